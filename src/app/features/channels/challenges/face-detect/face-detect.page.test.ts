/*
 * Drives the face page without rendering it, in both variants: opened with a post's picture, and
 * opened without one, where the camera supplies the picture. The fake Azure service replies with
 * prepared answers and keeps the arguments it was called with, while the kit records camera,
 * orientation, drawing and toast activity. Both are rebuilt before each test. Answers have to be
 * set before the step that asks for them, because opening the page already starts its requests.
 * Tests that look at a half-finished state hold an answer back and release it later.
 */
import { ElementRef } from '@angular/core';
import { errorLog } from '../../../../core/shared';
import { livingPage, type PageLife } from '../../../../../testing/page-life';
import type { TestKit } from '../../../../../testing/test-kit';
import { FakeAzure, channelTestBed, heldAnswer, settle, testFace } from '../faces.test-helper';
import { DETECTION_TOAST, PERSONS_TOAST } from '../faces';
import { FbFaceDetectPage, NO_POST_NUMBER, UPLOAD_FAILED } from './face-detect.page';

const CHANNEL = 'harbour';
const POST_PICTURE = 'https://blob.example.test/harbour/7-a.jpg?sv=1&sig=feed';
/**
 * The reply is JSON text, as the service would deliver it. In this group a face is named from
 * `userData` up to the first blank, so "Ann Smith" becomes "Ann" and the digits in `name` stay out
 * of sight.
 */
const PERSONS = JSON.stringify([
  { personId: 'p-ann', name: '11111111', userData: 'Ann Smith' },
  { personId: 'p-jo', name: '22222222', userData: 'Jo Smith' },
]);
/** The identification answer: every face id matched to the person the test names for it. */
const identified = (names: Record<string, string>) => (ids: unknown) => JSON.stringify((ids as string[]).map((faceId) => ({ faceId, candidates: names[faceId] ? [{ personId: names[faceId], confidence: 0.9 }] : [] })));

describe('FbFaceDetectPage', () => {
  let kit: TestKit;
  let azure: FakeAzure;
  let life: PageLife<FbFaceDetectPage> | undefined;

  beforeEach(() => {
    // By default both detection calls find one face and identification finds no candidate, so a
    // face stays "Unknown" unless a test overrides an answer.
    ({ kit, azure } = channelTestBed(CHANNEL, { listPersons: PERSONS, detectFace: JSON.stringify([testFace(0)]), detectFaceOctet: JSON.stringify([testFace(0)]), identifyFace: identified({}) }));
  });
  afterEach(() => life?.destroy());

  /** The page as a post opens it (or, with `imageUrl` null, the hub); `statuses` collects every status it shows. */
  async function open(imageUrl: string | null = POST_PICTURE, personGroup: string | undefined = 'zuruvazodo') {
    // The page's fields call `inject()`, which needs an injection context, so the page is passed
    // as a factory instead of being built here.
    life = livingPage(() => new FbFaceDetectPage());
    const page = life.page;
    // Set before `ngOnInit`, which reads both values: the group for the person list, and the
    // address to choose between analysing at once and waiting for the camera.
    Object.assign(page, { imageUrl, personGroup });
    page.canvasEl = new ElementRef(document.createElement('canvas'));
    const statuses: string[] = [];
    let status = '';
    // An accessor replaces the plain field, so short-lived texts are kept as well as the final
    // one. The initial empty status was assigned before this and is not in the list.
    Object.defineProperty(page, 'status', { get: () => status, set: (value: string) => void statuses.push((status = value)) });
    // Started but not awaited. The promise is returned inside an object, because an async function
    // returning it directly would make `await open()` wait for the whole load.
    const loaded = page.ngOnInit();
    return { page, statuses, loaded };
  }
  const drawn = () => kit.calls.all.filter((call) => call.kind.startsWith('drawing.'));

  it('names the faces of a post picture: detection by its address, batches of ten sent together and joined, then the picture and squares', async () => {
    const faces = Array.from({ length: 12 }, (_, i) => testFace(i));
    azure.answer('detectFace', JSON.stringify(faces));
    // Holding the identification answers keeps the page between sending and naming, which is the
    // only moment when parallel sending can be told from one batch after another.
    const batches = heldAnswer();
    azure.answer('identifyFace', batches.answer);
    const { page, statuses } = await open();
    await settle();

    expect(azure.argsOf('detectFace')).toEqual([[POST_PICTURE]]);
    expect(azure.argsOf('listPersons')).toEqual([['zuruvazodo']]);
    // Both requests are out before either answers, and nothing is named or drawn meanwhile.
    expect(azure.argsOf('identifyFace')).toEqual([
      [faces.slice(0, 10).map((f) => f.faceId), 'zuruvazodo'],
      [faces.slice(10).map((f) => f.faceId), 'zuruvazodo'],
    ]);
    expect([page.loading, drawn()]).toEqual([true, []]);
    // f0 belongs to the first batch of ten and f11 to the second of two, so both names appear only
    // if the two answers are joined.
    batches.release(identified({ f0: 'p-ann', f11: 'p-jo' })(faces.map((f) => f.faceId)));
    await settle();

    expect(statuses).toEqual(['Detecting face...', 'Identify face...', 'Face identification complete...']);
    expect(page.loading).toBe(false);
    expect(page.face?.map((f) => f.name)).toEqual(['Ann', ...Array(10).fill('Unknown'), 'Jo']);
    expect(page.cards[0].lines[0]).toBe('Ann');
    // The canvas is the screen less 40 px wide (the kit's window is 400), with 40 px below the picture.
    expect(drawn()[0]).toEqual({ kind: 'drawing.picture', url: POST_PICTURE, width: 360, spaceBelow: 40 });
    // Every face has an outline, but only the two named ones have a label. In a group of twelve
    // the dots are added even to a short name, hence "Jo...".
    expect(drawn().filter((call) => call.kind === 'drawing.outline')).toHaveLength(12);
    expect(drawn().filter((call) => call.kind === 'drawing.text').map((call) => call['text'])).toEqual(['Ann...', 'Jo...']);
  });

  it('an opener without a person group names by the members group', async () => {
    const { loaded } = await open(POST_PICTURE, undefined);
    await loaded;
    expect(azure.argsOf('listPersons')).toEqual([['zuruvazodo']]);
    expect(azure.argsOf('identifyFace')[0][1]).toBe('zuruvazodo');
  });

  // Four replies that cannot be read as a list of faces. The last one is a list, but its entry has
  // an id and no rectangle to draw.
  it.each([
    ['no answer', null],
    ['a text that is not JSON', 'Fail'],
    ['a service error', JSON.stringify({ error: { code: 'InvalidURL' } })],
    ['a list holding something else than faces', JSON.stringify([{ faceId: 'f0' }])],
  ])('detection with %s ends the spinner with the toast and draws nothing', async (_case, answer) => {
    azure.answer('detectFace', answer);
    const { page, loaded } = await open();
    await loaded;
    // `face` is still undefined, not an empty list: the page stops before it marks faces, so no
    // identification request goes out either.
    expect([page.loading, page.face, kit.toasts(), drawn(), azure.argsOf('identifyFace')]).toEqual([false, undefined, [DETECTION_TOAST], [], []]);
  });

  // Only a reply that arrived and could not be read raises the toast; a null reply passes
  // silently. Neither stops the analysis.
  it.each([
    ['unreadable', 'Internal error', [PERSONS_TOAST]],
    ['missing', null, []],
  ])('a person list that is %s leaves every face unknown (toast: %j)', async (_case, persons, toasts) => {
    azure.answer('listPersons', persons);
    // The service does match f0 to a person here, so "Unknown" can only come from the empty person
    // list.
    azure.answer('identifyFace', identified({ f0: 'p-ann' }));
    const { page, loaded } = await open();
    await loaded;
    expect(kit.toasts()).toEqual(toasts);
    expect(page.face?.map((f) => f.name)).toEqual(['Unknown']);
  });

  // An empty list is a valid answer, unlike the failures above. It yields no batches, so nothing
  // is sent for identification and the page goes straight on to drawing.
  it('an answer with no face sets the warning and draws the picture without squares', async () => {
    azure.answer('detectFace', '[]');
    const { page, loaded } = await open();
    await loaded;
    expect([page.noFaceRtn, page.face, azure.argsOf('identifyFace')]).toEqual([true, [], []]);
    expect(drawn().map((call) => call.kind)).toEqual(['drawing.picture']);
  });

  it('a detection answer after the member left shows no toast', async () => {
    const detection = heldAnswer();
    azure.answer('detectFace', detection.answer);
    const { loaded } = await open();
    // Lets the page reach the pending detection request before the member leaves. The null
    // released afterwards would otherwise bring up the detection toast.
    await settle();
    life?.leave();
    detection.release(null);
    await loaded;
    expect(kit.toasts()).toEqual([]);
  });

  describe('without a post', () => {
    async function takePicture() {
      const opened = await open(null);
      await opened.loaded;
      // Traces of opening are removed, so the tests see only what the shot caused. The Azure calls
      // are kept, and `argsOf` picks them by name.
      kit.calls.clear();
      // Emptied in place, because the status accessor goes on pushing into this same array.
      opened.statuses.length = 0;
      await opened.page.takePicture();
      return opened;
    }

    it('takes a front-camera picture under the portrait lock, and detects and names its faces from the file', async () => {
      azure.answer('identifyFace', identified({ f0: 'p-jo' }));
      const { page, statuses } = await takePicture();
      expect(kit.calls.of('camera.getPicture')[0]['options']).toMatchObject({ quality: 30, direction: 'front', correctOrientation: true, result: 'file', source: 'camera' });
      expect(kit.calls.all.map((call) => call.kind).filter((kind) => kind.startsWith('orientation'))).toEqual(['orientation.lock', 'orientation.unlock']);
      expect(azure.argsOf('detectFaceOctet')[0][0]).toEqual(page.img);
      // This variant sets no closing "complete" status, unlike the one for a post's picture.
      expect(statuses).toEqual(['Detecting face...', 'Identify face...']);
      expect([page.loading, page.face?.[0].name]).toEqual([false, 'Jo']);
      expect(drawn()[0]).toMatchObject({ kind: 'drawing.picture', url: `kit-file://data/${page.img?.path}`, width: 360, spaceBelow: 40 });
    });

    // A cancelled shot is a null picture and a failed one a rejected call. They are told apart by
    // the logged JSON: a quoted string for the first, an object with a message for the second.
    it.each([
      ['cancelled', () => kit.pictures.push(null), '"No image selected"'],
      ['failed', () => kit.failing.add('camera.getPicture'), '{"message":"camera.getPicture failed"}'],
    ])('a %s camera releases the lock and logs the error, nothing else', async (_case, arrange, logged) => {
      arrange();
      const { page } = await takePicture();
      expect(kit.calls.of('orientation.unlock')).toHaveLength(1);
      expect(errorLog.at(-1)).toBe('Camera error: ' + logged);
      // The page turns `loading` on only once it has a file, so there is no busy state to undo.
      expect([page.loading, page.face, azure.argsOf('detectFaceOctet')]).toEqual([false, undefined, []]);
    });

    it('posts the picture: the number, the picture under its row key, then the row; the button then goes', async () => {
      azure.answer('nextPostId', 42);
      azure.answer('uploadJpeg', { responseCode: 201 });
      azure.answer('insertPost', '');
      const { page, statuses } = await takePicture();
      // The shot has left its own statuses and calls; clearing all three records makes the lists
      // below start with the upload.
      statuses.length = 0;
      azure.calls.length = 0;
      kit.calls.clear();
      await page.uploadToPost();

      expect(statuses).toEqual(['Getting user...', 'Next post id...', 'Uploading Jpeg...', 'Inserting post...']);
      // The number comes first because the row key and the file name are built from it. The row
      // comes last, so no row is written for a picture that failed to upload.
      expect(azure.names()).toEqual(['nextPostId', 'uploadJpeg', 'insertPost']);
      const [[channel, post]] = azure.argsOf('insertPost') as Array<[string, Record<string, unknown>]>;
      expect(channel).toBe(CHANNEL);
      // Number 42 and guid "uuid-1" give the row key "42-uuid-1", and the image name adds ".jpg".
      // The date comes from the clock, so only its ISO form is checked.
      expect(post).toEqual({
        PartitionKey: '12345678',
        RowKey: '42-uuid-1',
        CommentCount: 0,
        LikeCount: 0,
        Gpn: '12345678',
        Guid: 'uuid-1',
        Name: 'Tess Gateway',
        Image: '42-uuid-1.jpg',
        PostDate: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
        Sequence: 42,
        Text: '',
        TextEncoded: '',
        Activity: 'all',
        Poster: '',
        Video: '',
        Deleted: false,
        HoursSpent: 0,
      });
      expect(azure.argsOf('uploadJpeg')).toEqual([[CHANNEL, page.img, '42-uuid-1.jpg']]);
      expect([page.loading, page.uploadedToPost]).toEqual([false, true]);
      // The kit's calls were cleared before posting, so this is the picture being drawn again
      // after the upload.
      expect(drawn()[0]).toMatchObject({ kind: 'drawing.picture' });
    });

    // Each row gives the answers, the calls expected up to the failing step, and the toast. A null
    // reply to the row counts as a failure just like an error body.
    it.each([
      ['no post number', { nextPostId: null }, ['nextPostId'], NO_POST_NUMBER],
      ['a failed upload', { nextPostId: 42, uploadJpeg: null }, ['nextPostId', 'uploadJpeg'], UPLOAD_FAILED],
      ['a refused row', { nextPostId: 42, uploadJpeg: { responseCode: 201 }, insertPost: JSON.stringify({ 'odata.error': { code: 'AuthenticationFailed' } }) }, ['nextPostId', 'uploadJpeg', 'insertPost'], UPLOAD_FAILED],
      ['no reply to the row', { nextPostId: 42, uploadJpeg: { responseCode: 201 }, insertPost: null }, ['nextPostId', 'uploadJpeg', 'insertPost'], UPLOAD_FAILED],
    ])('with %s the busy state ends with its toast and the button stays', async (_case, answers, written, toast) => {
      for (const [name, answer] of Object.entries(answers)) azure.answer(name, answer);
      const { page } = await takePicture();
      azure.calls.length = 0;
      await page.uploadToPost();
      expect(azure.names()).toEqual(written);
      expect(kit.toasts()).toEqual([toast]);
      // `uploadedToPost` stays false, so the member can try again with the same picture.
      expect([page.loading, page.uploadedToPost]).toEqual([false, false]);
    });
  });
});

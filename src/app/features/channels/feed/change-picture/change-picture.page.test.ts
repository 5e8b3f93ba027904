/*
 * Drives the page class through photos, refusals, resets, a refresh and leaving, with the Azure
 * service replaced by three recording stubs. The stubs and the gateway's `authorize` answer push
 * their names to `steps`, so a test can check the order of the calls as well as their outcome.
 * What the stubs answer is held in variables read at call time; a test changes these before it
 * acts, and `beforeEach` restores them. Actions that wait for an alert or a held detection are
 * started without `await`, advanced with `settle`, and awaited once the answer is given.
 */
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { AzureService } from '../../../../core/azure.service';
import { DETECTION_FAILED, MORE_THAN_ONE_FACE, NO_FACE } from '../../../../core/azure/face-check';
import type { ConnectChannel } from '../../../../core/models';
import { AzureConfig, FeedChannelInfo, errorLog, settingsObjects } from '../../../../core/shared';
import { testChannel } from '../../../../../../e2e/support/test-gateway';
import { livingPage } from '../../../../../testing/page-life';
import { TestKit, provideTestKit } from '../../../../../testing/test-kit';
import { useTestSettings } from '../../../../../testing/test-settings';
import { ChangeProfilePicturePage } from './change-picture.page';
import { PICTURE_SET, RESET_FAILED, UPLOAD_FAILED } from './picture-change';

const CHANNEL = 'harbour';
const GPN = '12345678';
/**
 * `left` also goes into the id, so two faces in one reply differ: `face(10)` has the id "f10".
 */
const face = (left: number) => ({ faceId: 'f' + left, faceRectangle: { left, top: 20, width: 30, height: 40 } });
/**
 * A refused copy comes back as a resolved reply holding an error document, not as a rejection, so
 * the page has to read the reply to notice it.
 */
const STORAGE_ERROR = '<?xml version="1.0" encoding="utf-8"?><Error><Code>NotImplemented</Code><Message>x</Message></Error>';

/**
 * Gives pending promise chains ten microtask turns, enough here for an alert or a page push to
 * appear. It runs no timers, and a longer chain of awaits may need more turns.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('ChangeProfilePicturePage', () => {
  let kit: TestKit;
  let steps: string[];
  // The face service's reply as raw text; null stands for no reply.
  let faces: string | null;
  // Null makes the upload count as failed.
  let upload: object | null;
  let copy: string | null;
  // While set, detection waits for this promise, which holds a change in mid-air; null lets it go
  // straight on.
  let detection: Promise<void> | null;

  beforeEach(() => {
    useTestSettings();
    FeedChannelInfo.type = CHANNEL;
    AzureConfig.blobUrl = 'https://pictures.example.test/';
    settingsObjects.httpConnectSas = 'sv=1&sig=display';
    // `Face: true` puts the face check before the upload; the test of an unchecked upload replaces
    // this channel.
    settingsObjects.channel = testChannel({ Channel: CHANNEL, Title: 'Harbour', Face: true }) as unknown as ConnectChannel;
    kit = new TestKit();
    steps = [];
    faces = JSON.stringify([face(10)]);
    upload = { responseCode: 201 };
    copy = '';
    detection = null;
    // Rewrites the display signature as a side effect, so that a test can see the picture's
    // address follow it.
    kit.gateway.answer('authorize', () => {
      steps.push('authorize');
      settingsObjects.httpConnectSas = 'sv=2&sig=renewed';
      return {};
    });
    const service = {
      detectFaceOctet: vi.fn(async () => {
        // Recorded before the wait, so a held detection already counts as started.
        steps.push('detect');
        await detection;
        return faces;
      }),
      uploadJpeg: vi.fn(async () => (steps.push('upload'), upload)),
      copyBlobProfileImg: vi.fn(async () => (steps.push('copy'), copy)),
    };
    // The stub has just the three methods these paths use; a call to another one would throw.
    TestBed.configureTestingModule({ providers: [provideTestKit(kit), { provide: AzureService, useValue: service }] });
  });

  // The navigation parameters are assigned before `ngOnInit`, which is called by hand. Settings
  // that differ from the defaults must be in place before the action that reads them.
  function open() {
    const life = livingPage(() => new ChangeProfilePicturePage());
    Object.assign(life.page, { gpn: GPN, firstName: 'Tess', lastName: 'Gateway', type: CHANNEL });
    life.page.ngOnInit();
    return life;
  }
  const azure = () => TestBed.inject(AzureService) as unknown as Record<string, ReturnType<typeof vi.fn>>;
  // Answers the newest alert, so it must already be showing: call `settle` first.
  const answerAlert = (role: 'confirm' | 'cancel') => kit.showing.at(-1)!.dismiss(undefined, role);
  // A snapshot in fixed order: busy, error text, success.
  const messages = (page: ChangeProfilePicturePage) => [page.loading, page.error, page.complete];

  it('takes a one-face photo, uploads it as <gpn>.jpg, then authorises, then ends the busy state; the picture follows the renewed signature', async () => {
    const { page } = open();
    const before = page.pictureAddress;
    expect(before).toMatch(/^https:\/\/pictures\.example\.test\/harbour\/12345678\.jpg\?sv=1&sig=display&random=0\.\d+$/);
    // Not awaited yet: the busy state must be set synchronously, before the camera answers.
    const changing = page.selectImageSource('camera');
    expect(page.loading).toBe(true);
    await changing;
    expect(steps).toEqual(['detect', 'upload', 'authorize']);
    expect(azure()['uploadJpeg']).toHaveBeenCalledWith(CHANNEL, page.img, GPN + '.jpg');
    expect(messages(page)).toEqual([false, null, true]);
    expect(page.face).toEqual([{ ...face(10), squareColor: '#0B94C7' }]);
    expect(page.pictureAddress).toContain('?sv=2&sig=renewed&random=');
    // Swapping only the signature in the old address would give the same text if the random marker
    // had stayed; the difference proves that the marker changed too.
    expect(page.pictureAddress).not.toBe(before.replace('sv=1&sig=display', 'sv=2&sig=renewed'));
    expect(kit.calls.of('camera.getPicture')[0]['options']).toEqual({ quality: 30, result: 'file', encoding: 'jpeg', mediaType: 'picture', direction: 'front', correctOrientation: true, source: 'camera', allowEdit: false });
    expect(kit.calls.all.filter((call) => call.kind.startsWith('orientation.'))).toEqual([{ kind: 'orientation.lock', type: 'portrait' }, { kind: 'orientation.unlock' }]);
  });

  // The changes are functions because the table is built before `beforeEach` runs, which would
  // overwrite values assigned here directly.
  it.each([
    ['two faces', () => (faces = JSON.stringify([face(1), face(2)])), MORE_THAN_ONE_FACE],
    ['no face', () => (faces = '[]'), NO_FACE],
    ['no detection reply', () => (faces = null), DETECTION_FAILED],
    ['a reply that is no face list', () => (faces = '{"error":{"code":"InvalidImage"}}'), DETECTION_FAILED],
  ])('in a Face channel, %s refuses the photo with its text and uploads nothing', async (_case, arrange, text) => {
    arrange();
    const { page } = open();
    await page.selectImageSource('gallery');
    expect(messages(page)).toEqual([false, text, false]);
    // A refusal returns before the upload step, and so skips the authorisation that follows an
    // upload as well.
    expect(steps).toEqual(['detect']);
    expect(kit.calls.of('camera.getPicture')[0]['options']).toMatchObject({ source: 'library', allowEdit: true, direction: 'front' });
  });

  it('without Face uploads any photo unchecked; a failed upload says so once the authorisation has answered', async () => {
    settingsObjects.channel = testChannel({ Channel: CHANNEL, Title: 'Harbour' }) as unknown as ConnectChannel;
    // This reply would refuse the photo if the check ran, so reaching the upload shows that it was
    // skipped.
    faces = '[]';
    upload = null;
    const { page } = open();
    await page.selectImageSource('camera');
    // The authorisation runs even though the upload returned null; only then is the failure shown.
    expect(steps).toEqual(['upload', 'authorize']);
    expect(messages(page)).toEqual([false, UPLOAD_FAILED, false]);
  });

  it.each([
    ['cancelled', () => (kit.pictures = [null])],
    ['failed', () => kit.failing.add('camera.getPicture')],
  ])('a %s camera ends the spinner with no message, logs one "Camera error: " and releases the lock', async (_case, arrange) => {
    arrange();
    const { page } = open();
    await page.selectImageSource('camera');
    expect(messages(page)).toEqual([false, null, false]);
    // Without a picture the page returns before detection, upload and authorisation.
    expect(steps).toEqual([]);
    expect(errorLog.filter((line) => line.startsWith('Camera error: '))).toHaveLength(1);
    expect(kit.calls.all.filter((call) => call.kind.startsWith('orientation.')).map((call) => call.kind)).toEqual(['orientation.lock', 'orientation.unlock']);
  });

  it('a second tap while a change is under way starts nothing', async () => {
    let answer!: () => void;
    // A promise's executor runs at once, so `answer` is assigned before it is used below.
    detection = new Promise((resolve) => (answer = resolve));
    const { page } = open();
    const first = page.selectImageSource('camera');
    // Can be awaited while the first change still hangs, because a second task of the kind
    // "picture" is turned away instead of queued; queuing it would deadlock the test here.
    await page.selectImageSource('gallery');
    answer();
    await first;
    expect(kit.calls.of('camera.getPicture')).toHaveLength(1);
    expect(steps).toEqual(['detect', 'upload', 'authorize']);
  });

  it('"No" on the reset changes nothing; "Yes" authorises, then copies, and a copy the storage refused keeps the picture with its text', async () => {
    const { page } = open();
    // Started without `await`, since it cannot finish before the alert is answered.
    let resetting = page.setPictureToDefault();
    await settle();
    expect(kit.presented('alert')[0]).toMatchObject({ header: 'Confirm delete your profile picture', message: 'Are you sure you want to permanently delete your profile picture?' });
    await answerAlert('cancel');
    await resetting;
    expect([steps, messages(page)]).toEqual([[], [false, null, false]]);

    // Kept to show that a refused copy leaves the picture's address marker alone, while the later
    // success changes it.
    const random = page.random;
    copy = STORAGE_ERROR;
    resetting = page.setPictureToDefault();
    await settle();
    await answerAlert('confirm');
    await resetting;
    expect(steps).toEqual(['authorize', 'copy']);
    expect(azure()['copyBlobProfileImg']).toHaveBeenCalledWith(CHANNEL, GPN);
    expect(messages(page)).toEqual([false, RESET_FAILED, false]);
    expect(page.random).toBe(random);

    copy = '';
    // A reset does not clear an earlier error, so it is removed by hand; otherwise the last check
    // would still find `RESET_FAILED`.
    page.error = null;
    resetting = page.setPictureToDefault();
    await settle();
    await answerAlert('confirm');
    await resetting;
    expect(messages(page)).toEqual([false, null, true]);
    expect(page.random).not.toBe(random);
  });

  it('a reset after a failed attempt keeps that error: the message area is empty, the picture reset all the same', async () => {
    faces = '[]';
    const { page } = open();
    await page.selectImageSource('camera');
    const resetting = page.setPictureToDefault();
    await settle();
    await answerAlert('confirm');
    await resetting;
    // Error and success are both set here: the reset sets `complete` but leaves the refusal's text
    // in `error`.
    expect(messages(page)).toEqual([false, NO_FACE, true]);
    expect(steps).toEqual(['detect', 'authorize', 'copy']);
  });

  it('pull-to-refresh authorises, then the notice returns after a success; an error stays', async () => {
    const { page } = open();
    await page.selectImageSource('camera');
    const complete = vi.fn();
    await page.doRefresh({ complete });
    // The refresh drops only the success flag, and closes the refresher once, after the
    // authorisation.
    expect([messages(page), complete.mock.calls.length, steps.at(-1)]).toEqual([[false, null, false], 1, 'authorize']);
    page.error = UPLOAD_FAILED;
    await page.doRefresh({ complete });
    expect(page.error).toBe(UPLOAD_FAILED);
  });

  it('an upload that ends after Back tells its outcome once as a toast', async () => {
    let answer!: () => void;
    detection = new Promise((resolve) => (answer = resolve));
    const life = open();
    const changing = life.page.selectImageSource('camera');
    // Lets the change get past the camera to the held detection, so that the page is left in the
    // middle of it.
    await settle();
    life.leave();
    answer();
    await changing;
    expect(steps).toEqual(['detect', 'upload', 'authorize']);
    // The whole list is compared, so a second toast for the same outcome would fail.
    expect(kit.toasts()).toEqual([PICTURE_SET]);
  });

  it('opens the member in the people directory and the picture in the zoom page', async () => {
    const { page } = open();
    // The two methods return nothing to await, so `settle` gives each push time to be recorded, in
    // order.
    page.openPeopleDirectory();
    await settle();
    page.zoom(page.gpn);
    await settle();
    expect(kit.calls.of('nav.push').map(({ page: key, params }) => [key, params])).toEqual([
      ['PeopleDirectoryPage', { gpin: GPN }],
      ['ImageZoomPage', { imageName: GPN + '.jpg' }],
    ]);
  });
});

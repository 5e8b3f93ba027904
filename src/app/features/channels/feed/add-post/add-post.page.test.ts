/*
 * Drives the post composer through opening, submitting, publishing, tagging and attaching media,
 * with the channel storage and the device replaced by fakes. `FakeStorage` writes down the calls
 * in order together with the page's status at that moment, so one record proves both the order of
 * the writes and the texts shown meanwhile. A test first selects the channel and prepares the
 * fakes, then calls `open`, which ties the page to the storage and waits for its first reads. Only
 * the date is faked; the waiting in `settle` and `vi.waitFor` uses real timers.
 */
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { testChannel } from '../../../../../../e2e/support/test-gateway';
import { AzureService } from '../../../../core/azure.service';
import type { ChannelUser, FeedNotification, FeedPost } from '../../../../core/azure/records';
import type { ConnectChannel } from '../../../../core/models';
import { FeedChannelInfo, errorLog, settingsObjects } from '../../../../core/shared';
import { AndroidPermissions } from '../../../../platform/android-permissions';
import { VideoEditor } from '../../../../platform/video-editor';
import { livingPage, type PageLife } from '../../../../../testing/page-life';
import { TestKit, provideTestKit } from '../../../../../testing/test-kit';
import { useTestSettings } from '../../../../../testing/test-settings';
import { AddPostPage, CID_MESSAGE, DAYS_UNREADABLE, DURATION_REFUSED, NO_POST_NUMBER, SIZE_REFUSED, UPLOAD_FAILED, WEEKEND_TEXT } from './add-post.page';

const GPIN = '12345678';
/**
 * Months count from zero, so 2 is March. Monday is day 1 and Saturday day 6, which puts them
 * inside and outside the fake's default list of 1 to 5.
 */
const MONDAY = new Date(2021, 2, 8, 12);
const SATURDAY = new Date(2021, 2, 13, 12);
/**
 * The gpin is the PartitionKey and the name the RowKey. The tagging tests rely on this: a member
 * is recognised by the first and shown by the second.
 */
const member = (gpin: string, name: string): ChannelUser => ({ PartitionKey: gpin, RowKey: name, EnteredDate: '2021-01-04T09:00:00.000Z' }) as ChannelUser;
/**
 * A reply that did arrive but reports a refusal, in contrast to null, which stands for no answer.
 */
const STORAGE_ERROR = JSON.stringify({ 'odata.error': { code: 'InternalError', message: { value: 'down' } } });

/** The channel storage as the composer meets it; every call is written down in order, with the page's status at that moment. */
class FakeStorage {
  /**
   * Kept as raw text so that a test can also supply a blob that is no JSON; null means there is no
   * blob.
   */
  days: string | null = JSON.stringify({ Days: [1, 2, 3, 4, 5] });
  /**
   * The number is raised before it is returned, so the first post of a test gets 41.
   */
  counter = 40;
  counterFails = false;
  users: ChannelUser[] | null = [member('1', 'Ann Bell'), member('2', 'Carl de Vries')];
  failing = new Set<'video' | 'poster' | 'photo'>();
  /**
   * An empty reply counts as accepted, null as no answer, and an error body as a refused insert.
   */
  insertReply: string | null = '';
  readonly calls: Array<{ call: string; args: unknown[]; status: string }> = [];
  /**
   * Set by `open` before the page initialises; until then a call is noted with an empty status.
   */
  page?: AddPostPage;
  /**
   * One sequence serves every use of `uuidv4`, so an expected id such as "uuid-2" also tells how
   * many ids were taken before it.
   */
  private uuids = 0;

  private note(call: string, args: unknown[]): void {
    // The status is copied when the call begins; the page changes it later, so it could not be
    // read back afterwards.
    this.calls.push({ call, args, status: this.page?.status ?? '' });
  }

  /**
   * Leaves out the two reads. Taking a post number stays in, since it raises the stored counter.
   */
  writes(): string[] {
    return this.calls.map((c) => c.call).filter((call) => !['getConfigJsonFile', 'getUsers'].includes(call));
  }

  readonly service = {
    uuidv4: () => `uuid-${++this.uuids}`,
    getConfigJsonFile: vi.fn(async (...args: unknown[]) => (this.note('getConfigJsonFile', args), this.days)),
    nextPostId: vi.fn(async (...args: unknown[]) => (this.note('nextPostId', args), this.counterFails ? null : ++this.counter)),
    uploadVideo: vi.fn(async (...args: unknown[]) => (this.note('uploadVideo', args), this.failing.has('video') ? null : { responseCode: 201 })),
    uploadJpeg: vi.fn(async (...args: unknown[]) => {
      this.note('uploadJpeg', args);
      // Poster and photo go through the same upload call. The page holds a video only in the
      // poster's case, and that decides which failure applies.
      return this.failing.has(this.page?.video ? 'poster' : 'photo') ? null : { responseCode: 201 };
    }),
    insertPost: vi.fn(async (...args: unknown[]) => (this.note('insertPost', args), this.insertReply)),
    insertNotification: vi.fn(async (...args: unknown[]) => (this.note('insertNotification', args), '')),
    getUsers: vi.fn(async (...args: unknown[]) => (this.note('getUsers', args), this.users ? [...this.users] : null)),
  };

  post(): FeedPost {
    // Takes the latest insert, so after a second try this is the row of that try.
    return this.calls.filter((c) => c.call === 'insertPost').at(-1)?.args[1] as FeedPost;
  }

  notices(): FeedNotification[] {
    return this.calls.filter((c) => c.call === 'insertNotification').map((c) => c.args[1] as FeedNotification);
  }
}

const settle = async () => {
  // Thirty turns of the real event loop, enough for the chained reads of the page's opening to
  // finish.
  for (let i = 0; i < 30; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

describe('AddPostPage', () => {
  let kit: TestKit;
  let storage: FakeStorage;
  let life: PageLife<AddPostPage>;

  // The channel's id and its settings live in two shared objects, and both are set so that they
  // agree. A call inside a test replaces the channel set up before it.
  function useChannel(id: string, flags: Record<string, unknown> = {}): void {
    FeedChannelInfo.type = id;
    settingsObjects.channel = testChannel({ Channel: id, Title: id, ...flags }) as unknown as ConnectChannel;
  }

  beforeEach(() => {
    useTestSettings();
    // Faking the date alone keeps `setTimeout` real; with all timers faked `settle` would never
    // end.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(MONDAY);
    useChannel('harbour');
    settingsObjects.gpin = GPIN;
    settingsObjects.Employee = { FirstName: 'Tess', LastName: 'Gateway' };
    settingsObjects.httpConnectSas = 'sv=1&sig=display';
    kit = new TestKit();
    kit.device = { ...kit.device, platform: 'android', model: 'Pixel' };
    kit.gateway.answer('getVelSasKey', 'sv=1&sig=feed');
    storage = new FakeStorage();
    TestBed.configureTestingModule({ providers: [provideTestKit(kit), { provide: AzureService, useValue: storage.service }] });
  });

  afterEach(() => {
    // The optional call covers a test that fails before it has opened a page.
    life?.destroy();
    vi.useRealTimers();
  });

  async function open(activities: unknown = []): Promise<AddPostPage> {
    life = livingPage(() => new AddPostPage());
    const page = life.page;
    // Must precede `ngOnInit`, whose first storage call is expected to carry the status "Loading
    // permissions...".
    storage.page = page;
    // The navigation parameters are put on the page before it initialises.
    Object.assign(page, { from: 'main', activities });
    page.ngOnInit();
    await settle();
    return page;
  }

  /** Closes the alert showing with the button of that role. */
  const answerAlert = async (role: string) => {
    // Counts the alerts presented so far, closed ones included, so this helper suits the first
    // alert of a test only.
    await vi.waitFor(() => expect(kit.presented('alert')).toHaveLength(1));
    await kit.showing.at(-1)!.dismiss(undefined, role);
  };

  describe('opening', () => {
    // A list that can be read but lacks the day gives the weekend text, and so does an empty list.
    // A blob that is absent, broken or without Days gives the other text. All of these block
    // posting.
    it.each([
      ['a listed day', MONDAY, JSON.stringify({ Days: [1, 2, 3, 4, 5] }), null, false],
      ['an unlisted day', SATURDAY, JSON.stringify({ Days: [1, 2, 3, 4, 5] }), WEEKEND_TEXT, true],
      ['an empty list', MONDAY, JSON.stringify({ Days: [] }), WEEKEND_TEXT, true],
      ['no days blob', MONDAY, null, DAYS_UNREADABLE, true],
      ['a blob that is no JSON', MONDAY, '<Error><Code>BlobNotFound</Code></Error>', DAYS_UNREADABLE, true],
      ['a blob without Days', MONDAY, '{}', DAYS_UNREADABLE, true],
    ])('on %s, with its text, or none', async (_name, day, days, error, blocked) => {
      vi.setSystemTime(day);
      storage.days = days;
      const page = await open();
      expect([page.loading, page.error, page.notAllowed]).toEqual([false, error, blocked]);
      expect(storage.service.getConfigJsonFile).toHaveBeenCalledWith('harbour', 'daysallowed');
      expect(storage.calls[0].status).toBe('Loading permissions...');
      // Opening asks for the feed's signature once, whatever the days blob says.
      expect(kit.gateway.callsOf('getVelSasKey')).toHaveLength(1);
    });
  });

  describe('submit', () => {
    it('publishes on a channel without DisplayCid whatever the day says at submit', async () => {
      const page = await open();
      page.addForm.value.text = 'Late';
      // The page was opened on an allowed day, and the date moves on before the submit.
      vi.setSystemTime(SATURDAY);
      await page.submit();
      expect(storage.writes()).toEqual(['nextPostId', 'insertPost']);
      // Once at opening and once at submit: the list is read again even on a channel where an
      // unlisted day does not block.
      expect(storage.calls.filter((c) => c.call === 'getConfigJsonFile')).toHaveLength(2);
    });

    it.each([
      ['DisplayCid on a day that became unlisted', { DisplayCid: true }, JSON.stringify({ Days: [1] }), WEEKEND_TEXT],
      ['an unreadable days blob', {}, 'broken', DAYS_UNREADABLE],
    ])('%s blocks and writes nothing', async (_name, flags, days, text) => {
      useChannel('harbour', flags);
      const page = await open();
      page.addForm.value.text = 'Blocked';
      // Date and blob change after the opening, so the block can only come from the check made at
      // submit.
      vi.setSystemTime(SATURDAY);
      storage.days = days;
      await page.submit();
      expect([page.loading, page.notAllowed, page.error]).toEqual([false, true, text]);
      expect(storage.writes()).toEqual([]);
    });

    it('asks for the confirmation on a DisplayCid channel: Cancel writes nothing, I Confirm publishes', async () => {
      useChannel('harbour', { DisplayCid: true });
      const page = await open();
      page.addForm.value.text = 'Careful';
      // Not awaited yet: the submit stays pending until its alert is answered, and awaiting it
      // here would hang the test.
      const cancelled = page.submit();
      await answerAlert('cancel');
      await cancelled;
      expect(kit.presented('alert')[0]).toMatchObject({ header: 'Important, please read...', message: CID_MESSAGE, backdropDismiss: false });
      expect([page.loading, page.error, storage.writes()]).toEqual([false, null, []]);

      const confirmed = page.submit();
      // The cancelled alert still counts, so the second one is there when two have been presented.
      await vi.waitFor(() => expect(kit.presented('alert')).toHaveLength(2));
      await kit.showing.at(-1)!.dismiss(undefined, 'confirm');
      await confirmed;
      expect(storage.writes()).toEqual(['nextPostId', 'insertPost']);
    });
  });

  describe('a publish', () => {
    it('writes the counter, the media, the post row, then a notice per tag, with the statuses in turn, and closes the composer', async () => {
      useChannel('harbour', { PostHours: true });
      // The activity picked below has a space and capitals, which shows how it is written as a
      // hash tag.
      const page = await open([{ RowKey: 'Running' }, { RowKey: 'Team Sports' }]);
      Object.assign(page.addForm.value, { text: 'Morning run', postHours: '1.5', activity: 'Team Sports' });
      await page.getUsers();
      page.addUserTag(page.allUsersFilter[0]);
      // Tagging closes the list, so it is fetched again before the second colleague is tagged.
      await page.getUsers();
      page.addUserTag(page.allUsersFilter[1]);
      await page.takeVideo();
      // Called directly and not through `submit`, whose day check and confirmation have their own
      // tests above.
      await page.submitAction();

      expect(storage.writes()).toEqual(['nextPostId', 'uploadVideo', 'uploadJpeg', 'insertPost', 'insertNotification', 'insertNotification']);
      // The post row and both notices share the status "Add post...", so six writes show four
      // different texts.
      expect(storage.calls.filter((c) => c.call !== 'getConfigJsonFile' && c.call !== 'getUsers').map((c) => c.status)).toEqual([
        'Getting id...',
        'Upload video...',
        'Upload poster...',
        'Add post...',
        'Add post...',
        'Add post...',
      ]);
      const post = storage.post();
      // The number 41 comes from the counter at 40. The id is the second one because the encoded
      // video's file already took "uuid-1".
      const rowKey = '41-uuid-2';
      expect(post).toEqual({
        PartitionKey: GPIN,
        RowKey: rowKey,
        CommentCount: 0,
        LikeCount: 0,
        Gpn: GPIN,
        Guid: 'uuid-2',
        Name: 'Tess Gateway',
        Image: '',
        PostDate: MONDAY.toISOString(),
        Sequence: 41,
        Text: 'Morning run @annbell, @carlde vries #team sports',
        TextEncoded: 'Morning%2520run%2520@annbell%2C%2520@carlde%2520vries%2520%23team%2520sports',
        Activity: 'Team Sports',
        Poster: rowKey + '.jpg',
        Video: rowKey + '.mp4',
        Deleted: false,
        HoursSpent: 1.5,
      });
      // The encoded video and its thumbnail, by their preview addresses.
      expect(storage.service.uploadVideo).toHaveBeenCalledWith('harbour', { directory: 'data', path: 'uuid-1.mp4' }, rowKey + '.mp4', 'video/mp4');
      expect(storage.service.uploadJpeg).toHaveBeenCalledWith('harbour', { directory: 'data', path: 'uuid-1.jpg' }, rowKey + '.jpg');
      // PartitionKey and Gpn are those of the tagged colleague, while PostId joins the author's
      // gpin and the post's RowKey. Text is the typed text without the tags.
      expect(storage.notices()).toEqual([
        { PartitionKey: '1', RowKey: 'uuid-3', Type: 'UserTag', Text: 'Morning run', Gpn: '1', PostId: `${GPIN}-${rowKey}`, Sent: 'no', Name: 'Tess Gateway' },
        { PartitionKey: '2', RowKey: 'uuid-4', Type: 'UserTag', Text: 'Morning run', Gpn: '2', PostId: `${GPIN}-${rowKey}`, Sent: 'no', Name: 'Tess Gateway' },
      ]);
      expect(kit.calls.of('nav.removeView')).toHaveLength(1);
    });

    // A filled field is stored as a number, so "30" becomes 30, and an empty one stays "" instead
    // of turning into 0. On tidemarknew the PostHours flag adds no HoursSpent.
    it.each([
      ['tidemarknew', {}, { text: 'Rounds', postMins: '30', postPointsReceived: '', postRoundsCompleted: '4' }, { MinsSpent: 30, PointsReceived: '', RoundsCompleted: 4 }],
      ['tidemarknew with PostHours', { PostHours: true }, { text: 'Rounds' }, { MinsSpent: '', PointsReceived: '', RoundsCompleted: '' }],
      ['a channel without PostHours', {}, { text: 'Plain' }, {}],
    ])('on %s the effort fields are as entered', async (name, flags, values, fields) => {
      // The name in the table is only a label; the text after "tidemarknew" must not reach the
      // channel's id.
      useChannel(name.startsWith('tidemarknew') ? 'tidemarknew' : 'harbour', flags);
      const page = await open();
      Object.assign(page.addForm.value, values);
      await page.submitAction();
      const { HoursSpent, MinsSpent, PointsReceived, RoundsCompleted } = storage.post();
      // Filters by the keys the row really has, so a field left out is told apart from one stored
      // as undefined.
      expect(Object.fromEntries(Object.entries({ HoursSpent, MinsSpent, PointsReceived, RoundsCompleted }).filter(([key]) => key in storage.post()))).toEqual(fields);
      // None of these posts chose an activity, and the row then says "all".
      expect(storage.post().Activity).toBe('all');
    });

    it('names an anonymous post and its notices "Anonymous", and a photo post its Image after the RowKey', async () => {
      const page = await open();
      page.anonymous = true;
      page.addForm.value.text = 'Who?';
      page.addUserTag(member('1', 'Ann Bell'));
      kit.picture = 'photo.jpg';
      await page.selectImageSource('camera');
      await page.submitAction();
      // Attaching a photo takes no id, unlike a video, so the post itself gets "uuid-1" here.
      expect([storage.post().Name, storage.post().Image, storage.post().Video, storage.notices()[0].Name]).toEqual(['Anonymous', '41-uuid-1.jpg', '', 'Anonymous']);
      expect(storage.service.uploadJpeg).toHaveBeenCalledWith('harbour', { directory: 'data', path: 'photo.jpg' }, '41-uuid-1.jpg');
      expect(storage.calls.find((c) => c.call === 'uploadJpeg')?.status).toBe('Upload image...');
    });

    // The cases follow the order of the writes: each stops the publish one step further on, and
    // the list of calls ends with the step that failed. The last column is the line added to the
    // error log, null when none is expected.
    it.each([
      ['no post number', 'photo', (s: FakeStorage) => (s.counterFails = true), NO_POST_NUMBER, ['nextPostId'], 'Insert post failed, nextPostId got null'],
      ['a failed video upload', 'video', (s: FakeStorage) => s.failing.add('video'), UPLOAD_FAILED, ['nextPostId', 'uploadVideo'], null],
      ['a failed poster upload', 'video', (s: FakeStorage) => s.failing.add('poster'), UPLOAD_FAILED, ['nextPostId', 'uploadVideo', 'uploadJpeg'], UPLOAD_FAILED],
      ['a failed photo upload', 'photo', (s: FakeStorage) => s.failing.add('photo'), UPLOAD_FAILED, ['nextPostId', 'uploadJpeg'], UPLOAD_FAILED],
      ['no answer to the post insert', 'photo', (s: FakeStorage) => (s.insertReply = null), UPLOAD_FAILED, ['nextPostId', 'uploadJpeg', 'insertPost'], UPLOAD_FAILED],
      ['a refused post insert', 'video', (s: FakeStorage) => (s.insertReply = STORAGE_ERROR), UPLOAD_FAILED, ['nextPostId', 'uploadVideo', 'uploadJpeg', 'insertPost'], UPLOAD_FAILED],
      ['an expired signature on the insert', 'photo', (s: FakeStorage) => (s.insertReply = '<?xml version="1.0"?><Error><Code>AuthenticationFailed</Code></Error>'), UPLOAD_FAILED, ['nextPostId', 'uploadJpeg', 'insertPost'], UPLOAD_FAILED],
    ])('%s shows its text, writes nothing after it, no notice, and keeps the form', async (_name, media, fail, text, writes, logged) => {
      const page = await open();
      page.addForm.value.text = 'Keep me';
      page.addUserTag(member('1', 'Ann Bell'));
      await (media === 'video' ? page.takeVideo() : page.selectImageSource('camera'));
      const attached = [page.img, page.video, page.pctContent];
      // The error log is shared between tests, so only lines added after this point are compared.
      const linesBefore = errorLog.length;
      // The failure is switched on after the medium is attached, so it can affect only the
      // publish.
      fail(storage);
      await page.submitAction();
      // `notAllowed` stays false: a failed publish shows its text but does not block another try.
      expect([page.error, page.loading, page.notAllowed]).toEqual([text, false, false]);
      expect(storage.writes()).toEqual(writes);
      expect([page.addForm.value.text, page.taggedUsers.map((t) => t.tagName), [page.img, page.video, page.pctContent]]).toEqual(['Keep me', ['@annbell'], attached]);
      expect(errorLog.slice(linesBefore)).toEqual(logged ? [logged] : []);
      expect(kit.calls.of('nav.removeView')).toEqual([]);

      // Another try takes a new number.
      storage.counterFails = false;
      storage.failing.clear();
      storage.insertReply = '';
      await page.submitAction();
      // A failed counter read used up no number, so the retry gets 41. In the other cases 41 was
      // already taken and the retry gets 42.
      expect(storage.post().Sequence).toBe(writes.length === 1 ? 41 : 42);
      // The text of the failed try is still set after the retry has succeeded.
      expect(page.error).toBe(text);
    });

    it('runs to its end when the member leaves meanwhile; a failure is then told once as a toast', async () => {
      const page = await open();
      page.addForm.value.text = 'Away';
      page.addUserTag(member('1', 'Ann Bell'));
      let release!: () => void;
      // Holds the publish at its first write. `release` gets its value only when the page calls
      // `nextPostId`, hence the wait before the page is left.
      storage.service.nextPostId.mockImplementationOnce(() => new Promise<number>((resolve) => (release = () => resolve(41))));
      const publish = page.submitAction();
      await vi.waitFor(() => expect(storage.service.nextPostId).toHaveBeenCalled());
      life.leave();
      release();
      // The remaining writes happen after the page was left, the notice to the tagged colleague
      // included.
      await publish;
      // (The held counter read is not in the fake's own record.)
      expect(storage.writes()).toEqual(['insertPost', 'insertNotification']);

      storage.insertReply = STORAGE_ERROR;
      await page.submitAction();
      // One toast in all: the publish that succeeded after leaving showed none, and the failed one
      // showed its text once.
      expect(kit.toasts()).toEqual([UPLOAD_FAILED]);
    });
  });

  describe('tagging', () => {
    it('reads the members on every press; a failed read keeps the list, and the spinner ends', async () => {
      const page = await open();
      await page.getUsers();
      expect([page.tagUser, page.tagLoading, page.allUsersFilter.map((u) => u.RowKey)]).toEqual([true, false, ['Ann Bell', 'Carl de Vries']]);
      // null stands for a failed read; the two members of the first read must survive it.
      storage.users = null;
      await page.getUsers();
      expect([page.tagLoading, page.allUsers.length]).toEqual([false, 2]);
      expect(storage.service.getUsers).toHaveBeenCalledTimes(2);
      page.onCancel();
      expect(page.tagUser).toBe(false);
    });

    it('tags a colleague once, closes the list each time, removes by the gpin, and searches the rows read', async () => {
      const page = await open();
      await page.getUsers();
      // The mixed case and the match in the middle of the name show that the search ignores case
      // and is not tied to the start.
      page.onInput(new CustomEvent('ionInput', { detail: { value: 'DE v' } }));
      expect(page.allUsersFilter.map((u) => u.RowKey)).toEqual(['Carl de Vries']);
      page.addUserTag(page.allUsersFilter[0]);
      // Reopened by hand to show that the list also closes when the colleague is already tagged.
      page.tagUser = true;
      // A new object with the same gpin: a duplicate is recognised by the gpin, not by object
      // identity.
      page.addUserTag(member('2', 'Carl de Vries'));
      expect([page.taggedUsers.map((t) => t.tagName), page.tagUser]).toEqual([['@carlde vries'], false]);
      // The name differs on purpose, since the gpin alone decides which tag is removed.
      page.removeUserTag(member('2', 'someone else'));
      expect(page.taggedUsers).toEqual([]);
    });
  });

  describe('media', () => {
    // In all three cases the lock must be released after the camera call; otherwise the screen
    // would stay held in portrait.
    it.each([
      ['a photo', 'shot.jpg', false],
      ['a cancelled pick', null, false],
      ['a failed camera', 'fails', true],
    ])('releases the portrait lock after %s', async (_name, answer, fails) => {
      const page = await open();
      // Both the cancelled and the failed case queue null; the failed one also makes the camera
      // call itself fail.
      kit.pictures = [answer === 'fails' ? null : answer];
      if (fails) kit.failing.add('camera.getPicture');
      await page.selectImageSource('gallery');
      expect(kit.calls.all.filter((c) => /^(orientation|camera)\./.test(c.kind)).map((c) => c.kind)).toEqual(['orientation.lock', 'camera.getPicture', 'orientation.unlock']);
      expect(kit.calls.of('camera.getPicture')[0]['options']).toMatchObject({ quality: 30, result: 'file', source: 'library', allowEdit: true, correctOrientation: true });
      expect(page.img).toBe(answer === 'shot.jpg' ? 'shot.jpg' : null);
    });

    it('keeps one medium: a video drops the photo, a photo the video, and the replaced previews are released', async () => {
      const page = await open();
      kit.picture = 'one.jpg';
      await page.selectImageSource('camera');
      // `img` holds the bare file name used for the upload, `pctContent` the address the preview
      // is shown from.
      expect([page.img, page.video, page.pctContent]).toEqual(['one.jpg', null, 'kit-file://data/one.jpg']);
      await page.takeVideo();
      expect([page.img, page.video, page.pctContent]).toEqual([null, 'kit-file://data/uuid-1.mp4', 'kit-file://data/uuid-1.jpg']);
      // Taking the video releases the photo's preview address. Replacing the video releases two,
      // the clip's and its thumbnail's, and leaving the page releases the last photo's.
      expect(kit.released).toEqual(['kit-file://data/one.jpg']);
      kit.picture = 'two.jpg';
      await page.selectImageSource('camera');
      expect([page.img, page.video]).toEqual(['two.jpg', null]);
      expect(kit.released).toEqual(['kit-file://data/one.jpg', 'kit-file://data/uuid-1.mp4', 'kit-file://data/uuid-1.jpg']);
      life.leave();
      expect(kit.released.at(-1)).toBe('kit-file://data/two.jpg');
    });

    it('asks for storage access on Android without waiting for the answer, and captures 40 s there, 30 s on iOS', async () => {
      kit.permissions = { READ_EXTERNAL_STORAGE: false };
      // The permission request never settles, so `takeVideo` could not finish if it waited for the
      // answer.
      TestBed.overrideProvider(AndroidPermissions, {
        useValue: { check: async () => false, request: () => (kit.calls.add('permissions.request'), new Promise(() => undefined)) },
      });
      const page = await open();
      const linesBefore = errorLog.length;
      await page.takeVideo();
      expect(errorLog.slice(linesBefore)).toEqual(['Permission requested: READ_EXTERNAL_STORAGE']);
      expect(kit.calls.all.map((c) => c.kind).filter((kind) => /^(permissions|mediaCapture)/.test(kind))).toEqual(['permissions.request', 'mediaCapture.captureVideo']);
      expect(kit.calls.of('mediaCapture.captureVideo')[0]['options']).toEqual({ duration: 40, limit: 1, quality: 1 });
      expect(page.video).not.toBeNull();

      // The platform changes while the same page is open, so the 30 s that follow show that it is
      // read at every capture.
      kit.device = { ...kit.device, platform: 'ios' };
      await page.takeVideo();
      expect(kit.calls.of('mediaCapture.captureVideo')[1]['options']).toEqual({ duration: 30, limit: 1, quality: 1 });
      // Still the one line from Android: the capture on iOS requests no permission.
      expect(errorLog.slice(linesBefore)).toHaveLength(1);
    });

    // The limit is inclusive: 120 s is attached, 121 s is refused with an alert.
    it.each([
      [120, true],
      [121, false],
    ])('a captured clip of %s s (attached: %s) leaves the landscape flag as it was, and a refused one the photo', async (duration, attached) => {
      const page = await open();
      kit.picture = 'kept.jpg';
      await page.selectImageSource('camera');
      // Set against the clip's portrait orientation, so a capture that wrote the flag would turn
      // it false.
      page.isVideoInLandscapeMode = true;
      kit.videoInfo = { duration, size: 1, orientation: 'portrait' };
      const statuses: string[] = [];
      const editor = TestBed.inject(VideoEditor);
      // The original methods are bound before the spies replace them; calling through `editor`
      // inside a spy would call the spy again.
      const transcode = editor.transcode.bind(editor);
      const thumbnail = editor.createThumbnail.bind(editor);
      vi.spyOn(editor, 'transcode').mockImplementation((options) => (statuses.push(page.status), transcode(options)));
      vi.spyOn(editor, 'createThumbnail').mockImplementation((options) => (statuses.push(page.status), thumbnail(options)));
      await page.takeVideo();
      expect([page.video !== null, page.img, page.isVideoInLandscapeMode, page.loading]).toEqual([attached, attached ? null : 'kept.jpg', true, false]);
      // A refused clip reaches neither step, so its length is checked before any encoding begins.
      expect(statuses).toEqual(attached ? ['Encoding video...', 'Creating thumbnail...'] : []);
      expect(kit.presented('alert')).toEqual(attached ? [] : [expect.objectContaining({ header: 'Alert', message: DURATION_REFUSED, buttons: ['Ok'] })]);
    });

    // The size must stay below 100 × 1,048,576 = 104,857,600 bytes: one byte less is attached,
    // exactly that many is refused.
    it.each([
      ['landscape', 100 * 1_048_576 - 1, true],
      ['landscape', 100 * 1_048_576, false],
      ['portrait', 5, true],
    ])('a %s library video of %s bytes (attached: %s) sets the flag from its orientation; a refused one leaves the photo', async (orientation, size, attached) => {
      useChannel('tidemarknew');
      const page = await open();
      kit.picture = 'kept.jpg';
      await page.selectImageSource('camera');
      kit.video = '/storage/x.mp4';
      // 900 s is far beyond the 120 s allowed for a captured clip, which shows that a library
      // video is not held to that length.
      kit.videoInfo = { duration: 900, size, orientation: orientation as 'landscape' | 'portrait' };
      await page.openVideoGallery();
      expect(kit.calls.of('videoEditor.getVideoInfo')[0]['options']).toEqual({ fileUri: 'file:///storage/x.mp4' });
      // The flag follows the orientation even when the video is refused, while the photo is given
      // up only for an attached one.
      expect([page.video !== null, page.img, page.isVideoInLandscapeMode]).toEqual([attached, attached ? null : 'kept.jpg', orientation === 'landscape']);
      expect(kit.presented('alert').map((alert) => alert['message'])).toEqual(attached ? [] : [SIZE_REFUSED]);
    });

    // Whichever of the three editor calls fails, the earlier photo and its preview stay, and
    // neither an error text nor an alert appears.
    it.each(['videoEditor.transcode', 'videoEditor.createThumbnail', 'videoEditor.getVideoInfo'])('a failing %s ends the busy state, shows nothing and keeps the photo', async (kind) => {
      const page = await open();
      kit.picture = 'kept.jpg';
      await page.selectImageSource('camera');
      kit.failing.add(kind);
      await page.takeVideo();
      expect([page.loading, page.error, page.img, page.video, page.pctContent]).toEqual([false, null, 'kept.jpg', null, 'kit-file://data/kept.jpg']);
      expect(kit.presented('alert')).toEqual([]);
    });

    it('offers Camera and Gallery for a tidemarknew video', async () => {
      useChannel('tidemarknew');
      const page = await open();
      await page.presentVideoOptionActionSheet();
      const [sheet] = kit.presented('actionSheet');
      expect([sheet['header'], (sheet['buttons'] as Array<{ text: string }>).map((b) => b.text)]).toEqual(['Select', ['Camera', 'Gallery']]);
    });

    it('plays the video in place on iOS, elsewhere on the player page from "add"', async () => {
      const page = await open();
      await page.takeVideo();
      page.playVideo();
      // The player page gets the preview addresses of clip and thumbnail, with "add" as the place
      // it was opened from.
      expect(kit.calls.of('nav.push').map((c) => [c['page'], c['params']])).toEqual([['FeedVideoPlayPage', { video: 'kit-file://data/uuid-1.mp4', poster: 'kit-file://data/uuid-1.jpg', from: 'add' }]]);
      kit.device = { ...kit.device, platform: 'ios' };
      page.playVideo();
      // On iOS the clip goes straight to the video player, and the single page push above remains
      // the only one expected.
      expect(kit.calls.of('videoPlayer.play')).toEqual([{ kind: 'videoPlayer.play', source: 'kit-file://data/uuid-1.mp4' }]);
    });
  });
});

/*
 * Drives the feed page's class directly, without rendering its template, against an in-memory
 * channel storage and a test kit that records navigation, alerts, toasts and video calls. Before
 * each test the shared settings and the storage are rebuilt; `open` then creates the page, sets
 * its parameters, runs `ngOnInit` and drains the pending promises. A test changes the storage's
 * public fields to choose the next replies, calls page methods, and reads back the page's state,
 * the windows asked for and the usage events. With `hold` set, post replies wait until the test
 * releases them, which lets it decide the order in which overlapping loads finish.
 */
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { AzureService } from '../../../../core/azure.service';
import type { FeedPost, PostLike } from '../../../../core/azure/records';
import { AzureConfig, FeedChannelInfo, errorLog, settingsObjects } from '../../../../core/shared';
import { testChannel } from '../../../../../../e2e/support/test-gateway';
import type { ConnectChannel } from '../../../../core/models';
import { TestKit, provideTestKit } from '../../../../../testing/test-kit';
import { useTestSettings } from '../../../../../testing/test-settings';
import type { Refresher } from '../../../../ui/ionic';
import { ChannelFeedPage, FAILED_DELETE, FAILED_LOAD, VIDEO_LOADING_MS, postIdOf, type ShownPost } from './channel-feed.page';

const CHANNEL = 'harbour';
const GPIN = '12345678';

/**
 * Builds a row by another member than the signed-in one, so likes are sent unless a test overrides
 * `Gpn`. PostDate is the same for each row, so only `Sequence` can decide the order.
 */
const post = (sequence: number, fields: Partial<FeedPost> = {}): FeedPost => ({
  PartitionKey: '99999999',
  RowKey: `${sequence}-guid-${sequence}`,
  CommentCount: 0,
  LikeCount: 3,
  Gpn: '99999999',
  Guid: `guid-${sequence}`,
  Name: 'Other Member',
  Image: '',
  PostDate: '2021-03-04T05:06:07.089Z',
  Sequence: sequence,
  Text: `Post ${sequence}`,
  TextEncoded: `Post%2520${sequence}`,
  Activity: 'all',
  Poster: '',
  Video: '',
  Deleted: false,
  ...fields,
});

/**
 * A post request waiting for its reply; `args` are channel, from, to and activity. `release()`
 * answers with the rows computed when the request was made, `release(null)` stands for a reply
 * that did not come, and a string replaces the reply text.
 */
interface Held {
  args: [string, number, number, string];
  release(reply?: string | null): void;
}

/** The channel storage as the feed meets it: posts by number, the counter, the member's likes; replies may be held. */
class FakeStorage {
  /**
   * The number the first window is counted from; null makes `getPostId` answer null, which the
   * page treats as unreadable.
   */
  counter: number | null = 25;
  posts: FeedPost[] = [];
  likes: PostLike[] | null = [];
  hold = false;
  readonly held: Held[] = [];
  readonly windows: Array<[number, number, string]> = [];
  readonly stats: Array<{ Type: string; Id: string }> = [];
  /**
   * True means the row was written, false that nothing had to be written, null that the call
   * failed. The page moves the mark on true and false, but the count only on true.
   */
  addLikeAnswer: boolean | null = true;
  removeLikeAnswer: boolean | null = true;
  deleteAnswer: true | null = true;

  private rows(from: number, to: number, activity: string): string {
    // `from` is inclusive and `to` exclusive, with 0 meaning no upper bound: [15, 0] gives 15 and
    // up, [5, 15] gives 5 to 14, and [0, -1] gives nothing. Rows keep the order of `posts`, so
    // sorting them is left to the page.
    const rows = this.posts.filter((p) => p.Sequence >= from && (to === 0 || p.Sequence < to) && (activity === 'all' || p.Activity === activity));
    return JSON.stringify({ value: rows });
  }

  readonly service = {
    uuidv4: () => 'uuid-' + Math.random(),
    getPostId: vi.fn(async () => (this.counter === null ? null : JSON.stringify({ id: this.counter }))),
    getPosts: vi.fn((channel: string, from: number, to: number, activity: string) => {
      this.windows.push([from, to, activity]);
      // Computed before the hold, so a reply released late still shows the posts as they were when
      // it was asked for.
      const answer = this.rows(from, to, activity);
      if (!this.hold) return Promise.resolve(answer);
      return new Promise<string | null>((resolve) => this.held.push({ args: [channel, from, to, activity], release: (reply) => resolve(reply === undefined ? answer : reply) }));
    }),
    getLikesByUser: vi.fn(async () => (this.likes ? [...this.likes] : null)),
    getActivities: vi.fn(async () => JSON.stringify({ value: [{ PartitionKey: CHANNEL, RowKey: 'Running', Icon: 'null' }] })),
    getChallengeSettings: vi.fn(async () => JSON.stringify({ value: [] })),
    getChallengeData: vi.fn(async () => JSON.stringify({ value: [] })),
    insertStat: vi.fn(async (_channel: string, stat: { Type: string; Id: string }) => {
      // Keeps just the two fields that are predictable; the row key is random and the time is the
      // clock's, so whole events could not be compared.
      this.stats.push({ Type: stat.Type, Id: stat.Id });
      return '';
    }),
    addLike: vi.fn(async () => this.addLikeAnswer),
    removeLike: vi.fn(async () => this.removeLikeAnswer),
    deletePost: vi.fn(async () => this.deleteAnswer),
  };
}

/**
 * Lets chains of already answered promises run on for ten microtask turns. It uses no timer, so it
 * also works while the fake timers are on.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('ChannelFeedPage', () => {
  let kit: TestKit;
  let storage: FakeStorage;

  beforeEach(() => {
    useTestSettings();
    FeedChannelInfo.type = CHANNEL;
    FeedChannelInfo.title = 'Harbour';
    settingsObjects.gpin = GPIN;
    settingsObjects.Employee = { FirstName: 'Tess', LastName: 'Gateway' };
    // The two signatures differ, so an address built with the wrong one fails its comparison.
    settingsObjects.connectSas = 'sv=1&sig=feed';
    settingsObjects.httpConnectSas = 'sv=1&sig=display';
    settingsObjects.channel = testChannel({ Channel: CHANNEL, Title: 'Harbour', IosImage: 'http' }) as unknown as ConnectChannel;
    kit = new TestKit();
    // The page awaits this signature before it asks for activities or posts.
    kit.gateway.answer('getVelSasKey', 'sv=1&sig=feed');
    storage = new FakeStorage();
    // Numbers 0 to 25, matching the storage's counter of 25.
    storage.posts = Array.from({ length: 26 }, (_, i) => post(i));
    TestBed.configureTestingModule({ providers: [provideTestKit(kit), { provide: AzureService, useValue: storage.service }] });
  });

  // Runs after a failed test too, so fake timers never leak into the next one.
  afterEach(() => vi.useRealTimers());

  // The parameters must be in place before `ngOnInit`, which fills in only the missing ones.
  // Passing `{}` therefore leaves all three to the page's defaults, while passing nothing uses the
  // ones given here.
  async function open(params: Record<string, unknown> = { personGroup: 'zuruvazodo', type: CHANNEL, channel: CHANNEL }): Promise<ChannelFeedPage> {
    const page = TestBed.runInInjectionContext(() => new ChannelFeedPage());
    Object.assign(page, params);
    page.ngOnInit();
    await settle();
    return page;
  }

  const sequences = (page: ChannelFeedPage) => page.posts.map((p) => p.Sequence);
  const pushes = () => kit.calls.of('nav.push').map(({ page, params }) => [page, params]);

  it('walks the windows down to the end of the list, where the infinite scroll goes', async () => {
    const page = await open();
    expect(sequences(page)).toEqual([25, 24, 23, 22, 21, 20, 19, 18, 17, 16, 15]);
    expect(page.loading).toBe(false);
    for (const _ of [1, 2, 3]) await page.doInfinite({ target: { complete: () => undefined } } as unknown as Event);
    // The first window holds 11 posts (15 to 25), the next 10 (5 to 14), then 5 (0 to 4), which
    // makes 26. The third scroll asks for [0, -1], which matches no row and leaves the page's
    // `sequence` at -1, so the infinite scroll ends.
    expect(storage.windows.map(([from, to]) => [from, to])).toEqual([[15, 0], [5, 15], [0, 5], [0, -1]]);
    expect(page.posts).toHaveLength(26);
    expect(page.infiniteScroll).toBe(false);
  });

  it('tops a short first window up at once, then follows while the list is short, and a filter that matches nothing walks down to 0', async () => {
    storage.counter = 40;
    storage.posts = [post(38), post(37), post(36), post(25), post(12)];
    const page = await open();
    // The windows bring three posts, then one, then one; at five posts the page stops following
    // on, although numbers below 10 have not been asked for.
    expect(storage.windows.map(([from, to]) => [from, to])).toEqual([[30, 0], [20, 30], [10, 20]]);
    expect(sequences(page)).toEqual([38, 37, 36, 25, 12]);

    // Emptied in place, since the field is readonly and the fake goes on pushing to the same
    // array.
    storage.windows.length = 0;
    page.onActivityChange({ detail: { value: 'Swimming' } } as unknown as Event);
    // Set before the first await, so it can be read before anything settles.
    expect(page.loading).toBe(true);
    await settle();
    expect(storage.windows).toEqual([[30, 0, 'Swimming'], [20, 30, 'Swimming'], [10, 20, 'Swimming'], [0, 10, 'Swimming']]);
    expect(page.posts).toEqual([]);
    expect(page.loading).toBe(false);
  });

  it('applies only the newest first window, and drops a further window asked for the list it replaced', async () => {
    const page = await open();
    storage.hold = true;
    const scrolled = page.doInfinite({ target: { complete: () => undefined } } as unknown as Event);
    await settle();
    const refreshed = page.getFirstPosts();
    await settle();
    page.activityClicked('Running');
    await settle();
    // In the order asked: the scroll's window, the refresh, then the filtered first window.
    const [further, stale, filtered] = storage.held;
    expect([further.args[3], stale.args[3], filtered.args[3]]).toEqual(['all', 'all', 'Running']);
    // The newest is answered first, and the older two afterwards must change nothing. No post has
    // the activity "Running", so any row in the list would have come from a superseded reply.
    filtered.release();
    await settle();
    stale.release();
    further.release();
    await Promise.all([scrolled, refreshed]);
    expect(page.posts).toEqual([]);
    expect(page.activityFilter).toBe('Running');
  });

  it('never starts a window while one is under way: a scroll meanwhile completes at once', async () => {
    const page = await open();
    storage.hold = true;
    const completions: number[] = [];
    const first = page.doInfinite({ target: { complete: () => void completions.push(1) } } as unknown as Event);
    await settle();
    await page.doInfinite({ target: { complete: () => void completions.push(2) } } as unknown as Event);
    // The second scroll finds a window under way, so it completes without asking for posts; the
    // first completes only after its reply is released.
    expect(completions).toEqual([2]);
    expect(storage.held).toHaveLength(1);
    storage.held[0].release();
    await first;
    expect(completions).toEqual([2, 1]);
  });

  // In each case the 11 posts already shown stay. An unreadable reply resolves to true and only
  // logs, whereas a missing one resolves to false and sets the error.
  it.each([
    ['a reply that is no row list keeps the list and logs', JSON.stringify({ value: 'none' }), null, true],
    ['a list holding a non-record is no row list either', JSON.stringify({ value: [null] }), null, true],
    ['no reply shows the error card over the list', null, FAILED_LOAD, false],
  ])('%s', async (_case, reply, error, resolved) => {
    const page = await open();
    storage.hold = true;
    const refreshed = page.getFirstPosts();
    await settle();
    storage.held[0].release(reply);
    expect(await refreshed).toBe(resolved);
    expect(page.posts).toHaveLength(11);
    expect(page.error).toBe(error);
    expect(page.loading).toBe(false);
    expect(errorLog.includes('Error getting posts...')).toBe(error === null);
  });

  it('shows a first window without renewing the like marks when the like list is missing', async () => {
    storage.likes = [{ PartitionKey: GPIN, RowKey: 'l', Gpn: GPIN, LikedDate: '', Name: '', PostId: postIdOf(post(25)) }];
    const page = await open();
    expect(page.myLikes).toEqual({ [postIdOf(post(25))]: true });
    storage.likes = null;
    storage.posts.push(post(26));
    storage.counter = 26;
    await page.getFirstPosts();
    expect(sequences(page)[0]).toBe(26);
    expect(errorLog).toContain('Error getting posts...');
  });

  it('refreshes the challenges and the first window, then completes the pull', async () => {
    const page = await open();
    const refresher = { complete: vi.fn() } as unknown as Refresher;
    await page.doRefresh(refresher);
    // Once on opening and once for the pull.
    expect(storage.service.getChallengeSettings).toHaveBeenCalledTimes(2);
    expect(refresher.complete).toHaveBeenCalledTimes(1);
  });

  // The count starts at 3. For example, an unmarked post answered true goes to 4, while answered
  // false it gains the mark but stays at 3.
  it.each([
    // [liked before, answer, liked after, count after]
    [false, true, true, 4],
    [false, false, true, 3],
    [false, null, false, 3],
    [true, true, false, 2],
    [true, false, false, 3],
    [true, null, true, 3],
  ])('a like (marked %s) answered %s leaves the mark %s and the count %i', async (marked, answer, after, count) => {
    const page = await open();
    const shown = page.posts[0];
    page.myLikes[postIdOf(shown)] = marked;
    storage.addLikeAnswer = answer;
    storage.removeLikeAnswer = answer;
    const liking = page.liked(shown);
    // Checked before awaiting: the flag is set synchronously, which is what blocks a second tap.
    expect(page.loadingLikes[postIdOf(shown)]).toBe(true);
    await liking;
    expect(page.myLikes[postIdOf(shown)]).toBe(after);
    expect(shown.LikeCount).toBe(count);
    expect(page.loadingLikes[postIdOf(shown)]).toBe(false);
  });

  it('sends nothing for a like of the member’s own post', async () => {
    storage.posts = [post(25, { Gpn: GPIN, PartitionKey: GPIN })];
    const page = await open();
    await page.liked(page.posts[0]);
    expect(storage.service.addLike).not.toHaveBeenCalled();
    expect(page.loadingLikes).toEqual({});
  });

  it.each([
    ['keeps the post and tells why when the row could not be deleted', null, 11, [FAILED_DELETE]],
    ['removes the post once it is deleted', true, 10, []],
  ] as const)('a confirmed delete %s', async (_case, answer, left, toasts) => {
    storage.deleteAnswer = answer;
    const page = await open();
    const deleting = page.delete(page.posts[0]);
    // The alert is presented asynchronously and must be showing before it can be dismissed.
    // Awaiting `deleting` first would never end, as it waits for the alert to close.
    await settle();
    expect(kit.presented('alert')).toEqual([expect.objectContaining({ header: 'Delete', message: 'Are you sure you want to delete the post?' })]);
    await kit.showing.at(-1)!.dismiss(undefined, 'confirm');
    await deleting;
    expect(storage.service.deletePost).toHaveBeenCalledWith(CHANNEL, '99999999', '25-guid-25', '');
    expect(page.posts).toHaveLength(left);
    expect(kit.toasts()).toEqual(toasts);
    expect(page.loading).toBe(false);
  });

  it('deletes nothing when the member answers "No"', async () => {
    const page = await open();
    const deleting = page.delete(page.posts[0]);
    await settle();
    await kit.showing.at(-1)!.dismiss(undefined, 'cancel');
    await deleting;
    expect(storage.service.deletePost).not.toHaveBeenCalled();
  });

  it('plays a video on iOS in place with "Loading..." until 2 s after it plays; a tap meanwhile does nothing more', async () => {
    // Switched on before the tap, so that the delay that clears "Loading..." is scheduled on the
    // fake clock.
    vi.useFakeTimers();
    const page = await open();
    const video: ShownPost = post(25, { Video: '25-guid.mp4', Poster: '25-guid.jpg' });
    await page.playVideo(video);
    await page.playVideo(video);
    expect(kit.calls.of('videoPlayer.play')).toEqual([{ kind: 'videoPlayer.play', source: AzureConfig.blobUrl + CHANNEL + '/25-guid.mp4?sv=1&sig=feed' }]);
    expect(video.Loading).toBe(true);
    vi.advanceTimersByTime(VIDEO_LOADING_MS - 1);
    expect(video.Loading).toBe(true);
    vi.advanceTimersByTime(1);
    expect(video.Loading).toBe(false);
    // The event is written before the check for a video already starting, so both taps count
    // though the player is called once.
    expect(storage.stats.filter((s) => s.Type === 'VideoView')).toHaveLength(2);
  });

  it('pushes the video page elsewhere than on iOS', async () => {
    kit.device = { ...kit.device, platform: 'android' };
    const page = await open();
    await page.playVideo(post(25, { Video: 'v.mp4', Poster: 'p.jpg' }));
    expect(pushes()).toEqual([['FeedVideoPlayPage', { video: 'v.mp4', poster: 'p.jpg', from: 'main', sas: 'sv=1&sig=feed' }]]);
  });

  // The id is split at its first bar: "a|b-c" gives partition key "a" and row key "b-c", joined as
  // "a-b-c" in the event. Without a bar nothing is pushed, yet the pending push is still used up.
  it.each([
    ['a|b-c', [['PostDetailPage', { postId: { partitionKey: 'a', rowKey: 'b-c' } }]], [{ Type: 'ViewPostDetailsFromNotification', Id: 'a-b-c' }]],
    ['no bar', [], []],
    [undefined, [], []],
  ])('takes over a pending push with type_id %j', async (typeId, pushed, stats) => {
    settingsObjects.notificationPassed = { type_name: 'other', type_id: typeId } as never;
    await open();
    expect(pushes()).toEqual(pushed);
    // The first window writes its own GetPosts event, which is left out here.
    expect(storage.stats.filter((s) => s.Type !== 'GetPosts')).toEqual(stats);
    expect(settingsObjects.notificationPassed).toBeNull();
  });

  it('writes a usage event for each first window, detail, picture and video, with the post', async () => {
    const page = await open();
    const shown = page.posts[0];
    page.postDetail(shown);
    page.zoom(shown);
    expect(storage.stats).toEqual([
      { Type: 'GetPosts', Id: '' },
      { Type: 'ViewPostDetails', Id: postIdOf(shown) },
      { Type: 'ImageView', Id: postIdOf(shown) },
    ]);
  });

  it.each([
    ['singapore', 'Back', 'FbChallengeListPage'],
    ['tidemarknew', 'Back', 'FbChallengeCategoryPage'],
    [CHANNEL, 'Done', 'FbChallengeListPage'],
  ])('in channel %s the back text is "%s", "More" opens %s and Back makes the dashboard the root with the channel', async (channel, back, more) => {
    // `type` stays the open channel while `channel` varies, which shows that the back text, the
    // "More" page and the way back follow `channel` alone.
    const page = await open({ personGroup: 'zuruvazodo', type: CHANNEL, channel });
    expect(page.backNavigationText).toBe(back);
    page.showAllChallengeClick();
    await settle();
    page.dismiss();
    await settle();
    expect(pushes().map(([name]) => name)).toEqual([more]);
    expect(kit.calls.of('nav.setRoot').map(({ page: name, params }) => [name, params])).toEqual([['HomePage', { channel }]]);
  });

  it('opened without parameters takes the one person group and the open channel', async () => {
    const page = await open({});
    expect([page.personGroup, page.type, page.channel]).toEqual(['zuruvazodo', CHANNEL, CHANNEL]);
    page.faceDetect(post(3, { Image: '3-g.jpg' }));
    await settle();
    expect(pushes()).toEqual([['FbFaceDetectPage', { imageUrl: AzureConfig.blobUrl + CHANNEL + '/3-g.jpg?sv=1&sig=feed', personGroup: 'zuruvazodo' }]]);
  });
});

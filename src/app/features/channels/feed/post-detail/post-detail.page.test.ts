/*
 * Drives PostDetailPage against a fake comment storage and a recording test kit, from the first
 * load through likes, comments, deletes, video and navigation. The open() helper builds the page,
 * sets its parameters and starts it; a test then calls the page's methods and compares its state
 * with what the storage and the kit recorded. Data meant for the first load must be in the storage
 * before open(), because the load runs inside it. Delete tests start the action, answer its alert,
 * and await the action last.
 */
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { testChannel } from '../../../../../../e2e/support/test-gateway';
import { encodeTextEncoded } from '../../../../core/azure/text-encoded';
import type { ConnectChannel } from '../../../../core/models';
import { AzureConfig, errorLog, settingsObjects } from '../../../../core/shared';
import { PageLives } from '../../../../../testing/page-life';
import type { TestKit } from '../../../../../testing/test-kit';
import { PictureChangeSidemenuProvider } from '../picture-change-sidemenu.provider';
import { FAILED_COMMENT, FAILED_COMMENT_DELETE } from './comment-thread';
import { CHANNEL, FakeCommentStorage, channelPageTest, GPIN, OTHER, feedPost, scrollEvent, settle, storedComment } from './comment-thread.test-helper';
import { FAILED_POST_DELETE, PostDetailPage, VIDEO_LOADING_MS } from './post-detail.page';

describe('PostDetailPage', () => {
  let kit: TestKit;
  let storage: FakeCommentStorage;
  const lives = new PageLives();

  beforeEach(() => {
    // The storage comes first because its service is handed to the kit. A new one per test keeps
    // recorded windows, notices and usage events from carrying over.
    storage = new FakeCommentStorage();
    kit = channelPageTest(storage.service);
    settingsObjects.gpin = GPIN;
    settingsObjects.Employee = { FirstName: 'Tess', LastName: 'Gateway' };
    // Two different signatures let an expected address show which one was used: the post's blobs
    // carry sig=feed, the commenter's picture sig=display.
    settingsObjects.connectSas = 'sv=1&sig=feed';
    settingsObjects.httpConnectSas = 'sv=1&sig=display';
    // The picture addresses expected below still start with AzureConfig.blobUrl in spite of this
    // setting.
    settingsObjects.iosImage = 'http';
    settingsObjects.channel = testChannel({ Channel: CHANNEL, Title: 'Harbour', Face: true }) as unknown as ConnectChannel;
  });

  afterEach(() => {
    lives.end();
    vi.useRealTimers();
  });

  // Parameters go in before ngOnInit, which fills a missing personGroup and starts the load with
  // postId. ngOnInit does not wait for that load, so settle() lets it finish. An argument replaces
  // the default whole: a test that passes personGroup must pass postId too.
  async function open(params: Record<string, unknown> = { postId: { partitionKey: OTHER, rowKey: '40-guid' } }): Promise<PostDetailPage> {
    const page = lives.make(() => new PostDetailPage());
    Object.assign(page, params);
    page.ngOnInit();
    await settle();
    return page;
  }

  // The count goes into the post as well as the rows, because getPost takes its sequence from
  // CommentCount and works out the first window from that.
  const withComments = (count: number) => {
    storage.post = feedPost({ CommentCount: count });
    storage.comments = Array.from({ length: count }, (_, i) => storedComment(i + 1));
  };
  const texts = (page: PostDetailPage) => page.comments.map((comment) => comment.Text);
  const pushes = () => kit.calls.of('nav.push').map(({ page, params }) => [page, params]);

  /** Answers the next alert with its role. */
  async function answer(role: 'confirm' | 'cancel'): Promise<void> {
    // The pending action must first get as far as showing its alert; at(-1) then picks the newest
    // one.
    await settle();
    await kit.showing.at(-1)!.dismiss(undefined, role);
  }

  it('loads the post and its likes, then the first window, and asks for the sentiment of the post and those comments', async () => {
    withComments(12);
    storage.likes = [{ PartitionKey: GPIN, RowKey: 'l', Gpn: GPIN, LikedDate: '', Name: '', PostId: `${OTHER}-40-guid` }];
    const page = await open();
    expect(page.personGroup).toBe('zuruvazodo');
    expect(page.loading).toBe(false);
    expect(page.myLiked).toBe(true);
    // With 12 comments the first window starts at sequence 2, and 0 as its other bound still
    // brings rows up to 12. That makes 11 rows, 12 down to 2, and leaves Comment 1 for a later
    // scroll.
    expect(storage.windows).toEqual([[2, 0]]);
    expect(texts(page)).toEqual(Array.from({ length: 11 }, (_, i) => `Comment ${12 - i}`));
    // The post travels under the fixed id 'post', by which badge() tells its score from those of
    // the comments.
    expect(storage.sentiments[0].documents.map((d) => d.id)).toEqual(['post', ...Array.from({ length: 11 }, (_, i) => `c${12 - i}`)]);
    expect(page.post?.sentiment).toBe(75);
    expect(page.comments.every((comment) => comment.sentiment === 75)).toBe(true);
    expect(page.infiniteScroll).toBe(true);
  });

  it('drops a further window asked before a refresh, and starts none while a first window is under way', async () => {
    withComments(12);
    const page = await open();
    storage.hold = true;
    const stale = scrollEvent();
    const scrolled = page.doInfinite(stale);
    await settle();
    const refreshed = page.getPost();
    await settle();
    const meanwhile = scrollEvent();
    // The event must be completed even though nothing is read, or the scroll spinner would go on
    // turning.
    await page.doInfinite(meanwhile);
    expect(meanwhile.completed).toBe(1);
    // The scroll asked for the older rows first, then the refresh for its first window. A third
    // entry would mean that the scroll made in between had started a read.
    expect(storage.held.map(({ from, to }) => [from, to])).toEqual([
      [0, 2],
      [2, 0],
    ]);
    // Released in reverse order, so the refreshed list is in place when the stale window arrives.
    // If its Comment 1 were still added, the list would hold 12 rows instead of 11.
    storage.held[1].release();
    storage.held[0].release();
    await Promise.all([scrolled, refreshed]);
    await settle();
    expect(texts(page)).toHaveLength(11);
    expect(page.sequence).toBe(12);
    expect(page.nextPostLoading).toBe(false);
  });

  // The two failures stop getPost at different points. Without a row it leaves before setting
  // post; a missing like list is noticed after post is set, so the post shows although its
  // comments are not read.
  it.each([
    ['a post reply without a row', () => (storage.post = null), false, false],
    ['no like list', () => (storage.likes = null), true, false],
  ])('%s is logged, and no comment is read', async (_case, arrange, shown, read) => {
    withComments(3);
    arrange();
    const page = await open();
    expect(!!page.post).toBe(shown);
    expect(storage.windows.length > 0).toBe(read);
    expect(errorLog).toContain('Error getting posts...');
    expect(page.loading).toBe(false);
  });

  it('keeps the list and asks for no sentiment when the first window cannot be read', async () => {
    withComments(3);
    const page = await open();
    storage.hold = true;
    const refreshed = page.getPost();
    await settle();
    // A reply that is not JSON makes the window null, and firstComments returns before it replaces
    // the list. The one sentiment request counted below is the one from open().
    storage.held[0].release('not json');
    await refreshed;
    await settle();
    expect(texts(page)).toEqual(['Comment 3', 'Comment 2', 'Comment 1']);
    expect(storage.sentiments).toHaveLength(1);
  });

  it.each([
    // [answer, marked after, count after]
    [true, true, 3],
    [false, true, 2],
    [null, false, 2],
  ])('a like answered %s leaves the mark %s and the count %i', async (answer, marked, count) => {
    storage.addLikeAnswer = answer;
    const page = await open();
    // Left unawaited so that the second tap comes while the first is under way. liked() sets
    // myLiked before its first await, and the second call returns on that mark.
    const liking = page.liked(page.post!);
    expect(page.myLiked).toBe(true);
    await page.liked(page.post!);
    await liking;
    expect(storage.service.addLike).toHaveBeenCalledTimes(1);
    expect(page.myLiked).toBe(marked);
    // The count starts at 2, so true gives 3, while false and null both leave 2 and differ in the
    // mark.
    expect(page.post?.LikeCount).toBe(count);
  });

  // A notice is due when the comment was stored and the post belongs to someone else: 1 for OTHER,
  // 0 on the member's own post, 0 after a failed write.
  it.each([
    // [author, stored, notices, toasts]
    [OTHER, true, 1, []],
    [GPIN, true, 0, []],
    [OTHER, null, 0, [FAILED_COMMENT]],
  ] as const)('a comment on a post of %s answered %s writes %i notices and toasts %j; the box empties at once', async (author, stored, notices, toasts) => {
    storage.post = feedPost({ Gpn: author, PartitionKey: author });
    storage.addCommentAnswer = stored;
    const page = await open();
    page.commentInput = 'Déjà 100%';
    const adding = page.addComment();
    expect(page.commentInput).toBe('');
    expect(page.loading).toBe(true);
    await adding;
    await settle();
    expect(storage.notices).toHaveLength(notices);
    expect(kit.toasts()).toEqual(toasts);
    expect(page.loading).toBe(false);
    // The record is the third argument of addComment. Its text ends in a bare percent sign, which
    // could not be percent-decoded if TextEncoded held it raw.
    const [, , comment] = storage.service.addComment.mock.calls[0];
    expect(comment).toMatchObject({ Text: 'Déjà 100%', TextEncoded: encodeTextEncoded('Déjà 100%'), Gpn: GPIN, Sequence: 0 });
    expect(texts(page)).toEqual(stored ? ['Déjà 100%'] : []);
  });

  it('sends no comment without a loaded post, and none for an empty box', async () => {
    storage.post = null;
    const page = await open();
    page.commentInput = 'Lost?';
    await page.addComment();
    // Now a post is loaded, so the empty box is the one remaining reason to send nothing.
    storage.post = feedPost();
    await page.getPost();
    page.commentInput = '';
    await page.addComment();
    expect(storage.service.addComment).not.toHaveBeenCalled();
  });

  it('tells the outcome of a comment that failed after the member left, as a toast', async () => {
    storage.addCommentAnswer = null;
    const page = await open();
    // Leaves the page while the write is under way, so the null answer comes back to a page whose
    // life is over.
    storage.service.addComment.mockImplementationOnce(async () => {
      lives.leave();
      return null;
    });
    page.commentInput = 'Late';
    await page.addComment();
    expect(kit.toasts()).toEqual([FAILED_COMMENT]);
  });

  it.each([
    ['closes this page once the post is deleted', true, 1, []],
    ['keeps the page and tells why when the row could not be deleted', null, 0, [FAILED_POST_DELETE]],
  ] as const)('a confirmed post delete %s', async (_case, deleted, removed, toasts) => {
    // ownPost compares Gpn with the member's gpin, and Image is passed on to deletePost, so both
    // are set here.
    storage.post = feedPost({ Gpn: GPIN, PartitionKey: GPIN, Image: '40-guid.jpg' });
    storage.deletePostAnswer = deleted;
    const page = await open();
    expect(page.ownPost).toBe(true);
    const deleting = page.delete(page.post!);
    // delete() waits for its alert; awaiting it before the answer would never finish.
    await answer('confirm');
    await deleting;
    expect(storage.service.deletePost).toHaveBeenCalledWith(CHANNEL, GPIN, '40-guid', '40-guid.jpg');
    // removeView names this very page, whereas a pop would take off whichever page is on top.
    expect(kit.calls.of('nav.removeView')).toHaveLength(removed);
    expect(kit.calls.of('nav.pop')).toHaveLength(0);
    expect(kit.toasts()).toEqual(toasts);
    expect(page.loading).toBe(false);
  });

  it.each([
    ['removes the card once the comment is deleted', true, ['Comment 2'], []],
    ['keeps the card and tells why when the row could not be deleted', null, ['Comment 2', 'Comment 1'], [FAILED_COMMENT_DELETE]],
  ] as const)('a confirmed comment delete %s', async (_case, deleted, left, toasts) => {
    withComments(2);
    storage.deleteCommentAnswer = deleted;
    const page = await open();
    // The list is newest first, so index 1 is Comment 1.
    const deleting = page.deleteComment(page.comments[1]);
    await answer('confirm');
    await deleting;
    expect(texts(page)).toEqual(left);
    expect(kit.toasts()).toEqual(toasts);
  });

  it('offers comment deletion to the commenter and to an administrator only', async () => {
    const page = await open();
    // storedComment makes the member the commenter unless told otherwise, hence the explicit Gpn
    // for someone else's comment.
    const theirs = storedComment(1, { Gpn: OTHER });
    expect([page.canDeleteComment(storedComment(2)), page.canDeleteComment(theirs)]).toEqual([true, false]);
    settingsObjects.fbAdmin = true;
    expect(page.canDeleteComment(theirs)).toBe(true);
  });

  it('plays a video on iOS in place with "Loading..." until 2 s after it plays; a tap meanwhile only writes its usage event', async () => {
    vi.useFakeTimers();
    storage.post = feedPost({ Video: '40-guid.mp4', Poster: '40-guid.jpg' });
    const page = await open();
    await page.playVideo(page.post!);
    // The second tap finds Loading set: it writes its event and returns before the player, which
    // gives one play and two VideoView events.
    await page.playVideo(page.post!);
    expect(kit.calls.of('videoPlayer.play')).toEqual([{ kind: 'videoPlayer.play', source: AzureConfig.blobUrl + CHANNEL + '/40-guid.mp4?sv=1&sig=feed' }]);
    // 1,999 ms leave the label on; the next millisecond reaches VIDEO_LOADING_MS and clears it.
    vi.advanceTimersByTime(VIDEO_LOADING_MS - 1);
    expect(page.post?.Loading).toBe(true);
    vi.advanceTimersByTime(1);
    expect(page.post?.Loading).toBe(false);
    expect(storage.stats.map((stat) => [stat.Type, stat.Id])).toEqual([
      ['VideoView', `${OTHER}-40-guid`],
      ['VideoView', `${OTHER}-40-guid`],
    ]);
  });

  it('opens the pages of the post with what they need', async () => {
    // Off iOS, playVideo pushes the player page instead of starting the phone's player.
    kit.device = { ...kit.device, platform: 'android' };
    storage.post = feedPost({ Image: '40-guid.jpg', Video: '40-guid.mp4', Poster: '40-guid.jpg' });
    const page = await open({ postId: { partitionKey: OTHER, rowKey: '40-guid' }, personGroup: 'group2' });
    const post = page.post!;
    // Inside the loop, open is the action and hides the helper of that name. Settling after each
    // action keeps the recorded pushes in this order.
    for (const open of [() => page.zoom(post), () => page.faceDetect(post), () => page.showLikes(post), () => page.comment(post), () => void page.playVideo(post)]) {
      open();
      await settle();
    }
    expect(pushes()).toEqual([
      ['ImageZoomPage', { imageName: '40-guid.jpg' }],
      ['FbFaceDetectPage', { imageUrl: AzureConfig.blobUrl + CHANNEL + '/40-guid.jpg?sv=1&sig=feed', personGroup: 'group2' }],
      ['PostLikesPage', { post }],
      ['PostCommentsPage', { post }],
      ['FeedVideoPlayPage', { video: '40-guid.mp4', poster: '40-guid.jpg', from: 'main', sas: 'sv=1&sig=feed' }],
    ]);
    // zoom and playVideo write a usage event; the other three actions write none.
    expect(storage.stats.map((stat) => stat.Type)).toEqual(['ImageView', 'VideoView']);
  });

  it.each([
    [undefined, '40-guid.jpg'],
    ['detail/', 'detail/40-guid.jpg'],
  ])('shows the photo of a channel whose DetailImage is %j as %s, renewed after a picture change, never over http', async (prefix, name) => {
    // An undefined prefix counts as empty and leaves 40-guid.jpg; 'detail/' is simply put in front
    // of the name.
    settingsObjects.channel = { ...settingsObjects.channel!, DetailImage: prefix };
    storage.post = feedPost({ Image: '40-guid.jpg' });
    const page = await open();
    const rnd = TestBed.inject(PictureChangeSidemenuProvider).randomNumberForURL;
    expect(page.detailPhoto(page.post!)).toBe(`${AzureConfig.blobUrl}${CHANNEL}/${name}?sv=1&sig=feed&rnd=${rnd}`);
    expect(page.authorPicture(page.post!)).toBe(`${AzureConfig.blobUrl}${CHANNEL}/${OTHER}.jpg?sv=1&sig=feed&rnd=${rnd}`);
    // Unlike the two addresses above, the commenter's picture has the display signature and no rnd
    // part.
    expect(page.commenterPicture(storedComment(1))).toBe(`${AzureConfig.blobUrl}${CHANNEL}/${GPIN}.jpg?sv=1&sig=display`);
  });

  it('shows a text that cannot be decoded as stored, after one alert', async () => {
    // The characters after this percent sign are not hex digits, so decoding fails. In the comment
    // below, %25E9 decodes to %E9, which fails if decoded again.
    storage.post = feedPost({ TextEncoded: 'bad%zz' });
    storage.comments = [storedComment(1, { TextEncoded: '%25E9' })];
    storage.post.CommentCount = 1;
    const page = await open();
    expect(page.text(page.post!)).toBe('bad%zz');
    // shown() runs once for the post and once for the rows of the first window, hence two
    // messages. Several bad rows in one window would still raise a single alert.
    expect(kit.presented('alert').map((alert) => alert['message'])).toEqual([
      'Error decoding: {"name":"URIError","message":"URI malformed"}',
      'Error decoding: {"name":"URIError","message":"URI malformed"}',
    ]);
    expect(page.text(page.comments[0])).toBe('%25E9');
  });
});

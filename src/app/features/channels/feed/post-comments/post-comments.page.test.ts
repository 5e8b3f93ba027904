/*
 * Drives the comments page against a fake comment storage that records each window read and can
 * hold replies back. The page is built by hand, given a post and then initialised, so the post's
 * `CommentCount` decides where reading starts. The tests compare the windows asked for with the
 * comments shown, also when replies come out of order or cannot be read.
 */
import { settingsObjects } from '../../../../core/shared';
import { PageLives } from '../../../../../testing/page-life';
import type { TestKit } from '../../../../../testing/test-kit';
import { FakeCommentStorage, OTHER, GPIN, channelPageTest, feedPost, scrollEvent, settle, storedComment } from '../post-detail/comment-thread.test-helper';
import { PostCommentsPage } from './post-comments.page';

describe('PostCommentsPage', () => {
  let kit: TestKit;
  let storage: FakeCommentStorage;
  const lives = new PageLives();

  beforeEach(() => {
    storage = new FakeCommentStorage();
    kit = channelPageTest(storage.service);
    settingsObjects.gpin = GPIN;
    settingsObjects.Employee = { FirstName: 'Tess', LastName: 'Gateway' };
  });

  afterEach(() => lives.end());

  async function open(commentCount: number, stored: number): Promise<PostCommentsPage> {
    storage.comments = Array.from({ length: stored }, (_, i) => storedComment(i + 1));
    const page = lives.make(() => new PostCommentsPage());
    // The post has to be in place before `ngOnInit`, as the first window is derived from its
    // count.
    page.post = feedPost({ CommentCount: commentCount });
    page.ngOnInit();
    await settle();
    return page;
  }

  const texts = (page: PostCommentsPage) => page.comments.map((comment) => comment.Text);

  // The first window starts 10 below the count, but not below 0, and has no upper end. With 15
  // over 12 it starts at 5 and brings comments 12 to 5, which is 8; the window [0, 5) adds the
  // other 4. A count far too high, as 40 over 3, passes through empty windows until the last one
  // finds the comments.
  it.each([
    // [CommentCount in the opener, stored comments, windows read at once, comments shown, infinite scroll]
    [15, 12, [[5, 0], [0, 5]], 12, true],
    [0, 4, [[0, 0]], 4, false],
    [25, 25, [[15, 0]], 11, true],
    [40, 3, [[30, 0], [20, 30], [10, 20], [0, 10]], 3, true],
  ])('from a CommentCount of %i over %i stored comments reads %j at once and shows %i', async (count, stored, windows, shown, more) => {
    const page = await open(count, stored);
    expect(storage.windows).toEqual(windows);
    expect(page.comments).toHaveLength(shown);
    expect(texts(page)[0]).toBe(`Comment ${stored}`);
    expect(page.infiniteScroll).toBe(more);
    expect(page.loading).toBe(false);
    expect(storage.sentiments.flatMap((request) => request.documents.map((d) => d.id))).not.toContain('post');
  });

  it('lets a fill and a scroll run side by side, each with its own window, appended as their replies come', async () => {
    // The gaps keep each window short: 3 comments from 15 up, 2 in [5, 15) and 2 in [0, 5).
    storage.comments = [2, 4, 8, 12, 16, 20, 24].map((n) => storedComment(n));
    storage.hold = true;
    const page = lives.make(() => new PostCommentsPage());
    page.post = feedPost({ CommentCount: 25 });
    page.ngOnInit();
    await settle();
    // The first window (>= 15) brings 3: the fill asks for [5, 15) and waits; a scroll meanwhile takes [0, 5).
    storage.held[0].release();
    await settle();
    const scroll = page.doInfinite(scrollEvent());
    await settle();
    expect(storage.held.map(({ from, to }) => [from, to])).toEqual([[15, 0], [5, 15], [0, 5]]);
    // The scroll's reply is let through before the older fill's, so 4 and 2 land above 12 and 8:
    // the list follows arrival, not number.
    storage.held[2].release();
    await scroll;
    storage.held[1].release();
    await settle();
    expect(texts(page)).toEqual(['Comment 24', 'Comment 20', 'Comment 16', 'Comment 4', 'Comment 2', 'Comment 12', 'Comment 8']);
    // Still short after [5, 15): one more fill, past the bottom.
    expect(storage.held.map(({ from, to }) => [from, to]).at(-1)).toEqual([0, -1]);
  });

  it('after a comment reads the first window again from the opener’s count, and a reply that cannot be read keeps the list', async () => {
    const page = await open(3, 3);
    page.commentInput = 'New';
    await page.addComment();
    await settle();
    expect(storage.windows).toEqual([[0, 0], [0, 0]]);
    expect(texts(page)[0]).toBe('New');
    // The opener's count stays at 3 although four comments are now listed, so the repeated read
    // uses the same window.
    expect(page.post.CommentCount).toBe(3);
    expect(storage.notices.map((notice) => notice.Gpn)).toEqual([OTHER]);

    // Holding starts only now, so the refresh below is the first held read.
    storage.hold = true;
    const refreshed = page.getComments();
    await settle();
    storage.held[0].release(null);
    expect(await refreshed).toBe(false);
    expect(texts(page)).toHaveLength(4);
  });

  it('keeps the camera’s picture as a preview and as JPEG data, and nothing of a cancelled one', async () => {
    const page = await open(0, 0);
    await page.takePicture();
    expect(kit.calls.of('camera.getPicture')).toEqual([{ kind: 'camera.getPicture', options: expect.objectContaining({ quality: 30, result: 'base64', source: 'camera' }) }]);
    expect(page.pctContent).toBe('data:image/jpeg;base64,' + kit.picture);
    expect(page.img?.type).toBe('image/jpeg');
    // `atob` gives one character per byte, so this compares the size with the decoded picture, not
    // with the longer base64 text.
    expect(page.img?.size).toBe(atob(kit.picture).length);
    // The next picture comes back as null, as from a cancelled camera; the earlier preview must
    // survive it.
    kit.pictures = [null];
    await page.takePicture();
    expect(page.pctContent).toBe('data:image/jpeg;base64,' + kit.picture);
  });
});

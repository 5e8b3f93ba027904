/*
 * Drives the blog details page through its first load, its refreshes and its end, with canned or
 * held gateway replies and a fake clock. Each load runs a post part and a comments part side by
 * side, and the tests steer which one finishes first by releasing replies and advancing time.
 * Results are read from the page's lists, from the post object it writes onto, from the kit's
 * toasts and recorded calls, and from the shared error log, whose lines show which completion path
 * ran.
 */
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import * as canned from '../../../../core/mock/news';
import { errorLog, resetSharedObjects } from '../../../../core/shared';
import { TestKit, provideTestKit } from '../../../../../testing/test-kit';
import { useTestSettings } from '../../../../../testing/test-settings';
import { livingPage } from '../../../../../testing/page-life';
import { BlogDetailsPage, type AnalysedPost } from './blog-details.page';

const CONNECTION = 'Unable to connect to the server. Please check you have a connection.';

/** A reply that the test hands out when it chooses. */
function held<T>() {
  // The promise executor runs synchronously, so release is already assigned when held returns; the
  // exclamation mark tells the compiler so.
  let release!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (release = resolve));
  return { promise, release };
}

describe('BlogDetailsPage', () => {
  let kit: TestKit;
  let post: AnalysedPost;

  beforeEach(() => {
    useTestSettings();
    resetSharedObjects();
    // The clock is faked before a page exists, so the settling waits of 100 and 150 ms pass only
    // when a test advances it.
    vi.useFakeTimers();
    kit = new TestKit();
    TestBed.configureTestingModule({ providers: [provideTestKit(kit)] });
    post = canned.blogReply().Blog.Posts[1];
    // Both parts call analyseBlogTexts, and only the second argument tells them apart: false for
    // the post, true for the comments. A test that replaces this answer has to serve both.
    kit.gateway
      .answer('analyseBlogTexts', (_texts: unknown, isComments: unknown) => canned.textAnalysisReply(isComments))
      .answer('getBlogComments', canned.blogCommentsReply());
  });

  afterEach(() => vi.useRealTimers());

  async function open(): Promise<BlogDetailsPage> {
    const made = TestBed.runInInjectionContext(() => new BlogDetailsPage());
    made.post = post;
    made.ngOnInit();
    // Advancing by 0 ms lets the chain of resolved replies run through but ends neither settling
    // wait. After open, both parts have got as far as held replies or those waits allow.
    await vi.advanceTimersByTimeAsync(0);
    return made;
  }
  const ids = (nodes: Array<{ Id?: string }>) => nodes.map((node) => node.Id);
  const counts = (page: BlogDetailsPage) => [page.ragGreen.length, page.ragAmber.length, page.ragRed.length];

  it('analyses the post and its comments newest first in one request each, and builds the tree, bands and clouds', async () => {
    const page = await open();
    expect(post.SentimentScoreRound).toBe(84);
    expect(post.EnglishText).toMatch(/^Welcome to the first week/);
    expect(kit.gateway.callsOf('getBlogComments')).toEqual([['519435', undefined]]);
    // The order of the two calls is fixed: the post's request goes out as the load starts, the
    // comments' one only after getBlogComments has answered.
    const [postCall, commentsCall] = kit.gateway.callsOf('analyseBlogTexts');
    expect(postCall).toEqual([[{ Id: '35671', Content: post.Content }], false]);
    expect(ids(commentsCall[0] as Array<{ Id: string }>)).toEqual(['120175', '119801', '119615', '119614']);
    expect(commentsCall[1]).toBe(true);

    // Placed in the order of the analysis reply (oldest first here), not of the request.
    expect(ids(page.rootComments)).toEqual(['119614', '120175']);
    expect(ids(page.rootComments[0].Child)).toEqual(['119615']);
    expect(ids(page.rootComments[0].Child[0].Child)).toEqual(['119801']);
    expect(counts(page)).toEqual([1, 2, 1]);
    expect(page.keyWords.length).toBeGreaterThanOrEqual(20);
    const words = page.commentsKeywordsNumbers.map((entry) => entry.word);
    expect(new Set(words).size).toBe(words.length);
    expect(page.comments.map((c) => c.EnglishText)).not.toContain(undefined);
  });

  it('ends the first load through the waits: the comments part 150 ms after it, the post part 100 ms after it', async () => {
    const page = await open();
    // The comments' analysis has answered: the tree shows while the waits run.
    expect(page.loading).toBe(false);
    expect(errorLog).toEqual([]);
    // At 100 ms the post's wait ends but finds the comments part not yet complete, so it logs
    // nothing. At 150 ms the comments' wait sets its own flag, finds the post's flag set and logs
    // the single line.
    await vi.advanceTimersByTimeAsync(150);
    expect(errorLog).toEqual(['in analyseCommentComplete']);
  });

  it('logs both lines when the post part completes within the comments part\'s wait', async () => {
    const postReply = held<unknown>();
    kit.gateway.answer('analyseBlogTexts', (_t: unknown, isComments: unknown) => (isComments ? canned.textAnalysisReply(true) : postReply.promise));
    const page = await open();
    await vi.advanceTimersByTimeAsync(100);
    // The post's flag is set as soon as its reply is applied, at 100 ms, and its own wait then
    // runs until 200 ms. The comments' wait ends at 150 ms and finds that flag, so each part logs
    // its line in turn.
    postReply.release(canned.textAnalysisReply(false));
    await vi.advanceTimersByTimeAsync(50);
    expect(errorLog).toEqual(['in analyseCommentComplete']);
    await vi.advanceTimersByTimeAsync(50);
    expect(errorLog).toEqual(['in analyseCommentComplete', 'in analyseBlogComplete']);
    expect(page.loading).toBe(false);
  });

  it('a post without comments asks for no comment analysis and leaves loading through the waits', async () => {
    kit.gateway.answer('getBlogComments', { Comments: [] });
    const page = await open();
    expect(kit.gateway.callsOf('analyseBlogTexts')).toHaveLength(1);
    // With no comments to analyse, the step that normally ends loading early is skipped, so only
    // the comments' wait at 150 ms can end it.
    expect(page.loading).toBe(true);
    await vi.advanceTimersByTimeAsync(149);
    expect(page.loading).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(page.loading).toBe(false);
    expect([counts(page), page.rootComments, page.commentsKeywordsNumbers]).toEqual([[0, 0, 0], [], []]);
  });

  const FAULT = { FaultDescription: 'Call error' };
  // The last column is the post's percentage afterwards. A failure of getBlogComments leaves the
  // post part alone, so it reaches 84; a failed analysis leaves the 100 set at initialisation.
  it.each([
    ['getBlogComments', 'a fault', FAULT, 'Error: getComments()', 84],
    ['getBlogComments', 'null', null, 'Error: getComments()', 84],
    ['getBlogComments', 'a list holding null', { Comments: [null] }, 'Error: getComments()', 84],
    ['analyseBlogTexts', 'a fault', FAULT, 'Error: analyzeBlogTexts()', 100],
    ['analyseBlogTexts', 'null', null, 'Error: analyzeBlogTexts()', 100],
    ['analyseBlogTexts', 'a list holding null', { AnalyzeTexts: [null] }, 'Error: analyzeBlogTexts()', 100],
  ] as const)('a reply of %s that is %s logs, shows the toast, and the load still ends', async (member, _name, reply, line, percent) => {
    kit.gateway.answer(member, reply);
    const page = await open();
    await vi.advanceTimersByTimeAsync(150);
    expect(page.loading).toBe(false);
    // The analyseBlogTexts rows fail both parts, which adds a second error line and a second
    // toast, so the log is searched and only the first toast compared.
    expect(errorLog).toContain(line);
    expect(kit.toasts()[0]).toBe(CONNECTION);
    expect(counts(page)).toEqual([0, 0, 0]);
    expect(post.SentimentScoreRound).toBe(percent);
  });

  it('a fault of the comments analysis ends loading at once, logs and shows no tree', async () => {
    kit.gateway.answer('analyseBlogTexts', (_t: unknown, isComments: unknown) => (isComments ? { FaultDescription: 'Call error' } : canned.textAnalysisReply(false)));
    const page = await open();
    expect(page.loading).toBe(false);
    expect(errorLog).toEqual(['Error: analyzeCommentsTexts()']);
    expect(kit.toasts()).toEqual([CONNECTION]);
    expect([page.rootComments, counts(page)]).toEqual([[], [0, 0, 0]]);
    expect(post.SentimentScoreRound).toBe(84);
  });

  it('a refresh after a failed post analysis applies the new one, and completes its control once', async () => {
    kit.gateway.answer('analyseBlogTexts', (_t: unknown, isComments: unknown) => (isComments ? canned.textAnalysisReply(true) : { FaultDescription: 'Call error' }));
    const page = await open();
    await vi.advanceTimersByTimeAsync(150);
    expect(post.SentimentScoreRound).toBe(100);

    kit.gateway.answer('analyseBlogTexts', (_t: unknown, isComments: unknown) => canned.textAnalysisReply(isComments));
    // Emptied in place, because the page writes to this same array.
    errorLog.length = 0;
    const refresher = { complete: vi.fn() };
    page.doRefresh(refresher);
    // Checked before any time passes: the refresh empties the lists synchronously, ahead of its
    // requests.
    expect([page.rootComments, page.keyWords, counts(page)]).toEqual([[], [], [0, 0, 0]]);
    await vi.advanceTimersByTimeAsync(0);
    expect(post.SentimentScoreRound).toBe(84);
    // Both parts report their end, but only the later one finds the other's flag set, so the
    // control is completed once.
    expect(refresher.complete).toHaveBeenCalledTimes(1);
    expect(counts(page)).toEqual([1, 2, 1]);
    expect(errorLog.filter((line) => line.startsWith('in '))).toEqual([]);
  });

  it('a pull during the first load drops the first load\'s late replies', async () => {
    const first = held<unknown>();
    let calls = 0;
    kit.gateway.answer('analyseBlogTexts', (_t: unknown, isComments: unknown) => {
      // The counter moves only for comments requests, so the post's analysis does not use up the
      // held reply: the first load's comments wait, the refresh's are answered.
      if (isComments && calls++ === 0) return first.promise;
      return canned.textAnalysisReply(isComments);
    });
    // The first load's comments analysis is held; a pull starts a second load meanwhile.
    const page = await open();
    const refresher = { complete: vi.fn() };
    page.doRefresh(refresher);
    await vi.advanceTimersByTimeAsync(0);
    expect(counts(page)).toEqual([1, 2, 1]);
    expect(refresher.complete).toHaveBeenCalledTimes(1);

    first.release(canned.textAnalysisReply(true));
    // 200 ms outlasts both waits. Were the stale reply applied, its nodes would be pushed onto the
    // filled lists and the counts would double to 2, 4, 2.
    await vi.advanceTimersByTimeAsync(200);
    expect(counts(page)).toEqual([1, 2, 1]);
    expect(ids(page.rootComments)).toEqual(['119614', '120175']);
    expect(errorLog).toEqual([]);
  });

  it('replies after the page has gone change nothing and show nothing', async () => {
    const comments = held<unknown>();
    kit.gateway.answer('getBlogComments', () => comments.promise);
    const { page, destroy } = livingPage(() => new BlogDetailsPage());
    page.post = post;
    page.ngOnInit();
    await vi.advanceTimersByTimeAsync(0);
    // Destroyed while the comments reply is outstanding, so the fault meets a page that has gone.
    // Loading stays true because the post's pending wait is dropped too.
    destroy();
    comments.release({ FaultDescription: 'Call error' });
    await vi.advanceTimersByTimeAsync(200);
    expect([page.loading, kit.toasts(), errorLog.filter((line) => line.startsWith('Error'))]).toEqual([true, [], []]);
  });

  it('opens the reply page for the comment emitted at any depth, once per touch', async () => {
    const page = await open();
    // This is 119801, the third level of the tree, below 119615 and 119614.
    const deep = page.rootComments[0].Child[0].Child[0];
    page.addComment(deep);
    page.addComment(deep);
    expect(kit.calls.of('nav.push')).toEqual([
      { kind: 'nav.push', page: 'BlogCommentReplyPage', params: { comment: deep }, opts: { animation: 'wp-transition', origin: expect.anything() } },
    ]);
  });
});

/*
 * Drives the blog list page as a plain object, without rendering its template, against a test kit
 * that supplies the replies and records calls, toasts and navigation. A test sets the gateway's
 * answer first, then opens the page, since opening already triggers the first request. The checks
 * then follow the page's two lists: the loaded posts and the filtered ones derived from them. They
 * also pin how the first load and a later refresh differ when a reply fails.
 */
import { TestBed } from '@angular/core/testing';
import { TestKit, provideTestKit } from '../../../../../testing/test-kit';
import { livingPage } from '../../../../../testing/page-life';
import { BlogPage } from './blog.page';

/**
 * Ids follow the position, and the subject is the field the search reads.
 */
const posts = (...subjects: string[]) => ({ Blog: { Posts: subjects.map((Subject, i) => ({ Id: String(i), Subject })) } });
const CONNECTION = 'Unable to connect to the server. Please check you have a connection.';

describe('BlogPage', () => {
  let kit: TestKit;

  beforeEach(() => {
    kit = new TestKit();
    TestBed.configureTestingModule({ providers: [provideTestKit(kit)] });
  });

  async function open(): Promise<BlogPage> {
    // The page's fields call inject() while it is being constructed, which needs an injection
    // context.
    const made = TestBed.runInInjectionContext(() => new BlogPage());
    made.ngOnInit();
    // ngOnInit starts the load without returning its promise. A timer runs after the pending
    // promise callbacks, so the load has settled by then.
    await new Promise((resolve) => setTimeout(resolve));
    return made;
  }
  const subjects = (page: BlogPage) => page.blog.map((post) => post.Subject);

  // The text is lowered but not trimmed: " 1" matches the blank inside "Week 1", while " hox"
  // finds nothing because "Hox" starts its subject.
  it.each([
    ['week', ['Week 1...', 'Week 1']],
    ['WEEK 1', ['Week 1...', 'Week 1']],
    ['hox', ['Hox']],
    [' 1', ['Week 1...', 'Week 1']],
    [' hox', []],
    ['', ['Week 1...', 'Week 1', 'Hox']],
  ])('the search %j shows %j, without a request', async (text, shown) => {
    kit.gateway.answer('getBlog', posts('Week 1...', 'Week 1', 'Hox'));
    const page = await open();
    page.searchInput = text;
    page.onInput();
    expect(subjects(page)).toEqual(shown);
    expect(kit.gateway.callsOf('getBlog')).toHaveLength(1);
  });

  // The refresh replaces the loaded posts and filters again with "hox", so "Week 2" stays hidden
  // until the search is cancelled.
  it('a refresh keeps the search text in force and keeps the list on a fault', async () => {
    kit.gateway.answer('getBlog', posts('Week 1'));
    const page = await open();
    page.searchInput = 'hox';
    page.onInput();
    expect(subjects(page)).toEqual([]);

    const refresher = { complete: () => void kit.calls.add('refresher.complete') };
    kit.gateway.answer('getBlog', posts('Week 2', 'Hox again'));
    await page.doRefresh(refresher);
    expect(subjects(page)).toEqual(['Hox again']);

    // The failed pull shows the toast but touches neither list. The refresher must still be
    // completed, hence two completions for two pulls, and the first-load flags stay false.
    kit.gateway.fault('getBlog');
    await page.doRefresh(refresher);
    expect(subjects(page)).toEqual(['Hox again']);
    expect(kit.toasts()).toEqual([CONNECTION]);
    expect(kit.calls.of('refresher.complete')).toHaveLength(2);
    expect([page.loading, page.error]).toEqual([false, false]);

    page.onCancel();
    expect([page.searchInput, subjects(page)]).toEqual(['', ['Week 2', 'Hox again']]);
  });

  // On failure the load returns before it clears the loading flag, so both flags remain true.
  it('a fault of the first load shows the toast and stays loading and failed', async () => {
    kit.gateway.fault('getBlog');
    const page = await open();
    expect([page.loading, page.error]).toEqual([true, true]);
    expect(kit.toasts()).toEqual([CONNECTION]);
  });

  // These replies carry no fault, yet their shape is unusable. One null among the posts rejects
  // the whole list, including the good post beside it.
  it.each([
    ['null', null],
    ['a list', [{ Blog: { Posts: [] } }]],
    ['posts holding null', { Blog: { Posts: [{ Id: '1', Subject: 'Week 1' }, null] } }],
    ['a blog that is a text', { Blog: 'none' }],
  ])('a first reply that is %s is a failure: the toast, and the page stays loading and failed', async (_name, reply) => {
    kit.gateway.answer('getBlog', reply);
    const page = await open();
    expect([page.loading, page.error, page.blog]).toEqual([true, true, []]);
    expect(kit.toasts()).toEqual([CONNECTION]);
  });

  it('a reply after the page has gone shows nothing', async () => {
    // Holding the resolver lets the test decide when the reply arrives, here after the page is
    // destroyed.
    let release!: (value: unknown) => void;
    kit.gateway.answer('getBlog', () => new Promise((resolve) => (release = resolve)));
    const { page, destroy } = livingPage(() => new BlogPage());
    const loading = page.getBlog();
    destroy();
    // The late reply is a fault on purpose: a page still alive would set its error flag and show a
    // toast.
    release({ FaultDescription: 'Call error' });
    await loading;
    expect([page.error, kit.toasts()]).toEqual([false, []]);
  });

  // A missing blog or missing posts count as an empty list, unlike the malformed replies above, so
  // loading ends normally.
  it.each([[{}], [{ Blog: {} }], [{ Blog: { Posts: null } }]])('a good reply %j is a blog without posts', async (reply) => {
    kit.gateway.answer('getBlog', reply);
    const page = await open();
    expect([page.loading, page.blog]).toEqual([false, []]);
  });

  it('opens a post with the record itself', async () => {
    kit.gateway.answer('getBlog', posts('Week 1'));
    const page = await open();
    page.onBlogClick(page.blog[0]);
    // The second call stands for a double tap and must not push the details page again.
    page.onBlogClick(page.blog[0]);
    expect(kit.calls.of('nav.push')).toHaveLength(1);
    const [push] = kit.calls.of('nav.push');
    expect(push['page']).toBe('BlogDetailsPage');
    // Identity matters, not equality: the details write their analysis onto this record, so a copy
    // would leave the list's post without it.
    expect((push['params'] as { post: unknown }).post).toBe(page.allBlog[0]);
    expect(push['opts']).toEqual({ animation: 'wp-transition', origin: expect.anything() });
  });
});

/*
 * Drives the reply page for a blog comment through a test kit: text goes in by input events,
 * addComment sends it, and the gateway's recorded calls, the toasts and commentCreated show the
 * outcome. The cases cover success, a failure with a retry, repeated presses, malformed replies
 * and a reply that arrives after the page has been left.
 */
import { TestBed } from '@angular/core/testing';
import { TestKit, provideTestKit } from '../../../../../testing/test-kit';
import { livingPage } from '../../../../../testing/page-life';
import { BlogCommentReplyPage, COMMENT_CREATED } from './blog-comment-reply.page';

const CONNECTION = 'Unable to connect to the server. Please check you have a connection.';
/** The field's input event with its text. */
const typed = (value: unknown) => ({ target: { value } }) as unknown as Event;

describe('BlogCommentReplyPage', () => {
  let kit: TestKit;

  beforeEach(() => {
    kit = new TestKit();
    TestBed.configureTestingModule({ providers: [provideTestKit(kit)] });
  });

  let destroy: () => void;
  // Id and ParentId differ so that the sent arguments show which one is used. Each call also
  // replaces destroy, which then ends the latest page.
  function page(): BlogCommentReplyPage {
    const { page: made, destroy: end } = livingPage(() => new BlogCommentReplyPage());
    destroy = end;
    made.comment = { Id: '119801', ParentId: '119615', FirstName: 'Aisha', LastName: 'Rahman', EnglishText: 'Could we set time aside?' };
    return made;
  }

  it('sends the text as typed, blanks included, under the answered comment, then shows the success card', async () => {
    kit.gateway.answer('addBlogComments', { Success: 'true' });
    const reply = page();
    expect(reply.invalid).toBe(true);
    reply.onInput(typed('   '));
    expect(reply.invalid).toBe(false);

    await reply.addComment();

    // The answered comment's Id fills both of the first two arguments; its ParentId, 119615, is
    // not sent.
    expect(kit.gateway.callsOf('addBlogComments')).toEqual([['119801', '119801', '   ']]);
    expect(kit.presented('loading')).toEqual([{ message: 'Creating comment...', duration: 120_000 }]);
    expect(kit.showing).toEqual([]);
    expect(reply.commentCreated).toBe(true);
    expect(kit.toasts()).toEqual([]);
  });

  it('keeps the form and its text after a fault, and sends again on the next press', async () => {
    kit.gateway.fault('addBlogComments');
    const reply = page();
    reply.onInput(typed('My answer'));

    await reply.addComment();
    expect(kit.toasts()).toEqual([CONNECTION]);
    expect(reply.commentCreated).toBe(false);
    expect(reply.commentForm.comment).toBe('My answer');
    expect(kit.showing).toEqual([]);

    // This replaces the fault for the next call, while the failed call stays recorded, hence two
    // calls below.
    kit.gateway.answer('addBlogComments', { Success: 'true' });
    await reply.addComment();
    expect(kit.gateway.callsOf('addBlogComments')).toHaveLength(2);
    expect(reply.commentCreated).toBe(true);
  });

  it('sends once for two presses while the first is on its way, and never after success', async () => {
    kit.gateway.answer('addBlogComments', { Success: 'true' });
    const reply = page();
    reply.onInput(typed('Once'));
    const first = reply.addComment();
    // Read without an await after the press: the page must be busy before addComment first yields,
    // or the second press would get through.
    expect((reply as unknown as { scope: { busy(): boolean } }).scope.busy()).toBe(true);
    await Promise.all([first, reply.addComment()]);
    await reply.addComment();
    expect(kit.gateway.callsOf('addBlogComments')).toHaveLength(1);
  });

  // The list holds an entry that would count as success by itself, so the reply's outer shape has
  // to be checked too.
  it.each([
    ['null', null],
    ['a list', [{ Success: 'true' }]],
    ['a bare text', 'OK'],
  ])('a reply that is %s is a failure: the toast, and the form stays', async (_name, answer) => {
    kit.gateway.answer('addBlogComments', answer);
    const reply = page();
    reply.onInput(typed('Mine'));
    await reply.addComment();
    expect([reply.commentCreated, kit.toasts()]).toEqual([false, [CONNECTION]]);
  });

  it.each([
    ['taken', { Success: 'true' }, COMMENT_CREATED],
    ['refused', { FaultDescription: 'Call error' }, CONNECTION],
  ])('a reply (%s) after the page was left is told once as a toast', async (_name, answer, text) => {
    let release!: (value: unknown) => void;
    kit.gateway.answer('addBlogComments', () => new Promise((resolve) => (release = resolve)));
    const reply = page();
    reply.onInput(typed('Late'));
    const sending = reply.addComment();
    // Gives the send a turn to reach the gateway, which sets release; the page is then left with
    // the reply still open.
    await Promise.resolve();
    destroy();
    release(answer);
    await sending;
    // Even an accepted reply leaves commentCreated false once the page is gone; the toast takes
    // the place of the success card.
    expect([reply.commentCreated, kit.toasts()]).toEqual([false, [text]]);
  });
});

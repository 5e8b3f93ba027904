import { TestBed } from '@angular/core/testing';
import { TestKit, provideTestKit } from '../../../../../testing/test-kit';
import { BlogCommentReplyPage } from './blog-comment-reply.page';

describe('BlogCommentReplyPage', () => {
  let kit: TestKit;

  beforeEach(() => {
    kit = new TestKit();
    TestBed.configureTestingModule({ providers: [provideTestKit(kit)] });
  });

  function page(): BlogCommentReplyPage {
    const made = TestBed.runInInjectionContext(() => new BlogCommentReplyPage());
    made.comment = { Id: '119801', ParentId: '119615', FirstName: 'Aisha', LastName: 'Rahman', EnglishText: 'Could we set time aside?' };
    return made;
  }

  it('sends the text as typed, blanks included, under the answered comment, then shows the success card', async () => {
    kit.gateway.answer('addBlogComments', { Success: 'true' });
    const reply = page();
    expect(reply.invalid).toBe(true);
    reply.onInput('   ');
    expect(reply.invalid).toBe(false);

    await reply.addComment();

    expect(kit.gateway.callsOf('addBlogComments')).toEqual([['119801', '119801', '   ']]);
    expect(kit.presented('loading')).toEqual([{ message: 'Creating comment...', duration: 120_000 }]);
    expect(kit.showing).toEqual([]);
    expect(reply.commentCreated).toBe(true);
    expect(kit.toasts()).toEqual([]);
  });

  it('keeps the form and its text after a fault, and sends again on the next press', async () => {
    kit.gateway.fault('addBlogComments');
    const reply = page();
    reply.onInput('My answer');

    await reply.addComment();
    expect(kit.toasts()).toEqual(['Unable to connect to the server. Please check you have a connection.']);
    expect(reply.commentCreated).toBe(false);
    expect(reply.commentForm.comment).toBe('My answer');
    expect(kit.showing).toEqual([]);

    kit.gateway.answer('addBlogComments', { Success: 'true' });
    await reply.addComment();
    expect(kit.gateway.callsOf('addBlogComments')).toHaveLength(2);
    expect(reply.commentCreated).toBe(true);
  });

  it('sends once for two presses while the first is on its way, and never after success', async () => {
    kit.gateway.answer('addBlogComments', { Success: 'true' });
    const reply = page();
    reply.onInput('Once');
    await Promise.all([reply.addComment(), reply.addComment()]);
    await reply.addComment();
    expect(kit.gateway.callsOf('addBlogComments')).toHaveLength(1);
  });
});

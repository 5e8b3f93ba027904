/*
 * Checks how the comment list page prepares its entries when it initialises and how it opens the
 * reply page. The page is built in an injection context without a template, gets its lists
 * assigned as the page stack would do, and is initialised by hand. Its results are then read from
 * the entry objects themselves and from the calls the kit recorded.
 */
import { TestBed } from '@angular/core/testing';
import { TestKit, provideTestKit } from '../../../../../testing/test-kit';
import { BlogCommentsPage, type ListedComment } from './blog-comments.page';

const comment = (Id: string, ParentId: string, extra: Partial<ListedComment> = {}): ListedComment => ({
  Id,
  ParentId,
  EnglishText: 'a mentor, a mentor ' + Id,
  KeyPhrases: ['mentor'],
  ...extra,
});

describe('BlogCommentsPage', () => {
  let kit: TestKit;

  beforeEach(() => {
    kit = new TestKit();
    TestBed.configureTestingModule({ providers: [provideTestKit(kit)] });
  });

  function open(comments: ListedComment[], allComments: ListedComment[] = comments): BlogCommentsPage {
    const made = TestBed.runInInjectionContext(() => new BlogCommentsPage());
    Object.assign(made, { comments, allComments });
    made.ngOnInit();
    return made;
  }

  it('gives each entry its ancestors nearest first, on the caller\'s own objects', () => {
    // No entry has the Id 35671, so the chain of 1 is empty, while 3 climbs through 2 to 1.
    const thread = [comment('1', '35671'), comment('2', '1'), comment('3', '2')];
    open(thread);
    expect(thread.map((c) => c.Parents!.map((p) => p.Id))).toEqual([[], ['1'], ['2', '1']]);
  });

  it('builds the clouds until the first entry without phrases or text, and shows none from there', () => {
    const entries = [comment('1', '0'), comment('2', '0', { KeyPhrases: undefined }), comment('3', '0')];
    open(entries);
    expect(entries.map((c) => c.keyWords)).toEqual([[{ word: 'mentor', em: 1.5 }], [], []]);
  });

  it('takes lists that are no lists as empty, and opens the reply page for an entry', () => {
    // An undefined second argument triggers the default parameter, so allComments becomes null
    // here as well.
    const page = open(null as unknown as ListedComment[], undefined);
    expect(page.comments).toEqual([]);
    const entry = comment('1', '0');
    page.addComment(entry);
    page.addComment(entry);
    expect(kit.calls.of('nav.push')).toEqual([
      { kind: 'nav.push', page: 'BlogCommentReplyPage', params: { comment: entry }, opts: { animation: 'wp-transition', origin: expect.anything() } },
    ]);
  });
});

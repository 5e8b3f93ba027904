/*
 * Renders the comment component with hand-built nodes and reads the resulting DOM: the comment's
 * own facts, the summary of its replies and the unfolding of nested comments. Each test renders
 * once, which also subscribes to the reply output, then clicks elements and checks the page text
 * and the emitted nodes. The component draws its replies with further instances of itself, so the
 * last test follows a click from a nested comment up to the outermost one.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { TestKit, provideTestKit } from '../../../../../testing/test-kit';
import type { BlogCommentNode } from '../comment-tree';
import { CommentComponent } from './comment.component';

/**
 * The rest parameter lets a whole thread be written as nested calls. A node starts folded, so its
 * replies are not drawn until its toggle is clicked.
 */
const node = (Id: string, SentimentScore: number | undefined, ...Child: BlogCommentNode[]): BlogCommentNode => ({
  Id,
  FirstName: 'First' + Id,
  LastName: 'Last' + Id,
  PublishedJson: '2016-09-16T01:49:07',
  EnglishText: 'Text of ' + Id,
  SentimentScore,
  ExpandChild: false,
  Child,
});

describe('CommentComponent', () => {
  let fixture: ComponentFixture<CommentComponent>;
  let emitted: BlogCommentNode[];

  async function render(item: BlogCommentNode): Promise<HTMLElement> {
    TestBed.configureTestingModule({ providers: [provideTestKit(new TestKit())] });
    fixture = TestBed.createComponent(CommentComponent);
    // The input must be set before the first change detection, which is when the template first
    // reads the node.
    fixture.componentRef.setInput('item', item);
    // The list is emptied and subscribed before anything can be clicked, so it holds the emissions
    // of this rendering alone.
    emitted = [];
    fixture.componentInstance.onSubmitComment.subscribe((value) => emitted.push(value));
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }
  const texts = (element: Element, selector: string) => [...element.querySelectorAll(selector)].map((e) => e.textContent?.trim());
  // A click changes state outside change detection here, so the view is refreshed, allowed to
  // settle and refreshed again before the DOM is read.
  const click = async (element: Element | null | undefined) => {
    (element as HTMLElement).click();
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  };

  it('shows the comment with its date, band and bar, and no toggle without replies', async () => {
    // 0.8 lies above the green limit of 0.66 and fills 80% of the bar.
    const shown = await render(node('1', 0.8));
    expect(texts(shown, '.comment-name')).toEqual(['First1 Last1']);
    expect(texts(shown, '.comment-date')).toEqual(['Sep 16, 2016, 1:49:07 AM']);
    expect(texts(shown, '.comment-text')).toEqual(['Text of 1']);
    expect(shown.querySelector('.comment-mark')!.classList).toContain('band-green');
    expect((shown.querySelector('.comment-bar') as HTMLElement).style.width).toBe('80%');
    expect(shown.querySelector('.comment-toggle')).toBeNull();
    await click(shown.querySelector('.comment-reply'));
    expect(emitted.map((n) => n.Id)).toEqual(['1']);
  });

  // The circles stand in the order red, amber, green. In the first row 0.33 and the absent score
  // are red and 0.66 is amber, giving 2, 1, 0; the comment's own 0.9 is not counted, so green
  // stays 0. A single reply changes the label to "Reply".
  it.each([
    [node('1', 0.9, node('2', 0.66, node('3', 0.33), node('4', undefined))), 'View Replies  3', ['2', '1', '0']],
    [node('1', 0.9, node('2', 0.2)), 'Reply  1', ['1', '0', '0']],
  ])('sums the whole sub-thread in the toggle and the red, amber and green circles', async (item, label, circles) => {
    const shown = await render(item);
    expect(shown.querySelector('.comment-toggle-label')!.textContent).toBe(label);
    // The child selector keeps to this comment's own actions.
    expect(texts(shown, '.comment-actions > .comment-count')).toEqual(circles);
  });

  it('unfolds the direct replies, and a Reply three levels deep comes out with that comment', async () => {
    const item = node('1', 0.9, node('2', 0.5, node('3', 0.1)), node('5', 0.7));
    const shown = await render(item);
    expect(shown.querySelectorAll('comment')).toHaveLength(0);
    await click(shown.querySelector('.comment-toggle'));
    // The unfolded state is kept on the node itself, not only in the view.
    expect(item.ExpandChild).toBe(true);
    // Only comments 2 and 5 appear, since comment 2 is still folded over its reply 3.
    expect(texts(shown, '.comment-children > comment > .comment > .comment-name')).toEqual(['First2 Last2', 'First5 Last5']);
    // The first match is comment 2's toggle: it comes first, and comment 5 has no replies to
    // unfold.
    await click(shown.querySelector('.comment-children .comment-toggle'));
    const deepest = shown.querySelector('.comment-children .comment-children .comment-reply');
    await click(deepest);
    expect(emitted.map((n) => n.Id)).toEqual(['3']);
    // The outer component must hand on the very node of the nested comment, neither a copy nor its
    // own item.
    expect(emitted[0]).toBe(item.Child[0].Child[0]);
    expect(getComputedStyle(shown.querySelector('.comment-children')!).marginLeft).toBe('30px');
  });
});

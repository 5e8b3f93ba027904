import { CUSTOM_ELEMENTS_SCHEMA, Component, EventEmitter, Input, OnInit, Output, inject } from '@angular/core';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { addIcons } from 'ionicons';
import { arrowDown, arrowUp } from 'ionicons/icons';
import { AppLifecycle } from '../../../../platform/app-platform';
import { mediumDate, sentimentBand, sentimentBar } from '../blog-rules';
import { countSubThread, type BlogCommentNode } from '../comment-tree';

// Not on the first screen: registered here, so that its code comes with the blog pages.
defineButton();

/**
 * One comment of a post's comment tree and everything below it: the comment with its sentiment
 * and a Reply button, and when it has replies, the summary of its sub-thread and a toggle that
 * unfolds its direct replies, each again a comment of this kind. A Reply at any depth comes out
 * of the outermost comment unchanged.
 */
@Component({
  selector: 'comment',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './comment.component.html',
  styleUrl: './comment.component.scss',
})
export class CommentComponent implements OnInit {
  private readonly lifecycle = inject(AppLifecycle);

  @Input({ required: true }) item!: BlogCommentNode;
  // The tree's listeners know the event by this name.
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  @Output() readonly onSubmitComment = new EventEmitter<BlogCommentNode>();

  /** The comments below the item at all depths, and how many fall in each band. */
  reply = 0;
  positive = 0;
  neutral = 0;
  negative = 0;

  constructor() {
    addIcons({ arrowDown, arrowUp });
  }

  ngOnInit(): void {
    void this.lifecycle.ready().then(() => this.calculateSentiment(this.item?.Child ?? []));
  }

  get band(): string {
    return sentimentBand(this.item?.SentimentScore);
  }

  get bar(): string {
    return sentimentBar(this.item?.SentimentScore);
  }

  get date(): string {
    return mediumDate(this.item?.PublishedJson);
  }

  /** "View Replies" for more than one comment below, else "Reply"; two blanks, then the count. */
  get toggleLabel(): string {
    return (this.reply > 1 ? 'View Replies' : 'Reply') + '  ' + this.reply;
  }

  /** Adds the nodes of the list and of everything below them to the counters. */
  calculateSentiment(children: BlogCommentNode[]): void {
    const counts = countSubThread(children, { reply: this.reply, positive: this.positive, neutral: this.neutral, negative: this.negative });
    Object.assign(this, counts);
  }

  toggle(): void {
    this.item.ExpandChild = !this.item.ExpandChild;
  }

  submitComment(node: BlogCommentNode): void {
    this.onSubmitComment.emit(node);
  }
}

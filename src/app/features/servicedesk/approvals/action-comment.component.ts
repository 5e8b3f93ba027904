/*
 * Shows a notice, a heading and a text box, and passes typed text up to the parent. The component
 * keeps no state of its own: the text comes in through an input and each edit leaves as an event.
 */
import { Component, EventEmitter, Input, Output } from '@angular/core';
import { targetText } from '../../../ui/element-events';

/** The top of an action page: the CID notice beside its picture, and the comment box. */
@Component({
  selector: 'app-action-comment',
  host: { style: 'display: block' },
  template: `
    <div class="action-header">
      <img src="assets/img/lm-m-status-panel.svg" width="80" height="80" alt="" aria-hidden="true" />
      <p>{{ headerText }}</p>
    </div>
    <h3 class="action-heading" id="action-comment-label">{{ heading }}</h3>
    <textarea
      class="action-comment"
      aria-labelledby="action-comment-label"
      rows="4"
      [placeholder]="placeholder"
      [value]="comment"
      (input)="changed($event)"
    ></textarea>
  `,
  styleUrl: './action-page.scss',
})
export class ActionCommentComponent {
  @Input() headerText = '';
  @Input() heading = '';
  @Input() placeholder = '';
  @Input() comment = '';
  /**
   * Named after the comment input plus "Change", as Angular's two-way binding requires; renaming
   * either one breaks it.
   */
  @Output() readonly commentChange = new EventEmitter<string>();

  changed(event: Event): void {
    // The comment field is not assigned here, so it changes just when the parent passes the new
    // text back.
    this.commentChange.emit(targetText(event));
  }
}

import { CUSTOM_ELEMENTS_SCHEMA, Component, EventEmitter, Input, Output } from '@angular/core';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { addIcons } from 'ionicons';
import { send } from 'ionicons/icons';
import { detailText } from '../../../../ui/element-events';

defineInput();

/**
 * The footer of the comment pages: a one-line box and its send button, which stays disabled
 * while the box is empty or the page cannot send. Placed in the page frame's footer slot:
 * `<fb-comment-box ngProjectAs="ion-footer" …>`.
 */
@Component({
  selector: 'fb-comment-box',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  host: { style: 'display: contents' },
  template: `
    <ion-footer>
      <ion-toolbar class="comment-bar">
        <ion-input class="comment-box" aria-label="Comment" placeholder="Write a comment... NO CID" [value]="value" (ionInput)="typed.emit(text($event))"></ion-input>
        <ion-buttons slot="end">
          <ion-button class="comment-send" aria-label="Send" [disabled]="!value || !canSend" (click)="send.emit()"
            ><ion-icon slot="icon-only" name="send" aria-hidden="true"></ion-icon
          ></ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    .comment-bar {
      --padding-start: 12px;
    }
    .comment-box {
      --padding-start: 12px;
      --padding-end: 12px;
      border: 1px solid #c8c8c8;
      border-radius: 18px;
      background: #ffffff;
    }
  `,
})
export class CommentBoxComponent {
  /** The text in the box. */
  @Input({ required: true }) value = '';
  /** Whether the page can send now (a post is loaded, no send is out). */
  @Input() canSend = true;
  /** Each change of the box's text. */
  @Output() readonly typed = new EventEmitter<string>();
  @Output() readonly send = new EventEmitter<void>();

  constructor() {
    addIcons({ send });
  }

  text(event: Event): string {
    return detailText(event);
  }
}

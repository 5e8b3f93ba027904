/*
 * Draws a comment from values its parent hands in and reports a press on Delete back to that
 * parent. It stores, decodes and deletes nothing itself: picture address, display text and the
 * right to delete arrive ready-made, and the date alone is worked out here. The footer exists
 * while there is a Delete button or a non-zero sentiment to put in it.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, EventEmitter, Input, Output } from '@angular/core';
import { defineCustomElement as defineBadge } from '@ionic/core/components/ion-badge.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { addIcons } from 'ionicons';
import { trashOutline } from 'ionicons/icons';
import { mediumDateTimeOf } from '../../../../core/date-text';
import type { ShownComment } from './comment-rules';

// CUSTOM_ELEMENTS_SCHEMA makes Angular accept unknown tags, so dropping one of these registrations
// raises no template error; the element would just stay inert unless something else had registered
// it.
defineBadge();
defineButton();
defineCard();

/**
 * One comment as the post detail and the comments page show it: the commenter's picture, name
 * and date, the text, Delete for those who may delete it, and the sentiment badge (not for 0).
 * A card has no tap action of its own.
 */
@Component({
  selector: 'fb-comment-card',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <ion-card class="comment-card">
      <div class="comment-author">
        <img class="comment-avatar" [src]="picture" alt="" />
        <span class="comment-author-text">
          <span class="comment-name">{{ comment.Name }} commented</span>
          <span class="comment-date">{{ date }}</span>
        </span>
      </div>
      <p class="comment-text">{{ text }}</p>
      @if (canDelete || comment.sentiment) {
        <div class="comment-footer">
          @if (canDelete) {
            <ion-button class="comment-delete" fill="clear" size="small" color="danger" [disabled]="deleting" (click)="remove.emit()"
              ><ion-icon slot="start" name="trash-outline" aria-hidden="true"></ion-icon>Delete</ion-button
            >
          }
          @if (comment.sentiment) {
            <ion-badge class="comment-sentiment" color="primary-g">Sentiment {{ comment.sentiment }}%</ion-badge>
          }
        </div>
      }
    </ion-card>
  `,
  styles: `
    .comment-card {
      margin: 8px 12px;
      padding: 10px 12px;
    }
    .comment-author {
      display: flex;
      align-items: center;
      gap: 10px;
    }
    .comment-avatar {
      width: 36px;
      height: 36px;
      border-radius: 50%;
      object-fit: cover;
      background: #d9d9d9;
    }
    .comment-author-text {
      display: flex;
      flex-direction: column;
    }
    .comment-name {
      font-weight: 600;
      color: #1f1f1f;
    }
    .comment-date {
      font-size: 0.8em;
      color: #595959;
    }
    .comment-text {
      margin: 8px 0 4px;
      color: #1f1f1f;
      white-space: pre-wrap;
      overflow-wrap: anywhere;
    }
    .comment-footer {
      display: flex;
      align-items: center;
      justify-content: space-between;
    }
    .comment-sentiment {
      margin-left: auto;
    }
    .ion-color-primary-g {
      --ion-color-base: #2e7d32;
      --ion-color-contrast: #ffffff;
    }
  `,
})
export class CommentCardComponent {
  /**
   * CommentThread.badge writes sentiment onto the comment object after the list is already shown,
   * so the badge may appear later than the card. Undefined and 0 are both falsy in the template
   * and show no badge.
   */
  @Input({ required: true }) comment!: ShownComment;
  /** The commenter's picture. */
  @Input({ required: true }) picture!: string;
  /** The text as the page shows it. */
  @Input({ required: true }) text!: string;
  /**
   * Off unless bound, so a parent that forgets it shows no Delete. CommentThread.canDeleteComment
   * holds the rule: one's own comment, or fbAdmin.
   */
  @Input() canDelete = false;
  /** A delete is under way: Delete is disabled. */
  @Input() deleting = false;
  /**
   * Carries no payload, so the parent must know which comment the card stands for. Confirmation is
   * left to it too, as in CommentThread.deleteComment.
   */
  @Output() readonly remove = new EventEmitter<void>();

  constructor() {
    // Registers the icon drawing that the template asks for by its kebab-case name, trash-outline.
    addIcons({ trashOutline });
  }

  get date(): string {
    return mediumDateTimeOf(this.comment.CommentDate);
  }
}

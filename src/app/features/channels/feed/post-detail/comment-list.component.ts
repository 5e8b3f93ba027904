import { CUSTOM_ELEMENTS_SCHEMA, Component, Input } from '@angular/core';
import { defineCustomElement as defineBadge } from '@ionic/core/components/ion-badge.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineInfiniteScroll } from '@ionic/core/components/ion-infinite-scroll.js';
import { defineCustomElement as defineInfiniteScrollContent } from '@ionic/core/components/ion-infinite-scroll-content.js';
import { addIcons } from 'ionicons';
import { trashOutline } from 'ionicons/icons';
import { mediumDateTimeOf } from '../../../../core/date-text';
import type { CommentThread } from './comment-thread';

defineBadge();
defineButton();
defineCard();
defineInfiniteScroll();
defineInfiniteScrollContent();

/**
 * A post's comments as the post detail and the comments page show them, in list order: one card
 * each (the commenter's picture, name and date, the text, Delete for those who may delete it, the
 * sentiment badge unless 0; no tap action), and the infinite scroll while older comments remain.
 * Placed inside the page's content: `<fb-comment-list [thread]="this">`.
 */
@Component({
  selector: 'fb-comment-list',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  host: { style: 'display: contents' },
  templateUrl: './comment-list.component.html',
  styleUrl: './comment-list.component.scss',
})
export class CommentListComponent {
  /** The page whose comments these are. */
  @Input({ required: true }) thread!: CommentThread;
  /** Whether the cards show (the infinite scroll shows while there are older comments, whatever this says). */
  @Input() cards = true;

  constructor() {
    addIcons({ trashOutline });
  }

  date(value: unknown): string {
    return mediumDateTimeOf(value);
  }
}

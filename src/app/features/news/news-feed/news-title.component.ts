import { Component, Input } from '@angular/core';
import type { NewsItem } from '../orla.service';

const TOPIC_BADGES: Readonly<Record<string, string>> = {
  'icons/positive-changes': 'assets/img/badge-positive-changes.svg',
  'icons/awards-and-accolades': 'assets/img/badge-awards-and-accolades.svg',
  'icons/success-stories': 'assets/img/badge-success-stories.svg',
};

/** The badge image of a TopicTags text (compared exactly), or null. */
export function topicBadge(topic: unknown): string | null {
  return typeof topic === 'string' && Object.hasOwn(TOPIC_BADGES, topic) ? TOPIC_BADGES[topic] : null;
}

/** The title line of an item: its topic badge, the text, and the video icon when it has a video. */
@Component({
  selector: 'news-title',
  host: { style: 'display: contents' },
  template: `
    @if (badge; as src) {
      <img class="news-topic" [src]="src" alt="" aria-hidden="true" />
    }
    <span>{{ text }}</span>
    @if (video) {
      <img class="news-video-icon" src="assets/img/video-icon.svg" alt="Video" />
    }
  `,
  styles: `
    .news-topic,
    .news-video-icon {
      width: 20px;
      height: 20px;
      flex: none;
    }
  `,
})
export class NewsTitleComponent {
  @Input({ required: true }) item!: NewsItem;
  @Input() text: string | undefined;
  @Input() video = false;

  get badge(): string | null {
    return topicBadge(this.item.TopicTags);
  }
}

import { CUSTOM_ELEMENTS_SCHEMA, Component, EventEmitter, Input, Output } from '@angular/core';
import type { NewsItem } from '../orla.service';
import { newsBlobUrl } from './news-addresses';

export const PLACEHOLDER_IMAGE = 'assets/img/placeholder.png';

/** An image that fails to load shows the placeholder (once: a failing placeholder stays as it is). */
export function showPlaceholder(event: Event): void {
  const image = event.target as HTMLImageElement;
  if (!image.src.endsWith(PLACEHOLDER_IMAGE)) image.src = PLACEHOLDER_IMAGE;
}

/**
 * The picture of a carousel slide: the item's image, or for an item with a video its poster
 * with a play button, and the inline player while the item plays.
 */
@Component({
  selector: 'news-slide-media',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  host: { style: 'display: block' },
  template: `
    @if (item.SpotlightVideo) {
      @if (item.playing) {
        <video class="news-video" autoplay playsinline controls controlsList="nodownload nofullscreen" disablePictureInPicture [poster]="poster">
          <source [src]="address('newsarticles/', 'spotlightVideo.mp4')" type="video/mp4" />
        </video>
      } @else {
        <button type="button" class="news-poster" (click)="playTapped.emit()" aria-label="Play the video">
          <img class="news-slide-image" [src]="poster" alt="" (error)="failed($event)" />
          <img class="news-play" src="assets/img/lm-m-play-video.png" alt="" />
        </button>
      }
    } @else {
      <img class="news-slide-image" [src]="address('news/', path)" [alt]="item.Title ?? ''" (error)="failed($event)" (click)="imageTapped.emit()" />
    }
  `,
  styles: `
    .news-slide-image,
    .news-video {
      display: block;
      width: 100%;
      aspect-ratio: 16 / 9;
      object-fit: cover;
      background: #e6e8eb;
    }
    .news-poster {
      position: relative;
      display: block;
      width: 100%;
      padding: 0;
      border: 0;
      background: none;
    }
    .news-play {
      position: absolute;
      top: 50%;
      left: 50%;
      width: 64px;
      height: 64px;
      transform: translate(-50%, -50%);
    }
  `,
})
export class SlideMediaComponent {
  @Input({ required: true }) item!: NewsItem;
  /** The image path within the item's image folder. */
  @Input() path: string | undefined;
  /** The feed's news storage signature, without "?". */
  @Input() sas = '';
  @Output() readonly playTapped = new EventEmitter<void>();
  @Output() readonly imageTapped = new EventEmitter<void>();
  readonly failed = showPlaceholder;

  get poster(): string {
    return this.address('newsarticles/', 'spotlightVideo_poster.jpg');
  }

  address(folder: 'news/' | 'newsarticles/', file: string | undefined): string {
    return newsBlobUrl(folder, this.item, file, this.sas);
  }
}

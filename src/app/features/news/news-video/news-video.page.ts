import { CUSTOM_ELEMENTS_SCHEMA, Component, inject } from '@angular/core';
import { NavService } from '../../../ui/nav/nav.service';
import { PageFrameComponent } from '../../../ui/page-frame/page-frame.component';

/** An article's video, full screen on Android; "Done" goes back to the feed, which opens the article again. */
@Component({
  selector: 'orla-video-play',
  imports: [PageFrameComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  host: { class: 'ion-page' },
  template: `
    <app-page-frame title="Play" [backButton]="false">
      <ion-button slot="start" class="video-done" (click)="dismiss()">
        <img slot="start" class="video-done-icon" src="assets/icon/arrow-back.svg" alt="" aria-hidden="true" />
        Done
      </ion-button>
      @if (video) {
        <!-- The address goes through the framework's URL sanitiser. -->
        <video class="news-video" autoplay controls controlslist="nodownload" playsinline>
          <source [src]="video" type="video/mp4" />
        </video>
      }
    </app-page-frame>
  `,
  styles: `
    .news-video {
      display: block;
      width: 100%;
      max-height: 80vh;
      background: #000;
    }
    .video-done-icon {
      width: 20px;
      height: 20px;
      margin-inline-end: 4px;
    }
  `,
})
export class NewsVideoPage {
  private readonly navService = inject(NavService);
  /** Navigation parameter: the video's https address. */
  video = '';

  dismiss(): void {
    void this.navService.pop({ animation: 'md-transition' });
  }
}

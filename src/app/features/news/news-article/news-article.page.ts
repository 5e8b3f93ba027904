import { CUSTOM_ELEMENTS_SCHEMA, Component, inject } from '@angular/core';
import { DomSanitizer, type SafeResourceUrl } from '@angular/platform-browser';
import { settings } from '../../../core/settings';
import { PageFrameComponent } from '../../../ui/page-frame/page-frame.component';

/** A test page: one fixed article of the news store in a frame. */
@Component({
  selector: 'orla-article',
  imports: [PageFrameComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  host: { class: 'ion-page' },
  template: `
    <app-page-frame title="Article Page" bodyClass="article-body">
      <iframe class="article-frame" title="Article" [src]="articleUrl"></iframe>
    </app-page-frame>
  `,
  styles: `
    .article-frame {
      display: block;
      width: 100%;
      height: calc(100vh - 64px);
      border: 0;
    }
  `,
})
export class NewsArticlePage {
  /**
   * The one resource address these pages trust: a value of the app's own settings (the content
   * policy admits frames of its host alone), never one of the server or the user.
   */
  readonly articleUrl: SafeResourceUrl = inject(DomSanitizer).bypassSecurityTrustResourceUrl(settings.newsArticleTestUrl);
}

import { AfterViewInit, CUSTOM_ELEMENTS_SCHEMA, Component, ElementRef, inject } from '@angular/core';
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
      <iframe class="article-frame" title="Article"></iframe>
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
export class NewsArticlePage implements AfterViewInit {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  readonly articleUrl = settings.newsArticleTestUrl;

  ngAfterViewInit(): void {
    // The one resource address these pages trust: a value of the app's own settings (the content
    // policy admits frames of its host alone), never one of the server or the user. It is set
    // here rather than through the framework's trust marking, whose code would otherwise join
    // the first screen.
    const frame = this.host.nativeElement.querySelector('iframe');
    if (frame) frame.src = this.articleUrl;
  }
}

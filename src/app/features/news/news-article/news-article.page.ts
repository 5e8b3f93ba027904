import { AfterViewInit, CUSTOM_ELEMENTS_SCHEMA, Component, ElementRef, inject } from '@angular/core';
import { settings } from '../../../core/settings';
import { PageFrameComponent } from '../../../ui/page-frame/page-frame.component';

/** A test page: one fixed article of the news store in a frame. */
@Component({
  selector: 'orla-article',
  imports: [PageFrameComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  host: { class: 'ion-page' },
  templateUrl: './news-article.page.html',
  styleUrl: './news-article.page.scss',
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

import { CUSTOM_ELEMENTS_SCHEMA, Component } from '@angular/core';
import type { Declares } from '../../../ui/nav/page-key';
import type { pages } from '../../../ui/page-keys';
import { PageFrameComponent } from '../../../ui/page-frame/page-frame.component';
import { pageScope } from '../../../ui/page-scope';

/** An article's video, full screen on Android; "Done" goes back to the feed, which opens the article again. */
@Component({
  selector: 'orla-video-play',
  imports: [PageFrameComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  host: { class: 'ion-page' },
  templateUrl: './news-video.page.html',
  styleUrl: './news-video.page.scss',
})
export class NewsVideoPage implements Declares<typeof pages.NewsVideoPage> {
  private readonly scope = pageScope();
  /** Navigation parameter: the video's https address. */
  video: string | undefined = '';

  /** Leaves the page, once per touch: a double tap does not pop the feed below it too. */
  dismiss(): Promise<boolean> {
    return this.scope.navigate((nav) => nav.pop({ animation: 'md-transition' }));
  }
}

/*
 * Loads the podcast table when the page starts, shows its rows in order and opens the tapped one.
 * The text goes from the service through `podcastList` into `list`, or into an alert when it is no
 * table; the page scope ties both the reply and the push to the page's life.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, OnInit, inject } from '@angular/core';
import { SystemAlert } from '../../../platform/system-alert';
import { pages } from '../../../ui/page-keys';
import { PageFrameComponent } from '../../../ui/page-frame/page-frame.component';
import { pageScope } from '../../../ui/page-scope';
import { OrlaService } from '../orla.service';
import { PODCAST_TABLE, podcastList, type PodcastItem } from './podcast-items';

@Component({
  selector: 'audio-stream-list',
  imports: [PageFrameComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  host: { class: 'ion-page' },
  templateUrl: './podcast-list.page.html',
  styleUrl: './podcast-list.page.scss',
})
export class PodcastListPage implements OnInit {
  private readonly orlaService = inject(OrlaService);
  private readonly systemAlert = inject(SystemAlert);
  private readonly scope = pageScope();

  loading = true;
  list: PodcastItem[] = [];

  ngOnInit(): void {
    void this.getAudioStream();
  }

  /** Reads the whole podcast table once per visit; a reply after the page has gone shows nothing. */
  async getAudioStream(): Promise<void> {
    // Taken before the await, so that `current()` can tell afterwards whether this load still
    // counts.
    const current = this.scope.tag('podcasts');
    const text = await this.orlaService.getAudioStream(PODCAST_TABLE);
    if (!current()) return;
    this.loading = false;
    // No reply ends the loading state but leaves the list empty and raises no alert here.
    if (text === null) return;
    const items = podcastList(text);
    if (items === null) this.systemAlert.show('Received Error: ' + text);
    else this.list = items;
  }

  showDetail(item: PodcastItem): void {
    // The stack logs a failed push itself.
    void this.scope.push(pages.PodcastDetailPage, { podcast: item }, { animation: 'md-transition' });
  }
}

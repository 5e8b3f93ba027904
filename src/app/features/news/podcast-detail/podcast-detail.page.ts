import { CUSTOM_ELEMENTS_SCHEMA, Component, OnInit, inject } from '@angular/core';
import { blobPath } from '../../../core/azure/odata';
import { LumoService } from '../../../core/lumo.service';
import { AZURE_CONFIG } from '../../../core/tokens';
import type { Declares } from '../../../ui/nav/page-key';
import type { pages } from '../../../ui/page-keys';
import { PageFrameComponent } from '../../../ui/page-frame/page-frame.component';
import { pageScope } from '../../../ui/page-scope';
import type { PodcastItem } from '../podcast-list/podcast-items';

/**
 * The address of an episode's MP3 file: the news blob endpoint, the container, the blob name as
 * stored (joined as encoded path segments, so that a "#" or "?" in it cannot cut off the
 * signature), the signature.
 */
export function podcastAudioUrl(blobUrl: string, item: PodcastItem, signature: string): string {
  return blobUrl + 'cav/' + blobPath(String(item.Audio ?? '')) + signature;
}

@Component({
  selector: 'audio-stream-detail',
  imports: [PageFrameComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  host: { class: 'ion-page' },
  templateUrl: './podcast-detail.page.html',
  styleUrl: './podcast-detail.page.scss',
})
export class PodcastDetailPage implements OnInit, Declares<typeof pages.PodcastDetailPage> {
  private readonly lumoService = inject(LumoService);
  private readonly azureConfig = inject(AZURE_CONFIG);
  private readonly scope = pageScope();

  /** Navigation parameter: the episode. */
  podcast: PodcastItem = {};
  /** The player's source, built once when the page is made; empty until the signature is there. */
  audioUrl = '';

  ngOnInit(): void {
    void this.lumoService.getOrlaSasKey(false).then((sas) => {
      // A page that has gone starts no stream.
      if (!this.scope.alive) return;
      // Without a signature the stream is asked for unsigned, as a feed from the cache is.
      this.audioUrl = podcastAudioUrl(this.azureConfig.orlaBlobUrl, this.podcast, typeof sas === 'string' ? sas : '');
    });
  }
}

import { CUSTOM_ELEMENTS_SCHEMA, Component, OnInit, inject } from '@angular/core';
import { LumoService } from '../../../core/lumo.service';
import { AzureConfig } from '../../../core/shared';
import { PageFrameComponent } from '../../../ui/page-frame/page-frame.component';
import type { PodcastItem } from '../podcast-list/podcast-items';

/** The address of an episode's MP3 file: the news blob endpoint, the container, the blob name as stored, the signature. */
export function podcastAudioUrl(blobUrl: string, item: PodcastItem, signature: string): string {
  return blobUrl + 'cav/' + (item.Audio ?? '') + signature;
}

@Component({
  selector: 'audio-stream-detail',
  imports: [PageFrameComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  host: { class: 'ion-page' },
  templateUrl: './podcast-detail.page.html',
  styleUrl: './podcast-detail.page.scss',
})
export class PodcastDetailPage implements OnInit {
  private readonly lumoService = inject(LumoService);

  /** Navigation parameter: the episode. */
  podcast: PodcastItem = {};
  /** The player's source, built once when the page is made; empty until the signature is there. */
  audioUrl = '';

  ngOnInit(): void {
    void this.lumoService.getOrlaSasKey(false).then((sas) => {
      // Without a signature the stream is asked for unsigned, as a feed from the cache is.
      this.audioUrl = podcastAudioUrl(AzureConfig.orlaBlobUrl, this.podcast, typeof sas === 'string' ? sas : '');
    });
  }
}

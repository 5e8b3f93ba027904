import { CUSTOM_ELEMENTS_SCHEMA, Component, OnInit, inject } from '@angular/core';
import { blobAddress } from '../../../../core/azure/shown-addresses';
import { ChannelStorageLayout } from '../../../../core/azure/storage-layout';
import { LumoService } from '../../../../core/lumo.service';
import { FEED_CHANNEL_INFO } from '../../../../core/tokens';
import { AppLifecycle } from '../../../../platform/app-platform';
import type { Declares } from '../../../../ui/nav/page-key';
import type { pages } from '../../../../ui/page-keys';
import { PageFrameComponent } from '../../../../ui/page-frame/page-frame.component';
import { pageScope } from '../../../../ui/page-scope';

/**
 * One video in the platform's player: a post's video from the channel's container (from "main"),
 * or the video the composer is preparing, by its local addresses (any other from).
 */
@Component({
  selector: 'fb-video-play',
  imports: [PageFrameComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  host: { class: 'ion-page' },
  templateUrl: './video-play.page.html',
  styleUrl: './video-play.page.scss',
})
export class FeedVideoPlayPage implements OnInit, Declares<typeof pages.FeedVideoPlayPage> {
  private readonly lumoService = inject(LumoService);
  private readonly lifecycle = inject(AppLifecycle);
  private readonly channel = inject(FEED_CHANNEL_INFO).type ?? '';
  readonly scope = pageScope();

  // Navigation parameters.
  /** A blob name (from "main") or a local file address. */
  video: string | undefined;
  /** The poster's blob name (from "main") or the address of the thumbnail. */
  poster: string | undefined;
  from: string | undefined;
  /** The feed storage signature, with from "main". */
  sas: string | undefined;

  /** The addresses the player loads, once built. */
  videoSrc: string | undefined;
  posterSrc: string | undefined;
  /** True until the storage signature has been fetched. */
  loading = true;

  ngOnInit(): void {
    void this.lifecycle.ready().then(() => {
      if (!this.scope.alive) return;
      if (this.from === 'main') {
        const container = ChannelStorageLayout.container(this.channel);
        this.videoSrc = blobAddress(container, this.video ?? '', this.sas);
        this.posterSrc = blobAddress(container, this.poster ?? '', this.sas);
        return;
      }
      this.videoSrc = this.video;
      this.posterSrc = this.poster;
    });
    void this.lumoService
      .getVelSasKey(true)
      .catch(() => null)
      .then(() => {
        if (this.scope.alive) this.loading = false;
      });
  }

  dismiss(): void {
    void this.scope.navigate((nav) => nav.pop({ animation: 'md-transition' }));
  }
}

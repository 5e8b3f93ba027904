import { CUSTOM_ELEMENTS_SCHEMA, Component, OnInit, inject } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineCardContent } from '@ionic/core/components/ion-card-content.js';
import { defineCustomElement as defineCardHeader } from '@ionic/core/components/ion-card-header.js';
import { defineCustomElement as defineCardTitle } from '@ionic/core/components/ion-card-title.js';
import { AzureService, PERSON_GROUP } from '../../../../core/azure.service';
import type { FeedPost, SentimentRequest } from '../../../../core/azure/records';
import { blobAddressAt, shownBlobUrl } from '../../../../core/azure/shown-addresses';
import { ChannelStorageLayout } from '../../../../core/azure/storage-layout';
import { decodeEncodedString, shownText } from '../../../../core/azure/text-encoded';
import { mediumDateTimeOf } from '../../../../core/date-text';
import { LumoService } from '../../../../core/lumo.service';
import { replyFailure } from '../../../../core/reply';
import { FEED_CHANNEL_INFO, SETTINGS_OBJECTS } from '../../../../core/tokens';
import { AppLifecycle } from '../../../../platform/app-platform';
import type { Refresher } from '../../../../ui/ionic';
import { pages } from '../../../../ui/page-keys';
import { PageFrameComponent } from '../../../../ui/page-frame/page-frame.component';
import { pageScope } from '../../../../ui/page-scope';
import { commentCount, likeCount, postStatistics, type PostStatistics, type PosterEntry } from './post-statistics';

// Not on the first screen: registered here, so that their code comes with this page (ARCHITECTURE.md, "The first screen").
defineCard();
defineCardContent();
defineCardHeader();
defineCardTitle();

export const STATISTICS_FAILED = 'Ooops something went wrong, please try again later.';

/** Which count a list of post cards is ranked by (shown in bold on its cards). */
export type Ranking = 'likes' | 'comments';

/**
 * The statistics of the open channel, read from its whole posts table on each visit and each
 * pull: the totals, the ten members who posted most, and the five posts liked and commented most.
 */
@Component({
  selector: 'fb-stats',
  imports: [PageFrameComponent, NgTemplateOutlet],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  host: { class: 'ion-page' },
  templateUrl: './statistics.page.html',
  styleUrl: './statistics.page.scss',
})
export class FeedStatisticsPage implements OnInit, PostStatistics {
  private readonly azureService = inject(AzureService);
  private readonly lumoService = inject(LumoService);
  private readonly lifecycle = inject(AppLifecycle);
  private readonly settingsObjects = inject(SETTINGS_OBJECTS);
  readonly scope = pageScope();

  /** The open channel: its posts table and its container of pictures. */
  readonly type: string;
  totalPosts = 0;
  totalLikes = 0;
  totalComments = 0;
  totalImages = 0;
  topUserPosting: PosterEntry[] = [];
  topLikes: FeedPost[] = [];
  topComments: FeedPost[] = [];
  loading = true;
  /** Set by a failed read, for the rest of the visit. */
  error = false;
  /** The blob endpoint and the display signature of the pictures, fixed once the platform is ready. */
  httpBlobUrl = '';
  httpSas = '';

  constructor() {
    this.type = inject(FEED_CHANNEL_INFO).type ?? '';
  }

  async ngOnInit(): Promise<void> {
    await this.lifecycle.ready();
    this.httpBlobUrl = shownBlobUrl();
    this.httpSas = this.settingsObjects.httpConnectSas ?? '';
    await this.lumoService.getVelSasKey(true);
    if (this.scope.alive) await this.getAllPosts();
  }

  /** Reads every post and computes the statistics; false when the read failed (the error box from then on). */
  async getAllPosts(): Promise<boolean> {
    const current = this.scope.tag('posts');
    this.totalPosts = this.totalLikes = this.totalComments = this.totalImages = 0;
    this.topUserPosting = [];
    const rows = await this.azureService.getAllPosts(this.type);
    if (!current()) return false;
    if (replyFailure(rows, 'list') || !rows) {
      this.error = true;
      return false;
    }
    Object.assign(this, postStatistics(rows));
    this.loading = false;
    return true;
  }

  async doRefresh(refresher: Refresher): Promise<void> {
    await this.getAllPosts();
    await refresher.complete();
  }

  // ---- A post card --------------------------------------------------------------------------

  decodeEncodedString(text: string): string {
    return decodeEncodedString(text);
  }

  text(post: FeedPost): string {
    return shownText(post);
  }

  dateOf(post: FeedPost): string {
    return mediumDateTimeOf(post.PostDate);
  }

  likes(post: FeedPost): number {
    return likeCount(post);
  }

  comments(post: FeedPost): number {
    return commentCount(post);
  }

  /** A blob of the channel container as the cards show it. */
  picture(name: string): string {
    return blobAddressAt(this.httpBlobUrl, ChannelStorageLayout.container(this.type), name, this.httpSas);
  }

  hasImage(post: FeedPost): boolean {
    return typeof post.Image === 'string' && post.Image !== '';
  }

  hasVideo(post: FeedPost): boolean {
    return typeof post.Video === 'string' && post.Video !== '';
  }

  // ---- Navigation ---------------------------------------------------------------------------

  showUserProfile(post: FeedPost): void {
    void this.scope.push(pages.PeopleDirectoryPage, { gpin: post.Gpn }, { animation: 'md-transition' });
  }

  /** A card's picture, full-screen, as the feed's pictures open. */
  zoom(post: FeedPost): void {
    void this.scope.push(pages.ImageZoomPage, { imageName: post.Image }, { animation: 'md-transition' });
  }

  /** No control uses it: the navigation bar's back button pops the page. */
  dismiss(): void {
    void this.scope.navigate((nav) => nav.pop({ animation: 'md-transition' }));
  }

  // ---- No control calls these ---------------------------------------------------------------

  onActivityChange(): void {
    // Nothing to change: the statistics cover every activity.
  }

  /** Sends the documents to the text analytics; the scores are not used. */
  async getSentiment(documents: SentimentRequest['documents']): Promise<void> {
    await this.azureService.sentiment({ documents });
  }

  /** Reads the persons of the face group; they are not used. */
  async getPersonList(): Promise<void> {
    await this.azureService.listPersons(PERSON_GROUP);
  }
}

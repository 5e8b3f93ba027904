import { CUSTOM_ELEMENTS_SCHEMA, Component, OnInit, inject } from '@angular/core';
import { defineCustomElement as defineAvatar } from '@ionic/core/components/ion-avatar.js';
import { AzureService } from '../../../../core/azure.service';
import { postKeysOf } from '../../../../core/azure/post-records';
import type { FeedNotification } from '../../../../core/azure/records';
import { memberPictureAddress } from '../../../../core/azure/shown-addresses';
import { parseJson } from '../../../../core/azure/storage-proxy';
import { mediumDateTimeOf } from '../../../../core/date-text';
import { LumoService } from '../../../../core/lumo.service';
import { channelMember } from '../../../../core/open-channel';
import { memberList } from '../../../../core/reply';
import { FEED_CHANNEL_INFO } from '../../../../core/tokens';
import type { Refresher } from '../../../../ui/ionic';
import { pages } from '../../../../ui/page-keys';
import { PageFrameComponent } from '../../../../ui/page-frame/page-frame.component';
import { pageScope } from '../../../../ui/page-scope';

// Not on the first screen: registered here, so that their code comes with this page (ARCHITECTURE.md, "The first screen").
defineAvatar();

/** The picture of a notice from an anonymous post. */
export const ANONYMOUS_PICTURE = 'assets/img/lm-m-people-directory copy.svg';

const timeOf = (notice: FeedNotification) => {
  const time = Date.parse(String(notice.Timestamp));
  return Number.isNaN(time) ? -Infinity : time;
};

/**
 * The member's unread notices of the open channel, newest first: tags in new posts and comments
 * on the member's posts. A tap marks the notice read and opens its post; it stays listed until
 * the next read.
 */
@Component({
  selector: 'fb-notification',
  imports: [PageFrameComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  host: { class: 'ion-page' },
  templateUrl: './feed-notifications.page.html',
  styleUrl: './feed-notifications.page.scss',
})
export class FeedNotificationsPage implements OnInit {
  private readonly azureService = inject(AzureService);
  private readonly lumoService = inject(LumoService);
  private readonly scope = pageScope();
  readonly type: string = inject(FEED_CHANNEL_INFO).type ?? '';

  notifications: FeedNotification[] = [];
  /** Until the first read that succeeds. */
  loading = true;

  ngOnInit(): void {
    void this.start();
  }

  private async start(): Promise<void> {
    await this.lumoService.getVelSasKey(true);
    if (this.scope.alive) await this.getNotifications();
  }

  /** Reads the member's unread notices (one reply, no continuation); false, changing nothing, when the reply cannot be read. */
  async getNotifications(): Promise<boolean> {
    const current = this.scope.tag('notices');
    const reply = await this.azureService.getNotifications(this.type, channelMember().gpin, 'no');
    if (!current()) return false;
    const rows = memberList<FeedNotification>(parseJson(reply), 'value');
    if (rows === null) return false;
    // Newest write first; notices of one moment keep the reply's order.
    this.notifications = [...rows].sort((a, b) => timeOf(b) - timeOf(a));
    this.loading = false;
    return true;
  }

  async doRefresh(refresher: Refresher): Promise<void> {
    await this.getNotifications();
    await refresher.complete();
  }

  /** Marks the notice read (not awaited) and opens its post; the list stays as it is. */
  detailPost(notice: FeedNotification): void {
    if (this.scope.busy('push')) return;
    void this.azureService.updateNotification(this.type, { Sent: 'yes' }, notice.PartitionKey, notice.RowKey);
    void this.scope.push(pages.PostDetailPage, { postId: postKeysOf(notice.PostId) }, { animation: 'md-transition' });
  }

  avatar(notice: FeedNotification): string {
    return notice.Name === 'Anonymous' ? ANONYMOUS_PICTURE : memberPictureAddress(this.type, notice.Gpn);
  }

  date(notice: FeedNotification): string {
    return mediumDateTimeOf(notice.Timestamp);
  }

  line(notice: FeedNotification): string {
    return notice.Type === 'UserTag' ? String(notice.Name ?? '') + ' tagged you in a post.' : String(notice.Text ?? '');
  }
}

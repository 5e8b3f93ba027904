import { CUSTOM_ELEMENTS_SCHEMA, Component, OnInit, inject } from '@angular/core';
import { defineCustomElement as defineAvatar } from '@ionic/core/components/ion-avatar.js';
import { defineCustomElement as defineBadge } from '@ionic/core/components/ion-badge.js';
import { defineCustomElement as defineSearchbar } from '@ionic/core/components/ion-searchbar.js';
import { AzureService } from '../../../../core/azure.service';
import type { ChannelUser } from '../../../../core/azure/records';
import { memberPictureAddress } from '../../../../core/azure/shown-addresses';
import { LumoService } from '../../../../core/lumo.service';
import { recordList } from '../../../../core/reply';
import { FEED_CHANNEL_INFO } from '../../../../core/tokens';
import { detailText } from '../../../../ui/element-events';
import type { Refresher } from '../../../../ui/ionic';
import { pages } from '../../../../ui/page-keys';
import { PageFrameComponent } from '../../../../ui/page-frame/page-frame.component';
import { pageScope } from '../../../../ui/page-scope';
import { membersMatching } from './member-search';

// Not on the first screen: registered here, so that their code comes with this page (ARCHITECTURE.md, "The first screen").
defineAvatar();
defineBadge();
defineSearchbar();

/** Every member of the open channel, in the storage's order, with their number and a search by name. */
@Component({
  selector: 'fb-users',
  imports: [PageFrameComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  host: { class: 'ion-page' },
  templateUrl: './channel-users.page.html',
  styleUrl: './channel-users.page.scss',
})
export class ChannelUsersPage implements OnInit {
  private readonly azureService = inject(AzureService);
  private readonly lumoService = inject(LumoService);
  private readonly scope = pageScope();
  readonly type: string = inject(FEED_CHANNEL_INFO).type ?? '';

  /** Every member of the last read, in the storage's order. */
  allUsers: ChannelUser[] = [];
  /** The rows shown: all, or those the search keeps. */
  users: ChannelUser[] = [];
  searchInput = '';
  loading = true;

  ngOnInit(): void {
    void this.start();
  }

  private async start(): Promise<void> {
    await this.lumoService.getVelSasKey(true);
    if (this.scope.alive) await this.getUsers();
  }

  /** Reads every member; a failed read counts as a channel without members. */
  async getUsers(): Promise<boolean> {
    const current = this.scope.tag('users');
    const users = recordList<ChannelUser>(await this.azureService.getUsers(this.type)) ?? [];
    if (!current()) return true;
    this.loading = false;
    this.users = users;
    this.allUsers = users;
    return true;
  }

  onInput(event: Event): void {
    this.searchInput = detailText(event);
    this.users = membersMatching(this.allUsers, this.searchInput);
  }

  onCancel(): void {
    this.searchInput = '';
    this.users = this.allUsers;
  }

  /** Reads the list again; the whole new list shows, whatever the search bar holds. */
  async doRefresh(refresher: Refresher): Promise<void> {
    await this.getUsers();
    await refresher.complete();
  }

  picture(user: ChannelUser): string {
    return memberPictureAddress(this.type, user.PartitionKey);
  }

  /** The member's profile in the people directory (no control offers it). */
  openPeopleDirectory(gpin: string): void {
    void this.scope.push(pages.PeopleDirectoryPage, { gpin }, { animation: 'md-transition' });
  }
}

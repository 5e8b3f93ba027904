import { CUSTOM_ELEMENTS_SCHEMA, Component, OnInit, inject } from '@angular/core';
import { defineCustomElement as defineAvatar } from '@ionic/core/components/ion-avatar.js';
import { defineCustomElement as defineSearchbar } from '@ionic/core/components/ion-searchbar.js';
import { AzureService } from '../../../../core/azure.service';
import { newLike, postIdOf } from '../../../../core/azure/post-records';
import type { FeedPost, PostLike } from '../../../../core/azure/records';
import { memberPictureAddress } from '../../../../core/azure/shown-addresses';
import { LumoService } from '../../../../core/lumo.service';
import { channelMember } from '../../../../core/open-channel';
import { recordList } from '../../../../core/reply';
import { FEED_CHANNEL_INFO } from '../../../../core/tokens';
import { detailText } from '../../../../ui/element-events';
import type { Refresher } from '../../../../ui/ionic';
import type { Declares } from '../../../../ui/nav/page-key';
import type { pages } from '../../../../ui/page-keys';
import { PageFrameComponent } from '../../../../ui/page-frame/page-frame.component';
import { pageScope } from '../../../../ui/page-scope';
import { ToastService } from '../../../../ui/toast.service';
import { likersMatching } from './liker-search';

// Not on the first screen: registered here, so that their code comes with this page (ARCHITECTURE.md, "The first screen").
defineAvatar();
defineSearchbar();

export const FAILED_LIKE = 'Error... Please try later.';

/** The member's own like, as an icon name and a colour. */
const NOT_LIKED = { icon: 'ios-thumbs-up-outline', color: 'primary' } as const;
const LIKED = { icon: 'ios-thumbs-up', color: 'primary-g' } as const;

/** The members who liked one post, in the storage's order, with a search by name over them. */
@Component({
  selector: 'fb-like',
  imports: [PageFrameComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  host: { class: 'ion-page' },
  templateUrl: './post-likes.page.html',
  styleUrl: './post-likes.page.scss',
})
export class PostLikesPage implements OnInit, Declares<typeof pages.PostLikesPage> {
  private readonly azureService = inject(AzureService);
  private readonly lumoService = inject(LumoService);
  private readonly toast = inject(ToastService);
  private readonly scope = pageScope();
  readonly type: string = inject(FEED_CHANNEL_INFO).type ?? '';

  // Navigation parameter: the post as the opener holds it.
  post!: FeedPost;

  /** Every like of the last read, in the storage's order. */
  likesAll: PostLike[] = [];
  /** The rows shown: all, or those the search keeps. */
  likes: PostLike[] = [];
  searchInput = '';
  loading = true;
  likedByUser: string = NOT_LIKED.icon;
  likedColor: string = NOT_LIKED.color;

  ngOnInit(): void {
    void this.start();
  }

  private async start(): Promise<void> {
    await this.lumoService.getVelSasKey(true);
    if (!this.scope.alive) return;
    await this.getLikes();
    this.loading = false;
  }

  /** Reads every like of the post; false when the read fails (the lists stay as they were). */
  async getLikes(): Promise<boolean> {
    const current = this.scope.tag('likes');
    const likes = recordList<PostLike>(this.post ? await this.azureService.getLikes(this.type, postIdOf(this.post)) : null);
    if (!current() || likes === null) return false;
    const { gpin } = channelMember();
    if (likes.some((like) => like.Gpn === gpin)) this.markLiked(true);
    this.likes = likes;
    this.likesAll = likes;
    return true;
  }

  private markLiked(liked: boolean): void {
    const state = liked ? LIKED : NOT_LIKED;
    this.likedByUser = state.icon;
    this.likedColor = state.color;
  }

  onInput(event: Event): void {
    this.searchInput = detailText(event);
    this.likes = likersMatching(this.likesAll, this.searchInput);
  }

  onCancel(): void {
    this.searchInput = '';
    this.likes = this.likesAll;
  }

  /** Reads the list again; the whole new list shows, whatever the search bar holds. */
  async doRefresh(refresher: Refresher): Promise<void> {
    await this.getLikes();
    await refresher.complete();
  }

  picture(like: PostLike): string {
    return memberPictureAddress(this.type, like.Gpn);
  }

  /** Likes the post for the member (no control offers it); a like that was not stored gives the toast. */
  async liked(): Promise<void> {
    if (this.likedByUser !== NOT_LIKED.icon) return;
    this.loading = true;
    this.markLiked(true);
    const member = channelMember();
    const like = newLike(member, this.post);
    const answer = await this.azureService.addLike(this.type, this.post, like, member.gpin);
    if (answer === null) {
      this.markLiked(false);
      this.scope.outcome(FAILED_LIKE, () => void this.toast.presentToast(FAILED_LIKE));
    } else {
      this.likes = [...this.likes, like];
    }
    this.loading = false;
  }
}

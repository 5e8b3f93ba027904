import { CUSTOM_ELEMENTS_SCHEMA, Component, OnInit, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { medal, notificationsOutline, paperPlaneOutline, peopleOutline, trophy } from 'ionicons/icons';
import type { ChannelActivity } from '../../../../core/azure/records';
import { configAddress } from '../../../../core/azure/shown-addresses';
import { FEED_CHANNEL_INFO } from '../../../../core/tokens';
import { AppLifecycle } from '../../../../platform/app-platform';
import type { Declares } from '../../../../ui/nav/page-key';
import { pages } from '../../../../ui/page-keys';
import { PageFrameComponent } from '../../../../ui/page-frame/page-frame.component';
import { pageScope } from '../../../../ui/page-scope';

/** The Icon that marks an activity which is no challenge category. */
const NO_CATEGORY = 'null';

/**
 * The activity records whose Icon this page has turned into its picture's address. The records
 * are the feed's, shared with every page it opened them for: a second visit with the same records
 * finds the address and leaves it, and a file name is never mistaken for an address.
 */
const withAddress = new WeakSet<ChannelActivity>();

/** The categories of a channel's activities: those with a picture, each Icon turned into its address once. */
export function shownCategories(activities: readonly ChannelActivity[], channel: string): ChannelActivity[] {
  const categories = activities.filter((activity) => activity.Icon !== NO_CATEGORY);
  for (const category of categories) {
    if (withAddress.has(category)) continue;
    category.Icon = typeof category.Icon === 'string' && category.Icon !== '' ? configAddress(channel, 'categories/' + category.Icon) : '';
    withAddress.add(category);
  }
  return categories;
}

/**
 * The challenge categories of "tidemarknew" as a grid of pictures: a category opens its list of
 * challenges. Its footer leads to the channel's participants, notices and composer.
 */
@Component({
  selector: 'fb-challenge-category',
  imports: [PageFrameComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  host: { class: 'ion-page' },
  templateUrl: './challenge-category.page.html',
  styleUrl: './challenge-category.page.scss',
})
export class FbChallengeCategoryPage implements OnInit, Declares<typeof pages.FbChallengeCategoryPage> {
  private readonly lifecycle = inject(AppLifecycle);
  private readonly type = inject(FEED_CHANNEL_INFO).type ?? '';
  readonly scope = pageScope();

  // Navigation parameter.
  activities: ChannelActivity[] | undefined;

  /** The shown categories. */
  categories: ChannelActivity[] = [];

  constructor() {
    addIcons({ medal, notificationsOutline, paperPlaneOutline, peopleOutline, trophy });
  }

  ngOnInit(): void {
    void this.ready();
  }

  private async ready(): Promise<void> {
    await this.lifecycle.ready();
    if (this.scope.alive) this.categories = shownCategories(this.activities ?? [], this.type);
  }

  categoryClicked(category: ChannelActivity): void {
    void this.scope.push(pages.FbChallengeListPage, { category }, { animation: 'md-transition' });
  }

  challengeStatClick(): void {
    void this.scope.push(pages.FbChallengeStatPage, {}, { animation: 'md-transition' });
  }

  contacts(): void {
    void this.scope.push(pages.ChannelUsersPage, {}, { animation: 'md-transition' });
  }

  notifications(): void {
    void this.scope.push(pages.FeedNotificationsPage, {}, { animation: 'md-transition' });
  }

  addPost(): void {
    void this.scope.push(pages.AddPostPage, { from: 'main', activities: this.categories }, { animation: 'md-transition' });
  }
}

import { CUSTOM_ELEMENTS_SCHEMA, Component, OnInit, inject } from '@angular/core';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineCardContent } from '@ionic/core/components/ion-card-content.js';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as defineInfiniteScroll } from '@ionic/core/components/ion-infinite-scroll.js';
import { defineCustomElement as defineInfiniteScrollContent } from '@ionic/core/components/ion-infinite-scroll-content.js';
import { defineCustomElement as definePopover } from '@ionic/core/components/ion-popover.js';
import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js';
import { defineCustomElement as defineSelectPopover } from '@ionic/core/components/ion-select-popover.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { addIcons } from 'ionicons';
import {
  chatboxOutline,
  chevronDownOutline,
  chevronUpOutline,
  cropOutline,
  notificationsOutline,
  paperPlaneOutline,
  peopleOutline,
  rainy,
  statsChartOutline,
  thumbsUpOutline,
  trashOutline,
  trophyOutline,
} from 'ionicons/icons';
import { AzureService, PERSON_GROUP } from '../../../../core/azure.service';
import type { ChallengeRecord, ChannelActivity, FeedPost, FeedStat, PostLike, ShownChallenge } from '../../../../core/azure/records';
import { mediaAddress, memberPictureAddress, signedMediaAddress } from '../../../../core/azure/shown-addresses';
import { parseJson } from '../../../../core/azure/storage-proxy';
import { shownText } from '../../../../core/azure/text-encoded';
import { dayMonthYear, mediumDateTimeOf } from '../../../../core/date-text';
import { LumoService } from '../../../../core/lumo.service';
import { TIDEMARK_NEW, backText, signedInMember, type ChannelMember } from '../../../../core/open-channel';
import { takePendingPush } from '../../../../core/pending-push';
import { recordList } from '../../../../core/reply';
import { ERROR_LOG, FEED_CHANNEL_INFO, SETTINGS_OBJECTS } from '../../../../core/tokens';
import { isObject } from '../../../../core/values';
import { AppLifecycle } from '../../../../platform/app-platform';
import { DeviceFacts } from '../../../../platform/device';
import { InPlaceVideoPlayer } from '../../../../platform/in-place-video';
import { detailText } from '../../../../ui/element-events';
import { AlertController, type Refresher } from '../../../../ui/ionic';
import type { Declares } from '../../../../ui/nav/page-key';
import { pages } from '../../../../ui/page-keys';
import { PageFrameComponent } from '../../../../ui/page-frame/page-frame.component';
import { pageScope } from '../../../../ui/page-scope';
import { ToastService } from '../../../../ui/toast.service';
import { applyMemberRows, carouselChallenges, shownChallenges } from './feed-challenges';
import { firstWindow, nextWindow, topUpFirst, topUpNext, type PostWindow } from './feed-windows';

// Not on the first screen: registered here, so that their code comes with this page (ARCHITECTURE.md, "The first screen").
defineCard();
defineCardContent();
defineFooter();
defineInfiniteScroll();
defineInfiniteScrollContent();
definePopover();
defineSelect();
defineSelectOption();
defineSelectPopover();
defineSpinner();

export const FAILED_LOAD = 'Unable to get posts. Please try again (Swipe down to refresh)...';
export const FAILED_DELETE = 'Error... Unable to delete the post. Please try again later.';
const POSTS_LOG_LINE = 'Error getting posts...';
/** How long "Loading..." stays on a video after the phone's player reported that it plays. */
export const VIDEO_LOADING_MS = 2_000;

/** A post as the feed holds it: the row, and whether its video is starting on iOS (never stored). */
export type ShownPost = FeedPost & { Loading?: boolean };

/** The usage events of the feed. */
export type StatType = 'GetPosts' | 'ViewPostDetails' | 'ViewPostDetailsFromNotification' | 'ImageView' | 'VideoView';

/** The PostId of a post: <PartitionKey>-<RowKey>. */
export const postIdOf = (post: Pick<FeedPost, 'PartitionKey' | 'RowKey'>): string => post.PartitionKey + '-' + post.RowKey;

/** The rows of a table reply text; null when it is no JSON {value: [records]}. */
function rowsOf<T extends object>(reply: unknown): T[] | null {
  const value = parseJson(reply);
  return isObject(value) ? recordList<T>(value['value']) : null;
}

const bySequence = (a: FeedPost, b: FeedPost) => Number(b.Sequence) - Number(a.Sequence);

/**
 * The feed of an open channel, its root page: its posts newest first, a window of post numbers
 * at a time as the member scrolls, filtered by activity; likes, deletes, pictures, videos and the
 * pages of each post; the channel's running challenges; the pending push into a post.
 */
@Component({
  selector: 'fb-main',
  imports: [PageFrameComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  host: { class: 'ion-page', '[class.tidemark-new]': 'tidemarkNew' },
  templateUrl: './channel-feed.page.html',
  styleUrl: './channel-feed.page.scss',
})
export class ChannelFeedPage implements OnInit, Declares<typeof pages.ChannelFeedPage> {
  private readonly azureService = inject(AzureService);
  private readonly lumoService = inject(LumoService);
  private readonly lifecycle = inject(AppLifecycle);
  private readonly device = inject(DeviceFacts);
  private readonly videoPlayer = inject(InPlaceVideoPlayer);
  private readonly alertCtrl = inject(AlertController);
  private readonly toast = inject(ToastService);
  private readonly errorLog = inject(ERROR_LOG);
  readonly settingsObjects = inject(SETTINGS_OBJECTS);
  readonly scope = pageScope();

  // Navigation parameters.
  personGroup: string | undefined;
  type: string | undefined;
  channel: string | undefined;

  /** The channel id and title of the open channel. */
  readonly fbType: string;
  readonly title: string;
  loading = true;
  error: string | null = null;
  /** This page never refuses; the screen's refusal box stays hidden. */
  readonly notAllowed = false;
  posts: ShownPost[] = [];
  myLikes: Record<string, boolean> = {};
  loadingLikes: Record<string, boolean> = {};
  /** The upper bound of the next window; the counter after the first window; -1 once past the bottom. */
  sequence: number | undefined;
  activityFilter = 'all';
  activities: ChannelActivity[] = [];
  user: ChannelMember | null = null;
  challengeSettings: ShownChallenge[] = [];
  challengeSettingsFiltered: ShownChallenge[] = [];
  challengeData: ChallengeRecord[] = [];
  challengeHide = false;
  challengeStarted = 0;
  challengeCompleted = 0;
  /** The carousel is drawn once its cards are known: a row drawn before them would stay scrolled to its end. */
  carouselReady = false;
  /** The further window under way (its tag), while one is: window loads never overlap. */
  private nextUnderWay: (() => boolean) | null = null;

  constructor() {
    const info = inject(FEED_CHANNEL_INFO);
    this.fbType = info.type ?? '';
    this.title = info.title ?? '';
    addIcons({
      chatboxOutline,
      chevronDownOutline,
      chevronUpOutline,
      cropOutline,
      notificationsOutline,
      paperPlaneOutline,
      peopleOutline,
      rainy,
      statsChartOutline,
      thumbsUpOutline,
      trashOutline,
      trophyOutline,
    });
  }

  /** The channel the feed was opened for: handed back to the dashboard on leaving. */
  get selChannel(): string | undefined {
    return this.channel;
  }

  get backNavigationText(): string {
    return backText(this.selChannel);
  }

  get tidemarkNew(): boolean {
    return this.selChannel === TIDEMARK_NEW;
  }

  ngOnInit(): void {
    // Opened without parameters (after a check-in): the one person group, and the open channel.
    this.personGroup ??= PERSON_GROUP;
    this.type ??= this.fbType;
    this.channel ??= this.fbType;
    void this.created();
    void this.start();
  }

  /** When the platform is ready: the challenges, then the pending push into a post. */
  private async created(): Promise<void> {
    await this.lifecycle.ready();
    if (!this.scope.alive) return;
    void this.getChallenges();
    const push = takePendingPush();
    const typeId = typeof push?.type_id === 'string' ? push.type_id : '';
    const bar = typeId.indexOf('|');
    if (bar < 0) return;
    const partitionKey = typeId.slice(0, bar);
    const rowKey = typeId.slice(bar + 1);
    this.insertStat('ViewPostDetailsFromNotification', '', partitionKey + '-' + rowKey);
    void this.scope.push(pages.PostDetailPage, { postId: { partitionKey, rowKey } }, { animation: 'md-transition' });
  }

  /** After the storage signature: the member, the activities and the first window, side by side. */
  private async start(): Promise<void> {
    await this.lumoService.getVelSasKey(true);
    if (!this.scope.alive) return;
    this.user = this.getUserInfo();
    void this.loadActivities();
    void this.getFirstPosts();
  }

  private async loadActivities(): Promise<void> {
    const rows = rowsOf<ChannelActivity>(await this.azureService.getActivities(this.type ?? this.fbType));
    if (rows && this.scope.alive) this.activities = rows;
  }

  getUserInfo(): ChannelMember {
    return signedInMember();
  }

  private get gpin(): string {
    return this.user?.gpin ?? this.settingsObjects.gpin ?? '';
  }

  // ---- Windows ----------------------------------------------------------------------------

  /** Loads the first window and replaces the list; false when the counter or the posts are unreadable. A superseded run changes nothing. */
  async getFirstPosts(): Promise<boolean> {
    const current = this.scope.tag('first');
    this.insertStat('GetPosts', '', '');
    this.user = this.getUserInfo();
    const counter = this.counterOf(await this.azureService.getPostId(this.fbType));
    if (!current()) return true;
    if (counter === null) return this.isResultValid(null);
    const window = firstWindow(counter);
    const [reply, likes] = await Promise.all([this.azureService.getPosts(this.fbType, window.from, window.to, this.activityFilter), this.azureService.getLikesByUser(this.fbType, this.gpin)]);
    if (!current()) return true;
    if (reply === null) return this.isResultValid(null);
    const rows = rowsOf<FeedPost>(reply);
    if (rows === null) {
      this.loading = false;
      this.errorLog.push(POSTS_LOG_LINE);
      return true;
    }
    // The list is replaced: a further window asked for the old list is not applied.
    this.scope.drop('next');
    this.nextUnderWay = null;
    this.sequence = counter;
    this.error = null;
    this.loading = false;
    this.posts = [...rows].sort(bySequence);
    if (likes === null) {
      this.errorLog.push(POSTS_LOG_LINE);
      return true;
    }
    this.markLikes(likes);
    if (topUpFirst(window, this.posts.length)) void this.getNextPosts();
    return true;
  }

  /** Loads the window below and appends it; false when the posts are unreadable. Follows on at once while the list is short. */
  async getNextPosts(): Promise<boolean> {
    const current = this.scope.tag('next');
    this.nextUnderWay = current;
    try {
      const window: PostWindow = nextWindow(this.sequence ?? 0);
      this.sequence = window.to;
      const [reply, likes] = await Promise.all([this.azureService.getPosts(this.fbType, window.from, window.to, this.activityFilter), this.azureService.getLikesByUser(this.fbType, this.gpin)]);
      if (!current()) return true;
      if (reply === null) return this.isResultValid(null);
      const rows = rowsOf<FeedPost>(reply);
      if (rows === null) {
        this.errorLog.push(POSTS_LOG_LINE);
        return true;
      }
      this.loading = false;
      this.posts = [...this.posts, ...[...rows].sort(bySequence)];
      if (likes === null) {
        this.errorLog.push(POSTS_LOG_LINE);
        return true;
      }
      this.markLikes(likes);
      if (topUpNext(window, this.posts.length, rows.length)) {
        this.nextUnderWay = null;
        void this.getNextPosts();
      }
      return true;
    } finally {
      if (this.nextUnderWay === current) this.nextUnderWay = null;
    }
  }

  /** False, with the spinner stopped and the error card, for a reply that did not come. */
  isResultValid(reply: unknown): boolean {
    if (reply !== null && reply !== undefined) return true;
    this.loading = false;
    this.error = FAILED_LOAD;
    return false;
  }

  private counterOf(reply: string | null): number | null {
    const value = parseJson(reply);
    const id = isObject(value) ? Number.parseInt(String(value['id']), 10) : NaN;
    return Number.isFinite(id) ? id : null;
  }

  private markLikes(likes: PostLike[]): void {
    for (const like of likes) if (typeof like?.PostId === 'string') this.myLikes[like.PostId] = true;
  }

  async doRefresh(refresher: Refresher): Promise<void> {
    void this.getChallenges();
    await this.getFirstPosts();
    await refresher.complete();
  }

  async doInfinite(event: Event): Promise<void> {
    const scroll = event.target as unknown as { complete(): Promise<void> | void };
    if (this.nextUnderWay === null && this.sequence !== undefined && this.sequence > 0) await this.getNextPosts();
    await scroll.complete();
  }

  /** The filter's select changed. */
  onActivityChange(event?: Event): void {
    if (event) this.activityFilter = detailText(event) || 'all';
    this.loading = true;
    void this.getFirstPosts();
  }

  /** A post's activity button: the feed of that activity. */
  activityClicked(activity: string): void {
    this.activityFilter = activity;
    void this.getFirstPosts();
  }

  get infiniteScroll(): boolean {
    return this.sequence !== undefined && this.sequence > 0;
  }

  // ---- A post -------------------------------------------------------------------------------

  text(post: FeedPost): string {
    return shownText(post);
  }

  dateOf(post: FeedPost): string {
    return mediumDateTimeOf(post.PostDate);
  }

  media(name: string): string {
    return mediaAddress(this.fbType, name);
  }

  avatar(gpin: string | null | undefined): string {
    return memberPictureAddress(this.fbType, gpin);
  }

  ownAvatar(): string {
    return memberPictureAddress(this.type ?? this.fbType, this.user?.gpin);
  }

  canDelete(post: FeedPost): boolean {
    return post.Gpn === this.user?.gpin || this.settingsObjects.fbAdmin === true;
  }

  /**
   * Like or unlike: the mark follows what the storage holds, the count moves only with a write;
   * nothing for the member's own post, and one answer awaited per post.
   */
  async liked(post: ShownPost): Promise<void> {
    const postId = postIdOf(post);
    const like: PostLike = {
      PartitionKey: this.gpin,
      RowKey: this.azureService.uuidv4(),
      Gpn: this.gpin,
      LikedDate: new Date().toISOString(),
      Name: `${this.user?.first ?? ''} ${this.user?.last ?? ''}`,
      PostId: postId,
    };
    if (post.Gpn === this.gpin || this.loadingLikes[postId]) return;
    this.loadingLikes[postId] = true;
    if (this.myLikes[postId]) {
      const answer = await this.azureService.removeLike(this.fbType, post, this.gpin);
      this.loadingLikes[postId] = false;
      this.loading = false;
      if (answer === null) return;
      this.myLikes[postId] = false;
      if (answer) post.LikeCount = Number(post.LikeCount ?? 0) - 1;
      return;
    }
    const answer = await this.azureService.addLike(this.fbType, post, like, this.gpin);
    this.loadingLikes[postId] = false;
    this.loading = false;
    if (answer === null) return;
    this.myLikes[postId] = true;
    if (answer) post.LikeCount = Number(post.LikeCount ?? 0) + 1;
  }

  /** Asks first; a post whose row could not be deleted stays, with the toast. */
  async delete(post: ShownPost): Promise<void> {
    const shown = await this.scope.present(() =>
      this.alertCtrl.create({ header: 'Delete', message: 'Are you sure you want to delete the post?', buttons: [{ text: 'No', role: 'cancel' }, { text: 'Yes', role: 'confirm' }] }),
    );
    if (!shown || (await shown.closed).role !== 'confirm') return;
    await this.scope.send(
      async () => {
        this.loading = true;
        const deleted = await this.azureService.deletePost(this.fbType, post.PartitionKey, post.RowKey, post.Image);
        this.loading = false;
        if (deleted === true) {
          this.posts = this.posts.filter((shownPost) => shownPost !== post);
          return;
        }
        this.scope.outcome(FAILED_DELETE, () => void this.toast.presentToast(FAILED_DELETE));
      },
      { kind: 'delete' },
    );
  }

  /** A tap on a video: on iOS in the phone's own player, with "Loading..." until 2 s after it plays; elsewhere the player page. */
  async playVideo(post: ShownPost): Promise<void> {
    this.insertStat('VideoView', '', postIdOf(post));
    if (!this.device.is('ios')) {
      void this.scope.push(pages.FeedVideoPlayPage, { video: post.Video, poster: post.Poster, from: 'main', sas: this.settingsObjects.connectSas ?? '' }, { animation: 'md-transition' });
      return;
    }
    if (post.Loading) return;
    post.Loading = true;
    const playing = await this.videoPlayer.play(signedMediaAddress(this.type ?? this.fbType, post.Video)).catch(() => false);
    if (!playing) {
      // A video that cannot play leaves no "Loading..." behind: the next tap tries again.
      post.Loading = false;
      return;
    }
    this.scope.later(VIDEO_LOADING_MS, () => (post.Loading = false));
  }

  // ---- Challenges -------------------------------------------------------------------------

  /** The active challenges with their art and time, the member's statuses and counts, and the carousel. */
  async getChallenges(): Promise<void> {
    const current = this.scope.tag('challenges');
    const type = this.type ?? this.fbType;
    const rows = rowsOf<Record<string, unknown>>(await this.azureService.getChallengeSettings(type));
    if (!current() || rows === null) return;
    const challenges = shownChallenges(rows, type, new Date());
    this.challengeSettings = challenges;
    const data = rowsOf<ChallengeRecord>(await this.azureService.getChallengeData(type, this.settingsObjects.gpin ?? ''));
    if (!current()) return;
    if (data !== null) {
      this.challengeData = data;
      const counts = applyMemberRows(challenges, data);
      this.challengeStarted = counts.started;
      this.challengeCompleted = counts.completed;
    }
    this.challengeSettingsFiltered = carouselChallenges(challenges);
    this.carouselReady = true;
  }

  challengeHideClick(): void {
    this.challengeHide = !this.challengeHide;
  }

  challengeDates(challenge: ShownChallenge): string {
    return this.day(challenge.Start) + ' to ' + this.day(challenge.End);
  }

  private day(value: unknown): string {
    const date = new Date(value as string);
    return typeof value === 'string' && !Number.isNaN(date.getTime()) ? dayMonthYear(date) : String(value ?? '');
  }

  // ---- Usage events -----------------------------------------------------------------------

  /** Writes one usage event, unawaited; its result is not read. */
  insertStat(type: StatType, text: string, id: string): void {
    const stat: FeedStat = {
      PartitionKey: this.gpin,
      RowKey: this.azureService.uuidv4(),
      Type: type,
      Number: 1,
      Text: text,
      Id: id,
      Gpn: this.gpin,
      TimeNumber: Date.now(),
    };
    void this.azureService.insertStat(this.fbType, stat);
  }

  // ---- Navigation -------------------------------------------------------------------------

  dismiss(): void {
    void this.scope.setRoot(pages.HomePage, { channel: this.selChannel }, { animation: 'md-transition' });
  }

  postDetail(post: FeedPost): void {
    this.insertStat('ViewPostDetails', '', postIdOf(post));
    void this.scope.push(pages.PostDetailPage, { postId: { partitionKey: post.PartitionKey, rowKey: post.RowKey } }, { animation: 'md-transition' });
  }

  showLikes(post: FeedPost): void {
    void this.scope.push(pages.PostLikesPage, { post }, { animation: 'md-transition' });
  }

  comment(post: FeedPost): void {
    void this.scope.push(pages.PostCommentsPage, { post }, { animation: 'md-transition' });
  }

  zoom(post: FeedPost): void {
    this.insertStat('ImageView', '', postIdOf(post));
    void this.scope.push(pages.ImageZoomPage, { imageName: post.Image }, { animation: 'md-transition' });
  }

  faceDetect(post: FeedPost): void {
    void this.scope.push(pages.FbFaceDetectPage, { imageUrl: signedMediaAddress(this.fbType, post.Image), personGroup: this.personGroup ?? PERSON_GROUP }, { animation: 'md-transition' });
  }

  showUserProfile(post: FeedPost): void {
    void this.scope.push(pages.PeopleDirectoryPage, { gpin: post.Gpn }, { animation: 'md-transition' });
  }

  showLoggedInUserProfile(): void {
    const user = this.user ?? this.getUserInfo();
    void this.scope.push(pages.ChangeProfilePicturePage, { gpn: user.gpin, firstName: user.first, lastName: user.last, type: this.type ?? this.fbType }, { animation: 'wp-transition' });
  }

  addPost(): void {
    void this.scope.push(pages.AddPostPage, { from: 'main', activities: this.activities }, { animation: 'md-transition' });
  }

  contacts(): void {
    void this.scope.push(pages.ChannelUsersPage, {}, { animation: 'md-transition' });
  }

  notifications(): void {
    void this.scope.push(pages.FeedNotificationsPage, {}, { animation: 'md-transition' });
  }

  viewStats(): void {
    void this.scope.push(pages.FeedStatisticsPage, {}, { animation: 'wp-transition' });
  }

  challengeSelectedClick(challenge: ShownChallenge): void {
    void this.scope.push(pages.FbChallengeDaysPage, { challenge, data: this.challengeData, from: 'main', activities: this.activities }, { animation: 'md-transition' });
  }

  showAllChallengeClick(): void {
    if (this.tidemarkNew) {
      void this.scope.push(pages.FbChallengeCategoryPage, { activities: this.activities }, { animation: 'md-transition' });
      return;
    }
    void this.scope.push(pages.FbChallengeListPage, { challenges: this.challengeSettings, data: this.challengeData, activities: this.activities }, { animation: 'md-transition' });
  }

  challengeStatClick(): void {
    void this.scope.push(pages.FbChallengeStatPage, {}, { animation: 'md-transition' });
  }

  /** No control calls these. */
  qr(): void {
    void this.scope.push(pages.FbQrPage, { from: 'main' }, { animation: 'md-transition' });
  }

  nfc(): void {
    void this.scope.push(pages.FbNfcPage, { from: 'main' }, { animation: 'md-transition' });
  }
}

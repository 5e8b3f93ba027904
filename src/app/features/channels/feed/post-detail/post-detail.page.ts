import { CUSTOM_ELEMENTS_SCHEMA, Component, OnInit, inject } from '@angular/core';
import { defineCustomElement as defineBadge } from '@ionic/core/components/ion-badge.js';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { addIcons } from 'ionicons';
import { chatboxOutline, cropOutline, thumbsUp, trashOutline } from 'ionicons/icons';
import { PERSON_GROUP } from '../../../../core/azure.service';
import { newLike, newStat, postIdOf } from '../../../../core/azure/post-records';
import type { FeedPost, PostComment, PostLike, SentimentRequest } from '../../../../core/azure/records';
import { blobAddress } from '../../../../core/azure/shown-addresses';
import { ChannelStorageLayout } from '../../../../core/azure/storage-layout';
import { parseJson } from '../../../../core/azure/storage-proxy';
import { decodeTextEncoded } from '../../../../core/azure/text-encoded';
import { mediumDateTimeOf } from '../../../../core/date-text';
import { maskedJson } from '../../../../core/mask';
import { channelMember } from '../../../../core/open-channel';
import { memberList, recordList } from '../../../../core/reply';
import { ERROR_LOG } from '../../../../core/tokens';
import { DeviceFacts } from '../../../../platform/device';
import { InPlaceVideoPlayer } from '../../../../platform/in-place-video';
import { presentAlert } from '../../../../ui/alerts';
import type { Declares } from '../../../../ui/nav/page-key';
import { pages } from '../../../../ui/page-keys';
import type { PostKeys } from '../../../../ui/page-keys/feed';
import { PageFrameComponent } from '../../../../ui/page-frame/page-frame.component';
import { PictureChangeSidemenuProvider } from '../picture-change-sidemenu.provider';
import { CommentBoxComponent } from './comment-box.component';
import { CommentListComponent } from './comment-list.component';
import { commentDocuments, firstCommentWindow } from './comment-rules';
import { CommentThread } from './comment-thread';

// Not on the first screen: registered here, so that their code comes with this page (ARCHITECTURE.md, "The first screen").
defineBadge();
defineCard();

export const FAILED_POST_DELETE = 'Error... Unable to delete the post. Please try again later.';
const POSTS_LOG_LINE = 'Error getting posts...';
/** How long "Loading..." stays on a video after the phone's player reported that it plays. */
export const VIDEO_LOADING_MS = 2_000;

/** The post as the page shows it: the row, its sentiment badge, and whether its video is starting on iOS (never stored). */
export type DetailPost = FeedPost & { sentiment?: number; Loading?: boolean };

/**
 * One post of the open channel: its author, text, photo or video, likes and sentiment, and its
 * comments newest first, ten more as the member scrolls, each with its badge. The member likes
 * it, comments on it, deletes their own post or a comment they may delete, and opens its likers,
 * its comments page, the zoomed photo, the video and face detection.
 */
@Component({
  selector: 'fb-post-detail',
  imports: [PageFrameComponent, CommentListComponent, CommentBoxComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  host: { class: 'ion-page' },
  templateUrl: './post-detail.page.html',
  styleUrl: './post-detail.page.scss',
})
export class PostDetailPage extends CommentThread implements OnInit, Declares<typeof pages.PostDetailPage> {
  private readonly errorLog = inject(ERROR_LOG);
  private readonly device = inject(DeviceFacts);
  private readonly videoPlayer = inject(InPlaceVideoPlayer);
  private readonly pictureMenu = inject(PictureChangeSidemenuProvider);

  // Navigation parameters.
  postId!: PostKeys;
  personGroup: string | undefined;

  post: DetailPost | undefined;
  likes: PostLike[] = [];
  myLiked = false;
  /** The feed storage signature. */
  sasGlobal = '';

  constructor() {
    super();
    addIcons({ chatboxOutline, cropOutline, thumbsUp, trashOutline });
  }

  ngOnInit(): void {
    this.personGroup ??= PERSON_GROUP;
    void this.start();
  }

  private async start(): Promise<void> {
    this.sasGlobal = (await this.lumoService.getVelSasKey(true)) ?? '';
    if (this.scope.alive) await this.getPost();
  }

  protected reload(): Promise<boolean> {
    return this.getPost();
  }

  /**
   * Loads the post and its likes together, then the first window of comments (not awaited), and
   * asks for the sentiment of the post and those comments. True once the post and likes are in.
   * A post or like list that cannot be read is logged; what was shown before stays.
   */
  async getPost(): Promise<boolean> {
    const current = this.startList();
    this.user = channelMember();
    const { partitionKey, rowKey } = this.postId ?? { partitionKey: '', rowKey: '' };
    const [reply, likes] = await Promise.all([
      this.azureService.getPost(this.type, partitionKey, rowKey),
      this.azureService.getLikes(this.type, partitionKey + '-' + rowKey),
    ]);
    if (!current()) return true;
    this.loading = false;
    const post = memberList<DetailPost>(parseJson(reply), 'value')?.[0];
    if (!post) return this.unreadable(current);
    this.post = post;
    this.shown([post]);
    const documents: SentimentRequest['documents'] = [{ language: 'en', id: 'post', text: String(post.Text ?? '') }];
    const likeRows = recordList<PostLike>(likes);
    if (!likeRows) return this.unreadable(current);
    this.likes = likeRows;
    this.myLiked = likeRows.some((like) => like.Gpn === this.user.gpin);
    this.sequence = Number(post.CommentCount) || 0;
    void this.firstComments(post, documents, current);
    return true;
  }

  private unreadable(current: () => boolean): true {
    this.errorLog.push(POSTS_LOG_LINE);
    this.firstWindowDone(current);
    return true;
  }

  /** The first window replaces the list; with it, the sentiment of the post and those comments. An unreadable window changes nothing and asks for nothing. */
  private async firstComments(post: DetailPost, documents: SentimentRequest['documents'], current: () => boolean): Promise<void> {
    const rows = await this.readWindow(post, firstCommentWindow(this.sequence ?? 0));
    if (!current()) return;
    this.firstWindowDone(current);
    if (rows === null) return;
    this.comments = rows;
    this.shown(rows);
    void this.getSentiment([...documents, ...commentDocuments(rows)]);
  }

  protected override badge(id: string, sentiment: number): void {
    if (id === 'post') {
      if (this.post) this.post.sentiment = sentiment;
      return;
    }
    super.badge(id, sentiment);
  }

  /** Texts that cannot be decoded show as stored, and the member is told once for the rows that came. */
  protected override shown(rows: Array<FeedPost | PostComment>): void {
    const undecodable = rows.some((row) => typeof row.TextEncoded === 'string' && decodeTextEncoded(row.TextEncoded) === null);
    if (undecodable && this.scope.alive) void presentAlert(this.alertCtrl, { message: 'Error decoding: ' + maskedJson(new URIError('URI malformed')) });
  }

  // ---- What the screen shows ----------------------------------------------------------------

  date(value: unknown): string {
    return mediumDateTimeOf(value);
  }

  /** A blob of the channel container with the feed signature, fetched anew after a picture change. */
  private signed(name: string): string {
    return blobAddress(ChannelStorageLayout.container(this.type), name, this.sasGlobal);
  }

  private renewed(name: string): string {
    return this.signed(name) + '&rnd=' + this.pictureMenu.randomNumberForURL;
  }

  authorPicture(post: FeedPost): string {
    return this.renewed(post.Gpn + '.jpg');
  }

  /** The detail-size photo: the channel's DetailImage prefix (none when the channel names none) and the photo's name. */
  detailPhoto(post: FeedPost): string {
    return this.renewed((this.settingsObjects.channel?.DetailImage ?? '') + post.Image);
  }

  poster(post: FeedPost): string {
    return this.renewed(post.Poster);
  }

  get ownPost(): boolean {
    return !!this.post && this.post.Gpn === this.user.gpin;
  }

  // ---- Actions ------------------------------------------------------------------------------

  /** Likes the post once; the mark is set at once. A like the storage already had keeps the count; a failed one clears the mark. */
  async liked(post: DetailPost): Promise<void> {
    if (this.myLiked) return;
    this.myLiked = true;
    this.user = channelMember();
    const answer = await this.azureService.addLike(this.type, post, newLike(this.user, post), this.user.gpin);
    if (answer === null) {
      this.myLiked = false;
      return;
    }
    if (answer) post.LikeCount = (Number(post.LikeCount) || 0) + 1;
  }

  /** Deletes the member's own post after asking; then this page closes. A post whose row could not be deleted stays, with the toast. */
  async delete(post: DetailPost): Promise<void> {
    if (!(await this.confirmDelete('Are you sure you want to delete the post?'))) return;
    await this.scope.send(
      async () => {
        this.loading = true;
        const deleted = await this.azureService.deletePost(this.type, post.PartitionKey, post.RowKey, post.Image);
        this.loading = false;
        if (deleted === true) {
          await this.scope.navigate((nav) => nav.removeView(this, { animation: 'md-transition', direction: 'back' }));
          return;
        }
        this.scope.outcome(FAILED_POST_DELETE, () => void this.toast.presentToast(FAILED_POST_DELETE));
      },
      { kind: 'delete' },
    );
  }

  /** Plays the video: on iOS in the phone's own player, "Loading..." until 2 s after it plays; elsewhere the player page. */
  async playVideo(post: DetailPost): Promise<void> {
    this.insertStat('VideoView', '', postIdOf(post));
    if (!this.device.is('ios')) {
      void this.scope.push(pages.FeedVideoPlayPage, { video: post.Video, poster: post.Poster, from: 'main', sas: this.sasGlobal }, { animation: 'md-transition' });
      return;
    }
    if (post.Loading) return;
    post.Loading = true;
    if (await this.videoPlayer.play(this.signed(post.Video)).catch(() => false)) {
      this.scope.later(VIDEO_LOADING_MS, () => (post.Loading = false));
      return;
    }
    // A video that cannot play leaves no "Loading..." behind.
    post.Loading = false;
  }

  /** Writes one usage event of this post, unawaited; its result is not read. */
  insertStat(type: 'ImageView' | 'VideoView', text: string, id: string): void {
    void this.azureService.insertStat(this.type, newStat(this.user, type, id, text));
  }

  zoom(post: FeedPost): void {
    this.insertStat('ImageView', '', postIdOf(post));
    void this.scope.push(pages.ImageZoomPage, { imageName: post.Image }, { animation: 'md-transition' });
  }

  faceDetect(post: FeedPost): void {
    void this.scope.push(pages.FbFaceDetectPage, { imageUrl: this.signed(post.Image), personGroup: this.personGroup ?? PERSON_GROUP }, { animation: 'md-transition' });
  }

  showLikes(post: FeedPost): void {
    void this.scope.push(pages.PostLikesPage, { post }, { animation: 'md-transition' });
  }

  comment(post: FeedPost): void {
    void this.scope.push(pages.PostCommentsPage, { post }, { animation: 'md-transition' });
  }
}

/**
 * What the post detail page and the comments page share: the post's comments, read window by
 * window as the member scrolls, with their sentiment badges; the comment box and the adding of
 * a comment with its notice to the post's author; the deleting of a comment.
 *
 * A list is replaced by a first window (opening, refresh, after a comment). Each first window
 * starts a new list: a further window asked for the old list is not added to the new one, and
 * no further window starts while a first one is under way (its cursor would be the old list's).
 */
import { inject } from '@angular/core';
import { AzureService } from '../../../../core/azure.service';
import { commentNotice, newComment, postIdOf } from '../../../../core/azure/post-records';
import type { FeedPost, PostComment, SentimentRequest } from '../../../../core/azure/records';
import { memberPictureAddress } from '../../../../core/azure/shown-addresses';
import { shownText } from '../../../../core/azure/text-encoded';
import { LumoService } from '../../../../core/lumo.service';
import { channelMember, type ChannelMember } from '../../../../core/open-channel';
import { FEED_CHANNEL_INFO, SETTINGS_OBJECTS } from '../../../../core/tokens';
import { AlertController, type Refresher } from '../../../../ui/ionic';
import { pageScope } from '../../../../ui/page-scope';
import { ToastService } from '../../../../ui/toast.service';
import { commentRows, commentDocuments, nextCommentWindow, sentimentBadges, type ShownComment } from './comment-rules';
import type { PostWindow } from '../channel-feed/feed-windows';

export const FAILED_COMMENT = 'Error... Unable to upload comment. Please try again later.';
export const FAILED_COMMENT_DELETE = 'Error... Unable to delete the comment. Please try again later.';

/** The post a comment list belongs to, as far as the list reads it. */
export type CommentedPost = Pick<FeedPost, 'PartitionKey' | 'RowKey' | 'CommentCount' | 'Gpn'>;

export abstract class CommentThread {
  protected readonly azureService = inject(AzureService);
  protected readonly lumoService = inject(LumoService);
  protected readonly alertCtrl = inject(AlertController);
  protected readonly toast = inject(ToastService);
  readonly settingsObjects = inject(SETTINGS_OBJECTS);
  readonly scope = pageScope();
  /** The open channel: the prefix of its tables, the name of its container. */
  readonly type: string = inject(FEED_CHANNEL_INFO).type ?? '';

  abstract post: CommentedPost | undefined;
  comments: ShownComment[] = [];
  /** The cursor over the comment numbers: the upper bound of the last window read; -1 once past the bottom. */
  sequence: number | undefined;
  commentInput = '';
  loading = true;
  /** A further window that the infinite scroll asked for is being read. */
  nextPostLoading = false;
  user: ChannelMember = channelMember();
  /** True while the list shown is the newest one (and the page is there). */
  private listCurrent: () => boolean = () => false;
  private firstUnderWay = false;

  /** The page's own reload after a stored comment. */
  protected abstract reload(): Promise<unknown>;

  /** A further window of the list has come (before it is added); `heldBefore`: the comments shown until then. */
  protected windowRead(_window: PostWindow, _heldBefore: number): void {}

  /** Starts a new list (its first window is on its way): what the old list still awaits is not applied. */
  protected startList(): () => boolean {
    const current = this.scope.tag('comments');
    this.listCurrent = current;
    this.firstUnderWay = true;
    return current;
  }

  /** The first window of a list has come, or its list will not be filled from it. */
  protected firstWindowDone(current: () => boolean): void {
    if (current()) this.firstUnderWay = false;
  }

  /** Reads a window of the post's comments: the rows newest first, or null when the reply cannot be read. */
  protected readWindow(post: CommentedPost, window: PostWindow): Promise<ShownComment[] | null> {
    return this.azureService.getComments(this.type, postIdOf(post), window.from, window.to).then(commentRows);
  }

  /** Reads the next, older window and adds it to the list; false when the reply cannot be read (the window is then skipped). */
  async getNextComments(): Promise<boolean> {
    const post = this.post;
    if (!post) return false;
    const window = nextCommentWindow(this.sequence ?? 0);
    this.sequence = window.to;
    const current = this.listCurrent;
    const rows = await this.readWindow(post, window);
    if (!current()) return true;
    if (rows === null) return false;
    this.windowRead(window, this.comments.length);
    this.comments = [...this.comments, ...rows];
    this.shown(rows);
    if (rows.length > 0) void this.getSentiment(commentDocuments(rows));
    return true;
  }

  /** Comments have come into the list (the detail page tells of texts it cannot decode). */
  protected shown(_rows: PostComment[]): void {}

  get infiniteScroll(): boolean {
    return this.sequence !== undefined && this.sequence > 0;
  }

  async doInfinite(event: Event): Promise<void> {
    const scroll = event.target as unknown as { complete(): Promise<void> | void };
    if (!this.nextPostLoading && !this.firstUnderWay) {
      this.nextPostLoading = true;
      try {
        await this.getNextComments();
      } finally {
        this.nextPostLoading = false;
      }
    }
    await scroll.complete();
  }

  async doRefresh(refresher: Refresher): Promise<void> {
    await this.reload();
    await refresher.complete();
  }

  /** Asks for the sentiment of the documents and sets the badges of those the service scored; a failed call sets none. */
  async getSentiment(documents: SentimentRequest['documents']): Promise<void> {
    const badges = sentimentBadges(await this.azureService.sentiment({ documents }));
    if (!badges || !this.scope.alive) return;
    for (const [id, badge] of badges) this.badge(id, badge);
  }

  /** Sets a document's badge: the first comment of that RowKey. */
  protected badge(id: string, sentiment: number): void {
    const comment = this.comments.find((shown) => shown.RowKey === id);
    if (comment) comment.sentiment = sentiment;
  }

  /**
   * Stores the box's text as a comment of the post; the box empties at once. Only a stored comment
   * raises the author's notice (none on one's own post); then the page reloads. A comment that
   * could not be stored gives the toast, and the text is not put back.
   */
  async addComment(): Promise<void> {
    const post = this.post;
    const text = this.commentInput;
    if (!post || text === '') return;
    await this.scope.send(
      async () => {
        this.loading = true;
        this.user = channelMember();
        const member = this.user;
        const comment = newComment(member, post, text);
        this.commentInput = '';
        const stored = await this.azureService.addComment(this.type, post, comment);
        this.loading = false;
        if (stored !== true) {
          this.scope.outcome(FAILED_COMMENT, () => void this.toast.presentToast(FAILED_COMMENT));
          return;
        }
        if (post.Gpn !== member.gpin) void this.azureService.insertNotification(this.type, commentNotice(member, post));
        if (this.scope.alive) await this.reload();
      },
      { kind: 'comment' },
    );
  }

  /** A post's or comment's text: its TextEncoded decoded, shown as stored when it cannot be decoded; its Text when it has none. */
  text(row: { Text?: unknown; TextEncoded?: unknown }): string {
    return shownText(row);
  }

  commenterPicture(comment: PostComment): string {
    return memberPictureAddress(this.type, comment.Gpn);
  }

  canDeleteComment(comment: PostComment): boolean {
    return comment.Gpn === this.user.gpin || this.settingsObjects.fbAdmin === true;
  }

  /** Asks "Delete" with the message; true for "Yes". */
  protected async confirmDelete(message: string): Promise<boolean> {
    const shown = await this.scope.present(() =>
      this.alertCtrl.create({ header: 'Delete', message, buttons: [{ text: 'No', role: 'cancel' }, { text: 'Yes', role: 'confirm' }] }),
    );
    return !!shown && (await shown.closed).role === 'confirm';
  }

  /** Deletes a comment after asking; a comment whose row could not be deleted stays, with the toast. */
  async deleteComment(comment: PostComment): Promise<void> {
    const post = this.post;
    if (!post || !(await this.confirmDelete('Are you sure you want to delete the comment?'))) return;
    await this.scope.send(
      async () => {
        this.loading = true;
        const deleted = await this.azureService.deleteComment(this.type, post, comment);
        this.loading = false;
        if (deleted === true) {
          this.comments = this.comments.filter((shown) => shown.PartitionKey !== comment.PartitionKey || shown.RowKey !== comment.RowKey);
          return;
        }
        this.scope.outcome(FAILED_COMMENT_DELETE, () => void this.toast.presentToast(FAILED_COMMENT_DELETE));
      },
      { kind: 'delete' },
    );
  }
}

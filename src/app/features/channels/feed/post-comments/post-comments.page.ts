import { CUSTOM_ELEMENTS_SCHEMA, Component, OnInit, inject } from '@angular/core';
import type { FeedPost, PostComment } from '../../../../core/azure/records';
import { channelMember } from '../../../../core/open-channel';
import { Camera } from '../../../../platform/camera';
import { base64ToBytes } from '../../../../platform/file-system';
import type { Declares } from '../../../../ui/nav/page-key';
import type { pages } from '../../../../ui/page-keys';
import { PageFrameComponent } from '../../../../ui/page-frame/page-frame.component';
import type { PostWindow } from '../channel-feed/feed-windows';
import { CommentBoxComponent } from '../post-detail/comment-box.component';
import { CommentListComponent } from '../post-detail/comment-list.component';
import { commentDocuments, fillAfterFirst, fillAfterNext, firstCommentWindow } from '../post-detail/comment-rules';
import { CommentThread } from '../post-detail/comment-thread';

/**
 * The comments of one post, newest first, ten more as the member scrolls (and at once while
 * fewer than ten show), each with its sentiment badge; a new comment from the footer; Delete for
 * those who may delete a comment. The post is the opener's copy, never read again.
 */
@Component({
  selector: 'fb-comment',
  imports: [PageFrameComponent, CommentListComponent, CommentBoxComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  host: { class: 'ion-page' },
  templateUrl: './post-comments.page.html',
  styleUrl: './post-comments.page.scss',
})
export class PostCommentsPage extends CommentThread implements OnInit, Declares<typeof pages.PostCommentsPage> {
  private readonly camera = inject(Camera);

  // Navigation parameter: the post as the opener holds it.
  post!: FeedPost;

  /** The picture of `takePicture`, as a preview address and as JPEG data; no comment carries it. */
  pctContent: string | undefined;
  img: Blob | undefined;

  ngOnInit(): void {
    void this.start();
  }

  private async start(): Promise<void> {
    await this.lumoService.getVelSasKey(true);
    if (!this.scope.alive) return;
    await this.getComments();
    this.loading = false;
  }

  protected reload(): Promise<boolean> {
    return this.getComments();
  }

  /**
   * Reads the first window from the post's CommentCount as the opener gave it, replacing the
   * list, and the next at once while it holds fewer than ten. False when the reply cannot be read
   * (the list stays as it was).
   */
  async getComments(): Promise<boolean> {
    const current = this.startList();
    this.user = channelMember();
    this.sequence = Number(this.post?.CommentCount) || 0;
    const window = firstCommentWindow(this.sequence);
    const rows = this.post ? await this.readWindow(this.post, window) : null;
    if (!current()) return false;
    this.firstWindowDone(current);
    if (rows === null) return false;
    this.comments = rows;
    if (fillAfterFirst(window, rows.length)) void this.getNextComments();
    if (rows.length > 0) void this.getSentiment(commentDocuments(rows));
    return true;
  }

  /** The fill: one window more at once while the list held fewer than ten. */
  protected override windowRead(window: PostWindow, heldBefore: number): void {
    if (fillAfterNext(window, heldBefore)) void this.getNextComments();
  }

  delete(comment: PostComment): Promise<void> {
    return this.deleteComment(comment);
  }

  /** Takes a photo (JPEG, quality 30) and keeps it as a preview and as JPEG data. No control offers it. */
  async takePicture(): Promise<void> {
    const picture = await this.camera.getPicture({ quality: 30, result: 'base64', source: 'camera', encoding: 'jpeg' }).catch(() => null);
    if (!picture || !this.scope.alive) return;
    try {
      this.img = new Blob([base64ToBytes(picture) as BlobPart], { type: 'image/jpeg' });
      this.pctContent = 'data:image/jpeg;base64,' + picture;
    } catch {
      // Not base64: nothing is kept.
    }
  }
}

import { CUSTOM_ELEMENTS_SCHEMA, Component, inject } from '@angular/core';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineCardContent } from '@ionic/core/components/ion-card-content.js';
import { defineCustomElement as defineCardHeader } from '@ionic/core/components/ion-card-header.js';
import { defineCustomElement as defineTextarea } from '@ionic/core/components/ion-textarea.js';
import { LumoService } from '../../../../core/lumo.service';
import { replyFailure } from '../../../../core/reply';
import { targetText } from '../../../../ui/element-events';
import type { Declares } from '../../../../ui/nav/page-key';
import { PageFrameComponent } from '../../../../ui/page-frame/page-frame.component';
import type { AnalysedBlogComment, newsPages } from '../../../../ui/page-keys/news';
import { pageScope } from '../../../../ui/page-scope';
import { ToastService } from '../../../../ui/toast.service';

// Not on the first screen: registered here, so that their code comes with this lazy code.
defineButton();
defineCard();
defineCardContent();
defineCardHeader();
defineTextarea();

/** How long the sending overlay shows at most; then the form can be used again. */
export const CREATING_OVERLAY_MS = 120_000;
export const COMMENT_CREATED = 'Comment was successfully created.';

/**
 * The answer to one comment of a blog post: whom and what the user answers, the text of the
 * reply, and the reply sent as a new comment under the one answered.
 */
@Component({
  selector: 'page-blog-comment-reply',
  // The one field binds to the element itself: a page that brings Angular's forms puts their
  // whole share on the first screen (through the framework's Angular glue there), past its budget.
  imports: [PageFrameComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  host: { class: 'ion-page' },
  templateUrl: './blog-comment-reply.page.html',
  styleUrl: './blog-comment-reply.page.scss',
})
export class BlogCommentReplyPage implements Declares<typeof newsPages.BlogCommentReplyPage> {
  private readonly lumoService = inject(LumoService);
  private readonly toast = inject(ToastService);
  protected readonly scope = pageScope();
  readonly createdText = COMMENT_CREATED;

  /** Set by the page stack before the page initialises. */
  comment: AnalysedBlogComment | undefined = undefined;

  /** The one field, `comment`: required, and blanks count as a text and are sent as typed. */
  readonly commentForm = { comment: '' };
  /** True once the back end has taken the reply; never false again. */
  commentCreated = false;

  /** Invalid while the field holds no character. */
  get invalid(): boolean {
    return this.commentForm.comment.length === 0;
  }

  onInput(event: Event): void {
    this.commentForm.comment = targetText(event);
  }

  /**
   * Sends the reply once: Reply stays disabled until its answer, or until its overlay has run out.
   * An answer that comes after the page was left is told as a toast.
   */
  async addComment(): Promise<void> {
    if (this.commentCreated || this.invalid) return;
    const id = String(this.comment?.Id ?? '');
    const content = this.commentForm.comment;
    // Wrapped: a send that did not go (a second press) resolves undefined, a reply may be anything.
    const sent = await this.scope.send(async () => ({ reply: await this.lumoService.addBlogComments(id, id, content) }), {
      overlay: { message: 'Creating comment...', limitMs: CREATING_OVERLAY_MS, closeAll: true, page: 'BlogCommentReplyPage' },
      limitMs: CREATING_OVERLAY_MS,
    });
    if (sent === undefined) return;
    const failure = replyFailure(sent.reply, 'record');
    if (failure) {
      void this.toast.presentToast(failure.FriendlyError);
      return;
    }
    this.scope.outcome(COMMENT_CREATED, () => (this.commentCreated = true));
  }
}

import { CUSTOM_ELEMENTS_SCHEMA, Component, inject } from '@angular/core';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineCardContent } from '@ionic/core/components/ion-card-content.js';
import { defineCustomElement as defineCardHeader } from '@ionic/core/components/ion-card-header.js';
import { defineCustomElement as defineTextarea } from '@ionic/core/components/ion-textarea.js';
import { LumoService } from '../../../../core/lumo.service';
import { LoadingController } from '../../../../ui/ionic';
import { dismissAllLoadingOverlays } from '../../../../ui/loading-overlays';
import type { ParamsOf } from '../../../../ui/nav/nav.service';
import { PageFrameComponent } from '../../../../ui/page-frame/page-frame.component';
import type { newsPages } from '../../../../ui/page-keys/news';
import { ToastService } from '../../../../ui/toast.service';

// Not on the first screen: registered here, so that their code comes with this lazy code.
defineButton();
defineCard();
defineCardContent();
defineCardHeader();
defineTextarea();

/** How long the sending overlay shows at most. */
export const CREATING_OVERLAY_MS = 120_000;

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
export class BlogCommentReplyPage {
  private readonly lumoService = inject(LumoService);
  private readonly toast = inject(ToastService);
  private readonly loadingCtrl = inject(LoadingController);

  /** Set by the page stack before the page initialises. */
  comment?: ParamsOf<typeof newsPages.BlogCommentReplyPage>['comment'];

  /** The one field, `comment`: required, and blanks count as a text and are sent as typed. */
  readonly commentForm = { comment: '' };
  /** True once the back end has taken the reply; never false again. */
  commentCreated = false;
  /** From a press of Reply until its answer or the end of its overlay: a second press does not send twice. */
  sending = false;

  /** Invalid while the field holds no character. */
  get invalid(): boolean {
    return this.commentForm.comment.length === 0;
  }

  onInput(value: unknown): void {
    this.commentForm.comment = typeof value === 'string' ? value : '';
  }

  async addComment(): Promise<void> {
    if (this.sending || this.commentCreated || this.invalid) return;
    this.sending = true;
    const loading = await this.loadingCtrl.create({ message: 'Creating comment...', duration: CREATING_OVERLAY_MS });
    // Once the overlay has run out, the form can be used again.
    void loading.onDidDismiss().then(() => (this.sending = false));
    await loading.present();
    const id = String(this.comment?.Id ?? '');
    const reply = await this.lumoService.addBlogComments(id, id, this.commentForm.comment);
    await dismissAllLoadingOverlays(this.loadingCtrl);
    this.sending = false;
    const error = this.lumoService.isError(reply);
    if (error) {
      void this.toast.presentToast(error.FriendlyError);
      return;
    }
    this.commentCreated = true;
  }
}

import { CUSTOM_ELEMENTS_SCHEMA, Component, inject } from '@angular/core';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineCardContent } from '@ionic/core/components/ion-card-content.js';
import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js';
import { defineCustomElement as defineTextarea } from '@ionic/core/components/ion-textarea.js';
import { LumoService } from '../../../core/lumo.service';
import { SETTINGS_OBJECTS } from '../../../core/tokens';
import { detailText, targetText } from '../../../ui/element-events';
import { PageFrameComponent } from '../../../ui/page-frame/page-frame.component';
import { pageScope } from '../../../ui/page-scope';
import { sendOutcome } from '../records/records';
import { FEEDBACK_TILES, canSubmit, feedbackCategories, feedbackRating, type FeedbackCategory, type FeedbackKind } from './feedback-choices';

// Icons by file (assets/icon/): the icon set's named icons are one module of the first screen, which
// every icon named here would join.
// Not on the first screen: registered here, so that their code comes with this lazy code (ARCHITECTURE.md, "The first screen").
defineButton();
defineCard();
defineCardContent();
defineSelect();
defineSelectOption();
defineTextarea();

const SUBMIT_OVERLAY_MS = 90_000;
const THANKS = 'Thank you. Your feedback has been successfully submitted.';

/** One piece of feedback on the app: a positive or negative rating, or a suggestion. */
@Component({
  selector: 'page-feedback',
  imports: [PageFrameComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  host: { class: 'ion-page' },
  templateUrl: './feedback.page.html',
  styleUrl: './feedback.page.scss',
})
export class FeedbackPage {
  private readonly lumoService = inject(LumoService);
  private readonly settingsObjects = inject(SETTINGS_OBJECTS);
  readonly scope = pageScope();
  readonly thanks = THANKS;

  readonly tiles = FEEDBACK_TILES;
  /** The chosen kind; empty until a tile is tapped. */
  feedBackOption: FeedbackKind | '' = '';
  /** The error row's text; empty shows no row. */
  feedBackSubmitError = '';
  /** Once a submission went through, the form gives way to the thanks for good. */
  submitted = false;
  /**
   * The two fields, bound to their elements directly: Angular's forms would bring their code
   * onto the first screen (the framework's glue there already imports the package).
   */
  readonly feedbackForm: { category: string | null; comments: string | null } = { category: '', comments: '' };

  /** Read on every draw: the flags may change while the page shows. */
  get categories(): FeedbackCategory[] {
    return feedbackCategories(this.settingsObjects);
  }

  get isRating(): boolean {
    return this.feedBackOption === 'positive' || this.feedBackOption === 'negative';
  }

  /** Off while a submission is out, whatever closed its overlay. */
  get submitEnabled(): boolean {
    return this.feedBackOption !== '' && canSubmit(this.feedBackOption, this.feedbackForm.comments) && !this.scope.busy();
  }

  setCategory(event: Event): void {
    this.feedbackForm.category = detailText(event);
  }

  setComments(event: Event): void {
    this.feedbackForm.comments = targetText(event);
  }

  /** A tile chooses the kind and clears the error; what was entered stays. */
  captureFeedback(kind: FeedbackKind): void {
    this.feedBackSubmitError = '';
    this.feedBackOption = kind;
  }

  async submitFeedback(): Promise<void> {
    const kind = this.feedBackOption;
    if (kind === '') return;
    const { category, comments } = this.feedbackForm;
    const rating = feedbackRating(kind, category, comments);
    const sent = await this.scope.send(async () => ({ reply: await this.lumoService.submitRating(rating.score, rating.comments, rating.category) }), {
      overlay: { message: 'Submitting feedback...', limitMs: SUBMIT_OVERLAY_MS, closeAll: true, page: 'Feedback' },
    });
    if (sent === undefined) return;
    // Any reply without a fault counts: its Success is not read. A reply after the overlay's own close still counts.
    const outcome = sendOutcome(sent.reply, 'no-fault');
    if (outcome.kind === 'failed') {
      const text = outcome.error.FriendlyError;
      this.scope.outcome(text, () => (this.feedBackSubmitError = text));
    } else {
      this.scope.outcome(THANKS, () => (this.submitted = true));
    }
  }
}

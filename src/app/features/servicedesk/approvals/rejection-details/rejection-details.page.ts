import { CUSTOM_ELEMENTS_SCHEMA, Component } from '@angular/core';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import type { Declares } from '../../../../ui/nav/page-key';
import { PageFrameComponent } from '../../../../ui/page-frame/page-frame.component';
import type { pages } from '../../../../ui/page-keys';
import type { ServiceDeskRequestType } from '../../../../ui/page-keys/servicedesk';
import { ADD_ICON } from '../action-icons';
import { ActionCommentComponent } from '../action-comment.component';
import { DovActionPage, type ActionCopy } from '../dov-action';

// Not on the first screen: registered here, so that their code comes with this lazy code (ARCHITECTURE.md, "The first screen").
defineButton();

export const RejectionDetailsCopy = {
  title_copy: 'Reject Request',
  header_text: 'Customer Identifying Data (CID) must not be entered in this comment',
  comment_text: 'Comment',
  comment_placeholder: 'Your comment (mandatory)',
  button_copy_no_detailed_reason_text: 'No detailed reason that can be easily understood by a third party has been provided.',
  button_copy_resonon_provided_insufficient_text: 'The reason provided is insufficient. Please provide information about the activity.',
  button_copy_incorrect_authorisation_text: 'Incorrect authorisation requested.',
  button_reject_text: 'Reject',
  button_cancel_text: 'Cancel',
  commenterror_copy: 'Error occured: error message',
  friendlyError: 'Request rejection failed.',
} as const satisfies ActionCopy & Record<string, string>;

/** Rejects one pending access request with a mandatory comment, reports the outcome and closes itself. */
@Component({
  selector: 'page-rejectiondetails',
  imports: [PageFrameComponent, ActionCommentComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  host: { class: 'ion-page' },
  templateUrl: './rejection-details.page.html',
  styleUrl: '../action-page.scss',
})
export class RejectionDetailsPage extends DovActionPage implements Declares<typeof pages.RejectionDetailsPage> {
  /** Navigation parameter; not read. */
  requestType: ServiceDeskRequestType | undefined;
  readonly addIcon = ADD_ICON;
  readonly copy = RejectionDetailsCopy;
  readonly quickTexts = [
    RejectionDetailsCopy.button_copy_no_detailed_reason_text,
    RejectionDetailsCopy.button_copy_resonon_provided_insufficient_text,
    RejectionDetailsCopy.button_copy_incorrect_authorisation_text,
  ];

  /** Only an empty comment is refused: blanks are a comment, sent as typed. */
  get rejectButtonDisabled(): boolean {
    return this.comment === '';
  }

  button1ClickHandler(): void {
    this.comment = this.quickTexts[0];
  }

  button2ClickHandler(): void {
    this.comment = this.quickTexts[1];
  }

  button3ClickHandler(): void {
    this.comment = this.quickTexts[2];
  }

  rejectButtonHandler(): Promise<void> {
    if (this.rejectButtonDisabled) return Promise.resolve();
    return this.showDovReject(this.request, this.comment);
  }

  /** The reject with the item's own approver, not the signed-in user. */
  showDovReject(item: RejectionDetailsPage['request'], comment: string): Promise<void> {
    return this.send('Rejecting DOV request...', 'RejectionDetailsPage.Update', this.copy.friendlyError, () =>
      this.lumoService.rejectDovRequest(item.ApproverGpin ?? '', item.RequestId ?? '', comment),
    );
  }
}

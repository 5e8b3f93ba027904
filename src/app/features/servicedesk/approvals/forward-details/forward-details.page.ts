import { CUSTOM_ELEMENTS_SCHEMA, Component, inject } from '@angular/core';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineSearchbar } from '@ionic/core/components/ion-searchbar.js';
import { defineCustomElement as defineTextarea } from '@ionic/core/components/ion-textarea.js';
import { Keyboard } from '../../../../platform/device-ui';
import { targetText } from '../../../../ui/element-events';
import type { Declares } from '../../../../ui/nav/page-key';
import { PageFrameComponent } from '../../../../ui/page-frame/page-frame.component';
import type { pages } from '../../../../ui/page-keys';
import { ToastService } from '../../../../ui/toast.service';
import { readList, type DovApprovalRecord, type EmployeeSearchEntry } from '../../records/records';
import { DovActionPage } from '../dov-action';

// Icons by file (assets/icon/): the icon set's named icons are one module of the first screen.
// Not on the first screen: registered here, so that their code comes with this lazy code (ARCHITECTURE.md, "The first screen").
defineButton();
defineSearchbar();
defineTextarea();

/** The texts of the forward page, by key. */
export const ForwardDetailsCopy = {
  title_copy: 'Forward Request',
  header_text: 'Customer Identifying Data (CID) must not be entered in this comment',
  forward_section_header_text: 'Forward request to:',
  comment_text: 'Comment',
  comment_placeholder: 'Reason is mandatory',
  button_copy_please_evaluation_text: 'Please evaluate.',
  button_copy_provide_evaluation_text: 'Please provide evaluation by Data Owner and Business Owner.',
  button_copy_evaluate_request_text: 'Please evaluate the request for the following authorisation.',
  // The Forward button's text, under the key the action pages share.
  button_reject_text: 'Forward',
  button_cancel_text: 'Cancel',
  commenterror_copy: 'Error occured: error message',
  forwardSelectRecipientErrorText: 'Please enter a valid t-number or GPIN for the recipient.',
  friendlyError: 'Request forward failed.',
} as const;

/** A search needs at least this many characters, blanks included. */
const MIN_SEARCH_LENGTH = 2;

/**
 * Hands one pending access request on to another employee, found with the people search, with a
 * mandatory reason. The outcome goes to the request details page below over the bus, then the
 * page closes itself.
 */
@Component({
  selector: 'page-forwarddetails',
  imports: [PageFrameComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  host: { class: 'ion-page' },
  templateUrl: './forward-details.page.html',
  styleUrl: './forward-details.page.scss',
})
export class ForwardDetailsPage extends DovActionPage implements Declares<typeof pages.ForwardDetailsPage> {
  private readonly toast = inject(ToastService);
  private readonly keyboard = inject(Keyboard);

  readonly copy = ForwardDetailsCopy;
  readonly quickTexts = [
    ForwardDetailsCopy.button_copy_please_evaluation_text,
    ForwardDetailsCopy.button_copy_provide_evaluation_text,
    ForwardDetailsCopy.button_copy_evaluate_request_text,
  ];
  searchInput = '';
  searchResults: EmployeeSearchEntry[] = [];
  employeeSearchLoading = false;
  selectedEmployee?: EmployeeSearchEntry;
  forwardSelectRecipientError = '';

  get forwardButtonDisabled(): boolean {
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

  /**
   * One input of the search field, with its new text. Any edit unchooses the recipient, so that
   * the one sent is the one shown. One search at a time: a text typed meanwhile is not searched
   * later.
   */
  onInput(value: unknown): void {
    this.searchInput = typeof value === 'string' ? value : '';
    this.selectedEmployee = undefined;
    const text = this.searchInput;
    if (text.length < MIN_SEARCH_LENGTH) {
      this.searchResults = [];
      return;
    }
    if (this.employeeSearchLoading) return;
    void this.search(text);
  }

  onSearch(event: Event): void {
    this.onInput(targetText(event));
  }

  private async search(text: string): Promise<void> {
    this.forwardSelectRecipientError = '';
    this.employeeSearchLoading = true;
    const reply = await this.lumoService.searchEmployee(text);
    if (!this.scope.alive) return;
    this.employeeSearchLoading = false;
    const employees = readList<EmployeeSearchEntry>(reply, 'Employees');
    if (!employees.ok) {
      void this.toast.presentToast(employees.error.FriendlyError);
      this.onCancel();
      return;
    }
    // The rows of the text searched, whatever the field holds by now.
    this.searchResults = employees.list;
  }

  onCancel(): void {
    this.searchInput = '';
    this.searchResults = [];
    this.keyboard.close();
  }

  /** A tapped row becomes the recipient, shown last name first; writing the name starts no search. */
  getEmployee(employee: EmployeeSearchEntry): void {
    this.onCancel();
    this.searchInput = [employee.LastName, employee.FirstName].map((part) => String(part ?? '').trim()).join(' ');
    this.selectedEmployee = employee;
  }

  forwardButtonHandler(): void {
    if (this.searchInput.trim() === '') {
      this.forwardSelectRecipientError = ForwardDetailsCopy.forwardSelectRecipientErrorText;
      return;
    }
    this.forwardSelectRecipientError = '';
    const gpin = this.selectedEmployee?.Gpin;
    if (this.forwardButtonDisabled || this.sending || gpin === undefined || gpin === null || gpin === '') return;
    void this.showDovForward(this.request, this.comment, String(gpin));
  }

  /** Sends the forwarding under its overlay, publishes its outcome, then the page closes itself. */
  showDovForward(item: DovApprovalRecord, comment: string, nextApproverGpin: string): Promise<void> {
    // A row without its approver sends "", as approve and reject do.
    return this.send('Forwarding DOV request...', 'ForwardDetailsPage.Update', ForwardDetailsCopy.friendlyError, () =>
      this.lumoService.forwardDovRequest(item.ApproverGpin ?? '', item.RequestId ?? '', comment, item.ApproverId ?? '', nextApproverGpin),
    );
  }
}

/*
 * Turns the item's validity dates into field values, lets the user pick days and write a comment,
 * and sends the approval. `ngOnInit` keeps the raw yyyyMMdd texts beside the ISO values shown in
 * the fields; the raw texts decide whether approval is possible, and the raw start is what a
 * picked VALID TO is compared with. A tap on Approve passes the guards, turns the VALID TO field
 * back into yyyyMMdd and hands the gateway call to `send` of the base class, together with the
 * event name and the failure text.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, OnInit } from '@angular/core';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
import { detailValue } from '../../../../ui/element-events';
import type { Declares } from '../../../../ui/nav/page-key';
import { PageFrameComponent } from '../../../../ui/page-frame/page-frame.component';
import type { pages } from '../../../../ui/page-keys';
import type { ServiceDeskRequestType } from '../../../../ui/page-keys/servicedesk';
import { ADD_ICON, CALENDAR_ICON } from '../action-icons';
import { ActionCommentComponent } from '../action-comment.component';
import { DovActionPage, type ActionCopy } from '../dov-action';
import {
  convertDateforDateTimeControl,
  dayOfField,
  dayOfText,
  fieldValue,
  isToDateGreaterThanFrom,
  shownDay,
  tomorrowIso,
  validityEnd,
  WHEEL_LOCALE,
  type CalendarDay,
} from './approval-dates';

// Not on the first screen: registered here, so that their code comes with this lazy code (ARCHITECTURE.md, "The first screen").
defineButton();
defineDatetime();

/**
 * `satisfies` makes the compiler check these texts against what the base class needs, while `as
 * const` keeps their literal types.
 */
export const ApprovalDetailsCopy = {
  title_copy: 'Approve Request',
  header_text: 'Customer Identifying Data (CID) must not be entered in this comment',
  comment_text: 'Comment',
  comment_placeholder: 'Your comment (optional)',
  button_copy_inadequate_reason_text: 'The reason is adequate.',
  button_default_authorisation_text: 'The authorization is the default for the organizational until/project.',
  validity_text: 'Period of Validity',
  button_valid_from_text: 'VALID FROM',
  button_valid_to_text: 'VALID TO',
  button_approve_text: 'Approve',
  button_cancel_text: 'Cancel',
  commenterror_copy: 'Error occured: error message',
  friendlyError: 'Request approval failed.',
} as const satisfies ActionCopy & Record<string, string>;

/** The latest day either date field offers. */
export const LATEST_DAY = '2030-12-12';

/** Approves one pending access request with an optional comment and its period of validity. */
@Component({
  selector: 'page-approvaldetails',
  imports: [PageFrameComponent, ActionCommentComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  host: { class: 'ion-page' },
  templateUrl: './approval-details.page.html',
  styleUrls: ['../action-page.scss', './approval-details.page.scss'],
})
export class ApprovalDetailsPage extends DovActionPage implements OnInit, Declares<typeof pages.ApprovalDetailsPage> {
  /** Navigation parameter; not read. */
  requestType: ServiceDeskRequestType | undefined;
  /**
   * Angular templates reach only members of the class, so module constants and functions are
   * repeated here as fields.
   */
  readonly addIcon = ADD_ICON;
  readonly calendarIcon = CALENDAR_ICON;
  readonly copy = ApprovalDetailsCopy;
  readonly latestDay = LATEST_DAY;
  readonly shownDay = shownDay;
  readonly wheelLocale = WHEEL_LOCALE;
  /**
   * The item's start as received, in yyyyMMdd; it stays undefined when the item carries no string,
   * and that disables Approve.
   */
  fromDate?: string;
  untilDate?: string;
  /**
   * ISO text of the VALID FROM field, empty when the item has no real start date.
   */
  dateFrmModel = '';
  /**
   * ISO text of the VALID TO field. When it is empty, `validityEnd` falls back to `untilDate`.
   */
  dateToModel = '';
  /**
   * True locks VALID FROM, because the item brought its own start date.
   */
  isValidFromDtInReq = false;
  /**
   * Despite its name this holds tomorrow, counted in UTC: the first day VALID TO may take.
   */
  todayDate = '';
  /**
   * Starts true, so a preset end does not block approval; it changes when a VALID TO is picked.
   */
  isDateGreater = true;
  /** The picker that is open, if any. */
  picker: 'from' | 'to' | null = null;

  /**
   * Needs `request` to be set already. For a start of 20200407 the field gets
   * 2020-04-07T00:00:00.000Z and is locked; for "00000000" the raw text is kept but the field
   * stays empty and open.
   */
  ngOnInit(): void {
    const { ValidityStartDate, ValidityEndDate } = this.request;
    if (typeof ValidityStartDate === 'string') this.fromDate = ValidityStartDate;
    if (typeof ValidityEndDate === 'string') this.untilDate = ValidityEndDate;
    if (this.fromDate !== undefined && this.fromDate !== '00000000') {
      this.dateFrmModel = fieldValue(this.fromDate);
      this.isValidFromDtInReq = true;
    }
    if (this.untilDate !== undefined && this.untilDate !== '00000000') this.dateToModel = fieldValue(this.untilDate);
    this.todayDate = tomorrowIso(new Date());
    this.isDateGreater = true;
  }

  /**
   * Tests the raw texts and not the fields, so an item with "00000000" can be approved although
   * its field is empty.
   */
  get approveButtonDisabled(): boolean {
    return this.fromDate === undefined || this.untilDate === undefined;
  }

  /**
   * True for any start text, "00000000" included, so it does not tell whether VALID FROM is
   * locked.
   */
  get hideDatePickerIcon(): boolean {
    return this.fromDate !== undefined;
  }

  /** The earliest VALID TO: the calendar day of `todayDate`. */
  get earliestTo(): string {
    return this.todayDate.slice(0, 10);
  }

  /** The day a picker opens on: the field's own calendar day. */
  pickerValue(model: string): string | undefined {
    return dayOfField(model) ? model.slice(0, 10) : undefined;
  }

  readonly convertDateforDateTimeControl = convertDateforDateTimeControl;
  readonly isToDateGreaterThanFrom = isToDateGreaterThanFrom;

  /**
   * Like the other quick text, this overwrites whatever was typed and does not append to it.
   */
  button1ClickHandler(): void {
    this.comment = this.copy.button_copy_inadequate_reason_text;
  }

  button2ClickHandler(): void {
    this.comment = this.copy.button_default_authorisation_text;
  }

  /** A locked VALID FROM does not open. */
  openValidFromDp(): void {
    if (!this.isValidFromDtInReq) this.picker = 'from';
  }

  /**
   * One `picker` value serves both fields, so opening this one replaces an open VALID FROM picker.
   */
  openValidUntilDp(): void {
    this.picker = 'to';
  }

  onPicked(which: 'from' | 'to', event: Event): void {
    this.picked(which, detailValue(event));
  }

  /** "Done" in a picker: the picked day becomes the field's value; VALID TO is then compared. */
  picked(which: 'from' | 'to', value: unknown): void {
    // Closing comes before the check, so a value that names no day still closes the picker and
    // leaves the field as it was.
    this.picker = null;
    if (typeof value !== 'string' || !dayOfField(value)) return;
    if (which === 'from') {
      this.dateFrmModel = value;
      return;
    }
    this.dateToModel = value;
    // The day is known to parse here; the second check narrows the type from null.
    const day = dayOfField(value);
    if (day) this.dateChanged(day);
  }

  /**
   * Without a start text there is nothing to compare with, and `approveButtonDisabled` blocks
   * approval anyway. For a start of 20200407, a pick of 2020-04-07 gives false and 2020-04-08
   * gives true.
   */
  dateChanged(to: CalendarDay): void {
    if (this.fromDate === undefined) return;
    this.isDateGreater = isToDateGreaterThanFrom(dayOfText(this.fromDate), to);
  }

  /**
   * `sending` disables the button while an approval is under way.
   */
  get approveDisabled(): boolean {
    return this.approveButtonDisabled || !this.isDateGreater || this.sending;
  }

  /**
   * Repeats the date guards of the button, so a direct call with missing or wrongly ordered dates
   * resolves without sending.
   */
  approveButtonHandler(): Promise<void> {
    if (this.approveButtonDisabled || !this.isDateGreater) return Promise.resolve();
    return this.presentDovConfirm(this.request, this.comment, validityEnd(this.dateToModel, this.untilDate));
  }

  /** The approval with the item's own approver, not the signed-in user. */
  presentDovConfirm(item: ApprovalDetailsPage['request'], comment: string, validityEndDate: string): Promise<void> {
    // The gateway call is passed as a function, so that `send` decides when it starts. A missing
    // approver or request id goes out as an empty text.
    return this.send('Approving DOV request...', 'ApprovalDetailsPage.Update', this.copy.friendlyError, () =>
      this.lumoService.approveDovRequest(item.ApproverGpin ?? '', item.RequestId ?? '', validityEndDate, comment),
    );
  }
}

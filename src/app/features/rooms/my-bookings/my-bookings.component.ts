import { CUSTOM_ELEMENTS_SCHEMA, Component, Input, OnInit, inject } from '@angular/core';
import { CONNECTION_ERROR, faultText } from '../../../core/fault';
import { LumoService } from '../../../core/lumo.service';
import type { ErrorInfo } from '../../../core/models';
import { NOT_A_RECORD, recordList, replyFailure } from '../../../core/reply';
import { NetworkInfo } from '../../../platform/network-info';
import { pageScope } from '../../../ui/page-scope';
import type { EmsBooking, EmsLookupItem } from '../shared/records';
import { replyList, type Sent } from '../shared/room-replies';
import { eventTypeList } from '../shared/room-time';
import { MAX_REASON, MIN_REASON, applyEventTypes, bookingsSpan, listBookings, reasonState, type ListedBooking } from './my-bookings';

/** What My Bookings takes from the meeting-room page that holds it. */
export interface MyBookingsHost {
  readonly webToken?: string;
  readonly bookedReservationId: number;
  readonly tabSelected: string;
  readonly isAndroid: boolean;
  /** A request of the page is in flight. */
  readonly isLoading: boolean;
  /** The tab itself, set as it is created: the page loads it and closes its dialog. */
  bookings?: MyBookingsComponent;
  /** The current time. */
  now(): Date;
  /** Sends under the page's loading overlay; nothing is sent (undefined) while a request of the page is out. */
  request<T>(run: () => Promise<T>): Promise<Sent<T> | undefined>;
  /** A single toast, closed `ms` later. */
  tell(message: string, ms: number): void;
  startIdleTimer(): void;
  bookMeeting(): void;
}

const SHOW_DELAY_MS = 500;
const BANNER_MS = 3_000;
const CANCELLED = 'Your booking is cancelled';
/** A reply that says the cancellation did not happen, without a fault of its own. */
const NOT_CANCELLED = 'The booking could not be cancelled, please try again.';

/** A fault's own text, with no friendly replacement; a failure without one (an empty fault, a reply that is no record) the connection text. */
function ownText(error: ErrorInfo): string {
  const message: unknown = error.ErrorMessage;
  const text = typeof message === 'string' ? message : message === undefined || message === null ? '' : JSON.stringify(message);
  return text || error.FriendlyError;
}

/**
 * The "My Bookings" tab of the meeting-room page: the user's bookings from today to a year ahead
 * under date headings, a row's details, and the cancel dialog with its reason. It stays while the
 * page stays, so that the success banner outlives a switch of tab.
 */
@Component({
  selector: 'app-my-bookings',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './my-bookings.component.html',
  styleUrl: './my-bookings.component.scss',
})
export class MyBookingsComponent implements OnInit {
  private readonly lumoService = inject(LumoService);
  private readonly network = inject(NetworkInfo);
  private readonly scope = pageScope();

  @Input({ required: true }) host!: MyBookingsHost;

  readonly maxReason = MAX_REASON;
  readonly minReason = MIN_REASON;
  bookedRoomList: ListedBooking[] = [];
  event_type: EmsLookupItem[] = [];
  bookingListFlag = false;
  myBookingStatus = false;
  previousIndex: number | null = null;
  room?: ListedBooking;
  comments = '';
  commentsCharCount = 0;
  commentsWarning = false;
  commentsCountWarning = false;
  cancelMultipleReservation = false;
  openCancelBookingDialog = false;
  cancelSuccess = false;

  /** The cancel dialog is on the screen (until its closing has ended). */
  cancelDialogShown = false;

  ngOnInit(): void {
    this.host.bookings = this;
    this.scope.own(() => {
      if (this.host.bookings === this) this.host.bookings = undefined;
    });
  }

  /** Loads the list: blank meanwhile, then the list or the empty state. */
  async load(): Promise<void> {
    this.bookingListFlag = false;
    this.myBookingStatus = false;
    if (this.network.type() === 'none') {
      this.host.tell(CONNECTION_ERROR, 1_000);
      return;
    }
    // One overlay covers the bookings and their event types.
    await this.host.request(() => this.fill());
  }

  private async fill(): Promise<void> {
    // Only the latest load shows its list: a reload's list is not shown by the load before it.
    const current = this.scope.tag('bookings');
    const { startDate, endDate } = bookingsSpan(this.host.now());
    const reply = await this.lumoService.getEmsGetRoomBookings(this.host.webToken, 0, 0, startDate, endDate);
    if (!current()) return;
    const failure = replyFailure(reply, 'record');
    if (failure) {
      this.host.tell(faultText(failure), 1_000);
      return;
    }
    // A reply without its list shows nothing; a list holding a non-record is a failed reply.
    if (reply.Bookings === undefined || reply.Bookings === null) return;
    const bookings = recordList<EmsBooking>(reply.Bookings);
    if (!bookings) {
      this.host.tell(faultText(NOT_A_RECORD), 1_000);
      return;
    }
    this.previousIndex = null;
    this.bookedRoomList = listBookings(bookings, this.host.now(), this.host.bookedReservationId);
    if (this.bookedRoomList.length === 0) {
      this.myBookingStatus = true;
      return;
    }
    const types = this.lumoService.getEmsEventTypesList(this.host.webToken);
    this.host.startIdleTimer();
    const typesReply = await types;
    if (!current()) return;
    const eventTypes = replyList<EmsLookupItem>(typesReply, 'EventTypes');
    if (!Array.isArray(eventTypes)) {
      this.host.tell(ownText(eventTypes), 1_000);
      return;
    }
    this.event_type = eventTypeList(eventTypes);
    applyEventTypes(this.bookedRoomList, this.event_type);
    this.scope.later(SHOW_DELAY_MS, () => {
      if (current()) this.bookingListFlag = true;
    });
  }

  /** At most one row is expanded: a tap on the expanded one collapses it. */
  showBookingDetails(index: number): void {
    const row = this.bookedRoomList[index];
    if (!row) return;
    const previous = this.previousIndex === null ? undefined : this.bookedRoomList[this.previousIndex];
    if (previous && previous !== row) previous.showDetails = false;
    row.showDetails = !row.showDetails;
    this.previousIndex = row.showDetails ? index : null;
  }

  /** Opens the cancel dialog for a booking that has not started; a reason kept from before is counted at once. */
  cancelBooking(index: number): void {
    const booking = this.bookedRoomList[index];
    if (!booking?.cancelable) return;
    this.cancelMultipleReservation = false;
    this.commentsWarning = false;
    this.commentsCountWarning = false;
    this.commentsCharCount = 0;
    this.room = booking;
    const reservationId = booking.Reservation?.Id;
    this.cancelMultipleReservation = this.bookedRoomList.some((other) => other !== booking && other.Reservation?.Id === reservationId);
    if (this.comments) this.onCancelReasonInputChange();
    this.openCancelBookingDialog = true;
  }

  onReasonInput(event: Event): void {
    this.comments = String((event.target as HTMLTextAreaElement | null)?.value ?? '').slice(0, MAX_REASON);
    this.onCancelReasonInputChange();
  }

  onCancelReasonInputChange(): void {
    const state = reasonState(this.comments, this.commentsCountWarning);
    this.commentsCharCount = state.count;
    this.commentsCountWarning = state.showCounter;
    this.commentsWarning = state.showWarning;
  }

  /** Sends the cancellation, with the reason exactly as typed. */
  async cancelRoom(): Promise<void> {
    const room = this.room;
    if (this.commentsCharCount < MIN_REASON || !room) return;
    if (this.network.type() === 'none') {
      this.host.tell(CONNECTION_ERROR, 1_000);
      return;
    }
    const sent = await this.host.request(() => this.lumoService.cancelRoomBooking(this.host.webToken, room.Reservation?.Id ?? 0, this.comments));
    if (!sent) return;
    const failure = replyFailure(sent.reply, 'record');
    // The banner says the booking is gone: never on a reply that says it is not.
    const refused = failure ? ownText(failure) : sent.reply.Success === false ? NOT_CANCELLED : null;
    if (refused) {
      this.scope.outcome(refused, () => this.host.tell(refused, 1_000));
      return;
    }
    this.scope.outcome(CANCELLED, () => {
      this.comments = '';
      this.cancelSuccess = true;
      void this.load();
      this.closeCancelDialog();
      this.scope.later(BANNER_MS, () => (this.cancelSuccess = false));
    });
  }

  closeCancelDialog(): void {
    this.openCancelBookingDialog = false;
    this.comments = '';
  }

  /** The back action: an open dialog closes and keeps its reason. True when it closed one. */
  closeByBack(): boolean {
    if (!this.openCancelBookingDialog) return false;
    this.openCancelBookingDialog = false;
    return true;
  }

  touchstart(): void {
    this.host.startIdleTimer();
  }
}

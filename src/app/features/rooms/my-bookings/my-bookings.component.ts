import { CUSTOM_ELEMENTS_SCHEMA, Component, Input, OnDestroy, OnInit, inject } from '@angular/core';
import { CONNECTION_ERROR } from '../../../core/fault';
import { LumoService } from '../../../core/lumo.service';
import type { ErrorInfo } from '../../../core/models';
import { NetworkInfo } from '../../../platform/network-info';
import { roomErrorText, type EmsLookupItem } from '../shared/records';
import { eventTypeList } from '../shared/room-time';
import { MAX_REASON, MIN_REASON, applyEventTypes, bookingsSpan, listBookings, reasonState, type ListedBooking } from './my-bookings';
import { PageTimers } from '../../../ui/page-timers';

/** What My Bookings takes from the meeting-room page that holds it. */
export interface MyBookingsHost {
  readonly webToken?: string;
  readonly bookedReservationId: number;
  readonly tabSelected: string;
  readonly isAndroid: boolean;
  /** The tab itself, set as it is created: the page loads it and closes its dialog. */
  bookings?: MyBookingsComponent;
  /** The current time. */
  now(): Date;
  /** Sends under the page's loading overlay, with the page's `isLoading` set meanwhile. */
  underOverlay<T>(send: () => Promise<T>): Promise<T>;
  /** A single toast, closed `ms` later. */
  tell(message: string, ms: number): void;
  startIdleTimer(): void;
  bookMeeting(): void;
}

const SHOW_DELAY_MS = 500;
const BANNER_MS = 3_000;
/** A reply that says the cancellation did not happen, without a fault of its own. */
const NOT_CANCELLED = 'The booking could not be cancelled, please try again.';

/** A fault's own text, with no friendly replacement. */
function ownText(error: ErrorInfo): string {
  const message = error.ErrorMessage;
  return typeof message === 'string' ? message : JSON.stringify(message ?? '');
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
export class MyBookingsComponent implements OnInit, OnDestroy {
  private readonly lumoService = inject(LumoService);
  private readonly network = inject(NetworkInfo);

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

  private destroyed = false;
  /** The tag of the latest load: a superseded load's late replies are dropped. */
  private loadTag = 0;
  private readonly timers = new PageTimers();

  ngOnInit(): void {
    this.host.bookings = this;
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    if (this.host.bookings === this) this.host.bookings = undefined;
    this.timers.clear();
  }

  /** Loads the list: blank meanwhile, then the list or the empty state. */
  async load(): Promise<void> {
    const tag = ++this.loadTag;
    this.bookingListFlag = false;
    this.myBookingStatus = false;
    if (this.network.type() === 'none') {
      this.host.tell(CONNECTION_ERROR, 1_000);
      return;
    }
    // One overlay covers the bookings and their event types.
    await this.host.underOverlay(() => this.fill(tag));
  }

  private async fill(tag: number): Promise<void> {
    const { startDate, endDate } = bookingsSpan(this.host.now());
    const reply = await this.lumoService.getEmsGetRoomBookings(this.host.webToken, 0, 0, startDate, endDate);
    if (this.destroyed || tag !== this.loadTag) return;
    const error = this.lumoService.isError(reply);
    if (error) {
      this.host.tell(roomErrorText(error), 1_000);
      return;
    }
    if (!Array.isArray(reply.Bookings)) return;
    this.previousIndex = null;
    this.bookedRoomList = listBookings(reply.Bookings, this.host.now(), this.host.bookedReservationId);
    if (this.bookedRoomList.length === 0) {
      this.myBookingStatus = true;
      return;
    }
    const types = this.lumoService.getEmsEventTypesList(this.host.webToken);
    this.host.startIdleTimer();
    const typesReply = await types;
    if (this.destroyed || tag !== this.loadTag) return;
    const typesError = this.lumoService.isError(typesReply);
    if (typesError) {
      this.host.tell(ownText(typesError), 1_000);
      return;
    }
    this.event_type = eventTypeList(Array.isArray(typesReply.EventTypes) ? typesReply.EventTypes : []);
    applyEventTypes(this.bookedRoomList, this.event_type);
    this.later(SHOW_DELAY_MS, () => {
      if (tag === this.loadTag) this.bookingListFlag = true;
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
    const reply = await this.host.underOverlay(() => this.lumoService.cancelRoomBooking(this.host.webToken, room.Reservation?.Id ?? 0, this.comments));
    if (this.destroyed) return;
    const error = this.lumoService.isError(reply);
    if (error) {
      this.host.tell(ownText(error), 1_000);
      return;
    }
    // The banner says the booking is gone: never on a reply that says it is not.
    if (reply.Success === false) {
      this.host.tell(NOT_CANCELLED, 1_000);
      return;
    }
    this.comments = '';
    this.cancelSuccess = true;
    void this.load();
    this.closeCancelDialog();
    this.later(BANNER_MS, () => (this.cancelSuccess = false));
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

  private later(ms: number, run: () => void): void {
    this.timers.later(ms, run);
  }
}

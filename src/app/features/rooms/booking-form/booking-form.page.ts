import { CUSTOM_ELEMENTS_SCHEMA, Component, OnDestroy, OnInit, inject } from '@angular/core';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js';
import { CONNECTION_ERROR } from '../../../core/fault';
import { LumoService } from '../../../core/lumo.service';
import { header } from '../../../core/shared';
import { AppLifecycle } from '../../../platform/app-platform';
import { DeviceFacts } from '../../../platform/device';
import { AppWindow, Keyboard } from '../../../platform/device-ui';
import { Events, type Disposer } from '../../../platform/events';
import { NetworkInfo } from '../../../platform/network-info';
import { LoadingController } from '../../../ui/ionic';
import { NavService, type LeaveGuard } from '../../../ui/nav/nav.service';
import { PageFrameComponent } from '../../../ui/page-frame/page-frame.component';
import { ToastService } from '../../../ui/toast.service';
import { REFRESHED_TOPIC, UPDATED_TOPIC, underLoadingOverlay } from '../shared/loading';
import { roomErrorText, type EmsLookupItem, type MeetingHost, type RoomSelection } from '../shared/records';
import { MAX_EVENT_NAME, MIN_EVENT_NAME, bookingOutcome, hasComma, hostSearchText, meetingEventTypes } from './booking-form';
import { PageTimers } from '../../../ui/page-timers';

// Not on the first screen: registered here, so that their code comes with this lazy code (ARCHITECTURE.md, "The first screen").
defineButton();
defineInput();
defineSelect();
defineSelectOption();

const IDLE_MS = 45_000;
const BANNER_MS = 3_000;
const BOOKING_TOAST_MS = 4_000;
const CONFLICT = 'The room is no longer available during the required time, please select another room.';
const BOOKING_FAILED = 'Booking is unsuccessful, please check on the booking requirements for this room on the room details section.';

const noHost = (): MeetingHost => ({ Id: 1, Name: '', CostCodeId: '' });

/**
 * "Meeting Room Reservation": books the room and span chosen on the meeting-room page with an
 * event name, a meeting event type and the user as host, then goes back to that page and tells it
 * of the booking. 45 s without a touch it goes back and asks that page to reset its search.
 */
// The fields bind to the elements' own value and change events: Angular's forms package would
// bring its share of the framework onto the first screen.
@Component({
  selector: 'book-room-pdf',
  imports: [PageFrameComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  host: { class: 'ion-page' },
  templateUrl: './booking-form.page.html',
  styleUrl: './booking-form.page.scss',
})
export class RoomBookingFormPage implements OnInit, OnDestroy, LeaveGuard {
  private readonly lumoService = inject(LumoService);
  private readonly toast = inject(ToastService);
  private readonly nav = inject(NavService);
  private readonly network = inject(NetworkInfo);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly events = inject(Events);
  private readonly device = inject(DeviceFacts);
  private readonly keyboard = inject(Keyboard);
  private readonly appWindow = inject(AppWindow);
  private readonly lifecycle = inject(AppLifecycle);

  /** Navigation parameters: the room and span to book, and the room system's token of the search. */
  room!: RoomSelection;
  webToken!: string;

  readonly title = 'Meeting Room Reservation';
  readonly header: typeof header;
  gpin: string | null | undefined;
  event_type: EmsLookupItem[] = [];
  selEvent?: EmsLookupItem;
  eventName = '';
  eventNameCharCount = 0;
  showEventNameWarning = false;
  showEventNameCount = false;
  hostName = '';
  host_list: MeetingHost[] = [];
  selHost: MeetingHost = noHost();
  hostNameSelected = false;
  showWarning = false;
  bookNowBtn = false;
  isLoading = false;
  bookingDone = false;
  isKeyboardOpen = false;

  /** From the tap that sends a booking until the form is left; a failed booking clears it for another try. */
  bookingSent = false;
  private destroyed = false;
  /** The idle timer has been started once: touches restart it from then on. */
  private idleArmed = false;
  private bookresetTimer?: ReturnType<typeof setTimeout>;
  /** The ReservationId of the booking made here, until the meeting-room page has been told of it. */
  private unreported?: { reservationId: unknown };
  private readonly timers = new PageTimers();
  private readonly disposers: Disposer[] = [];

  constructor() {
    this.header = header;
  }

  ngOnInit(): void {
    this.gpin = this.lumoService.getUserGpin();
    void this.getEventTypesFromServer();
    void this.lifecycle.ready().then(() => {
      if (this.destroyed) return;
      const ios = this.device.is('ios');
      if (ios) this.header.margin = '82px';
      const openHeight = this.appWindow.innerHeight();
      this.disposers.push(
        this.appWindow.onResize(() => {
          this.isKeyboardOpen = ios ? this.keyboard.isVisible() : this.appWindow.innerHeight() < openHeight;
        }),
      );
    });
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.stopIdleTimer();
    this.timers.clear();
    this.disposers.splice(0).forEach((dispose) => dispose());
    // Left during the success banner (back, "Change"): the booking is still reported, once.
    this.reportBooking();
  }

  /** Nothing leaves while a request is in flight; a leave stops the idle timer. */
  canLeave(): boolean {
    if (this.isLoading) return false;
    this.stopIdleTimer();
    return true;
  }

  // ---- Start-up: event types, then the user's name, then the host -------------------------

  async getEventTypesFromServer(): Promise<void> {
    if (this.offline()) {
      this.tell(CONNECTION_ERROR, 1_000);
      return;
    }
    const reply = await this.underOverlay(() => this.lumoService.getEmsEventTypesList(this.webToken));
    if (this.destroyed) return;
    const error = this.lumoService.isError(reply);
    if (error) {
      this.tell(roomErrorText(error), 1_000);
      return;
    }
    const offered = meetingEventTypes(Array.isArray(reply.EventTypes) ? reply.EventTypes : []);
    this.event_type = offered.list;
    this.selEvent = offered.selected;
    void this.getEmployeeDetails();
  }

  async getEmployeeDetails(): Promise<void> {
    const reply = await this.underOverlay(() => this.lumoService.getEmployee(this.gpin, false));
    if (this.destroyed) return;
    this.startIdleTimer();
    const error = this.lumoService.isError(reply);
    if (error) {
      void this.toast.presentToast(error.FriendlyError);
      return;
    }
    const employee = reply.Employee;
    // A reply without the employee gives no name to search: the form says the name is invalid.
    this.hostName = employee ? `${employee.LastName ?? ''}, ${employee.FirstName ?? ''}` : '';
    void this.openSelect('false');
  }

  /** The host search; the form takes the first host found. */
  async openSelect(_mode: string): Promise<void> {
    this.selHost.Name = this.hostName;
    this.closeKeyboardIfShown();
    if (!hasComma(this.hostName)) {
      this.refuseHost();
      return;
    }
    this.showWarning = false;
    if (this.offline()) {
      this.tell(CONNECTION_ERROR, 1_000);
      return;
    }
    const searchText = hostSearchText(this.hostName);
    const reply = await this.underOverlay(() => this.lumoService.getEmsMeetingHostsList(this.webToken, searchText));
    if (this.destroyed) return;
    const error = this.lumoService.isError(reply);
    if (error) {
      this.tell(roomErrorText(error), 1_000);
      return;
    }
    const hosts = Array.isArray(reply.MeetingHosts) ? reply.MeetingHosts.filter((host) => !!host && typeof host === 'object') : [];
    if (hosts.length === 0) {
      this.refuseHost();
      return;
    }
    this.host_list = hosts;
    this.selHost = hosts[0];
    this.onHostChange();
  }

  private refuseHost(): void {
    this.showWarning = true;
    this.bookNowBtn = false;
    this.hostNameSelected = false;
  }

  onHostChange(): void {
    this.hostName = String(this.selHost.Name ?? '');
    this.hostNameSelected = true;
    this.onChange();
  }

  // ---- Editing ----------------------------------------------------------------------------

  /** The event name as typed; a longer text than the limit is cut back to it. */
  onEventNameInput(event: Event): void {
    const field = event.target as HTMLIonInputElement | null;
    const typed = String(field?.value ?? '');
    const kept = typed.slice(0, MAX_EVENT_NAME);
    if (field && kept !== typed) field.value = kept;
    this.eventName = kept;
    this.onEventNameChange();
  }

  onEventNameChange(): void {
    this.eventNameCharCount = this.eventName.trim().length;
    // Once shown the counter stays, also for an emptied field.
    if (this.eventNameCharCount > 0) this.showEventNameCount = true;
    this.showEventNameWarning = this.eventNameCharCount < MIN_EVENT_NAME;
    this.onChange();
  }

  onEventTypeChange(value: unknown): void {
    this.selEvent = this.event_type.find((type) => type === value);
    this.onChange();
  }

  /** Enter in the event name. */
  closeKeyboard(): void {
    if (!this.keyboard.isVisible()) return;
    this.keyboard.close();
    if (this.eventName.trim().length < MIN_EVENT_NAME) this.showEventNameWarning = true;
  }

  /** Whether Book Now may send: a meeting type, an event name long enough, and a host found. */
  onChange(): void {
    if (!hasComma(this.hostName) || !hasComma(this.selHost.Name)) this.hostNameSelected = false;
    const typeChosen = !!this.selEvent && this.selEvent !== this.event_type[0];
    this.bookNowBtn = typeChosen && this.eventName.trim().length >= MIN_EVENT_NAME && this.hostNameSelected;
  }

  /** Book Now as drawn: off while a booking is on its way or made. */
  bookNowEnabled(): boolean {
    return this.bookNowBtn && !this.bookingSent;
  }

  /** "Change": back to the room search. */
  changeRoom(): void {
    void this.nav.pop({ animation: 'md-transition' });
  }

  touchstart(): void {
    if (this.idleArmed && !this.unreported && !this.bookingDone) this.startIdleTimer();
  }

  // ---- Booking ----------------------------------------------------------------------------

  async btn_booknow_clicked(): Promise<void> {
    // One booking per tap: nothing more until the form is left, or a failed booking frees it.
    if (!this.bookNowEnabled()) return;
    if (this.offline()) {
      this.tell(CONNECTION_ERROR, 1_000);
      return;
    }
    this.bookingSent = true;
    const room = this.room;
    const reply = await this.underOverlay(() =>
      this.lumoService.createRoomBooking(
        this.webToken,
        room.room_id,
        room.roomRecordType,
        room.setUpType,
        this.eventName,
        this.selEvent?.Id ?? 0,
        room.startTime,
        room.endTime,
        room.setUpCount,
      ),
    );
    const outcome = bookingOutcome(reply, this.lumoService.isError(reply));
    if (outcome === 'booked') {
      this.stopIdleTimer();
      this.unreported = { reservationId: reply.ReservationId };
      if (this.destroyed) {
        this.reportBooking();
        return;
      }
      this.bookingDone = true;
      this.later(BANNER_MS, () => void this.closeThen(() => {
        this.bookingDone = false;
        this.reportBooking();
      }));
      return;
    }
    if (this.destroyed) return;
    if (outcome === 'conflict') {
      this.tell(CONFLICT, BOOKING_TOAST_MS, () => void this.closeThen());
      return;
    }
    this.bookingSent = false;
    this.tell(BOOKING_FAILED, BOOKING_TOAST_MS);
  }

  /** Tells the meeting-room page of the booking made here, once. */
  private reportBooking(): void {
    const booking = this.unreported;
    if (!booking) return;
    this.unreported = undefined;
    this.events.publish(UPDATED_TOPIC, booking.reservationId);
  }

  // ---- Idle timer -------------------------------------------------------------------------

  private startIdleTimer(): void {
    this.stopIdleTimer();
    this.idleArmed = true;
    // eslint-disable-next-line no-restricted-syntax -- not yet on the page scope
    this.bookresetTimer = setTimeout(() => {
      this.bookresetTimer = undefined;
      void this.closeThen(() => this.events.publish(REFRESHED_TOPIC));
    }, IDLE_MS);
  }

  private stopIdleTimer(): void {
    clearTimeout(this.bookresetTimer);
    this.bookresetTimer = undefined;
  }

  // ---- Shared behaviour -------------------------------------------------------------------

  /**
   * Closes this form, and this form only, as the leave guard allows; `then` runs once it is
   * closed. A form already left, or one with a request in flight, stays as it is.
   */
  private async closeThen(then?: () => void): Promise<void> {
    if (this.destroyed || !this.canLeave()) return;
    if (await this.nav.removeView(this, { animation: 'md-transition', direction: 'back' })) then?.();
  }

  private closeKeyboardIfShown(): void {
    if (this.keyboard.isVisible()) this.keyboard.close();
  }

  private offline(): boolean {
    return this.network.type() === 'none';
  }

  /** A single toast, closed `ms` later. */
  private tell(message: string, ms: number, then?: () => void): void {
    void this.toast.presentSingleToast(message);
    this.later(ms, () => {
      void this.toast.closeToast();
      then?.();
    });
  }

  /** A timer of the form: it goes with the form. */
  private later(ms: number, run: () => void): void {
    this.timers.later(ms, run);
  }

  private underOverlay<T>(send: () => Promise<T>): Promise<T> {
    return underLoadingOverlay(this.loadingCtrl, 'Room booking form', (busy) => (this.isLoading = busy), send);
  }
}

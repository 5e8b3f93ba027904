import { CUSTOM_ELEMENTS_SCHEMA, Component, OnInit, inject } from '@angular/core';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js';
import { Bus } from '../../../core/bus';
import { CONNECTION_ERROR, faultText } from '../../../core/fault';
import { LumoService } from '../../../core/lumo.service';
import { replyFailure } from '../../../core/reply';
import { header } from '../../../core/shared';
import { AppLifecycle } from '../../../platform/app-platform';
import { DeviceFacts } from '../../../platform/device';
import { AppWindow, Keyboard } from '../../../platform/device-ui';
import { NetworkInfo } from '../../../platform/network-info';
import { detailValue } from '../../../ui/element-events';
import { NavService, type LeaveGuard } from '../../../ui/nav/nav.service';
import type { Declares } from '../../../ui/nav/page-key';
import type { pages } from '../../../ui/page-keys';
import { PageFrameComponent } from '../../../ui/page-frame/page-frame.component';
import { pageScope } from '../../../ui/page-scope';
import { ToastService } from '../../../ui/toast.service';
import type { EmsLookupItem, MeetingHost, RoomSelection } from '../shared/records';
import { replyList, roomRequest, type Sent } from '../shared/room-replies';
import { MAX_EVENT_NAME, MIN_EVENT_NAME, bookingOutcome, hasComma, hostSearchText, meetingEventTypes } from './booking-form';

// Not on the first screen: registered here, so that their code comes with this lazy code (ARCHITECTURE.md, "The first screen").
defineButton();
defineInput();
defineSelect();
defineSelectOption();

const IDLE_MS = 45_000;
const BANNER_MS = 3_000;
const BOOKING_TOAST_MS = 4_000;
const BOOKED = 'Your booking is successful';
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
export class RoomBookingFormPage implements OnInit, LeaveGuard, Declares<typeof pages.RoomBookingFormPage> {
  private readonly lumoService = inject(LumoService);
  private readonly toast = inject(ToastService);
  private readonly nav = inject(NavService);
  private readonly network = inject(NetworkInfo);
  private readonly bus = inject(Bus);
  private readonly device = inject(DeviceFacts);
  private readonly keyboard = inject(Keyboard);
  private readonly appWindow = inject(AppWindow);
  private readonly lifecycle = inject(AppLifecycle);
  private readonly scope = pageScope();

  /** Navigation parameters: the room and span to book, and the room system's token of the search. */
  room!: RoomSelection;
  webToken!: string;

  readonly title = 'Meeting Room Reservation';
  readonly detailValue = detailValue;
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
  bookingDone = false;
  isKeyboardOpen = false;

  /** From the tap that sends a booking until the form is left; a failed booking clears it for another try. */
  bookingSent = false;
  /** The idle timer has been started once: touches restart it from then on. */
  private idleArmed = false;
  private bookresetTimer?: ReturnType<typeof setTimeout>;
  /** The ReservationId of the booking made here, until the meeting-room page has been told of it. */
  private unreported?: { reservationId: unknown };

  ngOnInit(): void {
    // Left during the success banner (back, "Change"): the booking is still reported, once.
    this.scope.own(() => this.reportBooking());
    this.gpin = this.lumoService.getUserGpin();
    void this.getEventTypesFromServer();
    void this.lifecycle.ready().then(() => {
      if (!this.scope.alive) return;
      const ios = this.device.is('ios');
      if (ios) header.margin = '82px';
      const openHeight = this.appWindow.innerHeight();
      this.scope.own(
        this.appWindow.onResize(() => {
          this.isKeyboardOpen = ios ? this.keyboard.isVisible() : this.appWindow.innerHeight() < openHeight;
        }),
      );
    });
  }

  /** A request of the form is in flight (its overlay may have gone by its limit). */
  get isLoading(): boolean {
    return this.scope.busy();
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
    const sent = await this.request(() => this.lumoService.getEmsEventTypesList(this.webToken));
    if (!sent || !this.scope.alive) return;
    const types = replyList<EmsLookupItem>(sent.reply, 'EventTypes');
    if (!Array.isArray(types)) {
      this.tell(faultText(types), 1_000);
      return;
    }
    const offered = meetingEventTypes(types);
    this.event_type = offered.list;
    this.selEvent = offered.selected;
    void this.getEmployeeDetails();
  }

  async getEmployeeDetails(): Promise<void> {
    const sent = await this.request(() => this.lumoService.getEmployee(this.gpin, false));
    if (!sent || !this.scope.alive) return;
    this.startIdleTimer();
    const failure = replyFailure(sent.reply, 'record');
    if (failure) {
      void this.toast.presentToast(failure.FriendlyError);
      return;
    }
    const employee = sent.reply.Employee;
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
    const sent = await this.request(() => this.lumoService.getEmsMeetingHostsList(this.webToken, searchText));
    if (!sent || !this.scope.alive) return;
    const hosts = replyList<MeetingHost>(sent.reply, 'MeetingHosts');
    if (!Array.isArray(hosts)) {
      this.tell(faultText(hosts), 1_000);
      return;
    }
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

  /** "Change": back to the room search (a second tap while it goes does nothing). */
  changeRoom(): void {
    void this.scope.navigate(() => this.close());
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
    const sent = await this.request(() =>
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
    if (!sent) {
      // Another request of the form was out: nothing was sent.
      this.bookingSent = false;
      return;
    }
    const { reply } = sent;
    const outcome = bookingOutcome(reply);
    if (outcome === 'booked') {
      this.stopIdleTimer();
      this.unreported = { reservationId: reply.ReservationId };
      this.scope.outcome(BOOKED, () => {
        this.bookingDone = true;
        this.scope.later(BANNER_MS, () =>
          void this.closeThen(() => {
            this.bookingDone = false;
            this.reportBooking();
          }),
        );
      });
      // A form already gone tells the meeting-room page at once.
      if (!this.scope.alive) this.reportBooking();
      return;
    }
    if (outcome === 'conflict') {
      this.scope.outcome(CONFLICT, () => this.tell(CONFLICT, BOOKING_TOAST_MS, () => void this.closeThen()));
      return;
    }
    this.bookingSent = false;
    this.scope.outcome(BOOKING_FAILED, () => this.tell(BOOKING_FAILED, BOOKING_TOAST_MS));
  }

  /** Tells the meeting-room page of the booking made here, once. */
  private reportBooking(): void {
    const booking = this.unreported;
    if (!booking) return;
    this.unreported = undefined;
    this.bus.publish('rec:updated', booking.reservationId);
  }

  // ---- Idle timer -------------------------------------------------------------------------

  private startIdleTimer(): void {
    this.stopIdleTimer();
    this.idleArmed = true;
    this.bookresetTimer = this.scope.later(IDLE_MS, () => {
      this.bookresetTimer = undefined;
      void this.closeThen(() => this.bus.publish('rec:refreshed'));
    });
  }

  private stopIdleTimer(): void {
    this.scope.cancel(this.bookresetTimer);
    this.bookresetTimer = undefined;
  }

  // ---- Shared behaviour -------------------------------------------------------------------

  /**
   * Closes this form, and this form only, as the leave guard allows. A form already left, or one
   * with a request in flight, stays as it is (false).
   */
  private async close(): Promise<boolean> {
    if (!this.scope.alive || !this.canLeave()) return false;
    return this.nav.removeView(this, { animation: 'md-transition', direction: 'back' });
  }

  /** Closes this form as `close` does; `then` runs once it is closed. */
  private async closeThen(then?: () => void): Promise<void> {
    if (await this.close()) then?.();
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
    this.scope.later(ms, () => {
      void this.toast.closeToast();
      then?.();
    });
  }

  /** Sends under the loading overlay; nothing is sent while another request of the form is in flight. */
  private request<T>(run: () => Promise<T>): Promise<Sent<T> | undefined> {
    return roomRequest(this.scope, 'Room booking form', run);
  }
}

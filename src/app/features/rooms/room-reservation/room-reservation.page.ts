import { CUSTOM_ELEMENTS_SCHEMA, Component, OnInit, inject } from '@angular/core';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { defineCustomElement as defineSegment } from '@ionic/core/components/ion-segment.js';
import { defineCustomElement as defineSegmentButton } from '@ionic/core/components/ion-segment-button.js';
import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js';
import { addIcons } from 'ionicons';
import { calendarOutline, chevronDown, chevronUp, locationOutline, timeOutline, warning } from 'ionicons/icons';
import { Bus } from '../../../core/bus';
import { two } from '../../../core/date-text';
import { CONNECTION_ERROR, faultText } from '../../../core/fault';
import { LogService } from '../../../core/log.service';
import { LumoService } from '../../../core/lumo.service';
import type { ErrorInfo } from '../../../core/models';
import { replyFailure } from '../../../core/reply';
import { header } from '../../../core/shared';
import { AppLifecycle } from '../../../platform/app-platform';
import { DeviceFacts } from '../../../platform/device';
import { Keyboard } from '../../../platform/device-ui';
import { NetworkInfo } from '../../../platform/network-info';
import { presentAlert } from '../../../ui/alerts';
import { detailValue } from '../../../ui/element-events';
import { AlertController } from '../../../ui/ionic';
import { NavService, type LeaveGuard } from '../../../ui/nav/nav.service';
import { pages } from '../../../ui/page-keys';
import { PageFrameComponent } from '../../../ui/page-frame/page-frame.component';
import { pageScope } from '../../../ui/page-scope';
import { ToastService } from '../../../ui/toast.service';
import { MyBookingsComponent, type MyBookingsHost } from '../my-bookings/my-bookings.component';
import { RoomDetailsComponent, type RoomDetailsHost } from '../room-details/room-details.component';
import type { EmsBooking, EmsLookupItem, EmsRoom } from '../shared/records';
import { replyList, roomRequest, type Sent } from '../shared/room-replies';
import { REFUSALS, applyRoomDetails, roomDetailsFailure, roomSelection, selectionRefusal, type ChosenBooking } from '../shared/room-selection';
import {
  addDays,
  checkTimeDuringBooking,
  hourMinuteText,
  convertTime,
  defaultTimes,
  eightDigitDate,
  endAfter,
  firstColumnFor,
  formatDateToDDMMYYYY,
  localDay,
  oneYearLater,
  sorting,
  timelineLabels,
} from '../shared/room-time';
import { buildingData, capacityListed, capacityOf, listedRooms, loadedRooms, lookupEntries, refreshTimelineData } from './room-list';

// Not on the first screen: registered here, so that their code comes with this lazy code (ARCHITECTURE.md, "The first screen").
defineButton();
defineDatetime();
defineInput();
defineModal();
defineSegment();
defineSegmentButton();
defineSelect();
defineSelectOption();

const AREA = 'Singapore';
const IDLE_MS = 45_000;
const PAST_START = REFUSALS['past-start'].message;
const END_NOT_AFTER_START = REFUSALS['end-not-after-start'].message;
const NO_ROOMS = 'No rooms found';
/** The wait between a room's details arriving and their dialog. */
const DETAILS_SHOW_MS = 500;
const VIDEO_ROOM_TYPES = ['Video Room', 'Video Office', 'Video Conference'];

export type RoomTab = 'TAB1' | 'TAB2';
type Picker = 'date' | 'start' | 'end';

type Timer = ReturnType<typeof setTimeout> | undefined;

const head = (Description: string): EmsLookupItem => ({ Id: 0, Description });

/** The hour and minute of a picker's value: "HH:mm", or an ISO date-time with its time after "T". */
function pickedTime(value: unknown): { hour: number; minute: number } | null {
  const match = /(?:^|T)(\d{2}):(\d{2})/.exec(typeof value === 'string' ? value : '');
  return match ? { hour: +match[1], minute: +match[2] } : null;
}

/**
 * The meeting-room page: the tabs "My Bookings" and "Book a Meeting Room", the room search of
 * the booking tab (day, span, building, capacity), and the rooms that hold the capacity, marked
 * free or booked for the span, with a five-hour timeline of each room's bookings.
 */
// The fields bind to the elements' own value and change events, which fire for the user's changes
// only: Angular's forms package would bring its share of the framework onto the first screen.
@Component({
  selector: 'page-room-reservation',
  imports: [PageFrameComponent, MyBookingsComponent, RoomDetailsComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  host: { class: 'ion-page' },
  templateUrl: './room-reservation.page.html',
  styleUrl: './room-reservation.page.scss',
})
export class RoomReservationPage implements OnInit, LeaveGuard, MyBookingsHost, RoomDetailsHost {
  private readonly lumoService = inject(LumoService);
  private readonly toast = inject(ToastService);
  private readonly nav = inject(NavService);
  private readonly network = inject(NetworkInfo);
  private readonly alertCtrl = inject(AlertController);
  private readonly bus = inject(Bus);
  private readonly device = inject(DeviceFacts);
  private readonly keyboard = inject(Keyboard);
  private readonly lifecycle = inject(AppLifecycle);
  private readonly logService = inject(LogService);
  private readonly scope = pageScope();

  /** The current time; tests of the page give their own. */
  now: () => Date = () => new Date();

  /** The My Bookings tab, which makes itself known (a view query would weigh on the first screen). */
  bookings?: MyBookingsComponent;

  readonly title = 'Room Bookings and Facilities';
  readonly detailValue = detailValue;
  tabSelected: RoomTab = 'TAB2';
  webToken?: string;
  isAndroid = true;
  bookedReservationId = 0;

  // ---- The search --------------------------------------------------------------------------
  /** The booking day: its first ten characters are the local calendar date. */
  bookingDate = '';
  minDate = '';
  maxDate = '';
  startTime = '';
  endTime = '';
  _startHours = 0;
  ampm = ' AM';
  checkDateChange = false;
  readonly selArea: EmsLookupItem = { Id: 0, Description: AREA };
  building_list: EmsLookupItem[] = [];
  selbuilding?: EmsLookupItem;
  capacityValue = '';
  floor_list: EmsLookupItem[] = [];
  roomtype_list: EmsLookupItem[] = [];
  features_list: EmsLookupItem[] = [];
  setupType_list: EmsLookupItem[] = [];
  selFloor?: EmsLookupItem;
  selRoomType?: EmsLookupItem;
  selFeatureType?: EmsLookupItem;
  selSetupType?: EmsLookupItem;
  all_room_list: EmsRoom[] = [];
  room_list: EmsRoom[] = [];
  buildingRoomsBookingData: EmsBooking[] = [];
  showWarning = false;
  showRoomsDiv = false;
  showRoomFiltersDiv = false;
  moreFilters = false;
  filtertext = 'More Filters';

  // ---- The room list -----------------------------------------------------------------------
  showAllRooms = true;
  showTimeline = false;

  // ---- The room details and the selection ---------------------------------------------------
  /** The room of the list whose details were loaded last. */
  room?: EmsRoom;
  /** The room-details dialog over the tabs (My Bookings holds the cancel dialog). */
  roomDetailsOpen = false;
  /** The open section of the dialog: exactly one is true. */
  roomDetailsFlag = true;
  setupTypeFlag = false;
  featuresFlag = false;

  /** The picker shown over the form, if any. */
  openPicker: Picker | null = null;

  private resetTimer?: Timer;
  /** The show of the list still pending from the latest rebuild. */
  private showTimer?: Timer;
  /** The dialog's opening still pending from the latest details load. */
  private detailsTimer?: Timer;

  constructor() {
    addIcons({ calendarOutline, timeOutline, locationOutline, warning, chevronDown, chevronUp });
    const today = this.now();
    this.bookingDate = this.dateTimeText(today);
    this.minDate = localDay(today);
    this.maxDate = oneYearLater(this.minDate);
    this.initiateFilters();
    this.formatAMPM();
  }

  ngOnInit(): void {
    void this.lifecycle.ready().then(() => {
      if (!this.scope.alive) return;
      if (this.device.is('ios')) header.margin = '82px';
      this.scope.own(this.bus.subscribe('rec:updated', this.onBookingMade));
      this.scope.own(this.bus.subscribe('rec:refreshed', this.onFormRefreshed));
    });
    this.isAndroid = !this.device.is('ios');
    if (this.offline()) {
      void this.toast.presentSingleToast(CONNECTION_ERROR);
      this.closeLater();
      return;
    }
    void this.authenticate();
  }

  /** A request of the page is in flight (its overlay may have gone by its limit). */
  get isLoading(): boolean {
    return this.scope.busy();
  }

  /** An open dialog closes first and keeps the page; nothing leaves while a request is in flight. */
  canLeave(): boolean {
    if (this.roomDetailsOpen) {
      this.roomDetailsOpen = false;
      return false;
    }
    if (this.bookings?.closeByBack()) return false;
    return !this.isLoading;
  }

  // ---- Opening -----------------------------------------------------------------------------

  private async authenticate(): Promise<void> {
    const sent = await this.request(() => this.lumoService.emsAuthenticateUser());
    if (!sent || !this.scope.alive) return;
    const failure = replyFailure(sent.reply, 'record');
    if (failure) {
      void this.toast.presentSingleToast(faultText(failure));
      this.closeLater();
      return;
    }
    this.webToken = sent.reply.WebToken;
    void this.onAreaChange();
  }

  /** Closes this page, and this page only, a second from now: the toast stays until the user closes it. */
  private closeLater(): void {
    this.scope.later(1_000, () => void this.nav.removeView(this, { animation: 'md-transition', direction: 'back' }));
  }

  // ---- Bus handlers ------------------------------------------------------------------------

  /** A booking was made from the booking form: show it in My Bookings, and clear the search's capacity. */
  private readonly onBookingMade = (reservationId?: unknown) => {
    this.bookedReservationId = typeof reservationId === 'number' ? reservationId : Number(reservationId) || 0;
    this.myBooking();
    this.capacityValue = '';
    this.countChange();
  };

  private readonly onFormRefreshed = () => this.bookMeeting();

  // ---- Tabs and the reset ------------------------------------------------------------------

  /** Shows My Bookings, loaded afresh. */
  myBooking(): void {
    this.tabSelected = 'TAB1';
    void this.bookings?.load();
  }

  /** Shows Book a Meeting Room, reset to a new search. */
  bookMeeting(): void {
    this.stopIdleTimer();
    this.tabSelected = 'TAB2';
    this.showTimeline = false;
    this.bookedReservationId = 0;
    this.capacityValue = '';
    this.selbuilding = this.building_list[0];
    this.initiateFilters();
    this.bookingDate = this.dateTimeText(this.now());
    this.formatAMPM();
    this.countChange();
  }

  /** A touch on My Bookings: the idle reset starts afresh. */
  touchstart(): void {
    this.startIdleTimer();
  }

  startIdleTimer(): void {
    this.stopIdleTimer();
    this.resetTimer = this.scope.later(IDLE_MS, () => {
      this.resetTimer = undefined;
      // A cancellation (or a load) still out keeps its dialog and reason for its outcome.
      if (this.isLoading) return;
      this.bookings?.closeCancelDialog();
      this.bookMeeting();
    });
  }

  private stopIdleTimer(): void {
    this.scope.cancel(this.resetTimer);
    this.resetTimer = undefined;
  }

  // ---- Shared behaviour --------------------------------------------------------------------

  presentAlert(message: string): Promise<void> {
    return presentAlert(this.alertCtrl, { message });
  }

  closeKeyboard(): void {
    if (this.keyboard.isVisible()) this.keyboard.close();
  }

  private offline(): boolean {
    return this.network.type() === 'none';
  }

  /** A single toast, closed `ms` later. */
  tell(message: string, ms: number, then?: () => void): void {
    void this.toast.presentSingleToast(message);
    this.scope.later(ms, () => {
      void this.toast.closeToast();
      then?.();
    });
  }

  private tellFault(failure: ErrorInfo): void {
    this.tell(faultText(failure), 1_000);
  }

  /** Sends under the loading overlay; nothing is sent while another request of the page is in flight. */
  request<T>(run: () => Promise<T>): Promise<Sent<T> | undefined> {
    return roomRequest(this.scope, 'Room reservation', run);
  }

  // ---- The search form ---------------------------------------------------------------------

  /** Each lookup list holds "Any" alone, selected. */
  initiateFilters(): void {
    this.setupType_list = [head('Any')];
    this.floor_list = [head('Any')];
    this.features_list = [head('Any')];
    this.roomtype_list = [head('Any')];
    this.selSetupType = this.setupType_list[0];
    this.selFloor = this.floor_list[0];
    this.selFeatureType = this.features_list[0];
    this.selRoomType = this.roomtype_list[0];
  }

  /** The default span for now; after 23:00 on today's date the booking day moves on to tomorrow. */
  formatAMPM(): void {
    const now = this.now();
    const defaults = defaultTimes(now);
    this.startTime = defaults.startTime;
    this.endTime = defaults.endTime;
    this._startHours = defaults.startHours;
    this.ampm = defaults.ampm;
    if (defaults.nextDay && this.bookingDay() === localDay(now)) this.bookingDate = addDays(localDay(now), 1) + this.bookingDate.slice(10);
  }

  /** Loads the buildings of the area. */
  async onAreaChange(): Promise<void> {
    if (this.offline()) {
      this.tell(CONNECTION_ERROR, 1_000);
      return;
    }
    const sent = await this.request(() => this.lumoService.getEmsBuildingList(this.webToken, AREA));
    if (!sent || !this.scope.alive) return;
    const buildings = replyList<EmsLookupItem>(sent.reply, 'Buildings');
    if (!Array.isArray(buildings)) {
      this.tellFault(buildings);
      return;
    }
    this.building_list = [head('Select'), ...sorting([...buildings], 'Description')];
    this.selbuilding = this.building_list[0];
  }

  private buildingChosen(): boolean {
    return !!this.selbuilding && (this.selbuilding.Id ?? 0) !== 0;
  }

  /** The Building select: loads the chosen building's rooms, then its lookups and bookings. */
  async onChange(): Promise<void> {
    if (!this.buildingChosen()) {
      this.hideList();
      return;
    }
    if (this.offline()) {
      this.tell(CONNECTION_ERROR, 1_000);
      return;
    }
    const building = this.selbuilding as EmsLookupItem;
    this.capacityValue = '';
    this.hideList();
    this.room_list = [];
    const sent = await this.request(() => this.lumoService.getEmsRoomList(this.webToken, building.Id ?? 0, 0, 0, 0, 0));
    if (!sent || !this.scope.alive) return;
    const rooms = replyList<EmsRoom>(sent.reply, 'Rooms');
    if (!Array.isArray(rooms)) {
      // The rooms, lookups and bookings of the building chosen before are not this building's.
      this.all_room_list = [];
      this.buildingRoomsBookingData = [];
      this.initiateFilters();
      this.tellFault(rooms);
      return;
    }
    if (rooms.length === 0) {
      this.all_room_list = [];
      void this.presentAlert(NO_ROOMS);
      return;
    }
    this.all_room_list = loadedRooms(rooms);
    void this.getFilterData();
  }

  /** The Building select. */
  onBuildingChosen(event: Event): void {
    this.selbuilding = this.chosenEntry(this.building_list, event);
    void this.onChange();
  }

  /** A select of the filter panel. */
  onFilterChosen(kind: 'Floor' | 'Features' | 'RoomType', event: Event): void {
    if (kind === 'Floor') this.selFloor = this.chosenEntry(this.floor_list, event);
    else if (kind === 'Features') this.selFeatureType = this.chosenEntry(this.features_list, event);
    else this.selRoomType = this.chosenEntry(this.roomtype_list, event);
    this.onMoreFilterChange(kind);
  }

  /** The entry of a list that a select's event chose. */
  private chosenEntry(list: readonly EmsLookupItem[], event: Event): EmsLookupItem | undefined {
    const value = detailValue(event) as EmsLookupItem | undefined;
    return list.find((entry) => entry === value) ?? list.find((entry) => this.sameEntry(entry, value));
  }

  /** Loads the chosen building's lookups and bookings from the day before to the day after the booking day. */
  async getFilterData(): Promise<void> {
    const building = this.selbuilding;
    if (!building) return;
    const day = this.bookingDay();
    const sent = await this.request(() =>
      this.lumoService.getEmsBuilding(this.webToken, building.Id ?? 0, eightDigitDate(addDays(day, -1)), eightDigitDate(addDays(day, 1))),
    );
    if (!sent || !this.scope.alive) return;
    const data = buildingData(sent.reply);
    if ('failure' in data) {
      this.tellFault(data.failure);
      return;
    }
    const { SetupTypes, RoomTypes, Features, Floors, Bookings } = data.lists;
    if (SetupTypes) {
      this.setupType_list = [this.setupType_list[0], ...lookupEntries(SetupTypes, 'sorted')];
      this.selSetupType = this.setupType_list[0];
    }
    if (RoomTypes) {
      this.roomtype_list = [this.roomtype_list[0], ...lookupEntries(RoomTypes, 'sorted')];
      this.selRoomType = this.roomtype_list[0];
    }
    if (Features) {
      this.features_list = [this.features_list[0], ...lookupEntries(Features, 'sorted')];
      this.selFeatureType = this.features_list[0];
    }
    if (Floors) {
      this.floor_list = [this.floor_list[0], ...lookupEntries(Floors, 'floors')];
      this.selFloor = this.floor_list[0];
    }
    if (Bookings) this.buildingRoomsBookingData = Bookings;
    this.checkDateChange = false;
    this.countChange();
  }

  /** The capacity field: every character that is not a digit is dropped as it is typed. */
  onCapacityInput(event: Event): void {
    const field = event.target as HTMLIonInputElement | null;
    const typed = String(field?.value ?? '');
    const digits = typed.replace(/\D/g, '').slice(0, 2);
    if (field && digits !== typed) field.value = digits;
    if (digits === this.capacityValue && digits !== typed) return;
    this.capacityValue = digits;
    this.countChange();
  }

  /** Rebuilds the listed rooms for the capacity, and shows them once their availability is fresh. */
  countChange(): void {
    const capacity = capacityOf(this.capacityValue);

    this.showWarning = capacity > 20;
    this.cancelShow();
    if (!this.buildingChosen() || !capacityListed(capacity)) {
      this.showRoomsDiv = false;
      this.showRoomFiltersDiv = false;
      return;
    }
    this.showRoomsDiv = false;
    this.room_list = listedRooms(this.all_room_list, this.filters(), capacity);
    this.scope.later(100, () => this.refreshTimelineData());
    this.showTimer = this.scope.later(this.isAndroid ? 200 : 800, () => {
      this.showTimer = undefined;
      this.showRoomsDiv = true;
      this.showRoomFiltersDiv = true;
    });
  }

  private cancelShow(): void {
    this.cancelTimer('showTimer');
  }

  private cancelTimer(which: 'showTimer' | 'detailsTimer'): void {
    this.scope.cancel(this[which]);
    this[which] = undefined;
  }

  private hideList(): void {
    this.cancelShow();
    this.showRoomsDiv = false;
    this.showRoomFiltersDiv = false;
  }

  private filters() {
    return { floor: this.selFloor, setupType: this.selSetupType, roomType: this.selRoomType };
  }

  /** A filter of the panel changed: the list follows it, with fresh availability. */
  onMoreFilterChange(kind: 'Floor' | 'Features' | 'RoomType'): void {
    if (kind === 'Features') this.logService.log('MoreFilters - Features ' + this.selFeatureType?.Id);
    this.room_list = listedRooms(this.all_room_list, this.filters(), capacityOf(this.capacityValue));
    this.scope.later(100, () => this.refreshTimelineData());
  }

  openMoreFilters(): void {
    this.moreFilters = !this.moreFilters;
    this.filtertext = this.moreFilters ? 'Less Filters' : 'More Filters';
  }

  /** The date picker: only the date of the booking day changes; the span goes back to its defaults. */
  updateDate(value: unknown): void {
    const day = typeof value === 'string' ? value.slice(0, 10) : '';
    if (!/^\d{4}-\d{2}-\d{2}$/.test(day)) return;
    this.bookingDate = day + this.bookingDate.slice(10);
    this.checkDateChange = true;
    this.formatAMPM();
    if (this.buildingChosen()) void this.getFilterData();
  }

  updateStartTime(value: unknown): void {
    const picked = pickedTime(value);
    if (!picked) return;
    this.startTime = hourMinuteText(picked.hour, picked.minute);
    if (!this.checkTimeDuringBooking()) {
      this.tell(PAST_START, 2_000, () => this.formatAMPM());
      return;
    }
    const column = firstColumnFor(picked.hour);
    this._startHours = column.startHours;
    this.ampm = column.ampm;
    this.endTime = endAfter(picked.hour, picked.minute);
    if (!this.checkDateChange) this.countChange();
  }

  updateEndTime(value: unknown): void {
    const picked = pickedTime(value);
    if (!picked) return;
    this.endTime = hourMinuteText(picked.hour, picked.minute);
    if (picked.hour === 0 && picked.minute === 0) {
      this.tell(END_NOT_AFTER_START, 2_000);
      return;
    }
    const passesMidnight = this.startTime.slice(0, 2) === '23' && this.endTime.slice(0, 2) === '00';
    if (!(this.startTime < this.endTime) && !passesMidnight) this.tell(END_NOT_AFTER_START, 2_000);
    if (!this.checkDateChange) this.countChange();
  }

  // ---- The room list -----------------------------------------------------------------------

  refreshTimelineData(): void {
    refreshTimelineData(this.room_list, this.buildingRoomsBookingData, {
      day: this.bookingDay(),
      startTime: this.startTime,
      endTime: this.endTime,
      startHours: this._startHours,
    });
  }

  checkTimeDuringBooking(): boolean {
    return checkTimeDuringBooking(this.bookingDay(), this.startTime, this.now());
  }

  availableRoomsCheck(): void {
    this.showAllRooms = !this.showAllRooms;
  }

  showTimelineCheck(): void {
    this.showTimeline = !this.showTimeline;
    this.scope.later(500, () => this.refreshTimelineData());
  }

  /** The rooms with a row: the available ones only, or all of them. */
  shownRooms(): EmsRoom[] {
    return this.showAllRooms ? this.room_list.filter((room) => room.available) : this.room_list;
  }

  isVideoRoom(room: EmsRoom): boolean {
    return VIDEO_ROOM_TYPES.includes(room.RoomType?.Description ?? '');
  }

  timelineLabels(): string[] {
    return timelineLabels(this._startHours, this.ampm);
  }

  // ---- The room details and the selection ---------------------------------------------------

  /**
   * Loads the details of entry `index` of the list for the booking day, then opens their dialog or
   * (`select`) selects the room. A fault writes nothing on the room and opens nothing.
   */
  async roomDetails(index: number, select: boolean): Promise<void> {
    const room = this.room_list[index];
    // A second tap before the overlay covers the page would load, and select, a second time.
    if (!room || this.isLoading) return;
    this.room = room;
    this.cancelTimer('detailsTimer');
    if (this.offline()) {
      this.tell(CONNECTION_ERROR, 1_000);
      return;
    }
    const day = eightDigitDate(this.bookingDay());
    const sent = await this.request(() => this.lumoService.getEmsRoom(this.webToken, room.Id ?? 0, day, day));
    if (!sent || !this.scope.alive) return;
    const failure = roomDetailsFailure(sent.reply);
    if (failure) {
      this.tellFault(failure);
      return;
    }
    applyRoomDetails(room, sent.reply);
    if (select) {
      void this.roomSelected(room);
      return;
    }
    this.detailsTimer = this.scope.later(DETAILS_SHOW_MS, () => {
      this.detailsTimer = undefined;
      this.room = room;
      this.roomDetailsOpen = true;
    });
  }

  /** Opens one section of the dialog, "details", "setuptypes" or "features", and closes the others. */
  toggleRoomDetails(section: string): void {
    if (section !== 'details' && section !== 'setuptypes' && section !== 'features') return;
    this.roomDetailsFlag = section === 'details';
    this.setupTypeFlag = section === 'setuptypes';
    this.featuresFlag = section === 'features';
  }

  /** The close icon: the dialog closes, and opens next time on "Room Details". */
  closeDialog(): void {
    this.roomDetailsOpen = false;
    this.toggleRoomDetails('details');
  }

  /** "Select" of a list row, once the room's details have loaded. */
  roomSelected(room: EmsRoom): Promise<boolean> {
    return this.select(room, false);
  }

  /** "Select This Room" of the dialog. */
  selectRoom(room: EmsRoom): Promise<boolean> {
    return this.select(room, true);
  }

  /** Checks the span and the capacity for the room, then opens the booking form with it. */
  private async select(room: EmsRoom, fromDialog: boolean): Promise<boolean> {
    const chosen = this.chosenBooking();
    const refusal = selectionRefusal(room, chosen, this.now());
    if (refusal === 'past-start') {
      if (fromDialog) this.roomDetailsOpen = false;
      // Back to the default span, with the list's marks and bars computed for it.
      this.tell(REFUSALS[refusal].message, REFUSALS[refusal].ms, () => {
        this.formatAMPM();
        this.countChange();
      });
      return false;
    }
    if (refusal) {
      this.tell(REFUSALS[refusal].message, REFUSALS[refusal].ms);
      return false;
    }
    // The page refuses to be left while the dialog is open: it closes before the push.
    if (fromDialog) this.roomDetailsOpen = false;
    const opened = await this.scope.push(pages.RoomBookingFormPage, { room: roomSelection(room, chosen), webToken: this.webToken ?? '' }, { animation: 'md-transition' });
    if (!opened) this.logService.log('Room reservation - the booking form did not open');
    return opened;
  }

  private chosenBooking(): ChosenBooking {
    return { day: this.bookingDay(), startTime: this.startTime, endTime: this.endTime, capacity: this.capacityValue };
  }

  // ---- Template helpers --------------------------------------------------------------------

  bookingDay(): string {
    return this.bookingDate.slice(0, 10);
  }

  shownDate(): string {
    return formatDateToDDMMYYYY(this.bookingDay());
  }

  shownTime(time: string): string {
    return convertTime(time);
  }

  /** A picker's value for a chosen time: the booking day with that time. */
  pickerTime(time: string): string {
    return `${this.bookingDay()}T${time}:00`;
  }

  sameEntry = (a?: EmsLookupItem, b?: EmsLookupItem) => a === b || (!!a && !!b && a.Id === b.Id && a.Description === b.Description);

  private dateTimeText(date: Date): string {
    return `${localDay(date)}T${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
  }
}

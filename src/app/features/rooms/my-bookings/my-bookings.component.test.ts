/*
 * Exercises the list of the user's room bookings: loading it, expanding rows and cancelling a
 * booking. The view gets its requests, clock, messages and idle timer from a host object, which is
 * played here by a hand-written fake that records what it is told, while the test kit supplies
 * server replies and collects toasts. Delays are stepped through with fake timers, so tests that
 * need a visible list first go through the loaded helper.
 */
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { resetSharedObjects } from '../../../core/shared';
import { PageScope } from '../../../ui/page-scope';
import { makePage, type PageLife } from '../../../../testing/page-life';
import { TestKit, provideTestKit } from '../../../../testing/test-kit';
import { MyBookingsComponent, type MyBookingsHost } from './my-bookings.component';

/**
 * Months count from zero, so this is 3 June 2020, 15:00; the first booking below starts 31 minutes
 * later.
 */
const NOW = new Date(2020, 5, 3, 15, 0);
/**
 * The end is the start's day at 17:00: '03 Jun 2020 15:31' gives '03 Jun 2020 17:00'. Bookings
 * built without a third argument share one reservation id.
 */
const booking = (Id: number, start: string, reservationId = 3014757) => ({
  ReserveStartTime: start,
  ReserveEndTime: start.replace(/\d{2}:\d{2}$/, '17:00'),
  Reservation: { Id: reservationId },
  EventName: 'Call ' + Id,
  EventTypeId: 8,
  Status: { Description: 'Confirmed' },
});

describe('My Bookings', () => {
  let kit: TestKit;
  let host: MyBookingsHost & { idleStarts: number; told: string[] };
  let view: MyBookingsComponent;
  let life: PageLife<MyBookingsComponent>;

  beforeEach(() => {
    resetSharedObjects();
    kit = new TestKit();
    // Rows 0 and 1 belong to the same reservation and row 2 to reservation 99; the tests below
    // address rows by these positions.
    kit.gateway
      .answer('getEmsGetRoomBookings', { Bookings: [booking(1, '03 Jun 2020 15:31'), booking(2, '04 Jun 2020 15:31'), booking(3, '05 Jun 2020 09:00', 99)] })
      .answer('getEmsEventTypesList', { EventTypes: [{ Id: 8, Description: 'Video - Internal' }] })
      .answer('cancelRoomBooking', { Success: true });
    TestBed.configureTestingModule({ providers: [provideTestKit(kit)] });
    // The page's scope: one request at a time, as the page sends them.
    const pageScope = new PageScope();
    host = {
      webToken: 'web',
      bookedReservationId: 0,
      tabSelected: 'TAB1',
      isAndroid: true,
      idleStarts: 0,
      told: [],
      now: () => NOW,
      get isLoading() {
        return pageScope.busy();
      },
      // Requests share one scope, so isLoading reflects them while they run, and the reply is
      // wrapped in an object as the page's own request method does.
      request: (run) => pageScope.send(async () => ({ reply: await run() })),
      tell(message) {
        this.told.push(message);
      },
      startIdleTimer() {
        this.idleStarts++;
      },
      bookMeeting: () => undefined,
    };
    life = makePage(MyBookingsComponent);
    view = life.page;
    // The host is assigned before ngOnInit, so the view has its page from the start.
    view.host = host;
    view.ngOnInit();
  });

  afterEach(() => {
    life.destroy();
    // Tests switch to fake timers themselves; without this the next one would begin on a stopped
    // clock.
    vi.useRealTimers();
  });

  // Fake timers have to be in place before load, or the 500 ms delay would be set on the real
  // clock and advancing would not reach it. They stay on for the rest of the test.
  async function loaded(): Promise<void> {
    vi.useFakeTimers();
    await view.load();
    await vi.advanceTimersByTimeAsync(500);
    expect(view.bookingListFlag).toBe(true);
  }

  it('shows the list 500 ms after the event types, and starts the idle timer once', async () => {
    vi.useFakeTimers();
    await view.load();
    expect([view.bookingListFlag, host.idleStarts]).toEqual([false, 1]);
    await vi.advanceTimersByTimeAsync(499);
    expect(view.bookingListFlag).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(view.bookingListFlag).toBe(true);
    // The search runs from the host's current day to the same day a year later, 20200603 to
    // 20210603.
    expect(kit.gateway.callsOf('getEmsGetRoomBookings')).toEqual([['web', 0, 0, '20200603', '20210603']]);
  });

  // The last column is the expected myBookingStatus. It tells a reply without a list (false) from
  // a list whose bookings are over (true): the one of 1 June ended at 17:00, two days before the
  // host's time.
  it.each([
    ['no Bookings', { NumFound: 0 }, false],
    ['no current booking', { Bookings: [booking(1, '01 Jun 2020 09:00')] }, true],
  ])('a reply with %s leaves the list hidden and starts no idle timer', async (_, reply, empty) => {
    kit.gateway.answer('getEmsGetRoomBookings', reply);
    await view.load();
    expect([view.bookingListFlag, view.myBookingStatus, host.idleStarts]).toEqual([false, empty, 0]);
    expect(kit.gateway.callsOf('getEmsEventTypesList')).toEqual([]);
  });

  it('keeps at most one row expanded', async () => {
    await loaded();
    view.showBookingDetails(0);
    view.showBookingDetails(1);
    expect(view.bookedRoomList.map((b) => b.showDetails)).toEqual([false, true, false]);
    // A second tap on the open row closes it, whereas a tap on another row moves the expansion
    // there.
    view.showBookingDetails(1);
    expect(view.bookedRoomList.some((b) => b.showDetails)).toBe(false);
  });

  it('opens the dialog with the shared-reservation notice only where another booking shares it', async () => {
    await loaded();
    view.cancelBooking(0);
    expect([view.openCancelBookingDialog, view.cancelMultipleReservation]).toEqual([true, true]);
    // The dialog is opened for another row without closing it first, so the notice must be worked
    // out anew rather than kept from row 0.
    view.cancelBooking(2);
    expect(view.cancelMultipleReservation).toBe(false);
  });

  // The reason's length is judged on the trimmed text but sent untrimmed: '  no room ' counts 7
  // and is held back, ' no room! ' counts 8 and goes out with its blanks.
  it('sends the reason as typed, shows the banner for 3 s and reloads; a kept reason is counted on reopening', async () => {
    await loaded();
    view.cancelBooking(1);
    view.comments = '  no room ';
    view.onCancelReasonInputChange();
    expect(view.commentsCharCount).toBe(7);
    await view.cancelRoom();
    expect(kit.gateway.callsOf('cancelRoomBooking')).toEqual([]);

    // The text is set without the input handler, so the count of 8 below can come only from
    // reopening the dialog.
    view.comments = ' no room! ';
    view.closeByBack();
    view.cancelBooking(1);
    expect([view.commentsCharCount, view.commentsCountWarning, view.commentsWarning]).toEqual([8, true, false]);
    await view.cancelRoom();
    expect(kit.gateway.callsOf('cancelRoomBooking')).toEqual([['web', 3014757, ' no room! ']]);
    expect([view.cancelSuccess, view.openCancelBookingDialog, view.comments]).toEqual([true, false, '']);
    await vi.advanceTimersByTimeAsync(2_999);
    expect(view.cancelSuccess).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(view.cancelSuccess).toBe(false);
    // One call is the first load, the other the reload after the cancellation.
    expect(kit.gateway.callsOf('getEmsGetRoomBookings')).toHaveLength(2);
  });

  it.each([
    ['a fault', () => kit.gateway.answer('cancelRoomBooking', { FaultDescription: 'Room is locked' }), ['Room is locked']],
    ['no network', () => (kit.network = 'none'), ['Unable to connect to the server. Please check you have a connection.']],
    ['a reply that it was not cancelled', () => kit.gateway.answer('cancelRoomBooking', { Success: false }), ['The booking could not be cancelled, please try again.']],
  ])('%s keeps the dialog with its reason', async (_, arrange, told) => {
    await loaded();
    view.cancelBooking(1);
    view.comments = 'not needed';
    view.onCancelReasonInputChange();
    // The failure is arranged after the list has loaded, so it affects the cancellation alone.
    arrange();
    await view.cancelRoom();
    expect([view.openCancelBookingDialog, view.comments, view.cancelSuccess]).toEqual([true, 'not needed', false]);
    expect(host.told).toEqual(told);
  });

  it.each([
    ['a bookings reply of null', 'getEmsGetRoomBookings', null],
    ['a bookings list holding null', 'getEmsGetRoomBookings', { Bookings: [booking(1, '04 Jun 2020 15:31'), null] }],
    ['an event-type list holding null', 'getEmsEventTypesList', { EventTypes: [null] }],
  ] as const)('%s tells the connection text and shows no list', async (_, member, reply) => {
    kit.gateway.answer(member, reply);
    vi.useFakeTimers();
    await view.load();
    // Waiting 1,000 ms goes well past the 500 ms display delay, so a hidden list means it was
    // refused and not merely still due.
    await vi.advanceTimersByTimeAsync(1_000);
    expect([view.bookingListFlag, view.myBookingStatus, host.told]).toEqual([false, false, ['Unable to connect to the server. Please check you have a connection.']]);
  });

  it('sends one cancellation for two taps, and tells a reply that is not a record with the connection text', async () => {
    await loaded();
    view.cancelBooking(1);
    view.comments = 'not needed';
    view.onCancelReasonInputChange();
    kit.gateway.answer('cancelRoomBooking', null);
    // Both calls start before either is awaited, so the second meets the first one's request in
    // flight. The single told message shows that the second tap adds no error of its own.
    await Promise.all([view.cancelRoom(), view.cancelRoom()]);
    expect(kit.gateway.callsOf('cancelRoomBooking')).toHaveLength(1);
    expect([view.openCancelBookingDialog, view.comments, host.told]).toEqual([true, 'not needed', ['Unable to connect to the server. Please check you have a connection.']]);
  });

  it('tells a cancellation that answers after the page has gone once, as a toast, and changes nothing else', async () => {
    await loaded();
    view.cancelBooking(1);
    view.comments = 'not needed';
    view.onCancelReasonInputChange();
    let answer!: (reply: unknown) => void;
    kit.gateway.answer('cancelRoomBooking', () => new Promise((resolve) => (answer = resolve)));
    // Left un-awaited on purpose: the view has to be destroyed while the server's answer is
    // outstanding.
    const sent = view.cancelRoom();
    life.destroy();
    answer({ Success: true });
    await sent;
    // Five seconds outlast the 3 s banner, so a reload triggered by it would show up in the call
    // count.
    await vi.advanceTimersByTimeAsync(5_000);
    // The result reaches the user through the toast service, and the host's own message list stays
    // empty.
    expect(kit.toasts()).toEqual(['Your booking is cancelled']);
    expect([view.cancelSuccess, kit.gateway.callsOf('getEmsGetRoomBookings').length, host.told]).toEqual([false, 1, []]);
  });

  it('does not open the dialog for a booking in progress', async () => {
    // At 16:00 the first booking, 15:31 to 17:00, is running: it is still listed as row 0 but can
    // no longer be cancelled. The clock is changed before loading, so list and dialog see the same
    // time.
    host.now = () => new Date(2020, 5, 3, 16, 0);
    await loaded();
    view.cancelBooking(0);
    expect(view.openCancelBookingDialog).toBe(false);
  });
});

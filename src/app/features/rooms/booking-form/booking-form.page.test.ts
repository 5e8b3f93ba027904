import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { resetSharedObjects } from '../../../core/shared';
import { Events } from '../../../platform/events';
import { makePage, type PageLife } from '../../../../testing/page-life';
import { TestKit, provideTestKit } from '../../../../testing/test-kit';
import { RoomBookingFormPage } from './booking-form.page';

const ROOM = {
  room_name: 'Room Teal',
  room_id: 11,
  setUpType: 4,
  roomRecordType: undefined,
  startTime: '202606031500',
  endTime: '202606031600',
  time: '3:00 PM - 4:00 PM',
  date: '03-06-2026',
  setUpCount: '6',
};

describe('RoomBookingFormPage', () => {
  let kit: TestKit;
  let published: unknown[][];
  const made: Array<PageLife<RoomBookingFormPage>> = [];

  beforeEach(() => {
    resetSharedObjects();
    kit = new TestKit();
    kit.gateway
      .answer('getEmsEventTypesList', { EventTypes: [{ Id: 3, Description: 'Meeting - Internal' }] })
      .answer('getEmployee', { Employee: { FirstName: 'Ana', LastName: 'De Souza' } })
      .answer('getEmsMeetingHostsList', { MeetingHosts: [{ Id: 41, Name: 'De Souza, Ana', CostCodeId: 'SG7Q2' }] });
    TestBed.configureTestingModule({ providers: [provideTestKit(kit)] });
    const events = TestBed.inject(Events);
    published = [];
    for (const topic of ['rec:updated', 'rec:refreshed']) events.subscribe(topic, (...args) => published.push([topic, ...args]));
  });

  afterEach(() => {
    made.splice(0).forEach((life) => life.destroy());
    vi.useRealTimers();
  });

  function open(): RoomBookingFormPage {
    const life = makePage(RoomBookingFormPage);
    made.push(life);
    Object.assign(life.page, { room: { ...ROOM }, webToken: 'page-token' });
    life.page.ngOnInit();
    return life.page;
  }

  async function loaded(): Promise<RoomBookingFormPage> {
    const page = open();
    await vi.waitFor(() => expect(page.hostNameSelected).toBe(true));
    return page;
  }

  describe('the keyboard state', () => {
    it('on iOS follows the keyboard service at each resize, whatever the height', async () => {
      kit.device = { ...kit.device, platform: 'ios' };
      const page = await loaded();
      kit.keyboardShown = true;
      kit.resizeWindow(900);
      expect(page.isKeyboardOpen).toBe(true);
      kit.keyboardShown = false;
      kit.resizeWindow(300);
      expect(page.isKeyboardOpen).toBe(false);
    });

    it('elsewhere is a window shorter than when the form opened', async () => {
      kit.device = { ...kit.device, platform: 'android', model: 'Pixel' };
      kit.windowHeight = 800;
      const page = await loaded();
      kit.keyboardShown = true;
      kit.resizeWindow(800);
      expect(page.isKeyboardOpen).toBe(false);
      kit.resizeWindow(500);
      expect(page.isKeyboardOpen).toBe(true);
      kit.resizeWindow(800);
      expect(page.isKeyboardOpen).toBe(false);
    });
  });

  it('Enter with the keyboard shown hides it and warns of a short name', async () => {
    const page = await loaded();
    page.closeKeyboard();
    expect(kit.calls.of('keyboard.close')).toHaveLength(0);
    kit.keyboardShown = true;
    page.eventName = ' short ';
    page.closeKeyboard();
    expect(kit.calls.of('keyboard.close')).toHaveLength(1);
    expect(page.showEventNameWarning).toBe(true);
  });

  it('without "Meeting - Internal" opens with no type chosen; Book Now waits for a type, a name of 8 and a host', async () => {
    kit.gateway.answer('getEmsEventTypesList', { EventTypes: [{ Id: 2, Description: 'Meeting - Client/External' }] });
    const page = await loaded();
    expect(page.selEvent).toBeUndefined();
    page.eventName = ' Quarterly ';
    page.onEventNameChange();
    expect(page.bookNowEnabled()).toBe(false);
    page.onEventTypeChange(page.event_type[0]);
    expect(page.bookNowEnabled()).toBe(false);
    page.onEventTypeChange(page.event_type[1]);
    expect(page.bookNowEnabled()).toBe(true);
    page.selHost.Name = 'No comma';
    page.onChange();
    expect(page.bookNowEnabled()).toBe(false);
  });

  it('a failed user lookup leaves its friendly text until closed, no host, and the idle timer running', async () => {
    vi.useFakeTimers();
    kit.gateway.fault('getEmployee');
    const page = open();
    await vi.advanceTimersByTimeAsync(0);
    expect(kit.toasts()).toEqual(['Unable to connect to the server. Please check you have a connection.']);
    expect(kit.calls.of('gateway.getEmsMeetingHostsList')).toHaveLength(0);
    expect(page.hostName).toBe('');
    await vi.advanceTimersByTimeAsync(45_000);
    expect(kit.calls.of('nav.removeView')).toHaveLength(1);
  });

  /** The form loaded, with a name that lets Book Now send. */
  async function ready(): Promise<PageLife<RoomBookingFormPage>> {
    const page = await loaded();
    page.eventName = 'Quarterly review';
    page.onEventNameChange();
    expect(page.bookNowEnabled()).toBe(true);
    return made[made.length - 1];
  }

  describe('a booking', () => {
    it.each([
      ['null', null],
      ['a list', [{ ReservationId: 4090409 }]],
      ['a record without its ReservationId', { BookingId: 409 }],
    ])('answered with %s is a failed booking: no banner, nothing told, Book Now free again', async (_, reply) => {
      vi.useFakeTimers();
      kit.gateway.answer('createRoomBooking', reply);
      const { page } = await ready();
      await page.btn_booknow_clicked();
      await vi.advanceTimersByTimeAsync(5_000);
      expect([page.bookingDone, page.bookNowEnabled(), published]).toEqual([false, true, []]);
      expect(kit.toasts()).toEqual(['Booking is unsuccessful, please check on the booking requirements for this room on the room details section.']);
    });

    it('is sent once for two taps, and the form closes once for two taps on "Change"', async () => {
      let answer!: (reply: unknown) => void;
      kit.gateway.answer('createRoomBooking', () => new Promise((resolve) => (answer = resolve)));
      const { page } = await ready();
      void page.btn_booknow_clicked();
      void page.btn_booknow_clicked();
      answer({ FaultDescription: 'Call error' });
      await vi.waitFor(() => expect(page.isLoading).toBe(false));
      expect(kit.calls.of('gateway.createRoomBooking')).toHaveLength(1);
      page.changeRoom();
      page.changeRoom();
      await vi.waitFor(() => expect(kit.calls.of('nav.removeView')).toHaveLength(1));
      page.changeRoom();
      expect(kit.calls.of('nav.removeView')).toHaveLength(2);
    });

    it.each([
      ['made', { ReservationId: 4090409 }, 'Your booking is successful', [['rec:updated', 4090409]]],
      ['refused', { FaultDescription: 'Call error' }, 'Booking is unsuccessful, please check on the booking requirements for this room on the room details section.', []],
    ])('%s after the form has gone is told once as a toast', async (_, reply, text, told) => {
      let answer!: (reply: unknown) => void;
      kit.gateway.answer('createRoomBooking', () => new Promise((resolve) => (answer = resolve)));
      const life = await ready();
      void life.page.btn_booknow_clicked();
      await vi.waitFor(() => expect(kit.calls.of('gateway.createRoomBooking')).toHaveLength(1));
      life.destroy();
      answer(reply);
      await vi.waitFor(() => expect(kit.toasts()).toEqual([text]));
      expect(published).toEqual(told);
      expect([life.page.bookingDone, kit.calls.of('nav.removeView').length]).toEqual([false, 0]);
    });
  });

  describe('the idle timer', () => {
    it('does not close the form while a booking is in flight, and publishes nothing', async () => {
      vi.useFakeTimers();
      let answer!: (reply: unknown) => void;
      kit.gateway.answer('createRoomBooking', () => new Promise((resolve) => (answer = resolve)));
      const page = open();
      await vi.waitFor(() => expect(page.hostNameSelected).toBe(true));
      page.eventName = 'Quarterly review';
      page.onEventNameChange();
      void page.btn_booknow_clicked();
      await vi.advanceTimersByTimeAsync(46_000);
      expect(kit.calls.of('nav.removeView')).toHaveLength(0);
      expect(published).toEqual([]);
      answer({ FaultDescription: 'Call error' });
      await vi.advanceTimersByTimeAsync(0);
      expect(page.bookNowEnabled()).toBe(true);
    });

    it('never starts when the event types fail: no user lookup, and touches start nothing', async () => {
      vi.useFakeTimers();
      kit.gateway.fault('getEmsEventTypesList', 'The room system is closed');
      const page = open();
      await vi.advanceTimersByTimeAsync(0);
      expect(kit.toasts()).toEqual(['The room system is closed']);
      page.touchstart();
      await vi.advanceTimersByTimeAsync(50_000);
      expect(kit.calls.of('gateway.getEmployee')).toHaveLength(0);
      expect(kit.calls.of('nav.removeView')).toHaveLength(0);
      expect(page.bookNowEnabled()).toBe(false);
    });

    it('closes the form 45 s after the user lookup and then asks the room page to reset', async () => {
      vi.useFakeTimers();
      open();
      await vi.advanceTimersByTimeAsync(0);
      expect(kit.calls.of('gateway.getEmsMeetingHostsList')).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(44_900);
      expect(kit.calls.of('nav.removeView')).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(200);
      expect(kit.calls.of('nav.removeView')).toHaveLength(1);
      expect(published).toEqual([['rec:refreshed']]);
    });
  });
});

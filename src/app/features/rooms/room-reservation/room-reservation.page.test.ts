import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { resetSharedObjects } from '../../../core/shared';
import { Events } from '../../../platform/events';
import { TestKit, provideTestKit } from '../../../../testing/test-kit';
import { REFRESHED_TOPIC, RoomReservationPage, UPDATED_TOPIC } from './room-reservation.page';

const BUILDING = { Id: 60, Description: 'Singapore, 9 Straits View (SGSV)' };
const room = (Description: string, DefaultCapacity: number, Sequence = 1) => ({ Description, DefaultCapacity, FloorId: Sequence, Floor: { Id: Sequence, Sequence } });

describe('RoomReservationPage', () => {
  let kit: TestKit;
  let events: Events;
  const made: RoomReservationPage[] = [];

  beforeEach(() => {
    resetSharedObjects();
    kit = new TestKit();
    kit.device = { ...kit.device, platform: 'android', model: 'Pixel' };
    kit.gateway
      .answer('emsAuthenticateUser', { WebToken: 'web-token' })
      .answer('getEmsBuildingList', { Buildings: [{ Id: 58, Description: 'Singapore, One Raffles Quay (SGRQ)' }, BUILDING] })
      .answer('getEmsRoomList', { Rooms: [room('Room B', 4), room('Room A', 12), room('Room C', 25, 0)] })
      .answer('getEmsBuilding', { Floors: [{ Id: 1, Description: 'Level 1' }], RoomTypes: [{ Id: 3, Description: 'Meeting Room' }], Features: null, SetupTypes: [], Bookings: null });
    TestBed.configureTestingModule({ providers: [provideTestKit(kit)] });
    events = TestBed.inject(Events);
  });

  afterEach(() => {
    made.splice(0).forEach((page) => page.ngOnDestroy());
    vi.useRealTimers();
  });

  const settle = () => vi.waitFor(() => expect(kit.calls.of('gateway.getEmsBuildingList')).toHaveLength(1));

  /** A page as the stack makes it, opened and with its buildings loaded. */
  async function opened(): Promise<RoomReservationPage> {
    const page = TestBed.runInInjectionContext(() => new RoomReservationPage());
    made.push(page);
    page.ngOnInit();
    await settle();
    await vi.waitFor(() => expect(page.building_list).toHaveLength(3));
    return page;
  }

  /** The page with a building chosen and its data loaded. */
  async function withBuilding(): Promise<RoomReservationPage> {
    const page = await opened();
    page.selbuilding = page.building_list.find((entry) => entry.Id === BUILDING.Id);
    await page.onChange();
    await vi.waitFor(() => expect(kit.calls.of('gateway.getEmsBuilding')).toHaveLength(1));
    await vi.waitFor(() => expect(page.isLoading).toBe(false));
    return page;
  }

  describe('the bus', () => {
    it('shows My Bookings for a new booking, marks it, and clears the capacity; without a payload nothing is marked', async () => {
      const page = await withBuilding();
      page.capacityValue = '8';
      events.publish(UPDATED_TOPIC, 4711);
      expect([page.tabSelected, page.bookedReservationId, page.capacityValue, page.showRoomsDiv]).toEqual(['TAB1', 4711, '', false]);
      events.publish(UPDATED_TOPIC);
      expect(page.bookedReservationId).toBe(0);
      events.publish(REFRESHED_TOPIC);
      expect(page.tabSelected).toBe('TAB2');
    });

    it("removes only the page's own handlers when it goes", async () => {
      const other = vi.fn();
      events.subscribe(UPDATED_TOPIC, other);
      const page = await opened();
      page.ngOnDestroy();
      events.publish(UPDATED_TOPIC, 5);
      expect(other).toHaveBeenCalledWith(5);
      expect(page.bookedReservationId).toBe(0);
    });
  });

  it('holds "Any" once at the head of each lookup list after any number of resets', async () => {
    const page = await withBuilding();
    expect(page.floor_list.map((f) => f.Description)).toEqual(['Any', 'Level 1']);
    for (let i = 0; i < 3; i++) page.bookMeeting();
    for (const list of [page.floor_list, page.roomtype_list, page.features_list, page.setupType_list]) expect(list).toEqual([{ Id: 0, Description: 'Any' }]);
    expect([page.selFloor, page.selRoomType, page.selbuilding?.Description]).toEqual([page.floor_list[0], page.roomtype_list[0], 'Select']);
  });

  it('asks for the building data from the day before to the day after the booking day', async () => {
    const page = await withBuilding();
    page.updateDate('2024-12-31');
    await vi.waitFor(() => expect(kit.calls.of('gateway.getEmsBuilding')).toHaveLength(2));
    expect(kit.gateway.callsOf('getEmsBuilding')[1]).toEqual(['web-token', 60, '20241230', '20250101']);
    expect(kit.gateway.callsOf('getEmsRoomList')[0]).toEqual(['web-token', 60, 0, 0, 0, 0]);
  });

  it('keeps a list the reply gives as null, and the bookings it holds', async () => {
    const page = await withBuilding();
    page.buildingRoomsBookingData = [{ EventName: 'held' }];
    kit.gateway.answer('getEmsBuilding', { Floors: null, RoomTypes: [{ Id: 9, Description: 'AV Suite' }], Bookings: null });
    await page.getFilterData();
    expect(page.floor_list.map((f) => f.Description)).toEqual(['Any', 'Level 1']);
    expect(page.roomtype_list.map((f) => f.Description)).toEqual(['Any', 'AV Suite']);
    expect(page.buildingRoomsBookingData).toEqual([{ EventName: 'held' }]);
  });

  it('drops the rooms, lookups and bookings of the building before when a room load fails', async () => {
    const page = await withBuilding();
    kit.gateway.fault('getEmsRoomList', 'Room system unavailable');
    page.selbuilding = page.building_list[1];
    await page.onChange();
    expect([page.all_room_list, page.floor_list.length, page.buildingRoomsBookingData]).toEqual([[], 1, []]);
    expect(kit.toasts()).toEqual(['Room system unavailable']);
  });

  describe('the list', () => {
    it('lists the rooms that hold the capacity by floor and name, shown 200 ms later on Android', async () => {
      const page = await withBuilding();
      vi.useFakeTimers();
      page.capacityValue = '4';
      page.countChange();
      expect(page.showRoomsDiv).toBe(false);
      vi.advanceTimersByTime(199);
      expect(page.showRoomsDiv).toBe(false);
      vi.advanceTimersByTime(1);
      expect([page.showRoomsDiv, page.showRoomFiltersDiv]).toEqual([true, true]);
      expect(page.room_list.map((r) => r.Description)).toEqual(['Room C', 'Room A', 'Room B']);
    });

    it('never shows the list of an earlier keystroke once the capacity is above 20', async () => {
      const page = await withBuilding();
      vi.useFakeTimers();
      page.capacityValue = '2';
      page.countChange();
      vi.advanceTimersByTime(150);
      page.capacityValue = '25';
      page.countChange();
      vi.advanceTimersByTime(1_000);
      expect([page.showWarning, page.showRoomsDiv, page.showRoomFiltersDiv]).toEqual([true, false, false]);
    });

    it('shows nothing while no building is chosen', async () => {
      const page = await opened();
      vi.useFakeTimers();
      page.capacityValue = '5';
      page.countChange();
      vi.advanceTimersByTime(1_000);
      expect(page.showRoomsDiv).toBe(false);
    });
  });

  describe('the idle reset', () => {
    it('runs one timer at most, and a reset stops it', async () => {
      const page = await withBuilding();
      vi.useFakeTimers();
      page.myBooking();
      page.touchstart();
      vi.advanceTimersByTime(30_000);
      page.touchstart();
      vi.advanceTimersByTime(44_999);
      expect(page.tabSelected).toBe('TAB1');
      vi.advanceTimersByTime(1);
      expect(page.tabSelected).toBe('TAB2');
      page.myBooking();
      vi.advanceTimersByTime(100_000);
      expect(page.tabSelected).toBe('TAB1');

      page.touchstart();
      page.bookMeeting();
      page.myBooking();
      vi.advanceTimersByTime(100_000);
      expect(page.tabSelected).toBe('TAB1');
    });
  });

  describe('opening', () => {
    it('offline: the connection toast, nothing sent, and this page removed 1 s later', async () => {
      vi.useFakeTimers();
      kit.network = 'none';
      const page = TestBed.runInInjectionContext(() => new RoomReservationPage());
      made.push(page);
      page.ngOnInit();
      expect(kit.toasts()).toEqual(['Unable to connect to the server. Please check you have a connection.']);
      vi.advanceTimersByTime(999);
      expect(kit.calls.of('nav.removeView')).toHaveLength(0);
      vi.advanceTimersByTime(1);
      expect(kit.calls.of('nav.removeView')).toHaveLength(1);
      expect(kit.calls.all.filter((call) => call.kind.startsWith('gateway.'))).toEqual([]);
    });

    it('refuses to be left while the authentication runs, and shows the fault text then closes', async () => {
      let answer!: (value: unknown) => void;
      kit.gateway.answer('emsAuthenticateUser', () => new Promise((resolve) => (answer = resolve)));
      const page = TestBed.runInInjectionContext(() => new RoomReservationPage());
      made.push(page);
      page.ngOnInit();
      expect(page.canLeave()).toBe(false);
      vi.useFakeTimers();
      answer({ FaultDescription: 'Parsing error' });
      await vi.waitFor(() => expect(page.isLoading).toBe(false));
      expect(page.canLeave()).toBe(true);
      expect(kit.toasts()).toEqual(['Unable to connect to the server. Please check you have a connection.']);
      vi.advanceTimersByTime(1_000);
      expect(kit.calls.of('nav.removeView')).toHaveLength(1);
      expect(kit.calls.of('gateway.getEmsBuildingList')).toHaveLength(0);
    });

    // The cancel dialog of My Bookings closes the same way (its own tests).
    it('closes an open dialog before it lets itself be left', async () => {
      const page = await opened();
      page.roomDetailsOpen = true;
      expect([page.canLeave(), page.roomDetailsOpen]).toEqual([false, false]);
      expect(page.canLeave()).toBe(true);
    });
  });
});

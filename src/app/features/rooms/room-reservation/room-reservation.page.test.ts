/*
 * Drives the room page through its public methods against a fake gateway, device and navigation,
 * and checks page fields, recorded calls and toasts; no template is rendered. Each test builds its
 * state in steps: a page opened with its buildings, then a building with its rooms and lookups,
 * then a room list at a fixed time. Helpers that wait for replies run mostly on real timers, and a
 * test switches to fake ones once it measures a delay of the page. Replies are set on the gateway
 * before the action that asks for them, and some are held back as unresolved promises so that a
 * page can be looked at, or destroyed, while its request is out.
 */
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { Bus } from '../../../core/bus';
import { resetSharedObjects } from '../../../core/shared';
import { makePage, type PageLife } from '../../../../testing/page-life';
import { TestKit, provideTestKit } from '../../../../testing/test-kit';
import { RoomReservationPage } from './room-reservation.page';

const BUILDING = { Id: 60, Description: 'Singapore, 9 Straits View (SGSV)' };
/**
 * The Id comes from the capacity, so Room A with 12 places has Id 112, the number the later
 * gateway and booking-form expectations name. `Sequence` serves both as the floor's Id, which the
 * floor filter compares, and as its rank, which orders the list.
 */
const room = (Description: string, DefaultCapacity: number, Sequence = 1) => ({
  Id: 100 + DefaultCapacity,
  Description,
  DefaultCapacity,
  DefaultSetupTypeId: 23,
  FloorId: Sequence,
  Floor: { Id: Sequence, Sequence },
});
/**
 * The features stand out of alphabetical order so that a test can see them sorted. The Id 3529
 * differs from every listed room's Id, which shows whether a selection carries the Id of the list
 * or that of the details.
 */
const DETAILS = {
  Room: { Id: 3529, Code: 'SG-SV-03-R1', RoomType: { Description: 'Meeting Room' }, Floor: { Description: '3rd Floor' }, Notes: 'one\ntwo', RequiresCheckIn: true, RoomRecordType: 4 },
  Features: [{ Id: 26, Description: 'Whiteboard' }, { Id: 8, Description: 'Disabled Access' }],
  SetupTypes: [{ Id: 23, Description: 'Existing/Fixed Layout' }],
};
/**
 * Expected when the device is offline, for a reply of the wrong shape, and for the sign-in fault
 * "Parsing error"; other fault texts are expected as they come.
 */
const CONNECTION = 'Unable to connect to the server. Please check you have a connection.';

describe('RoomReservationPage', () => {
  let kit: TestKit;
  let bus: Bus;
  // The lives of the pages made by the running test. `opened` and `withBuilding` hand out the page
  // alone, so a test that destroys its page reaches it as `made[0]`.
  const made: Array<PageLife<RoomReservationPage>> = [];

  beforeEach(() => {
    resetSharedObjects();
    kit = new TestKit();
    // Off iOS the page shows a rebuilt list after 200 ms instead of 800 ms; the timer steps of the
    // list tests count on this.
    kit.device = { ...kit.device, platform: 'android', model: 'Pixel' };
    // The rooms come unsorted, with Room C on the lowest floor rank. The building data covers
    // three cases of a list: filled (Floors), null, which leaves the page's own list in place
    // (Features, Bookings), and empty, which leaves "Any" alone (SetupTypes).
    kit.gateway
      .answer('emsAuthenticateUser', { WebToken: 'web-token' })
      .answer('getEmsBuildingList', { Buildings: [{ Id: 58, Description: 'Singapore, One Raffles Quay (SGRQ)' }, BUILDING] })
      .answer('getEmsRoomList', { Rooms: [room('Room B', 4), room('Room A', 12), room('Room C', 25, 0)] })
      .answer('getEmsBuilding', { Floors: [{ Id: 1, Description: 'Level 1' }], RoomTypes: [{ Id: 3, Description: 'Meeting Room' }], Features: null, SetupTypes: [], Bookings: null });
    TestBed.configureTestingModule({ providers: [provideTestKit(kit)] });
    bus = TestBed.inject(Bus);
  });

  // `splice(0)` empties the list while handing over its entries, so no page is carried into the
  // next test. A page that a test destroyed itself is destroyed a second time here. Real timers
  // come back last, since fake ones would otherwise stay in force for the next test.
  afterEach(() => {
    made.splice(0).forEach((life) => life.destroy());
    vi.useRealTimers();
  });

  // Waits until the buildings have been asked for, which happens only after the sign-in succeeded;
  // their reply may still be on its way.
  const settle = () => vi.waitFor(() => expect(kit.calls.of('gateway.getEmsBuildingList')).toHaveLength(1));

  /** A page as the stack makes it, opened. */
  function open(): PageLife<RoomReservationPage> {
    const life = makePage(RoomReservationPage);
    made.push(life);
    life.page.ngOnInit();
    return life;
  }

  /** A page as the stack makes it, opened and with its buildings loaded. */
  async function opened(): Promise<RoomReservationPage> {
    const { page } = open();
    await settle();
    // Three entries are the "Select" head and the two buildings of the reply.
    await vi.waitFor(() => expect(page.building_list).toHaveLength(3));
    return page;
  }

  /** The page with a building chosen and its data loaded. */
  async function withBuilding(): Promise<RoomReservationPage> {
    const page = await opened();
    page.selbuilding = page.building_list.find((entry) => entry.Id === BUILDING.Id);
    // `onChange` starts the load of lookups and bookings without awaiting it, so this await covers
    // the rooms only. The two waits after it cover the rest: first that the building data was
    // asked for, then that no request is in flight.
    await page.onChange();
    await vi.waitFor(() => expect(kit.calls.of('gateway.getEmsBuilding')).toHaveLength(1));
    await vi.waitFor(() => expect(page.isLoading).toBe(false));
    return page;
  }

  describe('the bus', () => {
    // The capacity is cleared through `countChange`, which reads the empty text as 0 and hides the
    // list. A missing payload becomes NaN as a number and falls back to 0, the value for "no
    // booking marked". The bookings tab is absent here, so its load is skipped.
    it('shows My Bookings for a new booking, marks it, and clears the capacity; without a payload nothing is marked', async () => {
      const page = await withBuilding();
      page.capacityValue = '8';
      bus.publish('rec:updated', 4711);
      expect([page.tabSelected, page.bookedReservationId, page.capacityValue, page.showRoomsDiv]).toEqual(['TAB1', 4711, '', false]);
      bus.publish('rec:updated');
      expect(page.bookedReservationId).toBe(0);
      bus.publish('rec:refreshed');
      expect(page.tabSelected).toBe('TAB2');
    });

    // The foreign handler on the same event must outlive the page. The page's own field still
    // holds its initial 0 after the event, which shows that its handler was released with the
    // page.
    it("removes only the page's own handlers when it goes", async () => {
      const other = vi.fn();
      bus.subscribe('rec:updated', other);
      await opened();
      const page = made[0].page;
      made[0].destroy();
      bus.publish('rec:updated', 5);
      expect(other).toHaveBeenCalledWith(5);
      expect(page.bookedReservationId).toBe(0);
    });
  });

  // Loaded entries are put behind the existing first entry, and a reset builds new one-entry
  // lists. Were the reset to add a head to the old lists instead, three resets would leave several
  // "Any" entries.
  it('holds "Any" once at the head of each lookup list after any number of resets', async () => {
    const page = await withBuilding();
    expect(page.floor_list.map((f) => f.Description)).toEqual(['Any', 'Level 1']);
    for (let i = 0; i < 3; i++) page.bookMeeting();
    for (const list of [page.floor_list, page.roomtype_list, page.features_list, page.setupType_list]) expect(list).toEqual([{ Id: 0, Description: 'Any' }]);
    expect([page.selFloor, page.selRoomType, page.selbuilding?.Description]).toEqual([page.floor_list[0], page.roomtype_list[0], 'Select']);
  });

  // The last day of a year makes both the month and the year roll over: 31 December 2024 asks from
  // 20241230 to 20250101. Index 1 is the second request, as choosing the building sent the first
  // for the current day.
  it('asks for the building data from the day before to the day after the booking day', async () => {
    const page = await withBuilding();
    page.updateDate('2024-12-31');
    await vi.waitFor(() => expect(kit.calls.of('gateway.getEmsBuilding')).toHaveLength(2));
    expect(kit.gateway.callsOf('getEmsBuilding')[1]).toEqual(['web-token', 60, '20241230', '20250101']);
    expect(kit.gateway.callsOf('getEmsRoomList')[0]).toEqual(['web-token', 60, 0, 0, 0, 0]);
  });

  // Null and absent lists are treated alike: Floors is null and SetupTypes and Features are
  // missing, so only the room types are replaced. Bookings given as an empty list would have
  // replaced the held one.
  it('keeps a list the reply gives as null, and the bookings it holds', async () => {
    const page = await withBuilding();
    page.buildingRoomsBookingData = [{ EventName: 'held' }];
    kit.gateway.answer('getEmsBuilding', { Floors: null, RoomTypes: [{ Id: 9, Description: 'AV Suite' }], Bookings: null });
    await page.getFilterData();
    expect(page.floor_list.map((f) => f.Description)).toEqual(['Any', 'Level 1']);
    expect(page.roomtype_list.map((f) => f.Description)).toEqual(['Any', 'AV Suite']);
    expect(page.buildingRoomsBookingData).toEqual([{ EventName: 'held' }]);
  });

  // The one floor entry left is "Any". Without this clearing, the new building would be searched
  // with the rooms and bookings of the old one.
  it('drops the rooms, lookups and bookings of the building before when a room load fails', async () => {
    const page = await withBuilding();
    kit.gateway.fault('getEmsRoomList', 'Room system unavailable');
    page.selbuilding = page.building_list[1];
    await page.onChange();
    expect([page.all_room_list, page.floor_list.length, page.buildingRoomsBookingData]).toEqual([[], 1, []]);
    expect(kit.toasts()).toEqual(['Room system unavailable']);
  });

  describe('the list', () => {
    // All three rooms hold at least 4 (25, 12 and 4). Room C leads with floor rank 0, then Room A
    // and Room B follow by name on floor 1. The availability is computed at 100 ms, so the rows
    // appear at 200 ms with fresh marks.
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

    // The first show is due at 200 ms and the capacity changes at 150 ms. `countChange` cancels
    // the pending show before it turns down the 25; if it returned first, the old list would
    // appear 50 ms later beside the warning.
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

    // The selected entry is the "Select" head, whose Id 0 counts as no building, so even a valid
    // capacity lists nothing.
    it('shows nothing while no building is chosen', async () => {
      const page = await opened();
      vi.useFakeTimers();
      page.capacityValue = '5';
      page.countChange();
      vi.advanceTimersByTime(1_000);
      expect(page.showRoomsDiv).toBe(false);
    });
  });

  describe('a room of the list', () => {
    /** The page at 10:20 on 3 June 2024 with the rooms for 4 people listed from 11:00 to 12:00. */
    async function listed(): Promise<RoomReservationPage> {
      const page = await withBuilding();
      kit.gateway.answer('getEmsRoom', DETAILS);
      // Month 5 is June. The page read the real clock when it was built, so the reset that follows
      // is needed to take the day and the default span from this one: 10:20 gives 11:00 to 12:00.
      page.now = () => new Date(2024, 5, 3, 10, 20);
      page.bookMeeting();
      // The reset put the building back to "Select" and emptied the capacity, but kept the loaded
      // rooms. Setting the field without `onChange` therefore sends no further request.
      page.selbuilding = page.building_list.find((entry) => entry.Id === BUILDING.Id);
      page.capacityValue = '4';
      page.countChange();
      vi.useFakeTimers();
      vi.advanceTimersByTime(200);
      // `countChange` fills `room_list` at once; only its marks and its showing wait for timers.
      expect([page.startTime, page.endTime, page.room_list.map((r) => r.Description)]).toEqual(['11:00', '12:00', ['Room C', 'Room A', 'Room B']]);
      return page;
    }
    const index = (page: RoomReservationPage, name: string) => page.room_list.findIndex((r) => r.Description === name);

    // The day goes out as both start and end of the range. `toBe` checks identity: the details are
    // written on the list's own record, so the row and the dialog show the same object. The
    // features arrive with Whiteboard first and are expected sorted.
    it('loads the details for the booking day, writes them on the listed record, and opens the dialog 500 ms later', async () => {
      const page = await listed();
      await page.roomDetails(index(page, 'Room A'), false);
      expect(kit.gateway.callsOf('getEmsRoom')).toEqual([['web-token', 112, '20240603', '20240603']]);
      const shared = page.room_list[index(page, 'Room A')];
      expect(page.room).toBe(shared);
      expect(shared).toMatchObject({ Description: 'Room A', code: 'SG-SV-03-R1', floor: '3rd Floor', requires_checkin: 'Yes', roomRecordType: 4 });
      expect(shared.features?.map((f) => f.Description)).toEqual(['Disabled Access', 'Whiteboard']);
      vi.advanceTimersByTime(499);
      expect(page.roomDetailsOpen).toBe(false);
      vi.advanceTimersByTime(1);
      expect(page.roomDetailsOpen).toBe(true);
      expect(kit.calls.of('nav.push')).toEqual([]);
    });

    // The first load succeeds, so the room has a code that a faulty second load could overwrite.
    // The second load asks to select, which would push the form if the fault were passed over.
    // Offline, the count of requests stays at 2.
    it('writes nothing and opens nothing on a fault, and sends nothing offline', async () => {
      const page = await listed();
      await page.roomDetails(index(page, 'Room A'), false);
      kit.gateway.answer('getEmsRoom', { ...DETAILS, Room: { ...DETAILS.Room, Code: 'changed' } });
      kit.gateway.fault('getEmsRoom', 'Room 3529 is not bookable');
      vi.advanceTimersByTime(500);
      // The dialog of the first load has opened by now; it is closed so that the check further
      // down speaks for the failed load alone.
      page.closeDialog();
      await page.roomDetails(index(page, 'Room A'), true);
      vi.advanceTimersByTime(5_000);
      expect(page.room_list[index(page, 'Room A')].code).toBe('SG-SV-03-R1');
      expect([page.roomDetailsOpen, kit.calls.of('nav.push').length]).toEqual([false, 0]);
      expect(kit.toasts()).toEqual(['Room 3529 is not bookable']);

      kit.network = 'none';
      await page.roomDetails(index(page, 'Room B'), false);
      vi.advanceTimersByTime(5_000);
      expect(kit.gateway.callsOf('getEmsRoom')).toHaveLength(2);
      expect([page.roomDetailsOpen, kit.toasts().at(-1)]).toEqual([false, CONNECTION]);
    });

    // `room_id` is 112, the listed room's Id, not the 3529 of the details. Times are the day and
    // the time run together, and the capacity stays text. The push is waited for because
    // `roomDetails` does not await the selection it starts.
    it('selects from a row without the dialog: the selection and the web token go to the booking form', async () => {
      const page = await listed();
      await page.roomDetails(index(page, 'Room A'), true);
      await vi.waitFor(() => expect(kit.calls.of('nav.push')).toHaveLength(1));
      vi.advanceTimersByTime(5_000);
      expect(page.roomDetailsOpen).toBe(false);
      expect(kit.calls.of('nav.push')[0]).toMatchObject({
        page: 'RoomBookingFormPage',
        params: {
          webToken: 'web-token',
          room: { room_name: 'Room A', room_id: 112, setUpType: 23, roomRecordType: 4, startTime: '202406031100', endTime: '202406031200', time: '11:00 AM - 12:00 PM', date: '03-06-2024', setUpCount: '4' },
        },
        opts: { animation: 'md-transition' },
      });
      expect(kit.toasts()).toEqual([]);
    });

    // Opening a section sets it rather than flipping it, so "features" twice leaves it open, and
    // the unknown name "timeline" changes nothing. The back action only closes the dialog;
    // `closeDialog` also returns to the first section.
    it('keeps one section open; the back action keeps it for the next time, the close icon goes back to "Room Details"', async () => {
      const page = await listed();
      const open = async () => {
        await page.roomDetails(index(page, 'Room A'), false);
        vi.advanceTimersByTime(500);
      };
      const sections = () => [page.roomDetailsFlag, page.setupTypeFlag, page.featuresFlag];
      await open();
      expect(sections()).toEqual([true, false, false]);
      page.toggleRoomDetails('features');
      page.toggleRoomDetails('features');
      page.toggleRoomDetails('timeline');
      expect(sections()).toEqual([false, false, true]);
      // The order in the array matters: `canLeave` closes the dialog, and the field is read after
      // it.
      expect([page.canLeave(), page.roomDetailsOpen]).toEqual([false, false]);
      await open();
      expect(sections()).toEqual([false, false, true]);
      page.toggleRoomDetails('setuptypes');
      page.closeDialog();
      expect(page.roomDetailsOpen).toBe(false);
      await open();
      expect(sections()).toEqual([true, false, false]);
    });

    // Room A is booked from 11:00 to 12:00. For the span 10:00 to 11:00 it is free, because a
    // meeting may end at the moment a booking starts. After the reset to 11:00 to 12:00 the
    // booking covers the start, so the same room must turn out taken.
    it('refuses a start in the past: the dialog closes at once, and 2 s later the default span is back with the list computed for it', async () => {
      const page = await listed();
      page.buildingRoomsBookingData = [{ Room: { Description: 'Room A' }, ReserveStartTime: '03 Jun 2024 11:00', ReserveEndTime: '03 Jun 2024 12:00' }];
      page.startTime = '10:00';
      page.endTime = '11:00';
      page.refreshTimelineData();
      const roomA = page.room_list[index(page, 'Room A')];
      expect(roomA.available).toBe(true);
      await page.roomDetails(index(page, 'Room A'), false);
      vi.advanceTimersByTime(500);
      page.toggleRoomDetails('features');

      await page.selectRoom(roomA);
      expect([page.roomDetailsOpen, kit.toasts()]).toEqual([false, ['Meeting start time should not be in the past.']]);
      vi.advanceTimersByTime(1_999);
      expect(page.startTime).toBe('10:00');
      vi.advanceTimersByTime(1);
      expect([page.startTime, page.endTime]).toEqual(['11:00', '12:00']);
      // Enough for the rebuilt list to get its marks (100 ms) and to be shown (200 ms). The open
      // section is still "features", since the refusal closes the dialog without resetting its
      // sections.
      vi.advanceTimersByTime(1_000);
      expect([page.room_list[index(page, 'Room A')].available, page.showRoomsDiv, page.featuresFlag]).toEqual([false, true, true]);
      expect(kit.calls.of('nav.push')).toEqual([]);
    });

    // Both rows sit on the limit: an end equal to the 11:00 start, and 13 people for a room of 12.
    // The fields are assigned directly, so the checks of the pickers and the capacity field add no
    // toast of their own.
    it.each([
      ['an end not after the start', { endTime: '11:00' }, 'Meeting end time should not be the same or earlier than start time.'],
      ['more people than the room holds', { capacityValue: '13' }, 'Room capacity is lesser than input capacity.'],
    ])('refuses %s with its message and keeps the dialog and the span', async (_name, change, message) => {
      const page = await listed();
      await page.roomDetails(index(page, 'Room A'), false);
      vi.advanceTimersByTime(500);
      Object.assign(page, change);
      // Taken after the change, so the comparison shows that these refusals keep the user's span,
      // unlike a start in the past.
      const span = [page.startTime, page.endTime];
      await page.selectRoom(page.room as NonNullable<typeof page.room>);
      vi.advanceTimersByTime(5_000);
      expect([page.roomDetailsOpen, kit.toasts(), [page.startTime, page.endTime]]).toEqual([true, [message], span]);
      expect(kit.calls.of('nav.push')).toEqual([]);
    });

    // Clearing the capacity runs `countChange` again, which cancels the pending show. Otherwise
    // the list would come back for a selection that has already been booked.
    it('a booking made from the form ends the selection: My Bookings reloaded with it marked, the capacity empty and the list hidden for good', async () => {
      const page = await listed();
      // The tab is drawn by the page's template, which a unit test does not render.
      const load = vi.fn(async () => undefined);
      page.bookings = { load } as unknown as NonNullable<typeof page.bookings>;
      await page.roomDetails(index(page, 'Room A'), true);
      await vi.waitFor(() => expect(kit.calls.of('nav.push')).toHaveLength(1));
      // The list's show is still pending from a rebuild when the form reports back.
      page.countChange();
      bus.publish('rec:updated', 3226629);
      expect(load).toHaveBeenCalledTimes(1);
      vi.advanceTimersByTime(5_000);
      expect([page.tabSelected, page.bookedReservationId, page.capacityValue, page.showRoomsDiv, page.showRoomFiltersDiv]).toEqual(['TAB1', 3226629, '', false, false]);
    });
  });

  describe('the idle reset', () => {
    // The second touch at 30 s restarts the 45 s, so the reset falls at 75 s; a surviving first
    // timer would have fired at 45 s. Opening My Bookings does not start the timer, only a touch
    // does, and `bookMeeting` stops a running one.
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

    // An idle timer that runs out during a request does nothing and is not set again, so a new
    // touch is needed before the reset can happen. The request is held open by keeping its
    // `resolve`.
    it('does not reset while a request is out: the cancel dialog keeps its reason for the outcome', async () => {
      const page = await withBuilding();
      const closeCancelDialog = vi.fn();
      page.bookings = { load: async () => undefined, closeCancelDialog } as unknown as NonNullable<typeof page.bookings>;
      vi.useFakeTimers();
      page.myBooking();
      page.touchstart();
      let answer!: (value: unknown) => void;
      void page.request(() => new Promise((resolve) => (answer = resolve)));
      vi.advanceTimersByTime(50_000);
      expect([page.tabSelected, closeCancelDialog.mock.calls.length]).toEqual(['TAB1', 0]);
      answer({ Success: true });
      // Lets the promise callbacks of the answered request run without moving the clock, so the
      // page is no longer busy when the next touch starts the timer.
      await vi.advanceTimersByTimeAsync(0);
      page.touchstart();
      vi.advanceTimersByTime(45_000);
      expect([page.tabSelected, closeCancelDialog.mock.calls.length]).toEqual(['TAB2', 1]);
    });
  });

  describe('replies that are not records', () => {
    // Covers no reply at all, a list where a record is due, and a record whose list holds a null.
    // The page is opened with `open`, because `opened` would wait for buildings that never come.
    it.each([
      ['the sign-in', null, 'emsAuthenticateUser'],
      ['the sign-in', [{ WebToken: 'web-token' }], 'emsAuthenticateUser'],
      ['the buildings', null, 'getEmsBuildingList'],
      ['the buildings', { Buildings: [null] }, 'getEmsBuildingList'],
    ] as const)('%s answering %j: the connection text, no building to choose, nothing thrown', async (_, reply, member) => {
      kit.gateway.answer(member, reply);
      const { page } = open();
      await vi.waitFor(() => expect(kit.toasts()).toEqual([CONNECTION]));
      expect(page.building_list).toEqual([]);
    });

    // One null entry refuses the whole reply; the valid Room A beside it is not listed. For the
    // building data the failure is found before any list is put on the page, so the valid empty
    // Bookings is not taken over either.
    it.each([
      ['rooms', null, 'getEmsRoomList'],
      ['rooms', { Rooms: [room('Room A', 12), null] }, 'getEmsRoomList'],
      ['building data', { Floors: [null], Bookings: [] }, 'getEmsBuilding'],
    ] as const)('%s answering %j: the connection text, and the lookups as they were', async (_, reply, member) => {
      const page = await opened();
      kit.gateway.answer(member, reply);
      page.selbuilding = page.building_list[1];
      await page.onChange();
      await vi.waitFor(() => expect(kit.toasts()).toEqual([CONNECTION]));
      await vi.waitFor(() => expect(page.isLoading).toBe(false));
      expect(page.floor_list).toEqual([{ Id: 0, Description: 'Any' }]);
    });

    // Row 0 exists straight after `countChange`, so no timer has to run. The second reply has a
    // valid room and a bad feature, which shows that the reply is checked as a whole before
    // anything is written.
    it.each([null, { Room: DETAILS.Room, Features: [null] }, { Room: 'Room A' }])('a room details reply %j writes nothing and opens nothing', async (reply) => {
      const page = await withBuilding();
      page.capacityValue = '4';
      page.countChange();
      kit.gateway.answer('getEmsRoom', reply);
      await page.roomDetails(0, false);
      expect([page.room_list[0].code, page.roomDetailsOpen, kit.toasts()]).toEqual([undefined, false, [CONNECTION]]);
      expect(kit.calls.of('nav.push')).toEqual([]);
    });
  });

  describe('after the page has gone', () => {
    // The late reply is a fault, which a living page would answer with a toast. The page looks at
    // whether it is still alive after each request, before it reads the reply.
    it('a late buildings reply changes nothing and throws nothing', async () => {
      let answer!: (value: unknown) => void;
      kit.gateway.answer('getEmsBuildingList', () => new Promise((resolve) => (answer = resolve)));
      const life = open();
      await vi.waitFor(() => expect(kit.calls.of('gateway.getEmsBuildingList')).toHaveLength(1));
      life.destroy();
      answer({ FaultDescription: 'Room system unavailable' });
      await vi.waitFor(() => expect(life.page.isLoading).toBe(false));
      expect([life.page.building_list, kit.toasts()]).toEqual([[], []]);
    });

    // The reply is a valid one and selection was asked for, so only the check for a living page
    // keeps the details from being written and the form from opening.
    it('a late room details reply selects nothing', async () => {
      let answer!: (value: unknown) => void;
      const page = await withBuilding();
      page.capacityValue = '4';
      page.countChange();
      kit.gateway.answer('getEmsRoom', () => new Promise((resolve) => (answer = resolve)));
      void page.roomDetails(0, true);
      await vi.waitFor(() => expect(kit.calls.of('gateway.getEmsRoom')).toHaveLength(1));
      made[0].destroy();
      answer(DETAILS);
      await vi.waitFor(() => expect(page.isLoading).toBe(false));
      expect([page.room_list[0].code, kit.calls.of('nav.push'), kit.toasts()]).toEqual([undefined, [], []]);
    });
  });

  // The start is compared as day and time together. By the clock alone 23:00 lies after 00:10, but
  // it belongs to 3 June while the time is already 4 June. The fake timers hold back the reset to
  // the default span that would follow 2 s later.
  it('a start picked after midnight on the day the search was opened is refused as gone', async () => {
    const page = await withBuilding();
    page.now = () => new Date(2024, 5, 3, 22, 40);
    page.bookMeeting();
    vi.useFakeTimers();
    page.now = () => new Date(2024, 5, 4, 0, 10);
    page.updateStartTime('23:00');
    expect(kit.toasts()).toEqual(['Meeting start time should not be in the past.']);
    expect(page.bookingDay()).toBe('2024-06-03');
  });

  describe('opening', () => {
    it('offline: the connection toast, nothing sent, and this page removed 1 s later', async () => {
      // Switched on before the page opens, since the delayed close is scheduled during `ngOnInit`.
      vi.useFakeTimers();
      kit.network = 'none';
      open();
      expect(kit.toasts()).toEqual(['Unable to connect to the server. Please check you have a connection.']);
      vi.advanceTimersByTime(999);
      expect(kit.calls.of('nav.removeView')).toHaveLength(0);
      vi.advanceTimersByTime(1);
      expect(kit.calls.of('nav.removeView')).toHaveLength(1);
      expect(kit.calls.all.filter((call) => call.kind.startsWith('gateway.'))).toEqual([]);
    });

    // The sign-in goes out within `ngOnInit`, so the page is busy, and cannot be left, as soon as
    // `open` returns. The fake timers start before the answer so that the close one second after
    // the failure runs on them. With no token, the buildings are never asked for.
    it('refuses to be left while the authentication runs, and shows the fault text then closes', async () => {
      let answer!: (value: unknown) => void;
      kit.gateway.answer('emsAuthenticateUser', () => new Promise((resolve) => (answer = resolve)));
      const { page } = open();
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

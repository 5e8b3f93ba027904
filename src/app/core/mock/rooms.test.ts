/*
 * Pins the canned room-booking answers that the room pages are built against, calling each builder
 * directly. One table-driven case covers what the list answers share: a count that matches the
 * list, ascending Ids and a token. The other cases check single answers and, above all, how they
 * fit together: rooms against the floor list, a room against its booking history, the user's
 * bookings against the answer to a new booking. Several expectations rest on totals, so adding an
 * entry to a table in `rooms.ts` usually means changing a number here.
 */
import { useTestSettings } from '../../../testing/test-settings';
import * as canned from './rooms';

const ids = (list: Array<{ Id: number }>) => list.map((item) => item.Id);

describe('canned room-booking answers', () => {
  // `userBookings` reads `settings.testAccount` while it builds its answer, so the settings have
  // to be in place before a builder runs.
  beforeEach(() => useTestSettings());

  // Each row holds a label, a builder, the name of the list member and its expected length. The
  // builders are wrapped in arrow functions because the table is evaluated while tests are
  // collected, before `beforeEach` has run.
  it.each([
    ['areas', () => canned.areasReply(), 'Areas', 40],
    ['buildings', () => canned.buildingsReply(), 'Buildings', 6],
    ['setup types', () => canned.setupTypesReply(), 'SetupTypes', 10],
    ['floors', () => canned.floorsReply(), 'Floors', 12],
    ['features', () => canned.featuresReply(), 'Features', 14],
    ['room types', () => canned.roomTypesReply(), 'RoomTypes', 8],
    ['rooms', () => canned.roomListReply(), 'Rooms', 90],
    ['event types', () => canned.eventTypesReply(), 'EventTypes', 60],
    ['user bookings', () => canned.userBookingsReply(), 'Bookings', 2],
  ])('list %s in ascending Id order, counted by NumFound', (_name, reply, member, count) => {
    // The list sits under a different member name in each answer, so the typed reply is widened to
    // a record that can be read by that name.
    const value = reply() as unknown as Record<string, unknown> & { NumFound: number; TokenAuthorization: { Token: string } };
    const list = value[member] as Array<{ Id: number }>;
    expect([value.NumFound, list.length]).toEqual([count, count]);
    // The Ids are copied before sorting, since `sort` works in place and would otherwise compare
    // the list with itself. The numeric comparator matters too: the default order is by text and
    // would put 1041 before 57.
    if (member !== 'Bookings') expect(ids(list)).toEqual([...ids(list)].sort((a, b) => a - b));
    expect(value.TokenAuthorization.Token.split('.')).toHaveLength(3);
  });

  it('give the area list from 119 to 79155 with "Singapore" as 125', () => {
    const { Areas } = canned.areasReply();
    expect([Areas[0].Id, Areas[39].Id]).toEqual([119, 79155]);
    expect(Areas.find((a) => a.Description === 'Singapore')?.Id).toBe(125);
  });

  it('give six buildings, one in another zone of the same offset and one without a location', () => {
    const { Buildings } = canned.buildingsReply();
    expect(ids(Buildings)).toEqual([57, 58, 60, 889, 1041, 80164]);
    expect(Buildings.map((b) => b.TimeZoneId)).toEqual([33, 33, 33, 33, 31, 33]);
    // Zones 33 and 31 have different names but the same offset, so the six texts fold into one.
    expect(new Set(Buildings.map((b) => `${b.TimeZone.GmtDescription} ${b.TimeZone.HourOffset} ${b.TimeZone.MinuteOffset}`))).toEqual(new Set(['(GMT +08:00) 8 480']));
    const noLocation = Buildings.find((b) => b.Id === 889)!;
    // Building 889 is stored at latitude 0 and longitude 0, which `building` takes as no location
    // and answers with an empty link.
    expect([noLocation.Url, noLocation.Latitude, noLocation.Longitude]).toEqual(['', 0, 0]);
    for (const b of Buildings) {
      expect(b.Description).toMatch(/^Singapore, .+ \([A-Z0-9]{4}\)$/);
      expect(b.Currency).toEqual({ IsTrailing: false, Symbol: 'SGD$' });
    }
  });

  describe('room search', () => {
    it('offers the floors and types of building 1041, none of whose floors holds a listed room', () => {
      const details = canned.buildingReply();
      expect(details.Building.Id).toBe(1041);
      expect(details.Floors.map((f) => [f.Id, f.Description, f.Sequence])).toEqual([
        [0, '(none)', -99], [5, '2nd Floor', 2], [7, '4th Floor', 4], [9, '6th Floor', 6], [10, '7th Floor', 7],
      ]);
      expect(details.RoomTypes.map((t) => [t.Id, t.Description])).toEqual([[3, 'Meeting Room'], [11, 'Video Room'], [262, 'Room Request']]);
      // `objectContaining` compares the members named here and leaves the description unchecked.
      expect(details.SetupTypes).toEqual([1, 18, 21, 23].map((Id) => expect.objectContaining({ Id, MinimumCapacity: null, MaximumCapacity: null })));
      expect(details.Features).toEqual(canned.featuresReply().Features);
      expect([details.NumBookingsFound, details.Bookings]).toEqual([null, null]);

      // Floor 0 is left out because the room list has its request entry there, which would match.
      // The remaining floors 5, 7, 9 and 10 belong to building 1041, while the listed rooms are on
      // floors 42 to 56 of building 60.
      const offered = details.Floors.map((f) => f.Id).filter((id) => id !== 0);
      expect(canned.roomListReply().Rooms.filter((room) => offered.includes(room.FloorId))).toEqual([]);
    });

    it('lists 90 rooms of building 60 on its floors, with one request entry on the "(none)" floor', () => {
      const { Rooms } = canned.roomListReply();
      // Floors by Id, so that the copy inside each room can be compared with the entry the floor
      // list gives for the same Id.
      const floors = new Map(canned.floorsReply().Floors.map((f) => [f.Id, f]));
      for (const room of Rooms) {
        expect([room.BuildingId, room.Building.Id]).toEqual([60, 60]);
        expect(room.FloorId).toBe(room.Floor.Id);
        expect(room.Floor).toEqual(floors.get(room.FloorId));
        expect(room.CategoryGroupId).toBe(room.RoomType.Id);
        expect([1, 2, 3, 11, 12, 23, 262]).toContain(room.RoomType.Id);
        expect(String(room.Id)).toMatch(/^\d{3,4}$/);
        expect(room).not.toHaveProperty('RoomRecordType');
        expect(room.Favorite).toBeNull();
        // The request entry has no floor prefix in its description or code, so it is checked
        // separately below. The code pattern needs no zero padding because the floors of building
        // 60 all have two digits.
        if (room.FloorId !== 0) {
          expect(room.Description.startsWith(`${room.Floor.Sequence}fl - `)).toBe(true);
          expect(room.Code).toMatch(new RegExp(`^SG-SGSV-${room.Floor.Sequence}-`));
        }
      }
      const unfloored = Rooms.filter((room) => room.FloorId === 0);
      expect(unfloored).toHaveLength(1);
      expect(unfloored[0].RoomType.Id).toBe(262);
      expect(unfloored[0].Description).not.toContain('fl - ');
      expect(unfloored[0].Code).toBe(`SG-SGSV-${unfloored[0].Description}`);
      expect(Rooms.filter((room) => room.Classification === 'OverrideDescription')).toHaveLength(1);
    });

    it('mixes rooms without a set capacity, mostly hidden, and rooms with one, which are shown', () => {
      const { Rooms } = canned.roomListReply();
      const open = Rooms.filter((room) => room.DefaultCapacity === -1);
      const seated = Rooms.filter((room) => room.DefaultCapacity > 0);
      // The two filters leave out a capacity of 0, so a sum of 90 also proves that no room has
      // one. At present it is 31 open and 59 seated rooms.
      expect(open.length + seated.length).toBe(90);
      expect(open.every((room) => room.DefaultSetupTypeId === 0)).toBe(true);
      // Of the 31 open rooms 29 are hidden; the two shown are the training rooms on the 39th and
      // 40th floors.
      expect(open.filter((room) => !room.DisplayOnWeb).length).toBeGreaterThan(open.length / 2);
      expect(new Set(open.map((room) => room.RoomType.Description))).toEqual(new Set(['Meeting Room', 'Training/Classroom', 'Banquet Hall']));
      expect(seated.every((room) => [18, 19, 23].includes(room.DefaultSetupTypeId) && room.DisplayOnWeb)).toBe(true);
      const capacities = new Set(seated.map((room) => room.DefaultCapacity));
      for (const seats of [4, 6, 8, 9, 12, 15, 22, 25, 30, 40, 100, 112]) expect(capacities).toContain(seats);
      // A search for any party of 1 to 20 must find both a meeting room and a video room that is
      // big enough. The largest have 40 and 30 seats, and the message names the type and size that
      // failed.
      for (let seats = 1; seats <= 20; seats++) {
        for (const type of [3, 11]) expect(seated.some((room) => room.RoomType.Id === type && room.DefaultCapacity >= seats), `${type}/${seats}`).toBe(true);
      }
    });
  });

  describe('room details', () => {
    it('describe room 3529 whichever room was opened', () => {
      const reply = canned.roomReply();
      expect(reply.Room).toMatchObject({
        Id: 3529, BuildingId: 1041, FloorId: 5, DefaultCapacity: 3, DefaultSetupTypeId: 23,
        RequiresCheckIn: false, Classification: 'Standard', Favorite: false,
        RoomType: expect.objectContaining({ Id: 3, Description: 'Meeting Room' }),
        Floor: { Id: 5, Description: '2nd Floor', Sequence: 2 },
      });
      expect(reply.Room.Notes!.split('\n').map((line) => line.slice(0, 2))).toEqual(['- ', '- ', '- ', '- ']);
      expect(reply.Features.map((f) => [f.Id, f.Description])).toEqual([[8, 'Disabled Access'], [26, 'Whiteboard']]);
      expect(reply.SetupTypes).toEqual([{ Id: 23, Description: 'Existing/Fixed Layout' }]);
      expect(reply).not.toHaveProperty('Availability');
    });

    it('carry 26 bookings of the room, oldest first, the five newest confirmed', () => {
      const { Bookings, NumBookingsFound } = canned.roomReply();
      expect([NumBookingsFound, Bookings.length]).toEqual([26, 26]);
      const starts = Bookings.map((b) => Date.parse(b.EventStartTime));
      // A text that cannot be parsed gives `NaN`, which is caught first. The comparison is strict,
      // so two bookings with the same start would fail as well.
      expect(starts.every((start, i) => !Number.isNaN(start) && (i === 0 || start > starts[i - 1]))).toBe(true);
      expect(Bookings[0].EventStartTime.startsWith('2015-08')).toBe(true);
      expect(Bookings[25].EventStartTime.startsWith('2020-02')).toBe(true);
      for (const b of Bookings) {
        expect(b.EventStartTime).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\+0[01]:00$/);
        // These bookings have no setup time, so the reserved span equals the event itself, unlike
        // the user's own bookings, which are reserved 29 minutes early.
        expect([b.ReserveStartTime, b.ReserveEndTime]).toEqual([b.EventStartTime, b.EventEndTime]);
        expect(b).toMatchObject({ SetupTypeId: 23, CanCancel: false, CanEdit: true, Room: expect.objectContaining({ Id: 3529 }) });
        expect([2, 3]).toContain(b.EventTypeId);
        expect(String(b.Id)).toMatch(/^\d{7}$/);
      }
      // 21 bookings with status 0 followed by 5 with status 2 make up the 26, and the order shows
      // that the confirmed ones are the newest.
      expect(Bookings.map((b) => b.Status.Id)).toEqual([...Array<number>(21).fill(0), ...Array<number>(5).fill(2)]);
    });
  });

  it('offer twelve meeting types with "Meeting - Internal" as Id 3, and name the user’s bookings "Video - Internal"', () => {
    const { EventTypes } = canned.eventTypesReply();
    // Id 1 is not in use: the list has 0 and then the 59 Ids from 2 to 60.
    expect(ids(EventTypes)).toEqual([0, ...Array.from({ length: 59 }, (_, i) => i + 2)]);
    const meetings = EventTypes.filter((t) => t.Description.startsWith('Meeting'));
    expect(ids(meetings)).toEqual([2, 3, 4, 5, 18, 19, 20, 30, 37, 44, 45, 49]);
    expect(meetings.every((t) => t.DisplayOnWeb && t.AllowWebRequest)).toBe(true);
    expect(EventTypes.filter((t) => t.DisplayOnWeb)).toHaveLength(45);
    expect(EventTypes.filter((t) => t.AllowWebRequest)).toHaveLength(31);
    expect(EventTypes.find((t) => t.Id === 3)?.Description).toBe('Meeting - Internal');
    expect(EventTypes.find((t) => t.Id === 8)?.Description).toBe('Video - Internal');
    // Finds the types whose description does not start with one of the seven kinds and a dash, so
    // a misspelt kind in the table shows up here by its Id.
    const withoutKind = EventTypes.filter((t) => !/^(Meeting|Video|Food Service|Function|Other|Service|Room only) - /.test(t.Description));
    expect(ids(withoutKind)).toEqual([0, 59, 60]);
  });

  it('always find eight hosts of one last name and cost centre', () => {
    const hosts = canned.meetingHostsReply().MeetingHosts;
    expect(hosts).toHaveLength(8);
    // Names are written last name first, so the text before the comma is the last name.
    expect(new Set(hosts.map((h) => h.Name.split(',')[0])).size).toBe(1);
    expect(new Set(hosts.map((h) => h.CostCodeId))).toEqual(new Set([hosts[0].CostCodeId]));
    expect(hosts[0].CostCodeId).toMatch(/^[A-Z0-9]{5}$/);
  });

  it('give the user two bookings of video room 3516 that share a reservation', () => {
    const { Bookings } = canned.userBookingsReply();
    expect(Bookings.map((b) => [b.Id, b.Reservation.Id, b.ReserveStartTime, b.ReserveEndTime, b.EventStartTime, b.EventEndTime, b.CanCancel, b.CanEdit, b.ChangeCounter])).toEqual([
      [6309715, 3014757, '03 Jun 2020 15:31', '03 Jun 2020 17:00', '03 Jun 2020 16:00', '03 Jun 2020 17:00', false, false, 16],
      [6309717, 3014757, '17 Jun 2020 15:31', '17 Jun 2020 17:00', '17 Jun 2020 16:00', '17 Jun 2020 17:00', true, true, 15],
    ]);
    for (const b of Bookings) {
      expect(b).toMatchObject({
        EventTypeId: 8, SetupTypeId: 18, SetupCount: 8, SetupMinutes: 29, HasServiceOrders: true, VideoConference: true,
        Reservation: expect.objectContaining({ TemplateId: 2, GroupName: b.Group.Name }),
        Status: expect.objectContaining({ Id: 2, Description: 'Confirmed', StatusType: 'BookedSpace' }),
        Room: expect.objectContaining({ Id: 3516, DefaultCapacity: 14, DefaultSetupTypeId: 18, Building: expect.objectContaining({ Id: 1041 }) }),
      });
      expect(b.Room.RoomType).toMatchObject({ Id: 11, Description: 'Video Room' });
      // Read from the nested floor, because a room inside a booking carries 0 as its own
      // `FloorId`.
      expect(b.Room.Floor.Id).toBe(5);
      expect(b.EventName).toHaveLength(36);
    }
    // The names are plain strings and can be compared with `toBe`; the groups are separate objects
    // with equal content and need `toEqual`.
    expect(Bookings[0].EventName).toBe(Bookings[1].EventName);
    expect(Bookings[0].Group).toEqual(Bookings[1].Group);
    // The room pages read these times as local time.
    expect(new Date(Bookings[1].EventEndTime).getTime()).toBe(new Date(2020, 5, 17, 17, 0).getTime());
  });

  it('book with a reservation that matches neither of the user’s bookings, and cancel with success', () => {
    expect(canned.bookingCreatedReply()).toMatchObject({ BookingId: 6858179, ReservationId: 3226629 });
    // A new booking must not look like a third one of the reservation the user already has.
    expect(canned.bookingCreatedReply().ReservationId).not.toBe(canned.USER_RESERVATION_ID);
    expect(canned.bookingCancelledReply().Success).toBe(true);
  });

  it('offer the five cancellation reasons', () => {
    expect(canned.cancellationOptionsReply().cancel_types.map((t) => `${t.id} ${t.name}`)).toEqual([
      '0 Select', '1 No longer need the room', '2 Change of location', '3 Change of time', '4 Others',
    ]);
  });
});

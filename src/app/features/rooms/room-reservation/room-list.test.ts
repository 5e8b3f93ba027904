/*
 * Checks how rooms are marked free or booked for a chosen time span, how their timeline bars are
 * placed, and how rooms, lookup lists and the building reply are prepared. The availability cases
 * build rooms and bookings with small helpers, run the refresh, and then read the marks from the
 * same room objects, because the refresh changes them in place. Bookings find their room by its
 * description. The remaining cases compare returned lists or results.
 */
import { describe, expect, it } from 'vitest';
import type { EmsBooking, EmsRoom } from '../shared/records';
import { buildingData, listedRooms, loadedRooms, lookupEntries, refreshTimelineData, type ChosenSpan } from './room-list';

const booking = (room: string, start: string, end: string): EmsBooking => ({ Room: { Description: room }, ReserveStartTime: start, ReserveEndTime: end });
const room = (Description: string, more: Partial<EmsRoom> = {}): EmsRoom => ({ Description, available: true, booked: false, ...more });
/**
 * The first timeline hour defaults to the hour before the chosen start, so "10:00" gives 9. That
 * would give -1 for a start just after midnight, which is why that case passes its own value.
 */
const span = (startTime: string, endTime: string, startHours = Number(startTime.slice(0, 2)) - 1): ChosenSpan => ({ day: '2024-06-03', startTime, endTime, startHours });

describe('availability', () => {
  // Spans that only touch do not collide: a booking ending at 11:00 leaves 11:00 to 12:00 free.
  // Any shared minute makes the room unavailable.
  it.each([
    ['11:00', '12:00', true, 'touching its end'],
    ['09:00', '10:00', true, 'touching its start'],
    ['10:30', '11:30', false, 'covering the chosen start'],
    ['09:30', '10:30', false, 'covering the chosen end'],
    ['09:00', '12:00', false, 'lying inside the chosen span'],
    ['10:00', '11:00', false, 'the same span'],
  ])('a booking 10:00 to 11:00 and a chosen %s to %s: available %s (%s)', (start, end, available) => {
    const rooms = [room('2fl - Room 201')];
    refreshTimelineData(rooms, [booking('2fl - Room 201', '03 Jun 2024 10:00', '03 Jun 2024 11:00')], span(start, end));
    expect(rooms[0].available).toBe(available);
    // The two marks are independent: booked says the room has a booking that day, even when the
    // chosen span is free.
    expect(rooms[0].booked).toBe(true);
  });

  it('draws a bar at its offset and width within the five hours', () => {
    const rooms = [room('A')];
    refreshTimelineData(rooms, [booking('A', '03 Jun 2024 10:15', '03 Jun 2024 11:45')], span('10:00', '11:00', 9));
    // An hour is 17% wide and the first column begins at 16%. With the columns starting at 9:00,
    // 10:15 lies 1.25 hours in: 16 + 21.25 = 37.25%. The 90 minutes take 25.5%.
    expect(rooms[0]).toMatchObject({ width: ['25.5%'], margin_left: ['37.25%'] });
  });

  it('places the first column at 11 PM before a start after midnight', () => {
    const rooms = [room('A')];
    refreshTimelineData(rooms, [booking('A', '03 Jun 2024 00:15', '03 Jun 2024 00:45')], span('00:30', '01:30', 11));
    // Counted from 23:00 the evening before, 00:15 is again 1.25 hours in, so the offset is the
    // same 37.25%.
    expect(rooms[0]).toMatchObject({ width: ['8.5%'], margin_left: ['37.25%'], available: false });
  });

  it('gives two bookings of one room two bars in the order of the data, and matches by exact name and day only', () => {
    const rooms = [room('A'), room('a'), room('B')];
    // The start decides the day: B's booking from 2 June 23:00 leaves no mark, although it ends at
    // 10:30 on the chosen day. Bars follow the data, so 13:00 stands before 09:00, and width and
    // margin_left pair up by index.
    refreshTimelineData(
      rooms,
      [
        booking('A', '03 Jun 2024 13:00', '03 Jun 2024 13:30'),
        booking('A', '2024-06-03T09:00:00', '2024-06-03T09:15:00'),
        booking('B', '02 Jun 2024 23:00', '03 Jun 2024 10:30'),
        booking('B', '04 Jun 2024 10:00', '04 Jun 2024 11:00'),
      ],
      span('10:00', '11:00', 9),
    );
    expect(rooms[0]).toMatchObject({ booked: true, width: ['8.5%', '4.25%'], margin_left: ['84%', '16%'], available: true });
    // The helper set booked to false, but the refresh leaves no such value on a room without a
    // match. toEqual treats a missing key and an undefined one alike.
    expect(rooms[1]).toEqual({ Description: 'a', available: true });
    expect(rooms[2]).toEqual({ Description: 'B', available: true });
  });

  it('matches nothing for a booking whose start cannot be read', () => {
    const rooms = [room('A')];
    refreshTimelineData(rooms, [booking('A', '3rd of June, 10am', '03 Jun 2024 11:00')], span('10:00', '11:00'));
    expect(rooms[0]).toEqual({ Description: 'A', available: true });
  });

  // Without a readable end the booking is taken to last from 10:00 onwards, so only spans ending
  // by 10:00 stay free.
  it.each([
    ['08:00', '09:00', true, 'ending before its start'],
    ['09:00', '10:00', true, 'ending at its start'],
    ['09:30', '10:30', false, 'reaching past its start'],
    ['13:00', '14:00', false, 'lying later that day'],
  ])('a booking from 10:00 whose end cannot be read and a chosen %s to %s: available %s (%s)', (start, end, available) => {
    const rooms = [room('A')];
    refreshTimelineData(rooms, [booking('A', '03 Jun 2024 10:00', 'soon')], span(start, end, 9));
    expect(rooms[0].available).toBe(available);
    // Its bar runs from its start to the end of the five hours.
    expect(rooms[0]).toMatchObject({ booked: true, margin_left: ['33%'], width: ['67%'] });
  });

  it('clears the marks of the previous run', () => {
    // Marks left from an earlier span must go even when there are no bookings, or the room would
    // keep an old bar and stay unavailable.
    const rooms = [room('A', { booked: true, available: false, width: ['1%'], margin_left: ['2%'] })];
    refreshTimelineData(rooms, [], span('10:00', '11:00'));
    expect(rooms[0]).toEqual({ Description: 'A', available: true });
  });
});

describe('the rooms of a building', () => {
  it('stand by floor and, within a floor, by name, all free', () => {
    const floor = (Sequence: number) => ({ Id: Sequence, Description: `${Sequence}`, Sequence });
    // The input carries no marks; loading sets them and adds FloorNumber. Floor outranks name, so
    // C on floor 1 comes before A on floor 2.
    const rooms = loadedRooms([
      { Description: 'B', Floor: floor(2) },
      { Description: 'A', Floor: floor(2) },
      { Description: 'C', Floor: floor(1) },
    ]);
    expect(rooms.map((r) => [r.Description, r.FloorNumber, r.available, r.booked])).toEqual([
      ['C', 1, true, false],
      ['A', 2, true, false],
      ['B', 2, true, false],
    ]);
  });

  it('are listed by capacity and the filters that are not "Any"', () => {
    const rooms: EmsRoom[] = [
      { Description: 'small', DefaultCapacity: 4, FloorId: 1, RoomType: { Id: 3 } },
      { Description: 'open', DefaultCapacity: -1, FloorId: 1, RoomType: { Id: 3 } },
      { Description: 'big', DefaultCapacity: 20, FloorId: 2, RoomType: { Id: 11 } },
      { Description: 'bigger', DefaultCapacity: 22, FloorId: 1, RoomType: { Id: 11 } },
    ];
    const names = (list: EmsRoom[]) => list.map((r) => r.Description);
    const any = { Id: 0, Description: 'Any' };
    // The capacity is an inclusive minimum: 4 keeps "small" and drops "open" with its -1. A filter
    // with Id 0 restricts nothing, just like a missing one in the next check.
    expect(names(listedRooms(rooms, { floor: any, roomType: any, setupType: any }, 4))).toEqual(['small', 'big', 'bigger']);
    expect(names(listedRooms(rooms, {}, 20))).toEqual(['big', 'bigger']);
    expect(names(listedRooms(rooms, { floor: { Id: 1 } }, 5))).toEqual(['bigger']);
    // A capacity of 0 sets no minimum, since "open" is listed although -1 is below 0.
    expect(names(listedRooms(rooms, { floor: { Id: 1 }, roomType: any }, 0))).toEqual(['small', 'open', 'bigger']);
    expect(names(listedRooms(rooms, { roomType: { Id: 11 }, floor: { Id: 2 } }, 1))).toEqual(['big']);
  });
});

describe('lookup lists', () => {
  it('drop floors whose name holds "none", keeping the reply order and "None"', () => {
    // The match is case-sensitive: "(none)" holds the lower-case word and is dropped, "None" does
    // not and stays.
    const floors = [{ Description: 'Level 2' }, { Description: '(none)' }, { Description: 'Level 1' }, { Description: 'None' }];
    expect(lookupEntries(floors, 'floors').map((f) => f.Description)).toEqual(['Level 2', 'Level 1', 'None']);
  });

  it('sort the other lists by name', () => {
    const types = [{ Description: 'Video Room' }, { Description: 'AV Suite' }, { Description: 'Boardroom' }];
    expect(lookupEntries(types, 'sorted').map((f) => f.Description)).toEqual(['AV Suite', 'Boardroom', 'Video Room']);
  });
});

describe('a building-data reply', () => {
  const FAULT = { FriendlyError: 'Unable to connect to the server. Please check you have a connection.', ErrorMessage: '' };
  // One bad entry fails the whole reply, even beside a valid list, so the caller gets either a
  // failure or lists, not a partial result.
  it.each([
    ['a list holding null', { Floors: [null], Bookings: [] }],
    ['a list that is no list', { Bookings: 'none' }],
    ['null', null],
    ['a list for the record', [{ Floors: [] }]],
  ])('with %s is a failed reply', (_, reply) => {
    expect(buildingData(reply)).toEqual({ failure: FAULT });
  });

  it('keeps the lists it lacks or gives as null out of what the page takes', () => {
    // A null list is merely left out, whereas a value that is no list fails the reply. An empty
    // list is kept, so it can be told from an absent one.
    expect(buildingData({ Floors: null, RoomTypes: [{ Id: 3 }], Bookings: [] })).toEqual({ lists: { RoomTypes: [{ Id: 3 }], Bookings: [] } });
  });
});

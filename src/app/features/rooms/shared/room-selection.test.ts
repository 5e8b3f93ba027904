/*
 * Takes a room record through the steps around a booking: its details are written on it, a chosen
 * span is checked against it, and the two are turned into the texts the booking form gets. The
 * functions under test are called directly with literal records, and the current time is an
 * argument, so no clock is faked. Expected values are written out by hand, not computed with the
 * helpers of room-time.
 */
import { describe, expect, it } from 'vitest';
import type { EmsRoom } from './records';
import { applyRoomDetails, roomSelection, selectionRefusal, type ChosenBooking } from './room-selection';

/**
 * The capacity of 6 is the limit that the capacity rows further down sit on (6) and just above
 * (7).
 */
const ROOM: EmsRoom = { Id: 3529, Description: '2fl - Room 207', DefaultSetupTypeId: 23, DefaultCapacity: 6, roomRecordType: 2 };

describe('the selection handed to the booking form', () => {
  // Each row lists just the fields that come from the chosen span; the ones copied from the room
  // are the same for each row and are merged in at the assertion.
  it.each<[string, ChosenBooking, Partial<ReturnType<typeof roomSelection>>]>([
    [
      'an afternoon hour',
      { day: '2026-12-20', startTime: '15:00', endTime: '16:00', capacity: '6' },
      { startTime: '202612201500', endTime: '202612201600', time: '3:00 PM - 4:00 PM', date: '20-12-2026', setUpCount: '6' },
    ],
    [
      'the first hour after midnight, early in the year',
      { day: '2027-01-02', startTime: '00:00', endTime: '01:00', capacity: '12' },
      { startTime: '202701020000', endTime: '202701020100', time: '12:00 AM - 1:00 AM', date: '02-01-2027', setUpCount: '12' },
    ],
    [
      'noon to the last quarter of the day',
      { day: '2024-06-03', startTime: '12:15', endTime: '23:45', capacity: '1' },
      { startTime: '202406031215', endTime: '202406032345', time: '12:15 PM - 11:45 PM', date: '03-06-2024', setUpCount: '1' },
    ],
  ])('%s', (_name, chosen, expected) => {
    // The capacity passes through as typed text: '6' stays a string in setUpCount, while room_id
    // and setUpType stay numbers.
    expect(roomSelection(ROOM, chosen)).toEqual({ room_name: '2fl - Room 207', room_id: 3529, setUpType: 23, roomRecordType: 2, ...expected });
  });
});

describe('the checks of a selection', () => {
  // Months count from 0, so 5 is June. The time 10:20 lies between the 10:15 and 10:30 starts of
  // the first two rows.
  const NOW = new Date(2024, 5, 3, 10, 20);
  // The defaults give a span on the day of NOW with a capacity that fits, so a row spells out
  // little beyond what it tests.
  const chosen = (startTime: string, endTime: string, capacity = '6', day = '2024-06-03'): ChosenBooking => ({ day, startTime, endTime, capacity });

  it.each<[string, ChosenBooking, ReturnType<typeof selectionRefusal>]>([
    ['a start later today', chosen('10:30', '11:30'), null],
    ['a start earlier today', chosen('10:15', '11:30'), 'past-start'],
    ['an earlier time of another day', chosen('09:00', '10:00', '6', '2024-06-04'), null],
    // The past start is reported first, whatever else is wrong.
    ['a past start with the end before it and too many people', chosen('10:00', '09:45', '20'), 'past-start'],
    ['an end before the start', chosen('11:00', '10:45'), 'end-not-after-start'],
    ['an end equal to the start', chosen('11:00', '11:00'), 'end-not-after-start'],
    ['an end after midnight following a late start', chosen('23:00', '00:30'), 'end-not-after-start'],
    ['more people than the room holds', chosen('11:00', '12:00', '7'), 'over-capacity'],
    ['exactly as many people as it holds', chosen('11:00', '12:00', '6'), null],
    ['an empty capacity', chosen('11:00', '12:00', ''), null],
  ])('%s', (_name, span, refusal) => {
    expect(selectionRefusal(ROOM, span, NOW)).toBe(refusal);
  });
});

describe('the details written on the room', () => {
  it('writes the fields of the reply, with both lists sorted by code units and equal names kept in order', () => {
    // The reply carries no Description or capacity at its top level, so the values already on the
    // record must survive the writing.
    const room: EmsRoom = { Id: 1, Description: 'Listed name', DefaultCapacity: 4 };
    applyRoomDetails(room, {
      Room: { Code: 'SG-01', RoomType: { Description: 'Meeting Room' }, Floor: { Description: '2nd Floor' }, Notes: 'a\nb', RequiresCheckIn: true, RoomRecordType: 'X' },
      Features: [{ Id: 2, Description: 'whiteboard' }, { Id: 3, Description: 'Wall screen' }, { Id: 4, Description: 'Disabled Access' }],
      SetupTypes: [{ Id: 7, Description: 'U-Shape', MinimumCapacity: 2 }, { Id: 5, Description: 'Boardroom' }, { Id: 6, Description: 'Boardroom', MaximumCapacity: 9 }],
    });
    expect(room).toMatchObject({ Description: 'Listed name', DefaultCapacity: 4, code: 'SG-01', room_type: 'Meeting Room', floor: '2nd Floor', notes: 'a\nb', requires_checkin: 'Yes', roomRecordType: 'X' });
    // Code units put "D" before "W" and "W" before "w", hence Disabled Access, Wall screen,
    // whiteboard. A locale-aware sort could place whiteboard before Wall screen.
    expect(room.features?.map((f) => f.Id)).toEqual([4, 3, 2]);
    // Both Boardroom entries compare equal, so 5 stays ahead of 6 as in the reply.
    expect(room.setuptypes?.map((s) => s.Id)).toEqual([5, 6, 7]);
  });

  it.each([
    ['false', { RequiresCheckIn: false }],
    ['missing', {}],
  ])('shows "No" for a check-in %s, and empty lists for lists the reply lacks', (_name, details) => {
    const room: EmsRoom = { Id: 1 };
    applyRoomDetails(room, { Room: details, Features: null });
    // Features is null and SetupTypes is absent: both ways of lacking a list must end as an empty
    // array, not as undefined.
    expect([room.requires_checkin, room.features, room.setuptypes]).toEqual(['No', [], []]);
  });
});

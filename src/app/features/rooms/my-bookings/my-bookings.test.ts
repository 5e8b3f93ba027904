/*
 * Checks the pure functions behind the bookings list, its event types and the cancel reason with
 * fixed inputs, so no page, service or real clock is involved. Bookings built by one helper go
 * through the listing together with a fixed current time, and the flags, texts and headings of the
 * rows that come back are compared. For the event types, the listed rows are then handed on to be
 * filled in place from a sorted type list.
 */
import type { EmsBooking } from '../shared/records';
import { eventTypeList } from '../shared/room-time';
import { applyEventTypes, bookingsSpan, headingText, listBookings, reasonState } from './my-bookings';

// 3 June 2020, 15:30 local time (the tests run in the zone given by the runner).
const NOW = new Date(2020, 5, 3, 15, 30, 20);
/**
 * The extra fields are spread last, so they replace the defaults: passing a Reservation swaps out
 * the one with Id 7.
 */
const booking = (start: string, end: string, extra: Partial<EmsBooking> = {}): EmsBooking => ({
  ReserveStartTime: start,
  ReserveEndTime: end,
  Reservation: { Id: 7 },
  EventName: 'Planning',
  ...extra,
});

describe('the listing of My Bookings', () => {
  // Both ends count to the minute, and NOW's 20 seconds play no part: a start or an end at 15:30
  // still means in progress. The row at 08:00 tomorrow shows that the time of day is weighed only
  // for today's bookings.
  it.each([
    ['starts this minute', '03 Jun 2020 15:30', '03 Jun 2020 16:00', false],
    ['ends this minute', '03 Jun 2020 14:00', '03 Jun 2020 15:30', false],
    ['is in progress', '03 Jun 2020 15:00', '03 Jun 2020 17:00', false],
    ['starts next minute', '03 Jun 2020 15:31', '03 Jun 2020 17:00', true],
    ['is tomorrow', '04 Jun 2020 09:00', '04 Jun 2020 10:00', true],
    ['is tomorrow and earlier in the day', '04 Jun 2020 08:00', '04 Jun 2020 08:15', true],
    ['ended a minute ago', '03 Jun 2020 14:00', '03 Jun 2020 15:29', null],
    ['was yesterday', '02 Jun 2020 16:00', '02 Jun 2020 17:00', null],
    ['has an unreadable start', '3rd June 2020 16:00', '03 Jun 2020 17:00', null],
    ['has no start', undefined, '03 Jun 2020 17:00', null],
  ])('a booking that %s: cancellable %s (null: not listed)', (_, start, end, cancelable) => {
    const listed = listBookings([booking(start as string, end)], NOW, 0);
    expect(listed.map((b) => b.cancelable)).toEqual(cancelable === null ? [] : [cancelable]);
  });

  it('gives the display texts, and the "New" label to the reservation just booked', () => {
    const [first, second] = listBookings(
      [booking('2020-06-04T15:31:00', '2020-06-04T17:00:00'), booking('05 Jun 2020 09:00', '05 Jun 2020 10:00', { Reservation: { Id: 8 } })],
      NOW,
      7,
    );
    // 15:31 to 17:00 is 89 minutes, hence 1 hour 29. The flag is set because the helper's default
    // Id 7 equals the booked id passed in.
    expect(first).toMatchObject({ EventDate: '04-06-2020', time: '3:31 PM - 5:00 PM', duration: '1 Hour 29 Minutes', newBookingFlag: true, showDetails: false });
    expect(second.newBookingFlag).toBe(false);
    expect(listBookings([booking('05 Jun 2020 09:00', '05 Jun 2020 10:00', { Reservation: {} })], NOW, 0)[0].newBookingFlag).toBe(false);
  });

  it('heads each run of one local day, again when the reply returns to an earlier day, skipping rows left out', () => {
    const listed = listBookings(
      [
        booking('04 Jun 2020 09:00', '04 Jun 2020 10:00'),
        booking('04 Jun 2020 11:00', '04 Jun 2020 12:00'),
        booking('02 Jun 2020 11:00', '02 Jun 2020 12:00'),
        booking('04 Jun 2020 13:00', '04 Jun 2020 14:00'),
        booking('01 Mar 2021 09:00', '01 Mar 2021 10:00'),
        booking('04 Jun 2020 15:00', '04 Jun 2020 16:00'),
      ],
      NOW,
      0,
    );
    // Six bookings give five rows. The one of 2 June is skipped before the previous day is
    // updated, so the 13:00 row still continues the run of 4 June and gets no heading.
    expect(listed.map((b) => b._EventDate)).toEqual(['Thu, 4 Jun 2020', undefined, undefined, 'Mon, 1 Mar 2021', 'Thu, 4 Jun 2020']);
  });

  it('asks from today to the same local date a year later (29 February gives 1 March)', () => {
    // Months count from zero, so 1 is February. 2021 has no 29 February, and the date rolls over
    // to 1 March.
    expect(bookingsSpan(new Date(2020, 1, 29, 23, 50))).toEqual({ startDate: '20200229', endDate: '20210301' });
    expect(bookingsSpan(new Date(2020, 0, 1, 0, 5))).toEqual({ startDate: '20200101', endDate: '20210101' });
  });

  it('writes a heading date with weekday, day without its zero, month and year', () => {
    expect(headingText(new Date(2020, 11, 6))).toBe('Sun, 6 Dec 2020');
  });
});

describe('the event types', () => {
  it('sorts by character code behind "Select", and an unknown EventTypeId gives no type', () => {
    const types = eventTypeList([
      { Id: 8, Description: 'Video - Internal' },
      { Id: 3, Description: 'Meeting - Internal' },
      { Id: 4, Description: 'meeting - lower' },
    ]);
    // Capitals sort before small letters, so "meeting - lower" comes after "Video - Internal"; the
    // entry with Id 0 stays in front.
    expect(types.map((t) => t.Id)).toEqual([0, 3, 8, 4]);
    const listed = listBookings([booking('04 Jun 2020 09:00', '04 Jun 2020 10:00', { EventTypeId: 8 }), booking('04 Jun 2020 11:00', '04 Jun 2020 12:00', { EventTypeId: 99 })], NOW, 0);
    applyEventTypes(listed, types);
    expect(listed.map((b) => b.event_type)).toEqual(['Video - Internal', undefined]);
  });
});

describe('the cancel reason', () => {
  // Only outer blanks are trimmed: "a b c d " loses its last blank and counts 7, one short of the
  // minimum of 8.
  it.each([
    ['blanks only', '        ', false, { count: 0, showCounter: false, showWarning: true }],
    ['seven characters inside blanks', '  abcdefg  ', false, { count: 7, showCounter: true, showWarning: true }],
    ['inner blanks counted', 'a b c d ', false, { count: 7, showCounter: true, showWarning: true }],
    ['eight characters', 'no room!', false, { count: 8, showCounter: true, showWarning: false }],
    ['emptied after the counter showed', '', true, { count: 0, showCounter: true, showWarning: true }],
  ])('%s', (_, reason, counterShown, expected) => {
    expect(reasonState(reason, counterShown)).toEqual(expected);
  });
});

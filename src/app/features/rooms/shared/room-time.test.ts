/*
 * Pins the text formats of the room pages: reading reply date-times, measuring and showing times
 * of day, choosing a default span, stepping through calendar days and sorting. The functions are
 * pure, so the tests are mostly tables of input and expected text, with "now" passed in as a fixed
 * local date. Rows cluster at the edges where such code breaks: midnight, noon, hours 22 and 23,
 * month ends and leap days. The last block checks the error text that faultText picks.
 */
import { describe, expect, it } from 'vitest';
import { faultText } from '../../../core/fault';
import {
  addDays,
  checkTimeDuringBooking,
  convertBookingTime,
  convertTime,
  defaultTimes,
  diff,
  endAfter,
  firstColumnFor,
  formatDate,
  formatDateToDDMMYYYY,
  formatTime,
  oneYearLater,
  readReplyDateTime,
  sorting,
  timelineLabels,
} from './room-time';

describe('reply date-times', () => {
  it('reads "DD Mon YYYY HH:MM" as device-local time', () => {
    // The expected date is built from local parts too, so the test holds in whatever time zone it
    // runs.
    expect(readReplyDateTime('03 Jun 2020 15:31')).toEqual(new Date(2020, 5, 3, 15, 31));
    expect(formatDate('03 Jun 2020 15:31')).toBe('2020-06-03');
    expect(formatTime('03 Jun 2020 15:31')).toBe('15:31:00');
  });

  it('converts ISO 8601 from its offset', () => {
    // An offset is subtracted to reach UTC: 09:00 at +01:00 is 08:00. Comparing with Date.UTC
    // keeps the machine's own zone out of the result.
    expect(readReplyDateTime('2015-08-11T09:00:00+01:00')?.getTime()).toBe(Date.UTC(2015, 7, 11, 8, 0));
    // The offset may lack its colon. Subtracting minus 5:30 adds it, so 09:00 becomes 14:30 UTC.
    expect(readReplyDateTime('2015-08-11T09:00:00-0530')?.getTime()).toBe(Date.UTC(2015, 7, 11, 14, 30));
    expect(readReplyDateTime('2015-08-11T08:00:00.000Z')?.getTime()).toBe(Date.UTC(2015, 7, 11, 8, 0));
  });

  it.each([
    ['', 'empty'],
    ['tomorrow at ten', 'words'],
    ['31 Feb 2020 10:00', 'a day the month lacks'],
    ['03 Jux 2020 15:31', 'an unknown month'],
    ['03 Jun 2020 25:31', 'hour 25'],
    ['2020-06-03T10:61:00Z', 'minute 61'],
    ['Wed Jun 03 2020 15:31:00', "the engine's own form"],
    ['1591198260000', 'a number'],
  ])('gives no date for %j (%s)', (text) => {
    // Some rows match no accepted form; others, such as 31 Feb or hour 25, match the form and fail
    // the range check. Without that check Date would roll 31 Feb over into March.
    expect(readReplyDateTime(text)).toBeNull();
    expect(formatDate(text)).toBeUndefined();
    expect(formatTime(text)).toBeUndefined();
  });

  it.each([
    ['2020-06-03', '03-06-2020'],
    ['2024-02-29T23:30:00', '29-02-2024'],
    ['03 Jun 2020 00:05', '03-06-2020'],
    ['2024-02-30', ''],
  ])('formatDateToDDMMYYYY(%j) is %j', (text, shown) => {
    // A leading YYYY-MM-DD without an offset is rearranged as text once its day is found to exist;
    // the "03 Jun" row goes through the reply reader instead.
    expect(formatDateToDDMMYYYY(text)).toBe(shown);
  });
});

describe('diff', () => {
  it.each([
    ['10:00 PM', '1:00 AM', '03:00', '3 Hours '],
    ['22:00:00', '01:00:00', '03:00', '3 Hours '],
    ['10:15:00', '11:45:00', '01:30', '1 Hour 30 Minutes'],
    ['09:00', '10:00', '01:00', '1 Hour '],
    ['09:00', '09:01', '00:01', '1 Minute'],
    ['09:00', '09:45', '00:45', '45 Minutes'],
    ['11:00 am', '2:30 pm', '03:30', '3 Hours 30 Minutes'],
    ['12:00 AM', '12:00 PM', '12:00', '12 Hours '],
    ['10:30', '09:00', '22:30', '22 Hours 30 Minutes'],
  ])('from %j to %j is %j, or %j', (from, to, clock, text) => {
    // From 10:00 PM to 1:00 AM is 60 - 1320 = -1260 minutes, which is -21 hours, and adding 24
    // gives 3. From 10:30 to 09:00 is -90 minutes: rounding down gives -2 hours and a rest of 30,
    // so 22:30.
    expect(diff(from, to, true)).toBe(clock);
    expect(diff(from, to, false)).toBe(text);
  });

  it('gives no text for no length, and nothing for an unreadable time', () => {
    // With no hours and no minutes the text form would be an empty string, which is turned into
    // undefined; the clock form still has zeros to show.
    expect(diff('10:00', '10:00', false)).toBeUndefined();
    expect(diff('10:00', '10:00', true)).toBe('00:00');
    expect(diff('ten', '11:00', true)).toBeUndefined();
  });
});

describe('12-hour texts', () => {
  it.each([
    ['00:05:00', '12:05 AM'],
    ['12:05 AM', '12:05 AM'],
    ['12:05 am', '12:05 AM'],
    ['12:00 PM', '12:00 PM'],
    ['12:00:00', '12:00 PM'],
    ['15:31:00', '3:31 PM'],
    ['3:31 pm', '3:31 PM'],
    ['09:00:00', '9:00 AM'],
    ['nonsense', ''],
  ])('convertBookingTime(%j) is %j', (text, shown) => {
    // Hour 12 is the trap: 12 AM is read as hour 0 and 12 PM stays 12, so a text already in
    // 12-hour form comes back unchanged apart from the case of its marker.
    expect(convertBookingTime(text)).toBe(shown);
  });

  it.each([
    ['00:30', '12:30 AM'],
    ['12:00', '12:00 PM'],
    ['23:45', '11:45 PM'],
    ['24:00', '12:00 AM'],
    ['09:15', '9:15 AM'],
  ])('convertTime(%j) is %j', (text, shown) => {
    // Hour 24 is accepted by the reader and shown as midnight, so it needs AM although it is above
    // 12.
    expect(convertTime(text)).toBe(shown);
  });
});

describe('default span and the timeline', () => {
  it.each([
    [0, 20, '01:00', '02:00', 0, ' AM', false],
    [9, 40, '10:00', '11:00', 9, ' AM', false],
    [11, 59, '12:00', '13:00', 11, ' AM', false],
    [12, 5, '13:00', '14:00', 12, ' PM', false],
    [21, 30, '22:00', '23:00', 21, ' PM', false],
    [22, 0, '23:00', '23:45', 22, ' PM', false],
    [22, 59, '23:00', '23:45', 22, ' PM', false],
    [23, 0, '00:00', '01:00', 11, ' PM', true],
    [23, 59, '00:00', '01:00', 11, ' PM', true],
  ])('at %i:%i the span is %s to %s, the first column %i%s, the next day %s', (hour, minute, startTime, endTime, startHours, ampm, nextDay) => {
    // Hour 22 cannot end at 24:00, so its span is cut to 23:45. Hour 23 moves to the next day, and
    // there startHours is 11 with PM, not 23.
    expect(defaultTimes(new Date(2024, 5, 3, hour, minute))).toEqual({ startTime, endTime, startHours, ampm, nextDay });
  });

  it.each([
    [0, 15, 11, ' PM', '01:15'],
    [8, 45, 7, ' AM', '09:45'],
    [12, 0, 11, ' AM', '13:00'],
    [13, 30, 12, ' PM', '14:30'],
    [23, 30, 22, ' PM', '00:30'],
  ])('a start picked at %i:%i gives the first column %i%s and the end %s', (hour, minute, startHours, ampm, end) => {
    // The column is one hour before the start and keeps 24-hour counting after noon, except at the
    // two turns: 0 gives 11 PM and 12 gives 11 AM.
    expect(firstColumnFor(hour)).toEqual({ startHours, ampm });
    // The hour wraps by modulo 24: 23:30 gives (23 + 1) % 24 = 0, so 00:30.
    expect(endAfter(hour, minute)).toBe(end);
  });

  it.each([
    [9, ' AM', ['9 AM', '10', '11', '12', '1']],
    [11, ' PM', ['11 PM', '12', '1', '2', '3']],
    [0, ' AM', ['12 AM', '1', '2', '3', '4']],
    [22, ' PM', ['10 PM', '11', '12', '1', '2']],
  ])('the labels from %i%s read %j', (startHours, ampm, labels) => {
    // Hours may run past 23 here: from 22 the last label is for 26, and (26 + 11) % 12 + 1 = 2.
    expect(timelineLabels(startHours, ampm)).toEqual(labels);
  });

  it.each([
    ['the current minute today', '2024-06-03T10:15:00', '10:15', true],
    ['a minute before now today', '2024-06-03T10:15:00', '10:14', false],
    ['any time tomorrow', '2024-06-04T10:15:00', '00:00', true],
    // A search left open past midnight: its day has gone, whatever the start.
    ['a late start yesterday', '2024-06-02T23:10:00', '23:45', false],
    ['a day of last year', '2023-12-31', '12:00', false],
  ])('takes %s as a start that may be booked: %s %s gives %s', (_, day, start, allowed) => {
    // The 59 seconds in "now" are dropped before comparing, so 10:15 still counts as the current
    // minute. Just the first ten characters of the day are used, which is why rows may carry a
    // time after it.
    expect(checkTimeDuringBooking(day, start, new Date(2024, 5, 3, 10, 15, 59))).toBe(allowed);
  });

  it('at 00:20 takes 01:00 today as not past', () => {
    // Times are compared as zero-padded texts, so "01:00" comes after "00:20"; 12-hour texts would
    // not order this way.
    expect(checkTimeDuringBooking('2024-06-03', '01:00', new Date(2024, 5, 3, 0, 20))).toBe(true);
  });
});

describe('calendar days', () => {
  it.each([
    ['2024-12-31', '2024-12-30', '2025-01-01'],
    ['2025-01-01', '2024-12-31', '2025-01-02'],
    ['2024-03-01', '2024-02-29', '2024-03-02'],
    ['2023-03-01', '2023-02-28', '2023-03-02'],
  ])('around %s lie %s and %s', (day, before, after) => {
    // Stepping goes through the local calendar date, not through 24-hour lengths, so month, year
    // and leap-day borders are left to Date.
    expect(addDays(day, -1)).toBe(before);
    expect(addDays(day, 1)).toBe(after);
  });

  it.each([
    ['2024-02-29', '2025-03-01'],
    ['2024-02-28', '2025-02-28'],
    ['2023-03-01', '2024-03-01'],
    ['2024-12-31', '2025-12-31'],
  ])('a year after %s is %s', (day, later) => {
    // February 2025 has 28 days, so day 29 does not fit and the result moves to the first of
    // March.
    expect(oneYearLater(day)).toBe(later);
  });
});

describe('sorting', () => {
  it('sorts texts by code unit, upper case before lower case, and keeps equal entries in order', () => {
    // The n values record the starting positions, which makes the two equal "Any" entries
    // distinguishable after the sort.
    const list = [
      { Description: 'Video Room', n: 1 },
      { Description: 'Any', n: 2 },
      { Description: 'AV Suite', n: 3 },
      { Description: 'boardroom', n: 4 },
      { Description: 'Any', n: 5 },
      { Description: 'Boardroom', n: 6 },
    ];
    sorting(list, 'Description');
    // "AV Suite" precedes "Any" because "V" has a lower code than "n", and "boardroom" ends last
    // behind the upper-case names.
    expect(list.map((entry) => entry.n)).toEqual([3, 2, 5, 6, 1, 4]);
  });

  it('sorts numbers by value', () => {
    const list = [{ k: 10 }, { k: 9 }, { k: -1 }, { k: 100 }];
    // Compared as texts, 100 would come before 9.
    expect(sorting(list, 'k').map((entry) => entry.k)).toEqual([-1, 9, 10, 100]);
  });
});

describe('the error text of the room pages', () => {
  const friendly = 'Unable to connect to the server. Please check you have a connection.';
  // A fault without a description (a conflict, a reply that is not a record) gets the friendly text, never an empty toast.
  it.each([
    ['Parsing error', friendly],
    ['<!DOCTYPE html><html>…', friendly],
    ['Parsing error.', 'Parsing error.'],
    ['Room not found', 'Room not found'],
    ['', friendly],
  ])('for %j it is %j', (message, shown) => {
    // The match on "Parsing error" is exact: the same words with a full stop are shown as they
    // are.
    expect(faultText({ FriendlyError: friendly, ErrorMessage: message })).toBe(shown);
  });
});

/**
 * The time and date texts of the room-booking pages, as pure functions: "now" is an argument
 * wherever the result depends on it. Chosen times are 24-hour "HH:mm" texts of local time,
 * compared as texts; the booking day is a local calendar date "YYYY-MM-DD"; the room system takes
 * YYYYMMDD dates and YYYYMMDDHHMM times and gives its booking times as texts that `readReplyDateTime`
 * reads. No text is handed to the engine's lenient date parsing: what the readers here cannot
 * read gives no value, never a guess.
 */

import { MONTH_ABBREVIATIONS, two } from '../../../core/date-text';
import type { EmsLookupItem } from './records';

function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

/** A local date and time from its parts, or null when a part is out of range. */
function localDate(year: number, month: number, day: number, hour: number, minute: number, second = 0): Date | null {
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month) || hour > 23 || minute > 59 || second > 59) return null;
  const date = new Date(year, month - 1, day, hour, minute, second);
  date.setFullYear(year);
  return date;
}

/** "03 Jun 2020 15:31" (seconds allowed): device-local time. */
const REPLY_FORM = /^\s*(\d{1,2}) ([A-Za-z]{3}) (\d{4}) (\d{1,2}):(\d{2})(?::(\d{2}))?\s*$/;
/** ISO 8601: a date, a time, optional seconds and fraction, and an offset (or none: local time). */
const ISO_FORM = /^\s*(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?\s*$/i;

/**
 * A date-time of a room-system reply as a moment: "DD Mon YYYY HH:MM" as device-local time, or
 * ISO 8601, converted from its offset (without one, local time). Anything else gives null.
 */
export function readReplyDateTime(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const reply = REPLY_FORM.exec(text);
  if (reply) {
    const month = MONTH_ABBREVIATIONS.findIndex((name) => name.toLowerCase() === reply[2].toLowerCase()) + 1;
    if (month === 0) return null;
    return localDate(+reply[3], month, +reply[1], +reply[4], +reply[5], +(reply[6] ?? 0));
  }
  const iso = ISO_FORM.exec(text);
  if (!iso) return null;
  const [, y, mo, d, h, mi, s, zone] = iso;
  const local = localDate(+y, +mo, +d, +h, +mi, +(s ?? 0));
  if (!local || !zone) return local;
  let offsetMinutes = 0;
  if (zone.toUpperCase() !== 'Z') {
    const digits = zone.replace(':', '');
    const hours = +digits.slice(1, 3);
    const minutes = +digits.slice(3, 5);
    if (hours > 23 || minutes > 59) return null;
    offsetMinutes = (digits[0] === '-' ? -1 : 1) * (hours * 60 + minutes);
  }
  return new Date(Date.UTC(+y, +mo - 1, +d, +h, +mi, +(s ?? 0)) - offsetMinutes * 60_000);
}

/** The local calendar date of a moment, "YYYY-MM-DD". */
export function localDay(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** The local calendar date of a reply date-time, "YYYY-MM-DD"; undefined when it cannot be read. */
export function formatDate(text: unknown): string | undefined {
  const date = readReplyDateTime(text);
  return date ? localDay(date) : undefined;
}

/** The local time of day of a reply date-time as "HH:mm:ss", whatever the locale; undefined when it cannot be read. */
export function formatTime(text: unknown): string | undefined {
  const date = readReplyDateTime(text);
  return date ? `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}` : undefined;
}

/** A time of day as hour (0 to 23 or 24) and minute. */
interface Clock {
  hour: number;
  minute: number;
}

/** "H:MM", optional ":SS", optional AM or PM in either case, blanks around: a 24-hour time, or null. */
const CLOCK_FORM = /^\s*(\d{1,2}):(\d{2})(?::\d{2})?\s*([AaPp][Mm])?\s*$/;

function readClock(text: unknown): Clock | null {
  if (typeof text !== 'string') return null;
  const match = CLOCK_FORM.exec(text);
  if (!match) return null;
  let hour = +match[1];
  const minute = +match[2];
  const marker = match[3]?.toUpperCase();
  if (minute > 59) return null;
  if (marker) {
    if (hour < 1 || hour > 12) return null;
    if (marker === 'AM' && hour === 12) hour = 0;
    if (marker === 'PM' && hour !== 12) hour += 12;
  } else if (hour > 24) {
    return null;
  }
  return { hour, minute };
}

/**
 * The length from one time of day to another. Clock form (`clock` true): "HH:MM"; text form:
 * "1 Hour 30 Minutes", "2 Hours " (the hours alone keep their trailing blank), "45 Minutes", and
 * undefined for no length. A span that passes midnight gives its true length. Undefined also
 * when a time cannot be read.
 */
export function diff(from: string, to: string, clock: boolean): string | undefined {
  const start = readClock(from);
  const end = readClock(to);
  if (!start || !end) return undefined;
  const minutes = end.hour * 60 + end.minute - (start.hour * 60 + start.minute);
  let hours = Math.floor(minutes / 60);
  const rest = minutes - hours * 60;
  if (hours < 0) hours += 24;
  if (clock) return `${two(hours)}:${two(rest)}`;
  const hourPart = hours > 0 ? `${hours}${hours === 1 ? ' Hour ' : ' Hours '}` : '';
  const minutePart = rest > 0 ? `${rest}${rest === 1 ? ' Minute' : ' Minutes'}` : '';
  return hourPart + minutePart || undefined;
}

function twelveHour({ hour, minute }: Clock, marker: string): string {
  return `${hour % 12 === 0 ? 12 : hour % 12}:${two(minute)}${marker}`;
}

/** A time of day of `formatTime` (24-hour, or 12-hour with a marker of either case) as "h:mm AM"; empty when unreadable. */
export function convertBookingTime(text: string): string {
  const time = readClock(text);
  if (!time) return '';
  return twelveHour(time, time.hour % 24 < 12 ? ' AM' : ' PM');
}

/** A 24-hour "HH:mm" text as "h:mm AM"; hour 24 reads 12 AM. Empty when unreadable. */
export function convertTime(text: string): string {
  const time = readClock(text);
  if (!time) return '';
  return twelveHour(time, time.hour < 12 || time.hour === 24 ? ' AM' : ' PM');
}

const PLAIN_DAY = /^(\d{4})-(\d{2})-(\d{2})(?:$|T(?!.*(?:Z|[+-]\d{2}:?\d{2})$))/i;

/**
 * The calendar date of a text as "DD-MM-YYYY": a "YYYY-MM-DD" text, or a date-time without an
 * offset (such as the booking day), gives its own date; a reply date-time or an ISO text with an
 * offset gives its local date. Empty when unreadable.
 */
export function formatDateToDDMMYYYY(text: string): string {
  const plain = PLAIN_DAY.exec(text ?? '');
  if (plain) {
    if (!localDate(+plain[1], +plain[2], +plain[3], 0, 0)) return '';
    return `${plain[3]}-${plain[2]}-${plain[1]}`;
  }
  const day = formatDate(text);
  return day ? `${day.slice(8, 10)}-${day.slice(5, 7)}-${day.slice(0, 4)}` : '';
}

/** The current local time as a zero-padded 24-hour "HH:mm". */
export function clockOf(now: Date): string {
  return `${two(now.getHours())}:${two(now.getMinutes())}`;
}

/**
 * Whether a start may be booked: false when the booking day has passed (a search left open past
 * midnight) or is today with the start before the current minute (the current minute itself is
 * not past).
 */
export function checkTimeDuringBooking(bookingDay: string, startTime: string, now: Date): boolean {
  const day = bookingDay.slice(0, 10);
  const today = localDay(now);
  return !(day < today || (day === today && startTime < clockOf(now)));
}

// ---- Calendar days -----------------------------------------------------------------------------

/** A "YYYY-MM-DD" text as a local date at midnight, or null. */
function dayOf(day: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(day ?? '');
  return match ? localDate(+match[1], +match[2], +match[3], 0, 0) : null;
}

/** The calendar day `days` after (or before, when negative) a "YYYY-MM-DD" day; empty when unreadable. */
export function addDays(day: string, days: number): string {
  const date = dayOf(day);
  if (!date) return '';
  date.setDate(date.getDate() + days);
  return localDay(date);
}

/** The same calendar day a year later; 29 February gives 1 March. Empty when unreadable. */
export function oneYearLater(day: string): string {
  const date = dayOf(day);
  if (!date) return '';
  const [year, month, dayOfMonth] = [date.getFullYear() + 1, date.getMonth() + 1, date.getDate()];
  return dayOfMonth > daysInMonth(year, month) ? `${String(year).padStart(4, '0')}-${two(month + 1)}-01` : `${String(year).padStart(4, '0')}-${two(month)}-${two(dayOfMonth)}`;
}

/** "YYYY-MM-DD" as the room system's eight-digit date. */
export function eightDigitDate(day: string): string {
  return day.slice(0, 10).replace(/-/g, '');
}

// ---- The chosen span ---------------------------------------------------------------------------

/** The first hour column of the timeline and its marker. */
export interface FirstColumn {
  startHours: number;
  ampm: ' AM' | ' PM';
}

/** The default span for the current time, and whether the booking day moves on to tomorrow. */
export interface DefaultTimes extends FirstColumn {
  startTime: string;
  endTime: string;
  nextDay: boolean;
}

/**
 * The default span at `now`: the next full hour to the one after it, the first column the
 * current hour. No hour of 24 or more is written: from 22:00 the start is 23:00 and the end the
 * pickers' last quarter hour 23:45; from 23:00 the span is 00:00 to 01:00 of the next day.
 */
export function defaultTimes(now: Date): DefaultTimes {
  const h = now.getHours();
  if (h === 23) return { startTime: '00:00', endTime: '01:00', startHours: 11, ampm: ' PM', nextDay: true };
  if (h === 22) return { startTime: '23:00', endTime: '23:45', startHours: 22, ampm: ' PM', nextDay: false };
  return { startTime: `${two(h + 1)}:00`, endTime: `${two(h + 2)}:00`, startHours: h, ampm: h < 12 ? ' AM' : ' PM', nextDay: false };
}

/** The first column for a picked start hour (0 to 23): the hour before it, 11 PM before a start after midnight. */
export function firstColumnFor(hour: number): FirstColumn {
  if (hour === 0) return { startHours: 11, ampm: ' PM' };
  if (hour === 12) return { startHours: 11, ampm: ' AM' };
  return { startHours: hour - 1, ampm: hour < 12 ? ' AM' : ' PM' };
}

/** A picked hour (0 to 23) and minute as "HH:mm". */
export function hourMinuteText(hour: number, minute: number): string {
  return `${two(hour)}:${two(minute)}`;
}

/** The end one hour after a picked start, with its minutes; a start in the hour 23 gives 00:mm. */
export function endAfter(hour: number, minute: number): string {
  return hourMinuteText((hour + 1) % 24, minute);
}

/** A 12-hour number: 0 and 12 read 12. */
export function twelveHourNumber(hour: number): number {
  return ((hour + 11) % 12) + 1;
}

/** The five hour labels of the timeline: the first with its marker, the four after it bare. */
export function timelineLabels(startHours: number, ampm: string): string[] {
  return [0, 1, 2, 3, 4].map((k) => String(twelveHourNumber(startHours + k)) + (k === 0 ? ampm : ''));
}

// ---- Sorting -----------------------------------------------------------------------------------

/**
 * Sorts a list in place, ascending by one field: texts by their UTF-16 code units (every upper-case
 * letter before every lower-case one), numbers by value; equal values keep their order.
 */
export function sorting<T>(list: T[], field: keyof T): T[] {
  return list.sort((a, b) => {
    const x = a[field] as unknown;
    const y = b[field] as unknown;
    if (typeof x === 'number' && typeof y === 'number') return x - y;
    const left = String(x ?? '');
    const right = String(y ?? '');
    return left < right ? -1 : left > right ? 1 : 0;
  });
}

/** The event types sorted by Description in character-code order, behind {Id 0, "Select"}. */
export function eventTypeList(types: readonly EmsLookupItem[]): EmsLookupItem[] {
  return [{ Id: 0, Description: 'Select' }, ...sorting([...types], 'Description')];
}

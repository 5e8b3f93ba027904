/**
 * The screening page's own records: today's result of cache row 22 (`ScreeningRecord`, which the
 * dashboard's tile reads too), the reminder time of row 23 and the moment the reminder is sent for.
 * Plain functions without the page's code, so that the dashboard's import adds nothing of it.
 */
import { sameLocalDay, two } from '../../../core/date-text';

export type ScreeningResult = 'happy' | 'sad';

/** Row 22: when the gateway took the attestation (ISO text in UTC with milliseconds), and its result. */
export interface ScreeningRecord {
  date: string;
  result: ScreeningResult;
}

/** A stored row as read: its moment (possibly no valid date) and its result (possibly no text). */
export interface StoredScreening {
  date: Date;
  result: unknown;
}

/** The record of a row 22 text, or null when the text is not a JSON record. */
export function readScreeningRecord(row: string): StoredScreening | null {
  let record: unknown;
  try {
    record = JSON.parse(row);
  } catch {
    return null;
  }
  if (record === null || typeof record !== 'object' || Array.isArray(record)) return null;
  const { date, result } = record as { date?: unknown; result?: unknown };
  return { date: new Date(date as string), result };
}

/** The result a record counts for on the day of `now`: its result when it is of that local day, else the empty text. */
export function resultOfDay(record: StoredScreening, now: Date): string {
  if (Number.isNaN(record.date.getTime()) || !sameLocalDay(record.date, now)) return '';
  return typeof record.result === 'string' ? record.result : '';
}

/**
 * The screening result to show for a row 22 text: the result when the record is of today, else
 * the empty text; undefined when the row cannot be read, so the shown value stays.
 */
export function screeningResultOf(row: string, now: Date): string | undefined {
  const record = readScreeningRecord(row);
  return record ? resultOfDay(record, now) : undefined;
}

/** "Mon Dec 21 2026": weekday, month, two-digit day and year, in local time. */
export function screeningDateText(date: Date): string {
  return date.toDateString();
}

/** "07:45:12": the local time of day on the 24-hour clock. */
export function screeningTimeText(date: Date): string {
  return `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
}

/** A reminder time of row 23 and of the picker: "HH:mm" on the 24-hour clock. */
const REMINDER_TIME = /^([01]\d|2[0-3]):([0-5]\d)$/;

export const DEFAULT_REMINDER_TIME = '08:00';

export function isReminderTime(text: unknown): text is string {
  return typeof text === 'string' && REMINDER_TIME.test(text);
}

/** The "HH:mm" of a time picker's value ("2026-12-21T07:30:00", "07:30"), or null when it holds none. */
export function pickedReminderTime(value: unknown): string | null {
  const match = typeof value === 'string' ? /(?:^|T)(\d{2}):(\d{2})/.exec(value) : null;
  const time = match ? `${match[1]}:${match[2]}` : '';
  return isReminderTime(time) ? time : null;
}

/** What the gateway is told of a reminder: its hour and minute in UTC, and its local date and time. */
export interface ReminderMoment {
  hour: number;
  minute: number;
  /** "Mon Dec 21 2026 08:00:00 GMT+0100 (Central European Standard Time)". */
  localDate: string;
}

/** The reminder at `time` on the local day of `today`. */
export function reminderMoment(time: string, today: Date): ReminderMoment | null {
  const match = REMINDER_TIME.exec(time);
  if (!match) return null;
  const at = new Date(today.getFullYear(), today.getMonth(), today.getDate(), Number(match[1]), Number(match[2]), 0);
  return { hour: at.getUTCHours(), minute: at.getUTCMinutes(), localDate: at.toString() };
}

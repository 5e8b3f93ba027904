/**
 * The screening page's texts of a moment, its daily reminder's time (cache row 23,
 * `ScreeningReminderTime`) and the moment the gateway is told of.
 */
import { two } from '../../../core/date-text';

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

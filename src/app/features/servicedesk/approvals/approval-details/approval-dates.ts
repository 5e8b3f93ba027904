/**
 * The dates of the approve page. The access-request system writes dates as yyyyMMdd, "00000000"
 * for none; the date fields hold ISO 8601 texts, of which only the calendar day counts.
 */

import { two } from '../../../../core/date-text';

/**
 * The language of the date wheels: one that writes the day before the month, so that the
 * wheels stand day, month, year, as the field reads (DD/MM/YYYY). The month names stay English.
 */
export const WHEEL_LOCALE = 'en-GB';

/** A calendar day: year, month (1-12), day. */
export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

/** yyyyMMdd as yyyy-MM-dd: characters 1-4, 5-6 and 7 onward. */
export function convertDateforDateTimeControl(value: string): string {
  return value.slice(0, 4) + '-' + value.slice(4, 6) + '-' + value.slice(6);
}

/** The field value of a yyyyMMdd date: its midnight UTC in ISO form; a text that names no day gives "". */
export function fieldValue(value: string): string {
  const date = new Date(convertDateforDateTimeControl(value));
  return /^\d{8}$/.test(value) && !Number.isNaN(date.getTime()) ? date.toISOString() : '';
}

/** The earliest VALID TO: now plus one day, in UTC. */
export function tomorrowIso(now: Date): string {
  const next = new Date(now.getTime());
  next.setUTCDate(next.getUTCDate() + 1);
  return next.toISOString();
}

/** The calendar day of a yyyyMMdd text ("00000000" is day 0 of year 0, before every real day). */
export function dayOfText(value: string): CalendarDay {
  return { year: Number(value.slice(0, 4)) || 0, month: Number(value.slice(4, 6)) || 0, day: Number(value.slice(6, 8)) || 0 };
}

/** The calendar day of a field value, read from its text so that no time zone moves it. */
export function dayOfField(value: string): CalendarDay | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(value);
  return match ? { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) } : null;
}

/** True when VALID TO is a later day than VALID FROM; the same day is not later. */
export function isToDateGreaterThanFrom(from: CalendarDay, to: CalendarDay): boolean {
  const key = (d: CalendarDay) => d.year * 10_000 + d.month * 100 + d.day;
  return key(to) > key(from);
}

/**
 * The ValidityEndDate sent: the VALID TO field's day as yyyyMMdd, or the item's own end date
 * when the field is blank; "00000000" goes as "".
 */
export function validityEnd(dateToModel: string, untilDate: string | undefined): string {
  let end: string;
  if (dateToModel.trim() !== '') {
    const [year = '', month = '', rest = ''] = dateToModel.split('-');
    end = year + month + rest.split('T')[0];
  } else {
    end = untilDate ?? '';
  }
  return end === '00000000' ? '' : end;
}

/** A field value as the field shows it, DD/MM/YYYY; "" shows empty. */
export function shownDay(value: string): string {
  const day = dayOfField(value);
  return day ? `${two(day.day)}/${two(day.month)}/${day.year}` : '';
}

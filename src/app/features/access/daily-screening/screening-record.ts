/**
 * Today's result of cache row 22 (`ScreeningRecord`), which the screening page and the dashboard's
 * tile both show: plain functions without the page's code, so that the dashboard's import brings
 * nothing else of it onto the first screen.
 */
import { isObject } from '../../../core/values';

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
  if (!isObject(record)) return null;
  return { date: new Date(record['date'] as string), result: record['result'] };
}

/**
 * True when both moments fall on the same calendar day (year, month and day) in local time. Here,
 * not in core/date-text.ts: the dashboard needs only this, and that module's month names and
 * formats would come with it onto the first screen.
 */
function sameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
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

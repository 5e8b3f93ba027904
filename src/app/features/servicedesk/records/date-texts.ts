/**
 * The date-times of the gateway (yyyy-MM-ddTHH:mm:ss without a zone, read as local time) as the
 * service-desk pages show them, formatted here rather than with the framework's date formatter:
 * its code and locale data would join the first screen, and its "medium" format puts a narrow
 * no-break space before AM/PM where these texts have a plain one.
 */

import { mediumDateTime } from '../../../core/date-text';

/**
 * The value formatted by `format` when it is a date-time; absent, null or empty gives the empty
 * text, and any other value shows as it came.
 */
export function dateTimeText(value: unknown, format: (date: Date) => string): string {
  if (value === undefined || value === null || value === '') return '';
  const text = String(value);
  // Only date-times: a date alone would be read as midnight UTC.
  const date = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/.test(text) ? new Date(text) : null;
  return !date || Number.isNaN(date.getTime()) ? text : format(date);
}

/** The medium style, "MMM d, y, h:mm:ss a": "2020-04-06T14:15:36" reads "Apr 6, 2020, 2:15:36 PM". */
export function mediumDateText(value: unknown): string {
  return dateTimeText(value, mediumDateTime);
}

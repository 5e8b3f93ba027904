/**
 * The date-times of the gateway (yyyy-MM-ddTHH:mm:ss without a zone, read as local time) as the
 * service-desk pages show them, formatted here rather than with the framework's date formatter:
 * its code and locale data would join the first screen, and its "medium" format puts a narrow
 * no-break space before AM/PM where these texts have a plain one.
 */

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

export const two = (n: number) => String(n).padStart(2, '0');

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

/** "h:mm" (with ":ss" when asked) and the day period after a plain space. */
export function clockText(date: Date, seconds: boolean): string {
  const hours = date.getHours();
  const tail = seconds ? ':' + two(date.getSeconds()) : '';
  return `${hours % 12 === 0 ? 12 : hours % 12}:${two(date.getMinutes())}${tail} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** The medium style, "MMM d, y, h:mm:ss a": "2020-04-06T14:15:36" reads "Apr 6, 2020, 2:15:36 PM". */
export function mediumDateText(value: unknown): string {
  return dateTimeText(value, (date) => `${MONTHS[date.getMonth()]} ${date.getDate()}, ${date.getFullYear()}, ${clockText(date, true)}`);
}

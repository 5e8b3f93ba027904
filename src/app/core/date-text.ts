/**
 * The English month names and the clock texts that the pages write out themselves: the framework's
 * date formatter would bring its code and locale data onto the first screen, and its medium format
 * puts a narrow no-break space before AM/PM where these texts have a plain one.
 */

export const MONTH_NAMES = [
  'January', 'February', 'March', 'April', 'May', 'June',
  'July', 'August', 'September', 'October', 'November', 'December',
] as const;

/** "Jan" .. "Dec". */
export const MONTH_ABBREVIATIONS = MONTH_NAMES.map((name) => name.slice(0, 3));

export const two = (n: number) => String(n).padStart(2, '0');

/** "h:mm" (with ":ss" when asked) and the day period after a plain space, in local time. */
export function clockText(date: Date, seconds: boolean): string {
  const hours = date.getHours();
  const tail = seconds ? ':' + two(date.getSeconds()) : '';
  return `${hours % 12 === 0 ? 12 : hours % 12}:${two(date.getMinutes())}${tail} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** The medium style of en-US, "MMM d, y, h:mm:ss a", in local time: "Apr 6, 2020, 2:15:36 PM". */
export function mediumDateTime(date: Date): string {
  return `${MONTH_ABBREVIATIONS[date.getMonth()]} ${date.getDate()}, ${date.getFullYear()}, ${clockText(date, true)}`;
}

/** "dd MMM yyyy" in local time: "04 Mar 2021". */
export function dayMonthYear(date: Date): string {
  return `${two(date.getDate())} ${MONTH_ABBREVIATIONS[date.getMonth()]} ${date.getFullYear()}`;
}

/** The medium date-time of a stored date text (ISO); a value that is no date shows as it is. */
export function mediumDateTimeOf(value: unknown): string {
  const date = typeof value === 'string' ? new Date(value) : null;
  return date && !Number.isNaN(date.getTime()) ? mediumDateTime(date) : String(value ?? '');
}

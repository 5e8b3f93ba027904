/** Small checks of values that arrive as JSON from outside the app. */

/** A JSON object: not null, not a list. */
export function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * Every word of a text with its first letter upper-cased and the rest as it came: "work in
 * progress" reads "Work In Progress", "nEW" reads "NEW". Absent or null gives the empty text.
 */
export function capitalizeWords(value: unknown): string {
  if (value === undefined || value === null) return '';
  return String(value).replace(/(^|\s)(\S)/g, (_match, space: string, first: string) => space + first.toUpperCase());
}

/** The entries of a list that are records, in order; anything but a list gives none. */
export function objectEntries<T extends object = Record<string, unknown>>(list: unknown): T[] {
  return Array.isArray(list) ? (list.filter(isObject) as T[]) : [];
}

/** A random version-4 UUID in its standard text form. */
export function uuid(): string {
  return crypto.randomUUID();
}

/**
 * A score from 0 to 1 as a whole percent, rounded down or up. 100 × the score is first rounded to
 * six decimals: in binary 0.57 × 100 is 56.99…, and 0.07 × 100 is 7.00…1, which would show as 56
 * and 8.
 */
export function wholePercent(score: number, round: 'down' | 'up'): number {
  const percent = Math.round(100 * score * 1e6) / 1e6;
  return round === 'down' ? Math.floor(percent) : Math.ceil(percent);
}

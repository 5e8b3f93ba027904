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

/**
 * How the access-request pages read the records of the access-request system. A text counts as
 * present when it is neither null nor absent: an empty text is present.
 */
import { dottedDate } from './dotted-date.pipe';

/** The value as text; null or absent reads as the empty text, never as "null" or "undefined". */
export function plainText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

const present = (value: unknown) => value !== undefined && value !== null;

/** "name - description", or whichever of the two is present; an empty description still joins ("name - "). */
export function nameJoin(name: unknown, description: unknown): string {
  if (present(name) && present(description)) return plainText(name) + ' - ' + plainText(description);
  if (present(name)) return plainText(name);
  return plainText(description);
}

/** The FUNCTION of an entitlement or attribute: only a new one is added. */
export function functionText(action: unknown): 'ADD' | 'DEL' {
  return action === 'NEW' ? 'ADD' : 'DEL';
}

/** The risk notice of a detail: decided by "Y" or "N" alone; any other flag gives none. */
export function riskNotice(flag: unknown): 'risk' | 'no-risk' | null {
  if (flag === 'Y') return 'risk';
  if (flag === 'N') return 'no-risk';
  return null;
}

/** The VALID TO value of a list row: "00000000" names no date and leaves the label alone. */
export function validToText(end: unknown): string {
  return end === '00000000' ? '' : dottedDate(end);
}

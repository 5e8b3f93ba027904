/**
 * Row 3 of the cache (`CacheKey.EnrolledUser`): who the turnstile's access card names. Written by
 * the access-card enrolment when its Done succeeds and by the channel enrolment; read by the
 * turnstile, for which a row it cannot read is no enrolment.
 */
import { isObject } from './values';

export interface EnrolledUser {
  gpin: string;
  first: string;
  last: string;
}

/** The row's text: the JSON of {gpin, first, last}, in that order. */
export function enrolledUserText(gpin: string, first: string, last: string): string {
  return JSON.stringify({ gpin, first, last } satisfies EnrolledUser);
}

/** The user of the row's text; null for a text that is not the JSON of a record. */
export function readEnrolledUser(text: string): Partial<EnrolledUser> | null {
  try {
    const value: unknown = JSON.parse(text);
    return isObject(value) ? (value as Partial<EnrolledUser>) : null;
  } catch {
    return null;
  }
}

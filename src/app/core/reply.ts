/**
 * Whether a gateway reply is one a page may read. A fault is a failed reply; so is a reply that
 * is not what the operation answers: `null`, a bare text or number, a list where a record is due
 * or a record where a list is due, or a list holding an entry that is not a record. `isError`
 * keeps its narrower meaning (a fault only) for the callers that rely on it.
 */
import { CONNECTION_ERROR, faultInfo, testedValue } from './fault';
import type { ErrorInfo } from './models';
import { isObject } from './values';

export type ReplyShape = 'record' | 'list';

/** The failure of a reply that is not a record (or list) as it should be: the connection text, no description. */
export const NOT_A_RECORD: Readonly<ErrorInfo> = Object.freeze({ FriendlyError: CONNECTION_ERROR, ErrorMessage: '' });

/**
 * The failure of a reply, or null for a good one: the fault's `ErrorInfo`, or `NOT_A_RECORD`
 * when the reply is not of the given shape. A JSON text is judged by what it holds.
 */
export function replyFailure(reply: unknown, shape: ReplyShape = 'record'): ErrorInfo | null {
  let value: unknown;
  try {
    value = testedValue(reply);
    const fault = faultInfo(value);
    if (fault) return fault;
  } catch {
    return { ...NOT_A_RECORD };
  }
  if (shape === 'list') return recordList(value) ? null : { ...NOT_A_RECORD };
  return isObject(value) ? null : { ...NOT_A_RECORD };
}

/** The list when it is one and every entry is a record; null otherwise (a failed reply). */
export function recordList<T extends object = Record<string, unknown>>(value: unknown): T[] | null {
  if (!Array.isArray(value)) return null;
  return value.every(isObject) ? (value as T[]) : null;
}

/** A record's list member as `recordList` reads it; an absent member is the empty list when `optional`. */
export function memberList<T extends object = Record<string, unknown>>(record: unknown, member: string, optional = false): T[] | null {
  if (!isObject(record)) return null;
  const value = record[member];
  if ((value === undefined || value === null) && optional) return [];
  return recordList<T>(value);
}

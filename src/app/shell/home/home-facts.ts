/** What the dashboard reads of its two own lookups: today's screening result and the managed machines. */
import { isObject } from '../../core/values';

/** True when both moments fall on the same calendar day in local time. */
export function sameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/**
 * The screening result to show for a cache row 22 ({date, result}): the result when the record
 * is of today, else the empty text; undefined when the row cannot be read, so the shown value stays.
 */
export function screeningResultOf(row: string, now: Date): string | undefined {
  let record: { date?: unknown; result?: unknown };
  try {
    record = JSON.parse(row);
  } catch {
    return undefined;
  }
  if (record === null || typeof record !== 'object') return undefined;
  const date = new Date(record.date as string);
  if (Number.isNaN(date.getTime()) || !sameLocalDay(date, now)) return '';
  return typeof record.result === 'string' ? record.result : '';
}

/**
 * True when the machine lookup's answer names at least one managed machine: JSON text of an
 * object whose `response` is JSON text of a non-empty list of records. Any other answer, a fault
 * or a list holding something else included, is false.
 */
export function hasManagedMachines(answer: unknown): boolean {
  try {
    const value: unknown = typeof answer === 'string' ? JSON.parse(answer) : answer;
    if (value === null || typeof value !== 'object') return false;
    const response = (value as { response?: unknown }).response;
    if (response === undefined || response === null || response === '') return false;
    const machines: unknown = typeof response === 'string' ? JSON.parse(response) : response;
    return Array.isArray(machines) && machines.length > 0 && machines.every(isObject);
  } catch {
    return false;
  }
}

import { Pipe, type PipeTransform } from '@angular/core';

/**
 * A date of the access-request system, yyyyMMdd, as dd.MM.yyyy. Not validated: "00000000" gives
 * "00.00.0000", and a shorter text the pieces it has. Absent, null or empty gives the empty text.
 */
export function dottedDate(value: unknown): string {
  if (value === undefined || value === null || value === '') return '';
  const text = String(value);
  return text.slice(6) + '.' + text.slice(4, 6) + '.' + text.slice(0, 4);
}

@Pipe({ name: 'dottedDate' })
export class DottedDatePipe implements PipeTransform {
  /** Any further argument is ignored. */
  transform(value: unknown, ..._ignored: unknown[]): string {
    return dottedDate(value);
  }
}

/*
 * Covers the shared helpers for service-desk records: two date formatters and the rule that turns
 * a send's reply into done, refused or failed. The formatters are lenient and pass on what they
 * cannot read, while the send rule is strict and takes only a real `true` as success.
 */
import { describe, expect, it } from 'vitest';
import { mediumDateText } from './date-texts';
import { DottedDatePipe } from './dotted-date.pipe';
import { sendOutcome } from './records';

/**
 * A fault's own description is expected in `ErrorMessage`, while `FriendlyError` holds this
 * general text.
 */
const FRIENDLY = 'Unable to connect to the server. Please check you have a connection.';

describe('DottedDatePipe', () => {
  const pipe = new DottedDatePipe();

  // The text is cut by position, day from index 6, month from 4 and year from 0, so "202004" has
  // no day left and gives ".04.2020".
  it.each([
    ['20200415', '15.04.2020'],
    ['00000000', '00.00.0000'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    // Not validated: a number is read as its digits, a short text gives the pieces it has.
    [20200706, '06.07.2020'],
    ['202004', '.04.2020'],
    ['2020', '..2020'],
  ])('%j gives %j', (value, expected) => {
    expect(pipe.transform(value)).toBe(expected);
  });

  it('ignores a second argument', () => {
    expect(pipe.transform('20210324', 'dd/MM/yyyy')).toBe('24.03.2021');
  });
});

describe('sendOutcome', () => {
  const fault = { FaultDescription: 'Call error' };

  // `as const` keeps each rule name a literal type, which `sendOutcome` needs for its `DoneRule`
  // parameter. A ticket number without `Success` is still refused under the "success" rule.
  it.each([
    ['success', { Success: true }, 'done'],
    ['success', { Success: false }, 'refused'],
    ['success', { Id: 'INC1', TicketNumber: 'INC0000000001' }, 'refused'],
    ['success', { Success: 'true' }, 'refused'],
    ['no-fault', { Success: false }, 'done'],
    ['no-fault', {}, 'done'],
    // Not a record: a failed send under either rule, never a success.
    ['success', null, 'failed'],
    ['no-fault', null, 'failed'],
    ['no-fault', [{ Success: true }], 'failed'],
    ['no-fault', 'done', 'failed'],
  ] as const)('rule %s with %j: %s', (rule, reply, kind) => {
    expect(sendOutcome(reply, rule).kind).toBe(kind);
  });

  // The fault is checked before the rule is applied, so a `Success` of true beside it cannot turn
  // the outcome into done.
  it('a fault fails under either rule and carries its error info, even with Success true', () => {
    for (const rule of ['success', 'no-fault'] as const) {
      expect(sendOutcome({ ...fault, Success: true }, rule)).toEqual({ kind: 'failed', error: { FriendlyError: FRIENDLY, ErrorMessage: 'Call error' } });
    }
  });
});

describe('mediumDateText', () => {
  it.each([
    ['2020-04-06T14:15:36', 'Apr 6, 2020, 2:15:36 PM'],
    ['2020-03-26T00:07:03', 'Mar 26, 2020, 12:07:03 AM'],
    ['2020-12-01T12:00:00', 'Dec 1, 2020, 12:00:00 PM'],
    ['2020-04-06T09:05:01', 'Apr 6, 2020, 9:05:01 AM'],
    // Not a date-time: shown as it came.
    ['2020-04-06', '2020-04-06'],
    ['yesterday', 'yesterday'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j reads %j, with a plain space before the day period', (value, expected) => {
    expect(mediumDateText(value)).toBe(expected);
    // U+202F is the narrow no-break space that some locale formatters put before AM or PM; naming
    // it here makes a lookalike in the table's texts show up.
    expect(mediumDateText(value)).not.toContain('\u202f');
  });
});

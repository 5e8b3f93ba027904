/*
 * Checks which result a row 22 text yields for a fixed `now`: the stored one on the same local
 * calendar day, the empty text on another day or without a usable date or result, and undefined
 * for a row that cannot be read. `row` builds the readable texts.
 */
import { inZone } from '../../../../testing/time-zone';
import { screeningResultOf } from './screening-record';

describe("today's screening result of row 22", () => {
  const now = new Date(2027, 4, 17, 9, 30);
  // A `Date` is stored as UTC text; a string goes in unchanged, which lets 'soon' through as an
  // invalid date.
  const row = (date: Date | string, result: unknown = 'happy') => JSON.stringify({ date: date instanceof Date ? date.toISOString() : date, result });

  it.each([
    ['an attestation of this morning', row(new Date(2027, 4, 17, 7, 0)), 'happy'],
    ['a sad one late tonight', row(new Date(2027, 4, 17, 23, 59), 'sad'), 'sad'],
    ['another result of today', row(new Date(2027, 4, 17, 8), 'meh'), 'meh'],
    ['one of yesterday', row(new Date(2027, 4, 16, 23, 59)), ''],
    // Same day and month of another year is another day.
    ['one of this day a year ago', row(new Date(2026, 4, 17, 9, 0)), ''],
    ['one with a date that is no date', row('soon'), ''],
    ['one without a result', JSON.stringify({ date: new Date(2027, 4, 17).toISOString() }), ''],
  ])('for %s is %j', (_name, text, expected) => {
    expect(screeningResultOf(text, now)).toBe(expected);
  });

  it.each([
    ['not JSON', '{date:'],
    ['a JSON value that is no record', '42'],
    ['a list', '[]'],
  ])('leaves the shown value for a row that is %s', (_name, text) => {
    expect(screeningResultOf(text, now)).toBeUndefined();
  });

  it('compares the local day: just after midnight at UTC+05:30 is the next day of the UTC date', () => {
    inZone('Asia/Kolkata', () => {
      // 2027-05-16T19:00Z is 00:30 on 17 May in India.
      expect(screeningResultOf(row('2027-05-16T19:00:00.000Z'), new Date(2027, 4, 17, 9, 0))).toBe('happy');
      // 19:00Z on 17 May is 00:30 on 18 May in India: the UTC date matches, the local day does
      // not.
      expect(screeningResultOf(row('2027-05-17T19:00:00.000Z'), new Date(2027, 4, 17, 9, 0))).toBe('');
    });
  });
});

/*
 * Covers the conversions between the record's yyyyMMdd texts, the ISO texts of the date fields and
 * the DD/MM/YYYY display. The cases centre on calendar days staying put whatever the time zone,
 * and on "00000000" and blank texts, which stand for no date.
 */
import { WHEEL_LOCALE, dayOfField, dayOfText, fieldValue, isToDateGreaterThanFrom, shownDay, tomorrowIso, validityEnd } from './approval-dates';

describe('the dates of the approve page', () => {
  // Days compare as one number: 2020-04-08 gives 20200408, above 20200407, while 2020-03-30 gives
  // 20200330, below it. "00000000" gives 0, so any real day is later.
  it.each([
    ['20200407', { year: 2020, month: 4, day: 8 }, true],
    ['20200407', { year: 2020, month: 4, day: 7 }, false],
    ['20200407', { year: 2020, month: 3, day: 30 }, false],
    ['20200407', { year: 2021, month: 1, day: 1 }, true],
    ['00000000', { year: 1970, month: 1, day: 1 }, true],
  ])('VALID TO %j after VALID FROM %s: %s', (from, to, later) => {
    expect(isToDateGreaterThanFrom(dayOfText(from), to)).toBe(later);
  });

  // The text before the `T` is what counts, so an offset such as +05:00 changes nothing. A field
  // of blanks falls back to the item's end.
  it.each([
    ['2030-03-15T00:00:00.000Z', 'x', '20300315'],
    ['2030-03-15', 'x', '20300315'],
    ['2030-03-15T23:30:00+05:00', 'x', '20300315'],
    ['', '20301231', '20301231'],
    ['   ', '00000000', ''],
    ['', undefined, ''],
  ])('the validity end of the field %j and the item\'s end %j is %j', (model, until, end) => {
    expect(validityEnd(model, until)).toBe(end);
  });

  // `2020047` has seven digits and fails the eight-digit pattern.
  it('a date of the item becomes its midnight UTC; one that names no day leaves the field empty', () => {
    expect(fieldValue('20200407')).toBe('2020-04-07T00:00:00.000Z');
    expect(fieldValue('2020047')).toBe('');
    expect(fieldValue('abcdefgh')).toBe('');
  });

  // January 31 plus one is set as day 32, which `Date` rolls over to February 1.
  it('tomorrow is counted in UTC, across a month end', () => {
    expect(tomorrowIso(new Date('2027-01-31T23:30:00Z'))).toBe('2027-02-01T23:30:00.000Z');
  });

  it('a field shows its own calendar day, DD/MM/YYYY, whatever the zone', () => {
    expect(shownDay('2020-04-07T00:00:00.000Z')).toBe('07/04/2020');
    expect(shownDay('')).toBe('');
    expect(dayOfField('nonsense')).toBeNull();
  });

  // The months in the arrays are zero-based, as the `Date` constructor takes them: 6 is July.
  it.each([
    ['2020-07-06', [2020, 6, 6]],
    ['2030-12-01', [2030, 11, 1]],
    ['2031-01-31', [2031, 0, 31]],
  ] as const)('the wheels write %s in the order the field shows it, day first', (value, [year, month, day]) => {
    const wheels = new Intl.DateTimeFormat(WHEEL_LOCALE, { day: '2-digit', month: '2-digit', year: 'numeric' });
    const date = new Date(year, month, day);
    expect(wheels.format(date)).toBe(shownDay(value));
    expect(wheels.formatToParts(date).filter((part) => part.type !== 'literal').map((part) => part.type)).toEqual(['day', 'month', 'year']);
  });
});

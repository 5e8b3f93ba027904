import { dayOfField, dayOfText, fieldValue, isToDateGreaterThanFrom, shownDay, tomorrowIso, validityEnd } from './approval-dates';

describe('the dates of the approve page', () => {
  it.each([
    ['20200407', { year: 2020, month: 4, day: 8 }, true],
    ['20200407', { year: 2020, month: 4, day: 7 }, false],
    ['20200407', { year: 2020, month: 3, day: 30 }, false],
    ['20200407', { year: 2021, month: 1, day: 1 }, true],
    ['00000000', { year: 1970, month: 1, day: 1 }, true],
  ])('VALID TO %j after VALID FROM %s: %s', (from, to, later) => {
    expect(isToDateGreaterThanFrom(dayOfText(from), to)).toBe(later);
  });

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

  it('a date of the item becomes its midnight UTC; one that names no day leaves the field empty', () => {
    expect(fieldValue('20200407')).toBe('2020-04-07T00:00:00.000Z');
    expect(fieldValue('2020047')).toBe('');
    expect(fieldValue('abcdefgh')).toBe('');
  });

  it('tomorrow is counted in UTC, across a month end', () => {
    expect(tomorrowIso(new Date('2027-01-31T23:30:00Z'))).toBe('2027-02-01T23:30:00.000Z');
  });

  it('a field shows its own calendar day, DD/MM/YYYY, whatever the zone', () => {
    expect(shownDay('2020-04-07T00:00:00.000Z')).toBe('07/04/2020');
    expect(shownDay('')).toBe('');
    expect(dayOfField('nonsense')).toBeNull();
  });
});

import { pickedReminderTime, reminderMoment, screeningResultOf } from './screening-record';

/** Runs `check` with the process in the time zone `zone`, then puts the zone back. */
function inZone(zone: string, check: () => void): void {
  const before = process.env['TZ'];
  process.env['TZ'] = zone;
  try {
    check();
  } finally {
    if (before === undefined) delete process.env['TZ'];
    else process.env['TZ'] = before;
  }
}

describe("today's screening result of row 22", () => {
  const now = new Date(2027, 4, 17, 9, 30);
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
      expect(screeningResultOf(row('2027-05-17T19:00:00.000Z'), new Date(2027, 4, 17, 9, 0))).toBe('');
    });
  });
});

describe('the moment of a reminder', () => {
  it.each([
    ['east of UTC by a half hour', 'Asia/Kolkata', '08:00', { hour: 2, minute: 30 }, 'Mon Dec 21 2026 08:00:00 GMT+0530 (India Standard Time)'],
    ['west of UTC', 'America/New_York', '08:00', { hour: 13, minute: 0 }, 'Mon Dec 21 2026 08:00:00 GMT-0500 (Eastern Standard Time)'],
    // 00:05 in Paris is 23:05 of the day before in UTC; the local date says which day is meant.
    ['on the day before in UTC', 'Europe/Paris', '00:05', { hour: 23, minute: 5 }, 'Mon Dec 21 2026 00:05:00 GMT+0100 (Central European Standard Time)'],
    ['on the day after in UTC', 'America/Los_Angeles', '23:30', { hour: 7, minute: 30 }, 'Mon Dec 21 2026 23:30:00 GMT-0800 (Pacific Standard Time)'],
  ])('%s (%s, %s)', (_name, zone, time, utc, localDate) => {
    inZone(zone, () => {
      expect(reminderMoment(time, new Date(2026, 11, 21, 14, 45))).toEqual({ ...utc, localDate });
    });
  });

  it.each(['8:00', '24:00', '08:60', '', 'soon'])('no moment for the time %j', (time) => {
    expect(reminderMoment(time, new Date(2026, 11, 21))).toBeNull();
  });

  it.each([
    ['2026-12-21T07:30:00', '07:30'],
    ['2026-12-21T19:05:00+01:00', '19:05'],
    ['07:45', '07:45'],
    ['2026-12-21', null],
    [null, null],
    [['07:30'], null],
  ])('the picker value %j is the time %j', (value, time) => {
    expect(pickedReminderTime(value)).toBe(time);
  });
});

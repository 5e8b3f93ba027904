import { inZone } from '../../../../testing/time-zone';
import { pickedReminderTime, reminderMoment } from './reminder';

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

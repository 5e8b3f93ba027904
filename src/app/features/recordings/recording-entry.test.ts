/*
 * Checks the pure helpers behind recording names, durations, status rules and entries by calling
 * them with fixed inputs and comparing exact results. Local names start from a Date built in local
 * time, while server names start from a UTC text that passes through serverMoment before it is
 * formatted in the current zone. Expectations for server names therefore depend on the process's
 * time zone: one table runs just where the offset is zero, and another sets the zone itself and
 * restores it afterwards.
 */
import {
  distinctFileName,
  durationText,
  localDisplayName,
  localFileName,
  queuedEntry,
  recordingTitle,
  serverDisplayName,
  serverEntry,
  serverFileName,
  serverMoment,
  statusRules,
  newBlobName,
} from './recording-entry';

describe('recording entries', () => {
  // Minutes are unpadded and seconds take two digits: 125 gives floor(125 / 60) = 2 and 125 % 60 =
  // 5, so "2m 05s". Minutes do not roll over into hours.
  it.each([
    [0, '0m 00s'],
    [4, '0m 04s'],
    [61, '1m 01s'],
    [125, '2m 05s'],
    [1800, '30m 00s'],
  ])('gives %i seconds the duration text %s', (seconds, text) => {
    expect(durationText(seconds)).toBe(text);
  });

  it('titles a recording by its display name up to the first "."', () => {
    expect(recordingTitle('5 Mar 2020, 9:7am.mp3')).toBe('5 Mar 2020, 9:7am');
    expect(recordingTitle('no extension')).toBe('no extension');
  });

  // Date months count from 0, so 2 is March. Local names leave the minute unpadded: 9:07 becomes
  // "97am" in the file name and "9:7am" in the display name. Hours 0 and 12 both read as 12, which
  // makes 00:05 "125am" and noon "120pm".
  it.each([
    ['Android, 09:07', new Date(2020, 2, 5, 9, 7), false, '5Mar202097am.mp3', '5 Mar 2020, 9:7am.mp3'],
    ['iOS, 14:30', new Date(2020, 2, 5, 14, 30), true, '5Mar2020230pm.m4a', '5 Mar 2020, 2:30pm.m4a'],
    ['midnight', new Date(2021, 0, 1, 0, 5), false, '1Jan2021125am.mp3', '1 Jan 2021, 12:5am.mp3'],
    ['noon', new Date(2021, 11, 31, 12, 0), false, '31Dec2021120pm.mp3', '31 Dec 2021, 12:0pm.mp3'],
  ])('names a local recording (%s) from the local time', (_case, start, ios, file, display) => {
    expect(localFileName(start, ios)).toBe(file);
    expect(localDisplayName(start, ios)).toBe(display);
  });

  // JavaScript reads a date-time text without a zone as local time, so serverMoment appends "Z"
  // before parsing. Without it this expectation would fail in every zone whose offset is not zero.
  it('reads the server time as UTC', () => {
    expect(serverMoment('2019-12-12T14:49:30').toISOString()).toBe('2019-12-12T14:49:30.000Z');
  });

  // The server names follow the phone's zone; the examples hold where it is UTC.
  it.runIf(new Date('2019-12-12T14:49:30Z').getTimezoneOffset() === 0).each([
    ['2019-12-12T14:49:30', false, '12Dec20190249pm.mp3', '12 Dec 2019, 02:49pm.mp3'],
    ['2019-12-12T14:49:30', true, '2019Dec120249pm.m4a', '2019 Dec 12, 02:49pm.m4a'],
    ['2020-01-01T00:05:00', false, '1Jan20201205am.mp3', '1 Jan 2020, 12:05am.mp3'],
  ])('names the server recording of %s (iOS %s)', (created, ios, file, display) => {
    expect(serverFileName(created, ios)).toBe(file);
    expect(serverDisplayName(created, ios)).toBe(display);
  });

  // The phone's zone is pinned for these: the server's UTC time is shown in it.
  describe.each([
    ['Asia/Tokyo', '12Dec20191149pm.mp3', '12 Dec 2019, 11:49pm.mp3', '2019Dec121149pm.m4a', '1Jan20200905am.mp3', '2020 Jan 01, 09:05am.m4a'],
    ['America/New_York', '12Dec20190949am.mp3', '12 Dec 2019, 09:49am.mp3', '2019Dec120949am.m4a', '31Dec20190705pm.mp3', '2019 Dec 31, 07:05pm.m4a'],
  ])('in the zone %s', (zone, android, androidDisplay, ios, newYearAndroid, newYearIosDisplay) => {
    let before: string | undefined;
    // The zone belongs to the whole process, so the earlier value is kept for afterAll. Setting it
    // here is early enough because the helpers create their dates inside the test.
    beforeAll(() => {
      before = process.env['TZ'];
      process.env['TZ'] = zone;
    });
    afterAll(() => {
      // Assigning undefined to an environment variable stores the text "undefined", so a variable
      // that was absent has to be deleted instead.
      if (before === undefined) delete process.env['TZ'];
      else process.env['TZ'] = before;
    });

    // 14:49 UTC is 23:49 in Tokyo and 09:49 in New York. Five minutes past midnight UTC on 1
    // January 2020 is still 19:05 on 31 December 2019 in New York, so day, month and year all
    // change.
    it('names a server recording in local time, the day and year following the zone', () => {
      expect([serverFileName('2019-12-12T14:49:30', false), serverDisplayName('2019-12-12T14:49:30', false), serverFileName('2019-12-12T14:49:30', true)]).toEqual([
        android,
        androidDisplay,
        ios,
      ]);
      expect([serverFileName('2020-01-01T00:05:00', false), serverDisplayName('2020-01-01T00:05:00', true)]).toEqual([newYearAndroid, newYearIosDisplay]);
    });
  });

  // An undefined time is first replaced by the empty text. Each of the three then parses to an
  // invalid date, for which both names are empty; the missing length counts as 0 seconds.
  it.each([[''], ['not a date'], [undefined]])('gives a server recording without a readable time (%s) empty names', (created) => {
    const server = serverEntry({ Id: 3, CreateDateJson: created, Status: 'Ready' }, false);
    expect(server).toMatchObject({ filename: '', displayName: '', duration: '0m 00s', status: 'READY', Transcript: '' });
  });

  it('builds queued and server entries with their fields in the stored order', () => {
    const queued = queuedEntry(new Date(2020, 2, 5, 9, 7), 125.7, false);
    // Comparing the JSON text also fixes the order of the fields, which an object comparison would
    // ignore. The 125.7 seconds are floored once, giving both "2m 05s" and the text "125".
    expect(JSON.stringify(queued)).toBe(
      '{"Id":0,"filename":"5Mar202097am.mp3","displayName":"5 Mar 2020, 9:7am.mp3","duration":"2m 05s","status":"NEW","durationInSeconds":"125","Transcript":"","onDevice":true}',
    );
    const server = serverEntry({ Id: 7, CreateDateJson: '2019-12-12T14:49:30', DurationSeconds: 61, Status: 'In Progress', Transcript: 'Hello', Gpin: 'x' }, false);
    // The entry is built from named members, so the extra Gpin is not carried over, and a server
    // entry has no durationInSeconds.
    expect(Object.keys(server)).toEqual(['Id', 'filename', 'displayName', 'duration', 'status', 'Transcript', 'onDevice']);
    expect(server).toMatchObject({ Id: 7, duration: '1m 01s', status: 'IN PROGRESS', Transcript: 'Hello', onDevice: false });
  });

  // The last two rows guard the lookup: "Ready" differs in case from "READY", and "constructor" is
  // inherited by plain objects, so a lookup without the own-property check would return a function
  // instead of the empty rules.
  it.each([
    ['NEW', 'playback', ['Play audio', 'Delete recording'], []],
    ['READY', 'transcript', ['Submit/upload', 'Edit transcript', 'Delete recording'], ['SUBMIT', 'DELETE']],
    ['FAILED', null, ['Delete recording'], []],
    ['SUBMITTED', null, [], []],
    ['Ready', null, [], []],
    ['constructor', null, [], []],
  ])('offers for the status %s what it allows', (status, tap, menu, swipe) => {
    expect(statusRules(status)).toMatchObject({ tap, menu, swipe });
  });

  it('gives a taken file name a free variant before its extension', () => {
    expect(distinctFileName('5Mar202097am.mp3', [])).toBe('5Mar202097am.mp3');
    // Counting starts at 2 and skips taken variants: "-2" is in use, so "-3" is returned.
    expect(distinctFileName('5Mar202097am.mp3', ['5Mar202097am.mp3', '5Mar202097am-2.mp3'])).toBe('5Mar202097am-3.mp3');
  });

  it('names each blob by a new version-4 UUID with ".mp3"', () => {
    const [a, b] = [newBlobName(), newBlobName()];
    expect(a).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.mp3$/);
    expect(a).not.toBe(b);
  });
});

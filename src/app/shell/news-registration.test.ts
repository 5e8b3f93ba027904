/*
 * Runs the registration service against a cache opened on SQLite, while stubs stand in for the
 * gateway, the device and the push hub and record what they are asked. A case sets the stubbed
 * reply or a hub refusal, calls applyNewsNotification, then reads back row 90 (the marker), row 21
 * (the tag list) and the shared errorLog. The stubs look up `reply` and `hubRefuses` when called,
 * so a case may change them after the setup. The log assertions compare whole arrays, so the order
 * of the writes is tested as well as their results.
 */
import { TestBed } from '@angular/core/testing';
import { BbService } from '../core/bb.service';
import { DbService } from '../core/db.service';
import { LumoService } from '../core/lumo.service';
import { errorLog, settingsObjects } from '../core/shared';
import { PushHub } from '../platform/push-hub';
import { openCache } from '../../testing/sqlite';
import { useTestSettings } from '../../testing/test-settings';
import { NewsRegistrationService } from './news-registration';
import { PushTagsService, timeOfDay } from '../core/push-tags';

const GPIN = '12345678';
/**
 * One list entry that holds two comma-separated tags, 'news' and 'news12345678'. The stored list
 * keeps it as a single string, so it is compared and removed as a whole.
 */
const NEWS = 'news,news' + GPIN;
/**
 * Months count from zero, so this is 1 January, 09:05:07 local time. The single-digit parts make
 * missing zero padding show up.
 */
const AT = new Date(2027, 0, 1, 9, 5, 7);

describe('the first news registration, on SQLite', () => {
  let db: DbService;
  let asked: unknown[][];
  let reply: unknown;
  let registered: string[];
  let hubRefuses: boolean;
  let service: NewsRegistrationService;

  beforeEach(async () => {
    useTestSettings();
    settingsObjects.db = await openCache();
    asked = [];
    registered = [];
    hubRefuses = false;
    reply = { NewsFeedNotificationRegistrations: [{ Gpin: GPIN }] };
    TestBed.configureTestingModule({
      providers: [
        {
          provide: LumoService,
          useValue: {
            // The comma expression records the arguments and then yields the value `reply` holds
            // at the time of the call.
            getNewsFeedNotificationRegistrations: async (...args: unknown[]) => (asked.push(args), reply),
            isError: (value: unknown) => ((value as { FaultDescription?: string })?.FaultDescription ? { FriendlyError: 'x', ErrorMessage: 'y' } : null),
          },
        },
        { provide: BbService, useValue: { getDevice: () => ({ uuid: 'device-1' }) } },
        {
          provide: PushHub,
          useValue: {
            // The tags are recorded before the refusal is thrown, so `registered` lists attempts,
            // not successes.
            register: async (tags: string) => {
              registered.push(tags);
              if (hubRefuses) throw { message: 'push.register failed' };
              return { registered: true };
            },
            // push returns the new length, so this records an empty string and resolves to true.
            unregister: async () => registered.push('') > 0,
          },
        },
      ],
    });
    db = TestBed.inject(DbService);
    service = TestBed.inject(NewsRegistrationService);
    service.now = () => AT;
    // Emptied in place, because the service pushes to this same array.
    errorLog.length = 0;
  });

  it('registers the news tags, then writes the marker and the one-entry tag list, logging each step', async () => {
    await service.applyNewsNotification(GPIN);
    const time = timeOfDay(AT);
    expect(asked).toEqual([[GPIN, 'device-1']]);
    expect(registered).toEqual([NEWS]);
    expect(await db.getFromStorage(90)).toBe('News Registered - ' + time);
    expect(await db.getFromStorage(21)).toBe(JSON.stringify([NEWS]));
    // The marker is saved inside the callback handed to PushTagsService.add, which is why key 90
    // is logged before key 21.
    expect(errorLog).toEqual([
      'Registered to news notification.',
      'Key: 90 inserted successfully...',
      'Registration saved locally - ' + time,
      'Key: 21 inserted successfully...',
      'Notification tag saved to cache - ' + time,
    ]);
  });

  it('words the time of day as HH:MM:SS, GMT with the zone offset, and the zone name', () => {
    // The offset and zone name stay open so that the pattern holds in whatever zone the tests run.
    expect(timeOfDay(AT)).toMatch(/^09:05:07 GMT[+-]\d{4} \(.+\)$/);
  });

  it('merges into a stored tag list without dropping or doubling an entry', async () => {
    // The news entry is already stored, in the middle. The hub must still get the full list, three
    // entries joined into five tags, in the stored order.
    await db.saveToStorage(21, JSON.stringify(['screening' + GPIN, NEWS, 'tidemark,tidemark' + GPIN]));
    await service.applyNewsNotification(GPIN);
    expect(registered).toEqual([`screening${GPIN},${NEWS},tidemark,tidemark${GPIN}`]);
    expect(JSON.parse((await db.getFromStorage(21))!)).toEqual(['screening' + GPIN, NEWS, 'tidemark,tidemark' + GPIN]);
  });

  it('writes only the marker when the user has no news registration', async () => {
    reply = { NewsFeedNotificationRegistrations: [] };
    await service.applyNewsNotification(GPIN);
    const time = timeOfDay(AT);
    expect(registered).toEqual([]);
    expect(await db.getFromStorage(90)).toBe('Not Registered to news - ' + time);
    expect(await db.getFromStorage(21)).toBeNull();
    expect(errorLog).toEqual(['Not registered to news.', 'Key: 90 inserted successfully...', 'Result saved locally - ' + time]);
  });

  // The cases leave the service at three different points: the fault check, the list check, and a
  // falsy result from add. The empty record in the third is enough, since only the length of the
  // list is looked at.
  it.each([
    ['a fault', { FaultDescription: 'Ooops, Error authorizing!!! Please try again' }, false],
    ['a reply without the list', { TokenAuthorization: {} }, false],
    ['a refusal of the hub', { NewsFeedNotificationRegistrations: [{}] }, true],
  ])('stores and logs nothing after %s, so the next start asks again', async (_case, answer, refuse) => {
    reply = answer;
    hubRefuses = refuse;
    await service.applyNewsNotification(GPIN);
    expect(await db.getFromStorage(90)).toBeNull();
    expect(await db.getFromStorage(21)).toBeNull();
    expect(errorLog).toEqual([]);
    // With no marker stored, the second call has to reach the gateway again, hence two recorded
    // requests.
    await service.applyNewsNotification(GPIN);
    expect(asked).toHaveLength(2);
  });

  it('only logs the stored marker once there is one', async () => {
    await db.saveToStorage(90, 'Not Registered to news - 08:00:00 GMT+0000 (Coordinated Universal Time)');
    // Saving the marker above logs a line of its own, which must not count here.
    errorLog.length = 0;
    await service.applyNewsNotification(GPIN);
    expect(asked).toEqual([]);
    expect(errorLog).toEqual(['Not Registered to news - 08:00:00 GMT+0000 (Coordinated Universal Time)']);
  });

  it('keeps every entry when two features change the tag list at the same time', async () => {
    const tags = TestBed.inject(PushTagsService);
    // Adding an entry means reading the list, changing it and writing it back. If these three
    // calls interleaved, the last write would lose the others' entries. The result is sorted
    // because the order of arrival is not part of the rule.
    await Promise.all([tags.add('screening' + GPIN), service.applyNewsNotification(GPIN), tags.add('tidemark,tidemark' + GPIN)]);
    expect(JSON.parse((await db.getFromStorage(21))!).sort()).toEqual([NEWS, 'screening' + GPIN, 'tidemark,tidemark' + GPIN]);
    await tags.remove('screening' + GPIN);
    await tags.remove(NEWS);
    await tags.remove('tidemark,tidemark' + GPIN);
    // The empty string is what the unregister stub records: with the last entry removed there is
    // nothing left to register for. The row itself stays, holding an empty list.
    expect(registered.at(-1)).toBe('');
    expect(await db.getFromStorage(21)).toBe('[]');
  });
});

import { TestBed } from '@angular/core/testing';
import { PushHub } from '../platform/push-hub';
import { openCache } from '../../testing/sqlite';
import { useTestSettings } from '../../testing/test-settings';
import { CacheKey } from './cache-key';
import { DbService } from './db.service';
import { PushTagsService } from './push-tags';
import { settingsObjects } from './shared';

describe('the push tag list, on SQLite', () => {
  let db: DbService;
  let tags: PushTagsService;
  let hub: { registered: string[]; unregistered: number; unregisterAnswer: boolean };

  beforeEach(async () => {
    useTestSettings();
    settingsObjects.db = await openCache();
    hub = { registered: [], unregistered: 0, unregisterAnswer: true };
    TestBed.configureTestingModule({
      providers: [
        {
          provide: PushHub,
          useValue: {
            register: async (text: string) => hub.registered.push(text),
            unregister: async () => (hub.unregistered++, hub.unregisterAnswer),
          },
        },
      ],
    });
    db = TestBed.inject(DbService);
    tags = TestBed.inject(PushTagsService);
  });

  it('keeps the entries of other writers and registers the whole list', async () => {
    await db.saveToStorage(CacheKey.PushTagList, JSON.stringify(['screening1']));
    expect(await tags.add('news,news1')).toEqual(['screening1', 'news,news1']);
    expect(hub.registered).toEqual(['screening1,news,news1']);
    expect(await db.getFromStorage(CacheKey.PushTagList)).toBe('["screening1","news,news1"]');
  });

  it.each([
    [true, []],
    [false, null],
  ])('removing the last entry unregisters the device; a hub answering %s gives %j', async (answer, result) => {
    await db.saveToStorage(CacheKey.PushTagList, JSON.stringify(['news,news1']));
    hub.unregisterAnswer = answer;
    expect(await tags.remove('news,news1')).toEqual(result);
    expect(hub.unregistered).toBe(1);
    // A refused unregistration writes nothing: the device still holds its tags.
    expect(await db.getFromStorage(CacheKey.PushTagList)).toBe(answer ? '[]' : '["news,news1"]');
  });
});

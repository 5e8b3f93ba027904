/*
 * Drives the notification settings page with a real cache and a test kit that records hub
 * registrations, gateway calls and toasts. A toggle event starts a change, which ends in a message
 * on the page, or in a toast once the page is gone. The tests open the page on the real clock and
 * only then fake setTimeout, so that they can step through the message delays.
 */
import { ChangeDetectorRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { CacheKey } from '../../../core/cache-key';
import { DbService } from '../../../core/db.service';
import type { ConnectChannel } from '../../../core/models';
import { settingsObjects } from '../../../core/shared';
import { openCache } from '../../../../testing/sqlite';
import { TestKit, provideTestKit } from '../../../../testing/test-kit';
import { useTestSettings } from '../../../../testing/test-settings';
import { livingPage } from '../../../../testing/page-life';
import { NotificationSettingsPage } from './notification-settings.page';

const GPIN = '12345678';
/**
 * The cast leaves out the other fields of a channel; the page reads only its name and its enabled
 * flag.
 */
const channel = (Channel: string) => ({ Channel, Title: Channel }) as ConnectChannel;

describe('NotificationSettingsPage', () => {
  let kit: TestKit;
  let db: DbService;

  beforeEach(async () => {
    useTestSettings();
    settingsObjects.db = await openCache();
    settingsObjects.gpin = GPIN;
    settingsObjects.tarselNews = true;
    settingsObjects.connectSettings = [channel('tidemark'), channel('singapore')];
    kit = new TestKit();
    // The page is made without a view, so the change detector it injects has to be supplied; its
    // detectChanges does nothing here.
    TestBed.configureTestingModule({ providers: [provideTestKit(kit), { provide: ChangeDetectorRef, useValue: { detectChanges: () => undefined } }] });
    db = TestBed.inject(DbService);
  });

  afterEach(() => vi.useRealTimers());

  // Awaits ngOnInit, so that the stored list has been read and the toggles set before a test goes
  // on.
  async function opened(): Promise<NotificationSettingsPage> {
    const made = TestBed.runInInjectionContext(() => new NotificationSettingsPage());
    await made.ngOnInit();
    return made;
  }
  const switched = (checked: boolean) => ({ target: { checked } }) as unknown as Event;

  it.each([
    ['no row', null, [false, true, false]],
    ['a row that is not a list', '{"news":1', [false, true, false]],
    ['a list with a channel and the reminder', JSON.stringify(['tidemark,tidemark' + GPIN, 'screening' + GPIN]), [false, true, false]],
    ['a list with the news', JSON.stringify(['news,news' + GPIN]), [true, false, false]],
  ])('opening with %s sets News, Tidemark and Buzz to %j, registering nothing', async (_name, stored, expected) => {
    if (stored !== null) await db.saveToStorage(CacheKey.PushTagList, stored);
    // An earlier visit switched Tidemark on; only a stored list sets the toggles again.
    settingsObjects.connectSettings![0].notificationEnabled = true;
    // The first two cases hold no list, so Tidemark keeps the true set above. The third turns it
    // on from 'tidemark,tidemark12345678', and the fourth turns it off because its list names only
    // the news.
    const page = await opened();
    expect([page.newsNotificationEnabled, ...settingsObjects.connectSettings!.map((c) => !!c.notificationEnabled)]).toEqual(expected);
    expect(kit.calls.of('push.register')).toEqual([]);
  });

  it('a refused registration keeps the change running for a second, ignores switches meanwhile, and sets the old list back', async () => {
    await db.saveToStorage(CacheKey.PushTagList, JSON.stringify(['screening' + GPIN]));
    const page = await opened();
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    kit.failing.add('push.register');
    const [tidemark, singapore] = settingsObjects.connectSettings!;

    page.onChannelToggle(tidemark, switched(true));
    // Advancing by 0 ms fires no later timer but lets the pending promises run, enough for the
    // refusal to arrive.
    await vi.advanceTimersByTimeAsync(0);
    expect(tidemark.notificationEnabled).toBe(false);
    expect(page.tags).toEqual(['screening' + GPIN]);
    expect(page.loading).toBe(true);

    const ignored = switched(true);
    page.onChannelToggle(singapore, ignored);
    // The event asked for true. The page writes its own state, false, back to the element, because
    // a binding whose value has not changed would not correct it.
    expect((ignored.target as unknown as { checked: boolean }).checked).toBe(false);
    expect(kit.calls.of('push.register')).toHaveLength(1);

    // The failure text is due at 1,000 ms, so 999 ms must still show nothing and one more must
    // show it.
    await vi.advanceTimersByTimeAsync(999);
    expect(page.errorDescription).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(page.errorDescription).toBe('Failed to register push notification. Please try again.');
    expect(page.loading).toBe(false);
    // The clearing timer starts together with the delay of the failure text: 1,000 and 4,000 ms
    // make its 5,000, so the text stands for four seconds.
    await vi.advanceTimersByTimeAsync(4_000);
    expect(page.errorDescription).toBeNull();
    expect(await db.getFromStorage(CacheKey.PushTagList)).toBe(JSON.stringify(['screening' + GPIN]));
  });

  it('news on takes the stored language and the platform letter of iOS, and a success shows at once', async () => {
    await db.saveToStorage(CacheKey.NewsLanguage, 'de');
    kit.gateway.answer('addNewsFeedNotificationRegistration', {});
    const page = await opened();
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    page.onNewsToggle(switched(true));
    await vi.advanceTimersByTimeAsync(0);
    const [args] = kit.gateway.callsOf('addNewsFeedNotificationRegistration');
    // Positions 1 and 4, the device and a freshly made uuid, are left out.
    expect([args[0], args[2], args[3], args[5]]).toEqual([GPIN, 'de', 'i', 'news']);
    expect(page.successDescription).toBe('Registered');
    expect(page.loading).toBe(false);
    expect(await db.getFromStorage(CacheKey.PushTagList)).toBe(JSON.stringify(['news,news' + GPIN]));
    await vi.advanceTimersByTimeAsync(5_000);
    expect(page.successDescription).toBeNull();
  });

  it.each([
    ['null', null],
    ['a list', [{}]],
    ['a bare text', 'OK'],
  ])('a registration reply that is %s is a refusal: the device is taken out again and News goes back off', async (_name, reply) => {
    kit.gateway.answer('addNewsFeedNotificationRegistration', reply);
    const page = await opened();
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    page.onNewsToggle(switched(true));
    await vi.advanceTimersByTimeAsync(1_000);
    expect(page.errorDescription).toBe('Failed to register (On Lumo) push notification. Please try again.');
    // One delete takes the device out of the gateway again. No hub call follows, since the page
    // returns before it reaches the registration of the tag list.
    expect([page.newsNotificationEnabled, kit.gateway.callsOf('deleteNewsFeedNotificationRegistration').length, kit.calls.of('push.register').length]).toEqual([false, 1, 0]);
  });

  it.each([
    ['a success', undefined, 'Registered'],
    ['a refusal', 'push.register', 'Failed to register push notification. Please try again.'],
  ])('%s that comes after the page was left is told once as a toast, and nothing is written on the page', async (_name, failing, text) => {
    const { page, destroy } = livingPage(() => new NotificationSettingsPage());
    await page.ngOnInit();
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    if (failing) kit.failing.add(failing);
    const [tidemark] = settingsObjects.connectSettings!;
    page.onChannelToggle(tidemark, switched(true));
    // The page goes while the registration is still running, so its outcome finds no page to write
    // on.
    destroy();
    await vi.advanceTimersByTimeAsync(6_000);
    expect(kit.toasts()).toEqual([text]);
    // loading stays true because the step that would reset it belongs to the page's messages,
    // which are skipped after leaving.
    expect([page.successDescription, page.errorDescription, page.loading]).toEqual([null, null, true]);
  });
});

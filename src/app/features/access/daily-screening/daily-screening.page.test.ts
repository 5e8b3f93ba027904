import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { CacheKey } from '../../../core/cache-key';
import { DbService } from '../../../core/db.service';
import { errorLog, settingsObjects } from '../../../core/shared';
import { openCache } from '../../../../testing/sqlite';
import { TestKit, provideTestKit } from '../../../../testing/test-kit';
import { useTestSettings } from '../../../../testing/test-settings';
import { ScreeningService } from '../screening.service';
import { DailyScreeningPage, SUBMIT_FAILED, failureText } from './daily-screening.page';

const GPIN = '12345678';
const SCREENING = 'screening' + GPIN;
const NEWS = 'news,news' + GPIN;

/** A toggle's change event as the element raises it on the user's flip. */
const flipped = (checked: boolean) => new CustomEvent('ionChange', { detail: { checked } });

describe('DailyScreeningPage', () => {
  let kit: TestKit;
  let db: DbService;
  let screening: { insertAttestation: ReturnType<typeof vi.fn>; insertNotification: ReturnType<typeof vi.fn>; deleteNotification: ReturnType<typeof vi.fn> };

  beforeEach(async () => {
    useTestSettings();
    settingsObjects.db = await openCache();
    settingsObjects.gpin = GPIN;
    kit = new TestKit();
    screening = {
      insertAttestation: vi.fn(async () => 'Success'),
      insertNotification: vi.fn(async () => 'Success'),
      deleteNotification: vi.fn(async () => ''),
    };
    TestBed.configureTestingModule({ providers: [provideTestKit(kit), { provide: ScreeningService, useValue: screening }] });
    db = TestBed.inject(DbService);
  });

  afterEach(() => vi.useRealTimers());

  const row = (id: number) => db.getFromStorage(id);

  /** The page as the stack makes it, once its rows are read. */
  async function opened(rows: Partial<Record<number, string>> = {}): Promise<DailyScreeningPage> {
    for (const [id, text] of Object.entries(rows)) await db.saveToStorage(Number(id), text as string);
    const page = TestBed.runInInjectionContext(() => new DailyScreeningPage());
    await page.ngOnInit();
    return page;
  }

  describe('opening', () => {
    it('without rows: toggle off, 08:00, no result, no last screening', async () => {
      const page = await opened();
      expect([page.loading, page.notificationToggle, page.notificationTime, page.result, page.lastScreeningDate, page.lastScreeningTime]).toEqual([false, false, '08:00', '', '', '']);
    });

    it.each([
      ['a list holding the screening entry', true, JSON.stringify([NEWS, SCREENING])],
      ['a list without it', false, JSON.stringify([NEWS])],
      ['a row that is no list', false, '{"news":1}'],
      ['a row that is no JSON', false, 'news,news'],
    ])('row 21 as %s: the toggle %s, nothing written', async (_name, on, text) => {
      const page = await opened({ [CacheKey.PushTagList]: text });
      expect(page.notificationToggle).toBe(on);
      expect(await row(CacheKey.PushTagList)).toBe(text);
      expect(kit.calls.of('push.register')).toEqual([]);
    });

    it.each([
      ['07:15', '07:15'],
      ['7:15', '08:00'],
      ['25:00', '08:00'],
      ['"07:15"', '08:00'],
    ])('row 23 %j gives the time %j', async (text, time) => {
      expect((await opened({ [CacheKey.ScreeningReminderTime]: text })).notificationTime).toBe(time);
    });

    it('an unreadable row 22 gives no result and no last screening', async () => {
      const page = await opened({ [CacheKey.ScreeningRecord]: '{"date":' });
      expect([page.result, page.lastScreeningDate, page.lastScreeningTime]).toEqual(['', '', '']);
    });
  });

  describe('the attestation', () => {
    async function confirmed(page: DailyScreeningPage): Promise<void> {
      const submitting = page.submit();
      await vi.waitFor(() => expect(kit.showing).toHaveLength(1));
      await kit.showing[0].dismiss(undefined, 'confirm');
      await submitting;
      await vi.waitFor(() => expect(page.loading).toBe(false));
    }

    it('a taken attestation stores {date, result} in row 22 and shows the summary with it', async () => {
      const page = await opened();
      page.now = () => new Date(Date.UTC(2026, 11, 21, 7, 45, 12, 345));
      page.screenStep = 1;
      page.selectedSadClick();
      await confirmed(page);
      expect(screening.insertAttestation).toHaveBeenCalledWith('sad');
      expect([page.screenStep, page.result]).toEqual([0, 'sad']);
      await vi.waitFor(async () => expect(await row(CacheKey.ScreeningRecord)).toBe('{"date":"2026-12-21T07:45:12.345Z","result":"sad"}'));
      expect(kit.calls.of('telemetry.event')).toEqual([expect.objectContaining({ name: 'ScreeningDailyAttestation', properties: expect.objectContaining({ Type: 'Action' }) })]);
      expect(kit.presented('modal')).toEqual([expect.objectContaining({ cssClass: 'screeningconfirmationalert', backdropDismiss: false })]);
    });

    it('a refused one keeps the questions, the face and row 22, and tells the user', async () => {
      screening.insertAttestation.mockResolvedValue(null);
      const page = await opened({ [CacheKey.ScreeningRecord]: '{"date":"2020-01-01T00:00:00.000Z","result":"happy"}' });
      page.screenStep = 1;
      page.selectedHappyClick();
      await confirmed(page);
      expect([page.screenStep, page.selectedHappy, page.rating]).toEqual([1, true, 1]);
      expect(kit.toasts()).toEqual([SUBMIT_FAILED]);
      expect(await row(CacheKey.ScreeningRecord)).toBe('{"date":"2020-01-01T00:00:00.000Z","result":"happy"}');
    });

    it.each([
      ['guidance', 'https://health-agency.example.test/coronavirus/prevent-getting-sick'],
      ['departments', 'https://health-agency.example.test/publichealthgateway/healthdirectories'],
    ])('the %s button opens its page in the system browser with its location bar, and sends nothing', async (choice, url) => {
      const page = await opened();
      page.selectedHappyClick();
      const submitting = page.submit();
      await vi.waitFor(() => expect(kit.showing).toHaveLength(1));
      await kit.showing[0].dismiss(undefined, choice);
      await submitting;
      expect(kit.calls.of('systemBrowser.open')).toEqual([{ kind: 'systemBrowser.open', url, target: '_system', options: 'location=yes' }]);
      expect(screening.insertAttestation).not.toHaveBeenCalled();
    });
  });

  describe('the reminder', () => {
    const flip = (page: DailyScreeningPage, on: boolean) => page.notificationChangeToggle(flipped(on));

    it.each([
      // stored list, switched to, gateway answer, hub failing, hub call, label or failure, list after
      [[NEWS], true, 'Success', null, { kind: 'push.register', tags: `${NEWS},${SCREENING}` }, 'Registered', [NEWS, SCREENING]],
      [[NEWS, SCREENING], false, '', null, { kind: 'push.register', tags: NEWS }, 'Unregistered', [NEWS]],
      [[SCREENING], false, '', null, { kind: 'push.unregister' }, 'Unregistered', []],
      [[NEWS], true, 'Success', 'push.register', { kind: 'push.register', tags: `${NEWS},${SCREENING}` }, failureText('register'), [NEWS]],
      [[SCREENING], false, '', 'push.unregister', { kind: 'push.unregister' }, failureText('unregister'), [SCREENING]],
      [[NEWS], true, null, null, null, failureText('register'), [NEWS]],
      [[NEWS, SCREENING], false, null, null, null, failureText('register'), [NEWS, SCREENING]],
    ] as const)('from %j switched on: %s, the gateway answering %j, %s failing: the hub sees %j, the page says %j', async (stored, on, answer, failing, hubCall, shown, after) => {
      vi.useFakeTimers({ shouldAdvanceTime: true });
      screening.insertNotification.mockResolvedValue(answer);
      screening.deleteNotification.mockResolvedValue(answer);
      if (failing) kit.failing.add(failing);
      const page = await opened({ [CacheKey.PushTagList]: JSON.stringify(stored) });
      errorLog.length = 0;
      await flip(page, on);

      expect(kit.calls.all.filter((call) => call.kind.startsWith('push.'))).toEqual(hubCall ? [hubCall] : []);
      const success = !shown.startsWith('Failed');
      if (success) {
        expect([page.notificationLoading, page.successDescription]).toEqual([false, shown]);
        await vi.waitFor(async () => expect(await row(CacheKey.ScreeningReminderTime)).toBe('08:00'));
        expect(errorLog.filter((line) => line.startsWith('Notification'))).toEqual([expect.stringMatching(/^Notification tag saved to cache - \d{2}:\d{2}:\d{2} GMT[+-]\d{4} \(.+\)$/)]);
      } else {
        // The spinner stays a second before the failure shows.
        expect([page.notificationLoading, page.errorDescription]).toEqual([true, null]);
        await vi.advanceTimersByTimeAsync(1_000);
        expect([page.notificationLoading, page.errorDescription]).toEqual([false, shown]);
        expect(await row(CacheKey.ScreeningReminderTime)).toBeNull();
      }
      expect(page.notificationToggle).toBe(success ? on : !on);
      expect(page.tags).toEqual([...after]);
      expect(await row(CacheKey.PushTagList)).toBe(JSON.stringify(after));
      await vi.advanceTimersByTimeAsync(5_000);
      expect([page.successDescription, page.errorDescription]).toEqual([null, null]);
    });

    it('switched on sends the UTC hour and minute of today at the chosen time', async () => {
      const page = await opened({ [CacheKey.ScreeningReminderTime]: '07:30' });
      page.now = () => new Date(2026, 11, 21, 15, 0);
      await flip(page, true);
      const today = new Date(2026, 11, 21, 7, 30);
      expect(screening.insertNotification).toHaveBeenCalledWith(today.getUTCHours(), today.getUTCMinutes(), today.toString());
    });

    it('keeps the entries of other writers stored since the page opened', async () => {
      const page = await opened({ [CacheKey.PushTagList]: JSON.stringify([NEWS]) });
      await db.saveToStorage(CacheKey.PushTagList, JSON.stringify([NEWS, 'tidemark,tidemark' + GPIN]));
      await flip(page, true);
      expect(page.successDescription).toBe('Registered');
      expect(await row(CacheKey.PushTagList)).toBe(JSON.stringify([NEWS, 'tidemark,tidemark' + GPIN, SCREENING]));
    });
  });
});

import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { CacheKey } from '../../../core/cache-key';
import { errorLog, settingsObjects } from '../../../core/shared';
import { livingPage } from '../../../../testing/page-life';
import { openCache, runSql } from '../../../../testing/sqlite';
import { TestKit, provideTestKit } from '../../../../testing/test-kit';
import { useTestSettings } from '../../../../testing/test-settings';
import { BuildingAccessService } from '../doors/building-access.service';
import { DENIED, NOT_ENROLLED, SELF_CLOSE_MS, TurnstileAccessPage, cardDate } from './turnstile.page';

const HOST = 'tags.bank.example';
const UID = '04a1b2c3d4e5f6';
const tag = (count = '00A1F3') => [{ type: 'U', payload: `\u0004${HOST}/t?m=04A1B2C3D4E5F6x${count}` }];
const USER = JSON.stringify({ gpin: '12345678', first: 'Ann', last: 'Lee' });

/** A door reply that the test releases when it chooses. */
function held() {
  let release!: (value: unknown) => void;
  const promise = new Promise<unknown>((resolve) => (release = resolve));
  return { promise, release };
}

describe('TurnstileAccessPage', () => {
  let kit: TestKit;
  let door: { ping: ReturnType<typeof vi.fn>; openDoor: ReturnType<typeof vi.fn>; audit: ReturnType<typeof vi.fn> };
  let leave: () => void;

  /** The audits sent so far, parsed. */
  const audits = () => door.audit.mock.calls.map(([text]) => JSON.parse(text as string));
  const closes = () => kit.calls.of('nav.removeView').length;

  async function opened(rows: Partial<Record<number, string>>, platform: 'android' | 'ios' = 'android'): Promise<TurnstileAccessPage> {
    useTestSettings({ doorTagHost: HOST });
    settingsObjects.db = await openCache();
    for (const [id, data] of Object.entries(rows)) await runSql(settingsObjects.db, ['INSERT INTO LMCACHE (id, data) VALUES (?,?)', [Number(id), data]]);
    kit = new TestKit();
    kit.device = { ...kit.device, platform };
    door = {
      ping: vi.fn(async () => ({ timeSpan: 3, result: 'pong' })),
      openDoor: vi.fn(async () => ({ ResponseText: 'Access granted', DoorCode: 'D-1' })),
      audit: vi.fn(async () => true),
    };
    TestBed.configureTestingModule({ providers: [provideTestKit(kit), { provide: BuildingAccessService, useValue: door }] });
    const life = livingPage(() => new TurnstileAccessPage());
    leave = life.leave;
    life.page.ngOnInit();
    await vi.waitFor(() => expect(life.page.authorized || life.page.error).toBe(true));
    return life.page;
  }

  afterEach(() => vi.useRealTimers());

  describe('opening', () => {
    it('shows the card of rows 2 and 3 once the gate has passed, and listens', async () => {
      const page = await opened({ [CacheKey.EnrolledSelfie]: 'data:image/jpeg;base64,AAAA', [CacheKey.EnrolledUser]: USER });
      expect([page.authorized, page.cardName, page.user?.gpin, page.pctContent]).toEqual([true, 'Ann\u00a0Lee', '12345678', 'data:image/jpeg;base64,AAAA']);
      expect(page.logData).toMatchObject({ Gpn: '12345678', AuthorisationDate: expect.any(Date) });
      expect(kit.calls.of('nfc.listen')).toHaveLength(1);
      expect(door.ping).toHaveBeenCalledTimes(1);
      expect(audits()).toEqual([]);
      await vi.waitFor(() => expect(errorLog).toContain('NFC ping result: {"timeSpan":3,"result":"pong"}'));
    });

    it('goes on without a photo', async () => {
      const page = await opened({ [CacheKey.EnrolledUser]: USER });
      expect([page.authorized, page.pctContent]).toEqual([true, null]);
      expect(errorLog.some((line) => line.startsWith('Error loading image: '))).toBe(true);
    });

    it.each([
      ['no row 3', {}, 'User information not found!!! - Rows: 0'],
      ['a row 3 that is not JSON', { [CacheKey.EnrolledUser]: '{"gpin": "1' }, 'Error loading user information!!!'],
      ['a row 3 that is no record', { [CacheKey.EnrolledUser]: '"12345678"' }, 'Error loading user information!!!'],
    ])('with %s runs no gate, and audits the page start and the text only', async (_case, rows, line) => {
      const page = await opened(rows);
      expect([page.authorized, page.error, page.result]).toEqual([false, true, NOT_ENROLLED]);
      expect(errorLog.some((entry) => entry.startsWith(line))).toBe(true);
      expect(kit.calls.all.filter((call) => call.kind.startsWith('biometric.') || call.kind.startsWith('nfc.'))).toEqual([]);
      await vi.waitFor(() => expect(audits()).toEqual([{ PageOpenDate: expect.any(String), Result: NOT_ENROLLED }]));
    });

    it('without a database shows the text, with no gate and no audit', async () => {
      useTestSettings();
      kit = new TestKit();
      door = { ping: vi.fn(async () => ({})), openDoor: vi.fn(), audit: vi.fn() };
      TestBed.configureTestingModule({ providers: [provideTestKit(kit), { provide: BuildingAccessService, useValue: door }] });
      const page = livingPage(() => new TurnstileAccessPage()).page;
      page.ngOnInit();
      await vi.waitFor(() => expect(page.result).toBe(NOT_ENROLLED));
      expect([page.error, page.authorized]).toEqual([true, false]);
      expect(door.audit).not.toHaveBeenCalled();
      expect(kit.calls.all.filter((call) => call.kind.startsWith('biometric.'))).toEqual([]);
    });
  });

  describe('a tag', () => {
    it('grants: "door/open/" with UID and counter, the audit of the whole record, listening ended, and closes 8000 ms after', async () => {
      const page = await opened({ [CacheKey.EnrolledUser]: USER });
      vi.useFakeTimers();
      kit.readTag(tag(), { id: UID });
      await vi.advanceTimersByTimeAsync(0);
      expect(page.success).toBe(true);

      expect(door.openDoor).toHaveBeenCalledExactlyOnceWith('04A1B2C3D4E5F6', '00A1F3', 'android');
      expect(audits()).toEqual([
        {
          PageOpenDate: expect.any(String),
          Gpn: '12345678',
          AuthorisationDate: expect.any(String),
          NfcReadDate: expect.any(String),
          DoorOpenedDate: expect.any(String),
          Result: 'Access granted',
          PhoneModel: 'android',
        },
      ]);
      expect(Object.keys(audits()[0])).toEqual(['PageOpenDate', 'Gpn', 'AuthorisationDate', 'NfcReadDate', 'DoorOpenedDate', 'Result', 'PhoneModel']);
      expect(kit.calls.of('nfc.stop')).toHaveLength(1);

      await vi.advanceTimersByTimeAsync(SELF_CLOSE_MS - 1);
      expect(closes()).toBe(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(closes()).toBe(1);
    });

    it.each([
      ['a refusal', { ResponseText: 'Access not granted', DoorCode: 'D-1' }, 'Access not granted', 'Open Door fail - ResponseText: Access not granted - DoorCode: D-1'],
      ['a fault', { FaultDescription: 'Parsing error', Error: {} }, undefined, 'Open Door result error: '],
      ['false', false, undefined, 'Open Door result error: false'],
    ])('%s shows the denied text, keeps listening and is audited with the server\'s text or none', async (_case, reply, result, line) => {
      const page = await opened({ [CacheKey.EnrolledUser]: USER });
      door.openDoor.mockResolvedValue(reply);
      kit.readTag(tag(), { id: UID });
      await vi.waitFor(() => expect(page.error).toBe(true));

      expect([page.result, page.success]).toEqual([DENIED, false]);
      expect(audits()).toHaveLength(1);
      expect(audits()[0]['Result']).toEqual(result);
      expect(errorLog.some((entry) => entry.startsWith(line))).toBe(true);
      expect(kit.readTag(tag('00A1F4'), { id: UID })).toBe(true);
    });

    it.each([
      ['of another host', [{ type: 'U', payload: '\u0004tags.other.example/t?m=04A1B2C3D4E5F6x01' }], 'Invalid tag!!!', null],
      ['without "?m="', [{ type: 'U', payload: `\u0004${HOST}/t` }], 'Unable to read tag!!!', 'Unable to read tag!!!'],
    ])('a tag %s sends no door request and is audited once', async (_case, records, text, result) => {
      const page = await opened({ [CacheKey.EnrolledUser]: USER });
      kit.readTag(records, { id: UID });
      expect([page.error, page.result]).toEqual([true, text]);
      expect(door.openDoor).not.toHaveBeenCalled();
      expect(audits()).toEqual([expect.objectContaining({ Result: result, NfcReadDate: expect.any(String) })]);
    });

    /** Two tags read during one request (Android): two grants, 5 s apart. */
    async function twoGrants(): Promise<TurnstileAccessPage> {
      const page = await opened({ [CacheKey.EnrolledUser]: USER });
      vi.useFakeTimers();
      const first = held();
      const second = held();
      door.openDoor.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
      kit.readTag(tag('01'), { id: UID });
      kit.readTag(tag('02'), { id: UID });
      first.release({ ResponseText: 'Granted' });
      await vi.advanceTimersByTimeAsync(5_000);
      second.release({ ResponseText: 'Granted' });
      await vi.advanceTimersByTimeAsync(0);
      return page;
    }

    it('keeps one self-close timer: two grants, then "Done", and nothing closes later', async () => {
      const page = await twoGrants();
      page.dismiss();
      page.dismiss();
      expect(closes()).toBe(1);

      await vi.advanceTimersByTimeAsync(SELF_CLOSE_MS * 2);
      expect(closes()).toBe(1);
      expect(audits()).toHaveLength(2);
    });

    it('a second grant restarts the timer: the page closes 8000 ms after the last grant', async () => {
      const page = await twoGrants();
      await vi.advanceTimersByTimeAsync(SELF_CLOSE_MS - 1);
      expect([closes(), page.success]).toEqual([0, true]);
      await vi.advanceTimersByTimeAsync(1);
      expect(closes()).toBe(1);
    });

    it('audits a reply that comes after the page has gone, and starts no timer', async () => {
      await opened({ [CacheKey.EnrolledUser]: USER });
      vi.useFakeTimers();
      const reply = held();
      door.openDoor.mockReturnValueOnce(reply.promise);
      kit.readTag(tag(), { id: UID });
      leave();
      reply.release({ ResponseText: 'Granted' });
      await vi.advanceTimersByTimeAsync(SELF_CLOSE_MS * 2);

      expect(audits()).toEqual([expect.objectContaining({ Result: 'Granted' })]);
      expect(closes()).toBe(0);
      expect(vi.getTimerCount()).toBe(0);
    });

    it('keeps the first AuthorisationDate in the audit of a later attempt, with that attempt\'s read and reply', async () => {
      await opened({ [CacheKey.EnrolledUser]: USER });
      door.openDoor.mockResolvedValueOnce({ ResponseText: 'Denied' }).mockResolvedValueOnce({ ResponseText: 'Access not granted' });
      kit.readTag(tag('01'), { id: UID });
      await vi.waitFor(() => expect(audits()).toHaveLength(1));
      kit.readTag(tag('02'), { id: UID });
      await vi.waitFor(() => expect(audits()).toHaveLength(2));
      const [first, second] = audits();
      expect(second.AuthorisationDate).toBe(first.AuthorisationDate);
      expect(second.Result).toBe('Access not granted');
    });
  });

  it('a failed gate leaves no listener and is audited with its text', async () => {
    useTestSettings();
    settingsObjects.db = await openCache();
    await runSql(settingsObjects.db, ['INSERT INTO LMCACHE (id, data) VALUES (?,?)', [CacheKey.EnrolledUser, USER]]);
    kit = new TestKit();
    kit.device = { ...kit.device, platform: 'android' };
    kit.biometric = { encrypt: 'cancel' };
    door = { ping: vi.fn(async () => ({})), openDoor: vi.fn(), audit: vi.fn(async () => true) };
    TestBed.configureTestingModule({ providers: [provideTestKit(kit), { provide: BuildingAccessService, useValue: door }] });
    const page = livingPage(() => new TurnstileAccessPage()).page;
    page.ngOnInit();
    await vi.waitFor(() => expect(audits()).toHaveLength(1));
    expect(audits()[0]).toEqual({ PageOpenDate: expect.any(String), Gpn: '12345678', Result: expect.stringMatching(/^Fingerprint was changed/) });
    expect(page.authorized).toBe(false);
    expect(kit.readTag(tag(), { id: UID })).toBe(false);
  });

  it('writes the card date as dd/MM/yyyy and HH:mm with a no-break space', () => {
    expect(cardDate(new Date(2020, 2, 5, 9, 7))).toBe('05/03/2020\u00a009:07');
  });
});

/*
 * Drives `DoorAdminPage` through its gate, tag reads, binds and deletes, and checks the fields and
 * getters that decide what it shows. `opened` builds the page on a `TestKit` and a mocked door
 * service and waits for the gate's outcome; `read` then hands it a tag, which needs a passed gate,
 * since the page listens only from then on. `kit`, `door` and `life` are replaced by each opening,
 * so a test sets up the device through `setUp` beforehand and changes the door service's replies
 * on `door` afterwards.
 */
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { errorLog } from '../../../core/shared';
import { livingPage } from '../../../../testing/page-life';
import { TestKit, provideTestKit } from '../../../../testing/test-kit';
import { useTestSettings } from '../../../../testing/test-settings';
import { FINGERPRINT_NOT_AVAILABLE, START_ERROR } from '../doors/biometric-gate';
import { BuildingAccessService } from '../doors/building-access.service';
import { DELETED, DoorAdminPage, NOT_SET, NO_LAST_DOOR, doneByDoorService } from './door-admin.page';

const HOST = 'tags.bank.example';
/**
 * The UID as the phone reports it, in lower case; the tag's own text has it in upper case, and the
 * two still count as equal.
 */
const UID = '04a1b2c3d4e5f6';
/**
 * One NDEF URI record, whose first payload byte abbreviates the start of the address. The mirror
 * text is the UID, an "x" and the counter: '04A1B2C3D4E5F6x00A1F3' is read as UID 04A1B2C3D4E5F6
 * and counter 00A1F3.
 */
const tag = (mirror = '04A1B2C3D4E5F6x00A1F3', host = HOST) => [{ type: 'U', payload: `\u0004${host}/t?m=${mirror}` }];
const DOOR = { DoorCode: 'D-7', Name: 'Main entrance', Description: 'Turnstile 1' };

describe('DoorAdminPage', () => {
  let kit: TestKit;
  let door: { getLastDoor: ReturnType<typeof vi.fn>; createDoor: ReturnType<typeof vi.fn>; deleteDoor: ReturnType<typeof vi.fn> };
  let life: { page: DoorAdminPage; leave(): void };

  async function opened(setUp: (kit: TestKit) => void = () => undefined): Promise<DoorAdminPage> {
    useTestSettings({ doorTagHost: HOST });
    kit = new TestKit();
    kit.device = { ...kit.device, platform: 'android' };
    // Runs before the page exists, because `ngOnInit` starts the gate at once and a later change
    // could miss it.
    setUp(kit);
    door = { getLastDoor: vi.fn(async () => ({ ...DOOR })), createDoor: vi.fn(async () => true), deleteDoor: vi.fn(async () => true) };
    TestBed.configureTestingModule({ providers: [provideTestKit(kit), { provide: BuildingAccessService, useValue: door }] });
    life = livingPage(() => new DoorAdminPage());
    life.page.ngOnInit();
    // The gate's outcome: listening, its failure text, or its log line when it could not start.
    await vi.waitFor(() => expect(life.page.authorized || life.page.error || errorLog.some((line) => line.startsWith('StartBiometrics error: '))).toBe(true));
    return life.page;
  }

  /** A tag read, and the last door it asked for arrived. */
  async function read(page: DoorAdminPage, records = tag()): Promise<void> {
    expect(kit.readTag(records, { id: UID })).toBe(true);
    // An accepted tag sets `loading` before `readTag` returns, so this waits for the reply; a
    // rejected tag asks for nothing and passes straight away.
    await vi.waitFor(() => expect(page.loading).toBe(false));
  }

  // The `doneByDoorService` cases open no page, so `life` can still be unset here. A test that has
  // already left its page leaves it a second time.
  afterEach(() => life?.leave());

  it.each([
    [true, true],
    [{ Id: 1 }, true],
    ['Door Created', true],
    [1, true],
    [false, false],
    [null, false],
    [0, false],
    ['', false],
    [undefined, false],
    [{ FaultDescription: 'Call error', Error: {} }, false],
  ])('the door service did it for %j: %s', (reply, done) => {
    // An object fails by merely having the key `FaultDescription`; other objects and non-empty
    // texts count as done, whatever they say.
    expect(doneByDoorService(reply)).toBe(done);
  });

  describe('the gate', () => {
    it('passed: listens', async () => {
      const page = await opened();
      await vi.waitFor(() => expect(page.authorized).toBe(true));
      expect(kit.calls.of('nfc.listen')).toHaveLength(1);
      expect([page.error, page.canSetDoor, page.canDeleteTag]).toEqual([false, false, false]);
    });

    it('failed: the status card with its text, and no listener', async () => {
      const page = await opened((k) => (k.biometric = { available: false }));
      await vi.waitFor(() => expect(page.result).toBe(FINGERPRINT_NOT_AVAILABLE));
      expect([page.error, page.authorized]).toEqual([true, false]);
      expect(kit.calls.of('nfc.listen')).toEqual([]);
    });

    // Here the gate's outcome has `started: false`. It carries START_ERROR as its text, but the
    // page takes over a text only from a gate that did start.
    it('unable to start: only its log line, nothing shown', async () => {
      const page = await opened((k) => (k.biometric = { throwOnStart: true }));
      await vi.waitFor(() => expect(errorLog.some((line) => line.startsWith('StartBiometrics error: '))).toBe(true));
      expect([page.error, page.result, page.authorized]).toEqual([false, '', false]);
      expect(page.result).not.toBe(START_ERROR);
      expect(kit.calls.of('nfc.listen')).toEqual([]);
    });
  });

  describe('a tag', () => {
    it('accepted: UID, counter and the last door; "Set Door" binds them and says so', async () => {
      const page = await opened();
      await read(page);
      expect([page.uid, page.count, page.lastDoor]).toEqual(['04A1B2C3D4E5F6', '00A1F3', DOOR]);
      // Each reply that still counts is logged before it is judged. Masking changes nothing in
      // this record, so the line equals its plain JSON.
      expect(errorLog).toContain(JSON.stringify(DOOR));
      expect([page.canSetDoor, page.canDeleteTag]).toEqual([true, true]);

      page.setDoor();
      // The second press finds the first request still out: `loading` is true, `canSetDoor` is
      // false, and `createDoor` is called once.
      page.setDoor();
      await vi.waitFor(() => expect(page.success).toBe(true));
      expect(door.createDoor).toHaveBeenCalledExactlyOnceWith('04A1B2C3D4E5F6', '00A1F3', 'android', 'D-7', 'Main entrance', 'Turnstile 1');
      expect(page.result).toBe('Tag set to door: Main entrance - Turnstile 1');
      // A success clears neither the tag nor the door, so the same tag can be bound again.
      expect(page.canSetDoor).toBe(true);
    });

    it.each([
      ['another host', tag(undefined, 'tags.other.example'), 'Invalid tag!!!'],
      ['an id that differs', tag('04A1B2C3D4E5F7x01'), 'Invalid tag!!!'],
      ['no "?m="', [{ type: 'U', payload: `\u0004${HOST}/t` }], 'Unable to read tag!!!'],
      ['no URI record', [{ type: 'T', payload: '\u0002enHello' }], 'Unable to read tag!!!'],
    ])('of %s is rejected: its text, the tag and the last door cleared, no request', async (_case, records, text) => {
      const page = await opened();
      // An accepted tag first, so that there is a UID, a counter and a door for the rejected one
      // to clear.
      await read(page);
      await read(page, records);
      expect([page.error, page.result, page.uid, page.count, page.lastDoor]).toEqual([true, text, null, null, null]);
      // The one call belongs to the first, accepted read.
      expect(door.getLastDoor).toHaveBeenCalledTimes(1);
      expect([page.canSetDoor, page.canDeleteTag]).toEqual([false, false]);
    });

    // The last door is still asked for and shown; only the missing counter, kept as null, holds
    // the buttons back.
    it('without a counter leaves both buttons off', async () => {
      const page = await opened();
      await read(page, tag('04A1B2C3D4E5F6'));
      expect([page.uid, page.count, page.lastDoor]).toEqual(['04A1B2C3D4E5F6', null, DOOR]);
      expect([page.canSetDoor, page.canDeleteTag]).toEqual([false, false]);
    });

    it('while the last door is out, both buttons are off', async () => {
      const page = await opened();
      // A promise that never settles keeps the request out for the whole test.
      door.getLastDoor.mockReturnValue(new Promise(() => undefined));
      kit.readTag(tag(), { id: UID });
      expect([page.loading, page.canSetDoor, page.canDeleteTag]).toEqual([true, false, false]);
    });

    it('a last door asked for a tag that a rejected one followed changes nothing', async () => {
      const page = await opened();
      let answer!: (value: unknown) => void;
      const held = new Promise((resolve) => (answer = resolve));
      door.getLastDoor.mockReturnValue(held);
      kit.readTag(tag(), { id: UID });
      // The rejection drops the 'lastDoor' request and ends `loading` itself, so the late reply
      // finds itself outdated and returns before it can log, set the door or replace the text.
      kit.readTag(tag(undefined, 'tags.other.example'), { id: UID });
      answer({ ...DOOR });
      // The page began waiting for `held` before this line did, so it has handled the reply by the
      // time the test goes on.
      await held;
      expect([page.loading, page.lastDoor, page.result]).toEqual([false, null, 'Invalid tag!!!']);
    });
  });

  describe('failures', () => {
    it.each([
      ['a refusal', { ResponseText: 'Not allowed' }],
      ['a fault', { FaultDescription: 'Call error', Error: {} }],
      ['null', null],
      ['a bare text', '1234567'],
    ])('a last door of %s: its text and log line; "Set Door" off, "Delete Tag" on', async (_case, reply) => {
      const page = await opened();
      door.getLastDoor.mockResolvedValue(reply);
      await read(page);
      expect([page.error, page.result, page.lastDoor]).toEqual([true, NO_LAST_DOOR, null]);
      expect(errorLog.some((line) => line.startsWith('Get last door error: '))).toBe(true);
      // "Set Door" needs a known door and no error. "Delete Tag" needs only a UID, a counter and
      // no request under way, so a tag can be removed even when the last door is unknown.
      expect([page.canSetDoor, page.canDeleteTag]).toEqual([false, true]);
    });

    it.each([
      ['a bind', 'setDoor', 'createDoor'],
      ['a delete', 'deleteDoor', 'deleteDoor'],
    ] as const)('%s answered false: the one failure text and its log line', async (_case, action, member) => {
      const page = await opened();
      await read(page);
      door[member].mockResolvedValue(false);
      page[action]();
      await vi.waitFor(() => expect(page.result).toBe(NOT_SET));
      expect([page.error, page.success]).toEqual([true, false]);
      // Binds and deletes share `outcome`, so a failed delete is logged with the same words as a
      // failed bind.
      expect(errorLog).toContain('Door created error: false');
      // The last door is still held here; it is `error` that turns "Set Door" off.
      expect([page.canSetDoor, page.canDeleteTag]).toEqual([false, true]);
    });

    it('a delete after a failed last door says "Tag deleted." and keeps "Set Door" off', async () => {
      const page = await opened();
      await read(page);
      door.getLastDoor.mockResolvedValue({ ResponseText: 'Not allowed' });
      // The first read's door stays in `lastDoor`, because a new read resets the tag and the
      // status but not the door. After this refusal `error` alone blocks "Set Door", and the
      // successful delete must not clear it.
      await read(page, tag('04A1B2C3D4E5F6x00A1F4'));
      page.deleteDoor();
      await vi.waitFor(() => expect(page.success).toBe(true));
      expect(door.deleteDoor).toHaveBeenCalledExactlyOnceWith('04A1B2C3D4E5F6', '00A1F4', 'android');
      expect(page.result).toBe(DELETED);
      expect(page.canSetDoor).toBe(false);
    });
  });

  // The table is built before a page exists, so its entries are functions that look up the page or
  // `life` when called. The number is how often the view is removed: "Done" does it once, leaving
  // otherwise does not.
  it.each([
    ['"Done"', (page: DoorAdminPage) => page.dismiss(), 1],
    ['leaving otherwise', () => life.leave(), 0],
  ])('%s ends the listener', async (_case, leave, closes) => {
    const page = await opened();
    await vi.waitFor(() => expect(page.authorized).toBe(true));
    leave(page);
    expect(kit.calls.of('nfc.stop')).toHaveLength(1);
    // False means that no listener took the tag.
    expect(kit.readTag(tag(), { id: UID })).toBe(false);
    expect(kit.calls.of('nav.removeView')).toHaveLength(closes);
  });
});

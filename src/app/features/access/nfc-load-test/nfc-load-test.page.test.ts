import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { errorLog } from '../../../core/shared';
import { livingPage } from '../../../../testing/page-life';
import { TestKit, provideTestKit } from '../../../../testing/test-kit';
import { useTestSettings } from '../../../../testing/test-settings';
import { BuildingAccessService } from '../doors/building-access.service';
import type { LoadTestResult } from '../doors/door-records';
import { NfcLoadTestPage, TAG_ERROR, resultLine } from './nfc-load-test.page';

const tag = (address = 'tags.other.example/t?m=04A1B2C3D4E5F6x00A1F3') => [{ type: 'U', payload: '\u0004' + address }];

describe('NfcLoadTestPage', () => {
  let kit: TestKit;
  let door: { openDoor: ReturnType<typeof vi.fn>; audit: ReturnType<typeof vi.fn> };
  let life: { page: NfcLoadTestPage; leave(): void };

  function opened(platform: 'android' | 'ios' = 'android'): NfcLoadTestPage {
    useTestSettings({ doorTagHost: 'tags.bank.example' });
    vi.useFakeTimers({ now: new Date('2024-03-05T10:00:00Z') });
    kit = new TestKit();
    kit.device = { ...kit.device, platform };
    door = { openDoor: vi.fn(async () => ({ ResponseText: 'Access granted', DoorCode: 'D-1' })), audit: vi.fn(async () => 'Audit saved') };
    TestBed.configureTestingModule({ providers: [provideTestKit(kit), { provide: BuildingAccessService, useValue: door }] });
    life = livingPage(() => new NfcLoadTestPage());
    life.page.ngOnInit();
    return life.page;
  }

  afterEach(() => {
    life?.leave();
    vi.useRealTimers();
  });

  it('listens from its creation, without a gate', () => {
    opened();
    expect(kit.calls.all.map((call) => call.kind)).toEqual(['nfc.listen']);
  });

  it('a tag, of any host or UID, starts exactly 50 calls one second apart; "Send" waits for the run to end', async () => {
    const page = opened();
    kit.readTag(tag(), { id: '0000' });
    expect(door.openDoor).toHaveBeenCalledExactlyOnceWith('04A1B2C3D4E5F6', '00A1F3', 'android');
    expect(page.loading).toBe(true);

    await vi.advanceTimersByTimeAsync(999);
    expect(door.openDoor).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(door.openDoor).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(48_000);
    expect(door.openDoor).toHaveBeenCalledTimes(50);
    page.send();
    expect(door.audit).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(999);
    expect(page.loading).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(page.loading).toBe(false);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(door.openDoor).toHaveBeenCalledTimes(50);
    expect(page.results.map((entry) => entry.number)).toEqual(Array.from({ length: 50 }, (_, i) => i + 1));
  });

  it('lists the entries in the order the replies came, adds a second run to them, and "Send" files them all', async () => {
    const page = opened();
    const replies: Array<(value: unknown) => void> = [];
    door.openDoor.mockImplementation(() => new Promise((resolve) => replies.push(resolve)));
    kit.readTag(tag());
    await vi.advanceTimersByTimeAsync(2_000);
    replies[2](null);
    await vi.advanceTimersByTimeAsync(500);
    replies[0]({ FaultDescription: 'Call error', Error: {} });
    replies[1]({ ResponseText: 'Access granted', DoorCode: 'D-1' });
    await vi.advanceTimersByTimeAsync(0);
    expect(page.results).toEqual([
      { number: 3, start: new Date('2024-03-05T10:00:02Z'), end: new Date('2024-03-05T10:00:02Z'), result: 'Error!!!', span: 0, type: 'android' },
      { number: 1, start: new Date('2024-03-05T10:00:00Z'), end: new Date('2024-03-05T10:00:02.500Z'), result: undefined, span: 2_500, type: 'android' },
      { number: 2, start: new Date('2024-03-05T10:00:01Z'), end: new Date('2024-03-05T10:00:02.500Z'), result: 'Access granted', span: 1_500, type: 'android' },
    ]);
    await vi.advanceTimersByTimeAsync(48_000);
    replies.slice(3).forEach((reply) => reply({ ResponseText: 'Granted' }));
    await vi.advanceTimersByTimeAsync(0);
    expect(page.results).toHaveLength(50);
    kit.readTag(tag());
    await vi.advanceTimersByTimeAsync(50_000);
    replies.slice(50).forEach((reply) => reply({ ResponseText: 'Granted' }));
    await vi.advanceTimersByTimeAsync(0);
    expect(page.results).toHaveLength(100);

    page.send();
    page.send();
    await vi.advanceTimersByTimeAsync(0);
    expect(door.audit).toHaveBeenCalledTimes(1);
    const sent = JSON.parse(door.audit.mock.calls[0][0] as string);
    expect(sent).toHaveLength(100);
    expect(sent[1]).toEqual({ number: 1, start: '2024-03-05T10:00:00.000Z', end: '2024-03-05T10:00:02.500Z', span: 2_500, type: 'android' });
    expect(Object.keys(sent[2])).toEqual(['number', 'start', 'end', 'result', 'span', 'type']);
    expect(kit.calls.of('alert')).toEqual([{ kind: 'alert', message: 'Audit saved' }]);
  });

  it.each([
    ['a record', { Saved: true, Token: 'door-secret' }, '{"Saved":true,"Token":"'],
    ['true', true, 'true'],
  ])('a reply to "Send" that is %s shows as its JSON text, masked', async (_case, reply, shown) => {
    const page = opened();
    door.audit.mockResolvedValue(reply);
    page.send();
    await vi.advanceTimersByTimeAsync(0);
    const [alert] = kit.calls.of('alert');
    expect(alert['message']).toMatch(new RegExp('^' + shown.replace(/[{}"]/g, '\\$&')));
    expect(alert['message']).not.toContain('door-secret');
    expect(JSON.parse(door.audit.mock.calls[0][0] as string)).toEqual([]);
  });

  it.each([
    ['no URI record', [{ type: 'T', payload: '\u0002enHello' }], []],
    ['an address without "?m="', tag('tags.bank.example/t'), [{ kind: 'alert', message: TAG_ERROR }]],
  ])('a tag with %s sends nothing', async (_case, records, alerts) => {
    const page = opened();
    kit.readTag(records);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(door.openDoor).not.toHaveBeenCalled();
    expect(kit.calls.of('alert')).toEqual(alerts);
    expect(page.loading).toBe(false);
    expect(errorLog.some((line) => line.startsWith('Tag reading error: '))).toBe(alerts.length > 0);
  });

  it('a run goes on to its fiftieth call after the page has closed, and no further', async () => {
    opened();
    kit.readTag(tag());
    await vi.advanceTimersByTimeAsync(10_000);
    life.leave();
    expect(kit.calls.of('nfc.stop')).toHaveLength(1);
    expect(kit.readTag(tag())).toBe(false);
    await vi.advanceTimersByTimeAsync(100_000);
    expect(door.openDoor).toHaveBeenCalledTimes(50);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('"Done" ends the listener and makes the dashboard the root with "wp-transition"', () => {
    const page = opened();
    page.dismiss();
    expect(kit.calls.of('nfc.stop')).toHaveLength(1);
    expect(kit.calls.of('nav.setRoot')).toEqual([{ kind: 'nav.setRoot', page: 'HomePage', params: {}, opts: expect.objectContaining({ animation: 'wp-transition' }) }]);
  });

  it.each([
    ['with a result', { result: 'Access granted', span: 812 }, 'Access granted,812'],
    ['without one', { result: undefined, span: 90 }, ',90'],
    ['whose result is not a text', { result: { code: 7 }, span: 5 }, '{"code":7},5'],
  ])('a line %s: number, the full times, result, span', (_case, fields, tail) => {
    const start = new Date('2024-03-05T10:00:00Z');
    const end = new Date('2024-03-05T10:00:00.812Z');
    const entry: LoadTestResult = { number: 7, start, end, type: 'ios', ...fields };
    expect(resultLine(entry)).toBe(`7,${String(start)},${String(end)},${tail}`);
  });
});

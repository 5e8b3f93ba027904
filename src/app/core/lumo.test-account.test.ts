/*
 * Checks that LumoService, once the user id matches the configured test account, answers from
 * canned data after fixed delays while nothing reaches the gateway. One gateway serves the whole
 * suite, and client() resets it before building a service, so gateway.received holds the requests
 * of the current test alone. client() also awaits checkForTestAccount, which means useMock is
 * already decided when a test gets its service. The last two tests cover calls that send nothing
 * for other reasons than a canned twin.
 */
import { TestBed } from '@angular/core/testing';
import { loadOperationTable, type LumoService } from './lumo.service';
import type { Settings } from './settings';
import { placeholderGpin } from './mock/common';
import { loadCannedData } from './mock/lumo-mock';
import { AzureConfig, errorLog, settingsObjects, tokenAuthorization } from './shared';
import { FetchNativeHttp } from '../platform/http';
import { gatewayClient } from '../../testing/fake-gateway';
import { startTestGateway, type TestGateway } from '../../../e2e/support/test-gateway';

/**
 * Lets the table-driven tests call a service method by its name. The compiler checks neither the
 * name nor the arguments, so a row has to give them in the method's own order.
 */
type Members = Record<string, (...args: unknown[]) => Promise<unknown>>;

describe('LumoService with the test account', () => {
  let gateway: TestGateway;
  beforeAll(async () => {
    gateway = await startTestGateway();
    // The timings below are those of the answers, not of the first load of the code behind them.
    await Promise.all([loadCannedData(), loadOperationTable()]);
  });
  afterAll(() => gateway.close());
  // Runs after a failed test too, so that a faked clock cannot leak into the next one.
  afterEach(() => vi.useRealTimers());

  // Builds a service for the given user. The caller's settings are spread last and so win over the
  // defaults, even when a value is an explicit undefined.
  async function client(userId: string, settings: Partial<Settings> = {}) {
    TestBed.resetTestingModule();
    gateway.reset();
    const signed = gatewayClient({ http: new FetchNativeHttp(), settings: { lumoServiceUrl: gateway.url, testAccount: 'demo.user@example.test', ...settings } });
    // The user id reaches the service through this JSON text alone, so it has to be in place
    // before checkForTestAccount runs.
    Object.assign(signed.bb, { applicationConfig: vi.fn(async () => JSON.stringify({ userId })) });
    // Spied on before the check so that a load during it is counted; the spy still calls the real
    // method.
    const loadCanned = vi.spyOn(signed.lumo, 'lumoMock');
    await signed.lumo.checkForTestAccount();
    return { ...signed, loadCanned };
  }

  it('switches for the test account and stays off for anyone else', async () => {
    // Case and the domain part do not matter for a match, but the name must be whole: "Demo.User"
    // matches, "demo" does not.
    expect((await client('Demo.User')).lumo.useMock).toBe(true);
    expect(errorLog).toContain('Using a test account...');
    expect((await client('demo')).lumo.useMock).toBe(false);
    // The first client has just written this line, so the shared errorLog has to be emptied before
    // the second one is checked.
    expect(errorLog).not.toContain('Using a test account...');
  });

  it('matches no one, and loads no canned back end, when the settings hold no canned data', async () => {
    const { lumo, loadCanned } = await client('demo.user@example.test', { testAccountData: undefined });
    expect(lumo.useMock).toBe(false);
    expect(loadCanned).not.toHaveBeenCalled();
    expect(errorLog).not.toContain('Using a test account...');
  });

  it('authorises at once from the canned back end, asking the container for nothing', async () => {
    const { lumo, bb } = await client('demo.user@example.test');
    settingsObjects.firstAuth = true;
    const reply = await lumo.authorize();
    expect(lumo.isError(reply)).toBeNull();
    expect(settingsObjects.gpin).toBe(placeholderGpin());
    expect(settingsObjects.sgbuzz).toBe(true);
    expect(tokenAuthorization.token).toBeFalsy();
    // CannedCore.authorize overwrites the shared AzureConfig in place and does not put the earlier
    // addresses back.
    expect(AzureConfig.blobUrl).toContain('dev-');
    expect(bb.bbToken).not.toHaveBeenCalled();
    expect(gateway.received).toEqual([]);
  });

  it.each([
    ['getEmployee', ['10000001', true], 1000],
    ['getThumbnailPic', ['10000001'], 3000],
    ['getIncidents', ['10000001'], 2000],
    ['resetSmartCardChipVask', ['secure', 'card-1'], 2000],
  ])('answers %s from its canned twin after %s ms, sending nothing', async (member, args, delay) => {
    const { lumo } = await client('demo.user@example.test');
    // Faked after the client is ready but before the call, because a canned answer takes its due
    // time from Date.now() and waits with setTimeout.
    vi.useFakeTimers();
    let settled: unknown;
    // Not awaited: the clock moves only by hand, so an await here would never return.
    void (lumo as unknown as Members)[member](...(args as unknown[])).then((value) => (settled = value));
    // Both sides of the limit are tested: a delay of 3000 has no answer at 2999 ms and has one at
    // 3000.
    await vi.advanceTimersByTimeAsync(delay - 1);
    expect(settled).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(lumo.isError(settled)).toBeNull();
    expect(settled).toBeTruthy();
    vi.useRealTimers();
    expect(gateway.received).toEqual([]);
  });

  it.each([
    ['approveDovRequest', ['10000001', 'req-1', '20251231', 'ok'], ['validEndDate val: 20251231']],
    ['resetSmartCardChipVask', ['secure', 'card-1'], ['resetSmartCardChipVask func call start ', 'resetSmartCardChipVask call start ', 'onlineOfflinePinReset lumoMock call start ']],
  ])('writes the console lines of %s that come before the switch, and nothing of the request', async (member, args, lines) => {
    const { lumo, log } = await client('demo.user@example.test');
    vi.useFakeTimers();
    const answer = (lumo as unknown as Members)[member](...(args as unknown[]));
    // As long as the longest canned delay, so every row has its answer by then.
    await vi.advanceTimersByTimeAsync(3_000);
    expect(lumo.isError(await answer)).toBeNull();
    // The whole list is compared in order, so one additional console line fails the test.
    expect(log.log.mock.calls.map(([line]) => line)).toEqual(lines);
    expect(gateway.received).toEqual([]);
  });

  it('still sends the news registrations, which find no session for the test account', async () => {
    const { lumo } = await client('demo.user@example.test');
    const result = await (lumo as LumoService).getNewsFeedNotificationRegistrations('10000001', 'device-1');
    // Without a session token the call ends in this fault before a request goes out, which is why
    // the gateway stays empty.
    expect(result).toEqual({ FaultDescription: 'Ooops, Error authorizing!!! Please try again' });
    expect(gateway.received).toEqual([]);
  });

  it('gives every user the cancellation reasons without a request', async () => {
    const { lumo } = await client('someone.else@example.test');
    expect(lumo.useMock).toBe(false);
    const reply = await lumo.getRoomCancelationOptionList();
    expect(reply.cancel_types.map((option) => option.name)).toEqual(['Select', 'No longer need the room', 'Change of location', 'Change of time', 'Others']);
    expect(gateway.received).toEqual([]);
  });
});

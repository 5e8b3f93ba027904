/*
 * Checks that a request nobody answers ends by itself with its failure value, and that an answer
 * coming later leaves the logs and the session as they were. The first suite runs the clients
 * against a local gateway whose replies are held back until the test releases them; the second
 * replaces the container and the file transfer with promises that never settle. The gateway, the
 * storage script and the arrays are shared by the cases of the first suite, so `clients()` must
 * run first in each to empty them.
 */
import { TestBed } from '@angular/core/testing';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { vi } from 'vitest';
import { AzureService } from '../core/azure.service';
import { BbService } from '../core/bb.service';
import { LogService } from '../core/log.service';
import { LumoService } from '../core/lumo.service';
import { errorLog, settingsObjects, tokenAuthorization } from '../core/shared';
import { BitLockerService } from '../features/credentials/bitlocker/bitlocker.service';
import { ORLA_PROXY_PATH, OrlaService } from '../features/news/orla.service';
import { OfflineUploadService } from '../features/recordings/offline-upload';
import { DeviceFacts } from '../platform/device';
import { FileSystem } from '../platform/file-system';
import { FileTransfer } from '../platform/file-transfer';
import { FetchNativeHttp, NativeHttp } from '../platform/http';
import { KeyValueStore } from '../platform/key-value-store';
import { NetworkInfo } from '../platform/network-info';
import { SecureContainer } from '../platform/secure-container';
import { SystemAlert } from '../platform/system-alert';
import { Telemetry } from '../core/telemetry';
import { APP_TOKEN, DEVICE } from '../../testing/fake-gateway';
import { MemoryFiles, SlowStore, entry } from '../../testing/recordings';
import { useTestSettings } from '../../testing/test-settings';
import { TEST_GPIN, TestGateway, startTestGateway } from '../../../e2e/support/test-gateway';
import { StorageProxyScript, createStorageProxy } from '../../../e2e/support/storage-proxy';

/** The test-shortened time-out of every request. */
const TIMEOUT_MS = 300;

/** A reply that the test lets go when it chooses. */
function held<T>() {
  // The promise executor runs at once, so `release` is set before `held` returns; the `!` tells
  // the compiler so.
  let release!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (release = resolve));
  return { promise, release };
}

describe('request time-outs over the test gateway', () => {
  let gateway: TestGateway;
  const storage = new StorageProxyScript();
  // One held reply for each news request that reached the gateway, added on arrival, so a release
  // before that would free nothing.
  const news: Array<ReturnType<typeof held<string>>> = [];

  beforeAll(async () => {
    gateway = await startTestGateway();
    gateway.mount('/' + ORLA_PROXY_PATH, (_req: IncomingMessage, res: ServerResponse) => {
      const answer = held<string>();
      news.push(answer);
      void answer.promise.then((body) => res.writeHead(200, { 'Content-Type': 'application/json' }).end(body));
    });
    // After the news proxy of this test, which the storage proxy would serve too.
    gateway.mount('/', createStorageProxy(storage).handler);
  });
  afterAll(() => gateway.close());

  const lines: string[] = [];

  /** The clients, signed in, with the shortened time-out. */
  async function clients() {
    // These are created once for the suite, so what one case scripted or recorded would otherwise
    // show up in the next.
    gateway.reset();
    storage.reset();
    news.length = 0;
    lines.length = 0;
    useTestSettings({ lumoServiceUrl: gateway.url, tokenPerm: APP_TOKEN, requestTimeoutMs: TIMEOUT_MS });
    TestBed.configureTestingModule({
      providers: [
        { provide: NativeHttp, useClass: FetchNativeHttp },
        { provide: BbService, useValue: { bbToken: vi.fn(async () => 'container-token'), getDevice: () => ({ ...DEVICE }) } },
        { provide: LogService, useValue: { log: (line: string) => lines.push(line), write: (line: string) => lines.push(line) } },
        { provide: Telemetry, useValue: { trackException: vi.fn() } },
        { provide: NetworkInfo, useValue: { type: () => 'wifi' } },
        { provide: FileTransfer, useValue: { upload: () => new Promise(() => undefined) } },
        { provide: FileSystem, useValue: new MemoryFiles() },
      ],
    });
    const lumo = TestBed.inject(LumoService);
    // Signing in needs a gateway that still answers, so it comes before a case holds back
    // `Authorize/`. Its traces are then wiped from the gateway's record and from `errorLog`, so
    // that a case sees only its own errors.
    await lumo.authorize();
    gateway.clearRecord();
    errorLog.length = 0;
    return { lumo, azure: TestBed.inject(AzureService), orla: TestBed.inject(OrlaService) };
  }

  /** What a late answer could change: the diagnostics and the session. */
  const state = () => JSON.stringify({ errorLog, lines, token: tokenAuthorization.token, webApiToken: settingsObjects.webApiToken });

  type Clients = Awaited<ReturnType<typeof clients>>;
  // Each row gives a name, a function that starts the call and the value the call must end with.
  // The calls are wrapped in functions because the table is built before any test runs, when no
  // client exists yet.
  it.each<[string, (c: Clients) => { call: Promise<unknown>; release: () => void }, unknown]>([
    [
      'a named operation',
      ({ lumo }) => {
        const answer = held<unknown>();
        gateway.reply('GetEmployee/', () => answer.promise);
        return { call: lumo.getEmployee(TEST_GPIN, false), release: () => answer.release({ Employee: { Gpin: TEST_GPIN } }) };
      },
      { FaultDescription: 'Call error', Error: { status: 0, timedOut: true } },
    ],
    [
      'the authorisation',
      ({ lumo }) => {
        const answer = held<unknown>();
        // `state()` includes the session token, so `late.session.token` taken into the session
        // after the time-out would show as a difference.
        gateway.reply('Authorize/', () => answer.promise);
        return { call: lumo.authorize(), release: () => answer.release({ TokenAuthorization: { Token: 'late.session.token' } }) };
      },
      { FaultDescription: 'Call error', Error: { status: 0, timedOut: true } },
    ],
    [
      'the storage proxy',
      ({ azure }) => {
        const answer = held<unknown>();
        storage.operations['getChallengeStatistic'] = () => answer.promise;
        return { call: azure.getChallengeStatistic('tidemark', TEST_GPIN), release: () => answer.release({ User: { Rank: 1 } }) };
      },
      null,
    ],
    [
      'the news proxy',
      ({ orla }) => {
        const call = orla.defaultGet('GET', gateway.url + 'news()?sv=2019&sig=s', null, []);
        // The body is JSON encoded twice: a JSON string whose content is the text `{"value":[]}`.
        return { call, release: () => news.forEach((answer) => answer.release(JSON.stringify('{"value":[]}'))) };
      },
      null,
    ],
  ])('ends %s that is never answered with its failure value, and a late answer changes nothing', async (_road, start, failure) => {
    const made = await clients();
    const began = Date.now();
    const { call, release } = start(made);

    expect(await call).toMatchObject(failure as object);
    // The clock starts before the call, so a failure that comes too early is caught; 20 ms are
    // allowed for timer inaccuracy, which makes the lower limit 280 ms.
    expect(Date.now() - began).toBeGreaterThanOrEqual(TIMEOUT_MS - 20);
    // Taken after the failure, so what the time-out itself logged is part of the snapshot and only
    // later changes can differ.
    const settled = state();
    release();
    // One more round trip to the gateway: the late answer has been written by the time it ends.
    await made.lumo.defaultGet('Ping/', {});
    expect(state()).toBe(settled);
  });

  it('ends an upload that is never answered with null', async () => {
    const { azure } = await clients();
    expect(await azure.uploadAudioStream('mp3files', 'data/a.mp3', 'a.mp3', 'audio/mp3', TEST_GPIN, 10, 'b.mp3')).toBeNull();
    // Comparing with a one-element array also checks that the time-out is logged exactly once.
    expect(errorLog).toEqual([expect.stringMatching(/^Azure Service - Error uploading audio: .*"timedOut":true/)]);
  });
});

describe('time-outs of the container and of the background upload', () => {
  // The next test waits for a real 300 ms time-out, which would not pass by itself on a fake
  // clock.
  afterEach(() => vi.useRealTimers());

  it('ends a BitLocker request that the container never answers with "Call error" after its 90 s', async () => {
    useTestSettings({ requestTimeoutMs: TIMEOUT_MS });
    TestBed.configureTestingModule({
      providers: [
        { provide: SecureContainer, useValue: { secureHttpRequest: () => new Promise(() => undefined) } },
        { provide: NativeHttp, useValue: {} },
        { provide: BbService, useValue: {} },
        { provide: LogService, useValue: { log: vi.fn(), write: vi.fn() } },
        { provide: Telemetry, useValue: { trackException: vi.fn() } },
      ],
    });
    // Faked before the request starts, so that its timer is set on the fake clock.
    vi.useFakeTimers();
    let value: unknown = 'pending';
    void TestBed.inject(BitLockerService)
      .getAccountStatus(TEST_GPIN)
      .then((answer) => (value = answer));
    // 89 s is far beyond the 300 ms set above, so a request still pending here shows that the
    // shortened time-out does not apply to it. The next 1,000 ms bring the total to 90,000 ms; the
    // async form also lets promise callbacks run between timers.
    await vi.advanceTimersByTimeAsync(89_000);
    expect(value).toBe('pending');
    await vi.advanceTimersByTimeAsync(1_000);
    expect(value).toMatchObject({ FaultDescription: 'Call error', Error: { timedOut: true } });
  });

  it('releases the background upload for the next trigger when an upload times out', async () => {
    useTestSettings({ requestTimeoutMs: TIMEOUT_MS });
    const store = new SlowStore();
    const files = new MemoryFiles();
    const alerts: string[] = [];
    let uploads = 0;
    store.values.set('offlineaudiolist', JSON.stringify([entry('a.mp3', 60)]));
    files.put('data', 'a.mp3');
    TestBed.configureTestingModule({
      providers: [
        { provide: KeyValueStore, useValue: store },
        { provide: FileSystem, useValue: files },
        { provide: FileTransfer, useValue: { upload: () => (uploads++, new Promise(() => undefined)) } },
        { provide: LumoService, useValue: { getUserGpin: () => TEST_GPIN, getVelSasKey: async () => 'sv=1&sig=s' } },
        { provide: LogService, useValue: { log: vi.fn(), write: vi.fn() } },
        { provide: NativeHttp, useValue: {} },
        { provide: Telemetry, useValue: { trackException: vi.fn() } },
        { provide: DeviceFacts, useValue: { is: () => false } },
        { provide: SystemAlert, useValue: { show: (message: string) => alerts.push(message) } },
      ],
    });
    const worker = TestBed.inject(OfflineUploadService);

    await worker.startOfflineAudioUploading();
    expect([worker.uploading, alerts, uploads]).toEqual([false, ['error'], 1]);
    await worker.startOfflineAudioUploading();
    // The count going from 1 to 2 shows that the first run left nothing that blocks the next. The
    // entry is still in the list after both failures, so the recording is not lost to a time-out.
    expect(uploads).toBe(2);
    expect(JSON.parse(store.values.get('offlineaudiolist')!)).toHaveLength(1);
  });
});

/**
 * The back end of the storage tests: the storage emulator for tables and blobs, the gateway's
 * storage proxy and the scripted cognitive routes on a loopback port, and an `AzureService` built
 * on the real HTTP client and file transfer, with a stand-in gateway client whose authorisation
 * writes fresh values into the shared objects.
 */
import { inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { startAzurite, type Azurite } from '../../e2e/support/azurite';
import { startStorageGateway, type StorageGateway, type StorageProxyScript } from '../../e2e/support/storage-proxy';
import { AzureService } from '../app/core/azure.service';
import { LumoService } from '../app/core/lumo.service';
import { AzureConfig, errorLog, settingsObjects } from '../app/core/shared';
import type { Settings } from '../app/core/settings';
import { FileSystem } from '../app/platform/file-system';
import { FileTransfer } from '../app/platform/file-transfer';
import { BrowserFileTransfer } from '../app/platform/file-transfer-stand-in';
import { FetchNativeHttp, NativeHttp } from '../app/platform/http';
import { Telemetry } from '../app/core/telemetry';
import { MemoryFileSystem } from './test-kit';
import { testSettings, useTestSettings } from './test-settings';

export const OLD_WEB_API_TOKEN = 'web-api-token-before';
export const NEW_WEB_API_TOKEN = 'web-api-token-after';
export const FACE_KEY = 'facefacefacefacefacefacefaceface';

/** The gateway client as the storage service sees it: authorisation renews the signature and the web-API token. */
export class FakeLumoService {
  /** The signature that the next authorisation hands out. */
  nextSas = '';
  readonly authorize = vi.fn(async () => {
    settingsObjects.connectSas = this.nextSas;
    settingsObjects.webApiToken = NEW_WEB_API_TOKEN;
    return { WebApiToken: NEW_WEB_API_TOKEN };
  });
  readonly getVelSasKey = vi.fn(async () => settingsObjects.connectSas);
}

export interface StorageBackend {
  azurite: Azurite;
  gateway: StorageGateway;
  script: StorageProxyScript;
  stop(): Promise<void>;
}

export async function startStorageBackend(): Promise<StorageBackend> {
  const [azurite, gateway] = await Promise.all([startAzurite(), startStorageGateway()]);
  return {
    azurite,
    gateway,
    script: gateway.script,
    stop: async () => {
      await Promise.all([azurite.stop(), gateway.close()]);
    },
  };
}

/**
 * Starts the back end once for the test file (handing it to `take`), stops it at the end, and
 * puts timers and spies back after every test.
 */
export function useStorageBackend(take: (backend: StorageBackend) => void): void {
  let started: StorageBackend | undefined;
  beforeAll(async () => {
    started = await startStorageBackend();
    take(started);
  }, 60_000);
  afterAll(async () => {
    await started?.stop();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
}

/** Settings that point every endpoint at the test back end: storage at the emulator, the rest at the gateway. */
export function backendSettings(backend: StorageBackend): Partial<Settings> {
  const shipped = testSettings();
  const cognitive = backend.gateway.url;
  return {
    lumoServiceUrl: backend.gateway.url,
    AzureConfig: {
      ...shipped.AzureConfig,
      blobUrl: backend.azurite.blobUrl,
      tableUrl: backend.azurite.tableUrl,
      orlaBlobUrl: backend.azurite.blobUrl,
      faceUrl: cognitive + 'cognitive/',
      translateUrl: cognitive + 'translator/',
      textAnalyticsk: 'abababababababababababababababab',
    },
    computerk: 'c0c0c0c0c0c0c0c0c0c0c0c0c0c0c0c0',
    translatek: 'd1d1d1d1d1d1d1d1d1d1d1d1d1d1d1d1',
    speechk: 'e2e2e2e2e2e2e2e2e2e2e2e2e2e2e2e2',
    speechUrl: cognitive + 'speech/',
    textAnalyticsUrl: cognitive + 'text/',
  };
}

export interface ServiceUnderTest {
  service: AzureService;
  lumo: FakeLumoService;
  files: MemoryFileSystem;
  telemetry: { trackException: ReturnType<typeof vi.fn> };
  /** Every console line written since the service was built. */
  console: string[];
}

/**
 * Builds a fresh service on the back end: settings applied, shared objects reset, a valid
 * signature and the old web-API token in place. `http` and `fileTransfer` replace the real ones.
 */
export function buildService(backend: StorageBackend | null, options: { http?: NativeHttp; fileTransfer?: FileTransfer; settings?: Partial<Settings> } = {}): ServiceUnderTest {
  useTestSettings({ ...(backend ? backendSettings(backend) : {}), ...options.settings });
  backend?.script.reset();
  const lumo = new FakeLumoService();
  const files = new MemoryFileSystem();
  const telemetry = { trackException: vi.fn() };
  const lines: string[] = [];
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' ')));
  if (backend) {
    settingsObjects.connectSas = backend.azurite.sas();
    lumo.nextSas = backend.azurite.sas();
  }
  settingsObjects.webApiToken = OLD_WEB_API_TOKEN;
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: LumoService, useValue: lumo },
      { provide: NativeHttp, useValue: options.http ?? new FetchNativeHttp() },
      { provide: FileSystem, useValue: files },
      { provide: FileTransfer, useFactory: () => options.fileTransfer ?? inject(BrowserFileTransfer) },
      BrowserFileTransfer,
      { provide: Telemetry, useValue: telemetry },
    ],
  });
  const service = TestBed.inject(AzureService);
  service.facek = FACE_KEY;
  return { service, lumo, files, telemetry, console: lines };
}

let channelCount = 0;

/** A channel id of its own for each test, with its tables and containers. */
export async function newChannel(backend: StorageBackend): Promise<string> {
  channelCount += 1;
  const channel = 'ch' + channelCount + Math.random().toString(36).replace(/[^a-z]/g, '').slice(0, 6);
  await backend.azurite.createChannel(channel);
  return channel;
}

/** Every text that left the service as a diagnostic: console lines, `errorLog` lines and telemetry texts. */
export function diagnostics(under: ServiceUnderTest): string {
  return [...under.console, ...errorLog, ...under.telemetry.trackException.mock.calls.map((call) => String(call[0]))].join('\n');
}

/** The value of the "sig" parameter of a signature text. */
export function sigOf(sas: string): string {
  return /(?:^|&)sig=([^&]*)/.exec(sas)?.[1] ?? '';
}

export { AzureConfig, errorLog, settingsObjects };

/**
 * Real table and blob storage for the tests: the storage emulator, in memory, on loopback ports that
 * the operating system picks. Signatures are account SAS texts minted from the emulator's
 * development account key, in the form the gateway hands them to the app: "sv=..." first and the
 * "sig" parameter last.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { resolve } from 'node:path';
import {
  AccountSASPermissions,
  AccountSASResourceTypes,
  AccountSASServices,
  BlobServiceClient,
  generateAccountSASQueryParameters,
  SASProtocol,
  StorageSharedKeyCredential,
  type ContainerClient,
} from '@azure/storage-blob';
import { AzureNamedKeyCredential, TableClient, TableServiceClient } from '@azure/data-tables';

/** The emulator's published development account; it exists only inside the emulator. */
export const DEV_ACCOUNT = 'devstoreaccount1';
export const DEV_ACCOUNT_KEY = 'Eby8vdM02xNOcqFlqUwJPLlmEtlCDXJ1OUzFT50uSRZ6IFsuFq2UVErCz4I6tq/K1SZFPTOtr/KBHBeksoGMGw==';

/** Table suffixes of one channel, in front of which the channel id stands. */
export const CHANNEL_TABLE_SUFFIXES = [
  'users',
  'posts',
  'likes',
  'comments',
  'notifications',
  'stats',
  'activities',
  'challengesettings',
  'challengedata',
] as const;

export interface SasOptions {
  /** Account SAS permission letters; all of read, write, delete, list, add, create, update by default. */
  permissions?: string;
  /** Minutes until the signature expires (negative for one that has already expired). */
  expiresInMinutes?: number;
}

export interface Azurite {
  /** Blob endpoint of the development account, ending in "/" (as `AzureConfig.blobUrl`). */
  readonly blobUrl: string;
  /** Table endpoint of the development account, ending in "/" (as `AzureConfig.tableUrl`). */
  readonly tableUrl: string;
  readonly blobService: BlobServiceClient;
  readonly tableService: TableServiceClient;
  /** A fresh account SAS for blobs and tables. */
  sas(options?: SasOptions): string;
  table(name: string): TableClient;
  container(name: string): ContainerClient;
  /** Creates the tables and containers of a channel, the shared table "ids" and the container "mp3files" (each once). */
  createChannel(channel: string): Promise<void>;
  stop(): Promise<void>;
}

const LISTENING = (service: string) => new RegExp(`${service} service is successfully listening at (http://127\\.0\\.0\\.1:\\d+)`);

function waitForPorts(child: ChildProcess, timeoutMs: number): Promise<{ blob: string; table: string }> {
  return new Promise((done, fail) => {
    let output = '';
    const timer = setTimeout(() => fail(new Error('The storage emulator did not start in time:\n' + output)), timeoutMs);
    const look = (chunk: Buffer) => {
      output += chunk.toString();
      const blob = LISTENING('Blob').exec(output);
      const table = LISTENING('Table').exec(output);
      if (blob && table) {
        clearTimeout(timer);
        done({ blob: blob[1], table: table[1] });
      }
    };
    child.stdout?.on('data', look);
    child.stderr?.on('data', look);
    child.once('exit', (code) => {
      clearTimeout(timer);
      fail(new Error(`The storage emulator ended (${code}) before it listened:\n` + output));
    });
  });
}

/** Starts the emulator's blob, queue and table services in memory; `stop()` ends the process. */
export async function startAzurite(): Promise<Azurite> {
  const main = resolve('node_modules/azurite/dist/src/azurite.js');
  const child = spawn(
    process.execPath,
    [
      main,
      '--inMemoryPersistence',
      '--extentMemoryLimit',
      '256',
      '--blobHost',
      '127.0.0.1',
      '--blobPort',
      '0',
      '--queueHost',
      '127.0.0.1',
      '--queuePort',
      '0',
      '--tableHost',
      '127.0.0.1',
      '--tablePort',
      '0',
      '--skipApiVersionCheck',
      '--loose',
      '--disableTelemetry',
    ],
    { stdio: ['ignore', 'pipe', 'pipe'] },
  );
  const killOnExit = () => child.kill();
  process.once('exit', killOnExit);
  let hosts: { blob: string; table: string };
  try {
    hosts = await waitForPorts(child, 20_000);
  } catch (error) {
    child.kill();
    throw error;
  }

  const blobUrl = `${hosts.blob}/${DEV_ACCOUNT}/`;
  const tableUrl = `${hosts.table}/${DEV_ACCOUNT}/`;
  const blobCredential = new StorageSharedKeyCredential(DEV_ACCOUNT, DEV_ACCOUNT_KEY);
  const tableCredential = new AzureNamedKeyCredential(DEV_ACCOUNT, DEV_ACCOUNT_KEY);
  const blobService = new BlobServiceClient(blobUrl.slice(0, -1), blobCredential);
  const tableService = new TableServiceClient(tableUrl.slice(0, -1), tableCredential, { allowInsecureConnection: true });
  const created = new Set<string>();

  // Browser tests reach the emulator from the page's own origin.
  const cors = [{ allowedOrigins: '*', allowedMethods: 'GET,PUT,POST,PATCH,DELETE,MERGE,HEAD,OPTIONS', allowedHeaders: '*', exposedHeaders: '*', maxAgeInSeconds: 600 }];
  await blobService.setProperties({ cors });
  await tableService.setProperties({ cors });

  const ensureTable = async (name: string) => {
    if (created.has('t:' + name)) return;
    await tableService.createTable(name);
    created.add('t:' + name);
  };
  const ensureContainer = async (name: string) => {
    if (created.has('c:' + name)) return;
    await blobService.getContainerClient(name).createIfNotExists();
    created.add('c:' + name);
  };

  return {
    blobUrl,
    tableUrl,
    blobService,
    tableService,
    sas({ permissions = 'rwdlacu', expiresInMinutes = 60 }: SasOptions = {}) {
      const now = Date.now();
      const text = generateAccountSASQueryParameters(
        {
          startsOn: new Date(now - 5 * 60_000),
          expiresOn: new Date(now + expiresInMinutes * 60_000),
          permissions: AccountSASPermissions.parse(permissions),
          services: AccountSASServices.parse('bt').toString(),
          resourceTypes: AccountSASResourceTypes.parse('sco').toString(),
          protocol: SASProtocol.HttpsAndHttp,
        },
        blobCredential,
      ).toString();
      // The app re-signs a URL by cutting at "sv=" and relies on "sig" standing last.
      const parts = text.split('&');
      const sig = parts.filter((part) => part.startsWith('sig='));
      const rest = parts.filter((part) => !part.startsWith('sig='));
      const ordered = [...rest.filter((part) => part.startsWith('sv=')), ...rest.filter((part) => !part.startsWith('sv=')), ...sig];
      return ordered.join('&');
    },
    table(name: string) {
      return new TableClient(tableUrl.slice(0, -1), name, tableCredential, { allowInsecureConnection: true });
    },
    container(name: string) {
      return blobService.getContainerClient(name);
    },
    async createChannel(channel: string) {
      await Promise.all([
        ...CHANNEL_TABLE_SUFFIXES.map((suffix) => ensureTable(channel + suffix)),
        ensureTable('ids'),
        ensureContainer(channel),
        ensureContainer(channel + 'config'),
        ensureContainer('mp3files'),
      ]);
    },
    stop() {
      process.removeListener('exit', killOnExit);
      if (child.exitCode !== null) return Promise.resolve();
      return new Promise<void>((done) => {
        child.once('exit', () => done());
        child.kill();
      });
    },
  };
}

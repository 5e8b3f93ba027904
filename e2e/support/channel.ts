/**
 * The channel back end of the browser tests, for every channel page: the storage emulator with the
 * channel's tables and containers, the storage proxy and the cognitive routes mounted on the
 * test gateway, an authorisation whose signatures the emulator accepts and whose ConnectSettings
 * name the channel, and a seeder for what a channel page reads.
 *
 * ```ts
 * let azurite: Azurite;
 * test.beforeAll(async () => (azurite = await startAzurite()));
 * test.afterAll(() => azurite.stop());
 *
 * test('…', async ({ app, gateway, page }) => {
 *   const channel = await channelBackend(azurite, gateway, { Channel: 'harbour', Title: 'Harbour', Face: true });
 *   await channel.seed({ counter: 12, members: [MEMBER], posts: [seedPost(12, { Text: 'Hello' })] });
 *   await app.openOnGateway(channel.settings);
 *   await openChannel(page, 'Harbour');
 *   // … channel.script.envelopes, await channel.rows('users'), await channel.blob('12345678.json') …
 * });
 * ```
 *
 * The emulator runs once per worker (tests of a file may share it); `channelBackend` empties the
 * channel's tables and containers first, so each test starts from its own seed. Channel ids are
 * table-name prefixes: lower-case letters and digits, beginning with a letter.
 */
import type { Page } from '@playwright/test';
import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { encodeTextEncoded } from '../../src/app/core/azure/text-encoded';
import { CHANNEL_TABLE_SUFFIXES, type Azurite } from './azurite';
import { createStorageProxy, StorageProxyScript, type CognitiveCall, type ProxyEnvelope, type ScriptedReply } from './storage-proxy';
import { AUTHORIZE_METHOD, TEST_GPIN, testAuthorizeReply, testChannel, type TestGateway } from './test-gateway';
import type { SettingsValue } from './app';

/** The member whom the test gateway's authorisation signs in, as the channel pages name them. */
export const MEMBER = { gpin: TEST_GPIN, first: 'Tess', last: 'Gateway' } as const;
export const MEMBER_NAME = `${MEMBER.first} ${MEMBER.last}`;

/** A real JPEG of 320 × 240 (the stand-in camera's sample): the picture of seeded posts. */
export const POST_PICTURE = readFileSync('src/assets/stand-in/sample.jpg');
/** A PNG of one pixel: the channel's default member picture ("person.png"). */
export const DEFAULT_PICTURE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64');

/** One post row; `seedPost` fills the fields the composer writes. */
export interface SeedPost extends Record<string, unknown> {
  PartitionKey: string;
  RowKey: string;
  Sequence: number;
}

/** A post numbered `sequence` by `gpin` (the member by default), with the composer's defaults; `fields` override them. */
export function seedPost(sequence: number, fields: Record<string, unknown> = {}): SeedPost {
  const gpin = String(fields['Gpn'] ?? fields['PartitionKey'] ?? MEMBER.gpin);
  const guid = randomUUID();
  const text = String(fields['Text'] ?? `Post ${sequence}`);
  return {
    PartitionKey: gpin,
    RowKey: `${sequence}-${guid}`,
    CommentCount: 0,
    LikeCount: 0,
    Gpn: gpin,
    Guid: guid,
    Name: gpin === MEMBER.gpin ? MEMBER_NAME : `Member ${gpin}`,
    Image: '',
    PostDate: new Date(Date.UTC(2021, 2, 4, 5, 6, 7) + sequence * 60_000).toISOString(),
    Sequence: sequence,
    Text: text,
    TextEncoded: encodeTextEncoded(text),
    Activity: 'all',
    Poster: '',
    Video: '',
    Deleted: false,
    HoursSpent: 0,
    ...fields,
  };
}

/** A comment of a post as the seed takes it. */
export interface SeedComment {
  post: SeedPost;
  sequence: number;
  gpin?: string;
  text?: string;
  date?: string;
  /** The row's RowKey (a fresh uuid when left out). */
  id?: string;
}

/** The PostId of a post: <PartitionKey>-<RowKey>. */
export const postIdOf = (post: Pick<SeedPost, 'PartitionKey' | 'RowKey'>): string => `${post.PartitionKey}-${post.RowKey}`;

export interface ChannelSeed {
  /** The post counter, in both of its copies (the "ids" row and "postid.json"). */
  counter?: number;
  /** "postid.json" when it differs from the row (or the only copy, with `counter` left out). */
  counterBlob?: number | string;
  /** The weekdays posting is allowed on ("daysallowed.json"), 0 for Sunday; every day when left out. */
  days?: number[];
  /** Member rows of <channel>users. */
  members?: Array<{ gpin: string; first: string; last: string }>;
  posts?: SeedPost[];
  /** Likes of posts, each by a member. */
  likes?: Array<{ post: SeedPost; gpin: string; name?: string }>;
  /** Comments of posts, each numbered `sequence`, by the member unless `gpin` says; dated a minute apart by number unless `date` says. */
  comments?: SeedComment[];
  /** Rows of <channel>notifications: to the member and unread unless given. */
  notifications?: Array<Record<string, unknown> & { PostId: string }>;
  /** Activity names (RowKey) of <channel>activities, with their category picture ("null" when none). */
  activities?: Array<{ name: string; icon?: string }>;
  /** Rows of <channel>challengesettings; Active true unless given. */
  challenges?: Array<Record<string, unknown> & { RowKey: string }>;
  /** Rows of <channel>challengedata: the member's challenge records (`fields`: Day, PollAnswers, a RowKey of the test's own ...). */
  challengeData?: Array<{ gpin?: string; challengeId: string; status: string; fields?: Record<string, unknown> }>;
  /** Blobs of the channel container by name (post pictures, member pictures); a name alone gets `POST_PICTURE`. */
  blobs?: Array<string | { name: string; content: Buffer | string; type?: string }>;
  /** Blobs of the configuration container by name (challenge art and the like), beside the default picture. */
  configBlobs?: Array<string | { name: string; content: Buffer | string; type?: string }>;
}

export interface ChannelBackend {
  /** The channel id. */
  readonly id: string;
  /** Its entry in the authorisation's ConnectSettings. */
  readonly entry: Record<string, unknown>;
  readonly azurite: Azurite;
  /** The storage proxy's script: every envelope, and scripted answers (`answer`, `cognitive`). */
  readonly script: StorageProxyScript;
  /** For `app.openOnGateway`: the storage endpoints at the emulator, the face and text-analytics services at the gateway. */
  readonly settings: (s: SettingsValue) => void;
  seed(seed: ChannelSeed): Promise<void>;
  /** The rows of <channel><suffix> ("users", "posts", ...) or of the shared "ids", as stored, without metadata. */
  rows(suffix: string): Promise<Array<Record<string, unknown>>>;
  /** A blob of the channel container (or of the configuration container), or null when there is none. */
  blob(name: string, config?: boolean): Promise<Buffer | null>;
  /** The envelopes of the storage proxy whose upstream address names this table ("users", "posts", ...) and verb. */
  envelopesOf(suffix: string, verb?: string): ProxyEnvelope[];
}

const blobEntry = (entry: string | { name: string; content: Buffer | string; type?: string }) =>
  typeof entry === 'string' ? { name: entry, content: POST_PICTURE as Buffer | string, type: 'image/jpeg' } : entry;

/** Strips the metadata members the SDK adds to a row it read. */
function plainRow(row: Record<string, unknown>): Record<string, unknown> {
  const { partitionKey, rowKey, etag: _etag, timestamp: _timestamp, ...fields } = row;
  return { PartitionKey: partitionKey, RowKey: rowKey, ...fields };
}

/**
 * The channel `channel.Channel` on the emulator, emptied, behind the test gateway: the proxy and
 * the cognitive routes mounted on it, and its authorisation (fresh signatures of the emulator, the
 * channel in ConnectSettings, `others` after it). `authorize` may change the reply further.
 */
export async function channelBackend(
  azurite: Azurite,
  gateway: TestGateway,
  channel: { Channel: string; Title: string } & Record<string, unknown>,
  options: { others?: Array<Record<string, unknown>>; authorize?: (reply: Record<string, unknown>) => void } = {},
): Promise<ChannelBackend> {
  const id = channel.Channel;
  if (!/^[a-z][a-z0-9]{2,45}$/.test(id)) throw new Error(`"${id}" cannot name tables and containers: lower-case letters and digits, from a letter`);
  await azurite.createChannel(id);
  await empty(azurite, id);

  const script = new StorageProxyScript();
  gateway.mount('/', createStorageProxy(script).handler);
  const entry = testChannel(channel);
  let serial = 0;
  gateway.reply(AUTHORIZE_METHOD, () => {
    const reply = { ...testAuthorizeReply(++serial), ConnectSas: azurite.sas(), HttpConnectSas: azurite.sas({ permissions: 'r' }), ConnectSettings: [entry, ...(options.others ?? [])] };
    options.authorize?.(reply);
    return reply;
  });

  const table = (suffix: string) => azurite.table(suffix === 'ids' ? 'ids' : id + suffix);
  return {
    id,
    entry,
    azurite,
    script,
    settings: (s) => {
      s['AzureConfig'].blobUrl = azurite.blobUrl;
      s['AzureConfig'].tableUrl = azurite.tableUrl;
      s['AzureConfig'].faceUrl = gateway.url + 'cognitive/';
      s['textAnalyticsUrl'] = gateway.url + 'cognitive/';
    },
    seed: (seed) => seedChannel(azurite, id, seed),
    async rows(suffix) {
      const rows: Array<Record<string, unknown>> = [];
      for await (const row of table(suffix).listEntities()) rows.push(plainRow(row as Record<string, unknown>));
      return suffix === 'ids' ? rows.filter((row) => row['PartitionKey'] === id) : rows;
    },
    async blob(name, config = false) {
      return azurite
        .container(config ? id + 'config' : id)
        .getBlobClient(name)
        .downloadToBuffer()
        .catch(() => null);
    },
    envelopesOf(suffix, verb) {
      const address = (azurite.tableUrl + id + suffix).toLowerCase();
      return script.envelopes.filter((envelope) => envelope.Url.toLowerCase().startsWith(address) && (!verb || envelope.Verb === verb) && /^[(/?]/.test(envelope.Url.slice(address.length)));
    },
  };
}

/** Deletes every row of the channel's tables (and its "ids" row) and every blob of its containers. */
async function empty(azurite: Azurite, id: string): Promise<void> {
  const tables = CHANNEL_TABLE_SUFFIXES.map((suffix) => azurite.table(id + suffix));
  await Promise.all(
    tables.map(async (client) => {
      for await (const row of client.listEntities()) await client.deleteEntity(String(row.partitionKey), String(row.rowKey));
    }),
  );
  await azurite.table('ids').deleteEntity(id, 'prod').catch(() => undefined);
  for (const name of [id, id + 'config']) {
    const container = azurite.container(name);
    for await (const blob of container.listBlobsFlat()) await container.deleteBlob(blob.name);
  }
}

async function upload(azurite: Azurite, container: string, entry: { name: string; content: Buffer | string; type?: string }): Promise<void> {
  const bytes = typeof entry.content === 'string' ? Buffer.from(entry.content) : entry.content;
  await azurite.container(container).uploadBlockBlob(entry.name, bytes, bytes.length, { blobHTTPHeaders: { blobContentType: entry.type ?? 'application/octet-stream' } });
}

/** Writes the seed: the default picture and the posting days always, the rest as given. */
export async function seedChannel(azurite: Azurite, id: string, seed: ChannelSeed): Promise<void> {
  const config = id + 'config';
  const writes: Array<Promise<unknown>> = [
    upload(azurite, config, { name: 'person.png', content: DEFAULT_PICTURE, type: 'image/png' }),
    upload(azurite, config, { name: 'daysallowed.json', content: JSON.stringify({ Days: seed.days ?? [0, 1, 2, 3, 4, 5, 6] }), type: 'application/json' }),
  ];
  if (seed.counter !== undefined) writes.push(azurite.table('ids').upsertEntity({ partitionKey: id, rowKey: 'prod', Id: seed.counter }, 'Replace'));
  const blobCounter = seed.counterBlob ?? seed.counter;
  if (blobCounter !== undefined) {
    const text = typeof blobCounter === 'string' ? blobCounter : JSON.stringify({ id: blobCounter });
    writes.push(upload(azurite, config, { name: 'postid.json', content: text, type: 'application/json' }));
  }
  const insert = (suffix: string, rows: Array<Record<string, unknown>>) => {
    const client = azurite.table(id + suffix);
    // The emulator takes the rows of one table one after another.
    return rows.reduce<Promise<unknown>>(
      (done, { PartitionKey, RowKey, ...fields }) => done.then(() => client.createEntity({ partitionKey: String(PartitionKey), rowKey: String(RowKey), ...fields })),
      Promise.resolve(),
    );
  };
  writes.push(insert('users', (seed.members ?? []).map((m) => ({ PartitionKey: m.gpin, RowKey: `${m.first} ${m.last}`, EnteredDate: '2021-01-04T09:00:00.000Z' }))));
  writes.push(insert('posts', seed.posts ?? []));
  writes.push(
    insert(
      'likes',
      (seed.likes ?? []).map(({ post, gpin, name }) => ({ PartitionKey: gpin, RowKey: randomUUID(), Gpn: gpin, LikedDate: '2021-03-04T05:06:07.089Z', Name: name ?? `Member ${gpin}`, PostId: postIdOf(post) })),
    ),
  );
  writes.push(
    insert(
      'comments',
      (seed.comments ?? []).map(({ post, sequence, gpin = MEMBER.gpin, text = `Comment ${sequence}`, date, id }) => ({
        PartitionKey: gpin,
        RowKey: id ?? randomUUID(),
        Gpn: gpin,
        CommentDate: date ?? new Date(Date.UTC(2021, 2, 5, 5, 6, 7) + sequence * 60_000).toISOString(),
        Name: gpin === MEMBER.gpin ? MEMBER_NAME : `Member ${gpin}`,
        PostId: postIdOf(post),
        Text: text,
        TextEncoded: encodeTextEncoded(text),
        Image: '',
        Sequence: sequence,
      })),
    ),
  );
  writes.push(
    insert(
      'notifications',
      (seed.notifications ?? []).map((row) => ({ PartitionKey: MEMBER.gpin, RowKey: randomUUID(), Type: 'Comment', Text: '', Gpn: MEMBER.gpin, Sent: 'no', Name: 'Someone', ...row })),
    ),
  );
  writes.push(insert('activities', (seed.activities ?? []).map(({ name, icon }) => ({ PartitionKey: id, RowKey: name, Icon: icon ?? 'null' }))));
  writes.push(insert('challengesettings', (seed.challenges ?? []).map((row) => ({ PartitionKey: id, Active: true, ...row }))));
  writes.push(
    insert(
      'challengedata',
      (seed.challengeData ?? []).map(({ gpin, challengeId, status, fields }) => ({ PartitionKey: gpin ?? MEMBER.gpin, RowKey: randomUUID(), ChallengeId: challengeId, Status: status, ...fields })),
    ),
  );
  for (const entry of seed.blobs ?? []) writes.push(upload(azurite, id, blobEntry(entry)));
  for (const entry of seed.configBlobs ?? []) writes.push(upload(azurite, config, blobEntry(entry)));
  await Promise.all(writes);
}

/**
 * The emulator refuses a copy by address ("x-ms-copy-source": a 500 without a body, which the
 * proxy passes on as the empty text of a copy that was done): from now on the proxy carries
 * such a PUT out itself, copying the blob with the SDK, and answers as the storage does (an empty
 * body). Every other envelope goes on as before.
 */
export function copyBlobsOnTheProxy(backend: Pick<ChannelBackend, 'azurite' | 'script'>): void {
  const { azurite, script } = backend;
  const before = script.answer;
  const blobPath = (address: string) => decodeURIComponent(new URL(address).pathname.slice(new URL(azurite.blobUrl).pathname.length)).split('/');
  script.answer = async (envelope) => {
    const source = StorageProxyScript.headers(envelope).find((header) => header.name.toLowerCase() === 'x-ms-copy-source')?.value;
    if (envelope.Verb !== 'PUT' || !source) return before?.(envelope);
    const [fromContainer, ...fromName] = blobPath(source);
    const [toContainer, ...toName] = blobPath(envelope.Url);
    const bytes = await azurite.container(fromContainer).getBlobClient(fromName.join('/')).downloadToBuffer();
    await upload(azurite, toContainer, { name: toName.join('/'), content: bytes, type: 'image/png' });
    return { body: JSON.stringify('') };
  };
}

/**
 * Holds back the envelopes that `match` accepts until `release()` is called (each one held since,
 * and any later one, goes on then); every other envelope goes on at once. `held()` tells whether
 * one is waiting. Replaces an earlier gate of the script.
 */
export function holdEnvelopes(script: StorageProxyScript, match: (envelope: ProxyEnvelope) => boolean): { held: () => boolean; release: () => void } {
  const waiting: Array<() => void> = [];
  let released = false;
  script.gate = (envelope) => (released || !match(envelope) ? Promise.resolve() : new Promise<void>((go) => waiting.push(go)));
  return {
    held: () => waiting.length > 0,
    release: () => {
      released = true;
      waiting.splice(0).forEach((go) => go());
    },
  };
}

/** A face of the detection answer, at a rectangle of the picture's own pixels. */
export function detectedFace(rectangle: { left: number; top: number; width: number; height: number }, faceId = randomUUID()) {
  return { faceId, faceRectangle: rectangle, faceAttributes: { age: 30, gender: 'female', glasses: 'NoGlasses', facialHair: {}, hair: {}, emotion: { happiness: 1 } } };
}

/**
 * Scripts the cognitive routes: the faces that detection finds, the persons of the person group
 * (a list, or a reply text as it stands), and any further route; each other call gets the canned
 * answer. Replaces an earlier script.
 */
export function scriptFaces(
  script: StorageProxyScript,
  answers: { faces?: unknown; persons?: unknown; other?: (call: CognitiveCall) => ScriptedReply | undefined },
): void {
  script.cognitive = (call) => {
    const path = call.url.split('?')[0];
    if (answers.faces !== undefined && /\/face\/v1\.0\/detect$/.test(path)) return { body: answers.faces };
    if (answers.persons !== undefined && call.method === 'GET' && /\/persongroups\/[^/]+\/persons$/.test(path)) return { body: answers.persons };
    return answers.other?.(call);
  };
}

/** Taps the channel's dashboard tile, as a member opens it. (Plain locators: the bench bundles this file for Node, without the test runner.) */
export async function openChannel(page: Page, title: string): Promise<void> {
  await page.locator('page-home [data-tile="channel"]', { hasText: title }).click();
}

/**
 * A member enters the channel from the dashboard of the test gateway: its back end emptied and
 * seeded (the member among its members), `prepare` run on it, the app opened with `settings`
 * changed further, the tile tapped; resolves once the feed's first window is in.
 */
export async function enterSeededFeed(
  { app, gateway, page, azurite }: { app: { openOnGateway(change: (s: SettingsValue) => void): Promise<Page> }; gateway: TestGateway; page: Page; azurite: Azurite },
  entry: { Channel: string; Title: string } & Record<string, unknown>,
  seed: ChannelSeed,
  { prepare, settings }: { prepare?: (channel: ChannelBackend) => void; settings?: (s: SettingsValue) => void } = {},
): Promise<ChannelBackend> {
  const channel = await channelBackend(azurite, gateway, entry);
  await channel.seed({ members: [MEMBER], ...seed });
  prepare?.(channel);
  await app.openOnGateway((s) => {
    channel.settings(s);
    settings?.(s);
  });
  await openChannel(page, entry.Title);
  await page.locator('fb-main').waitFor();
  await page.locator('fb-main .feed-spinner').waitFor({ state: 'detached' });
  return channel;
}

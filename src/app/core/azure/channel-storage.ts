/**
 * The app's one client of the channel storage (tables and blobs) and of the cognitive services.
 *
 * Requests leave by three roads: the gateway's storage proxy (`defaultGet`, nearly everything),
 * direct reads of the table endpoint for whole tables (`defaultGetWithHeaders`, which needs the
 * continuation headers that the proxy does not pass on), and the file-transfer facility for local
 * files. Every promise here settles once and never rejects: a failure is a value (null, false or
 * "Fail", as each member says). Console lines, `errorLog` lines and telemetry texts are masked:
 * no storage signature, web-API token or subscription key is ever written.
 */
import { Injectable, inject } from '@angular/core';
import { LogService } from './log.service';
import { LumoService } from './lumo.service';
import { maskedJson, maskText } from './mask';
import { settings } from './settings';
import { AzureConfig, environment, errorLog, settingsObjects, type SettingsObjects } from './shared';
import { describeLocalFile, resolveLocalFile, type LocalFile } from './azure/local-file';
import { odataNumber, odataText, percentEncode } from './azure/odata';
import type {
  ChallengeRecord,
  ChannelUser,
  ContinuationPage,
  CountSteps,
  FeedNotification,
  FeedPost,
  FeedStat,
  HeaderEntry,
  PostComment,
  PostIdCounter,
  PostLike,
  PostUpdate,
  SentimentRequest,
  TableRow,
  TranslationItem,
} from './azure/records';
import { ChannelStorageLayout as Layout, HeaderSets, continuationAddress, entityAddress, insertAddress, queryAddress } from './azure/storage-layout';
import { GatewayTransport, isTimeout, requestTimeoutMs, statusOf, withTimeLimit } from './gateway-transport';
import { NativeHttp } from '../platform/http';
import { FileTransfer, type UploadOptions, type UploadResult } from '../platform/file-transfer';
import { Telemetry } from './telemetry';
import { isObject } from './values';

export type { LocalFile } from './azure/local-file';

/** Path of the storage proxy behind the gateway base URL (which already ends in "/"). */
export const PROXY_PATH = '/Connect/ConnectProxyMethod';

/** How long a direct table read and a face detection from a file may take. */
export const REQUEST_TIME_LIMIT_MS = 30_000;

/** When the handwriting result is read, after its upload. */
export const HANDWRITING_WAIT_MS = 2_000;

/**
 * How many times a refused count merge is tried again, each time on a freshly read row. Merges
 * are refused only when another member changed the post in between, so a handful of retries
 * settles any realistic contention; a post that keeps changing ends with the last refusal.
 */
export const MERGE_RETRIES = 5;

/** The most pages one whole-table read follows (1,000 rows each at most). */
export const MAX_TABLE_PAGES = 500;

/** The person group of the channel members (named by GPIN, with the full name as userData). */
export const PERSON_GROUP = 'zuruvazodo';

const FACE_ATTRIBUTES = 'age%2Cgender%2CheadPose%2Csmile%2CfacialHair%2Cglasses%2Cemotion%2Chair%2Cmakeup%2Cocclusion%2Caccessories%2Cblur%2Cexposure%2Cnoise';
const FACE_DETECT_PATH = 'face/v1.0/detect?returnFaceId=true&returnFaceLandmarks=false&returnFaceAttributes=' + FACE_ATTRIBUTES;
const KEY_HEADER = 'Ocp-Apim-Subscription-Key';


function parseJson(text: unknown): unknown {
  if (typeof text !== 'string') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** A header value by name, without regard to case (platform clients differ in the case they give). */
function headerValue(headers: Record<string, string> | undefined, name: string): string | null {
  if (!headers) return null;
  const wanted = name.toLowerCase();
  for (const [key, value] of Object.entries(headers)) if (key.toLowerCase() === wanted) return value;
  return null;
}

/** True when `address` is an absolute http(s) address on the scheme, host and port of `base`. */
function onHostOf(address: string, base: string): boolean {
  try {
    const target = new URL(address);
    return (target.protocol === 'https:' || target.protocol === 'http:') && target.origin === new URL(base).origin;
  } catch {
    return false;
  }
}

/** A header list as the header map of the HTTP client, in its order; repeated names are joined as HTTP joins them. */
function headerMap(headers: HeaderEntry[]): Record<string, string> {
  const map: Record<string, string> = {};
  const names = new Map<string, string>();
  for (const { name, value } of headers) {
    const key = names.get(name.toLowerCase()) ?? name;
    names.set(name.toLowerCase(), key);
    map[key] = map[key] === undefined ? value : `${map[key]}, ${value}`;
  }
  return map;
}

/**
 * The storage's error code in a reply text: the "odata.error" of the table service or the XML
 * error of the blob service. "NoReply" when the proxy call itself failed; null when there is none.
 */
export function storageErrorCode(reply: unknown): string | null {
  if (reply === null || reply === undefined) return 'NoReply';
  if (typeof reply !== 'string') return 'UnexpectedReply';
  const text = reply.trim();
  if (text.startsWith('{')) {
    const value = parseJson(text);
    const error = isObject(value) ? value['odata.error'] : undefined;
    if (error) return isObject(error) && typeof error['code'] === 'string' ? error['code'] : 'Error';
    return null;
  }
  if (text.startsWith('<')) {
    const match = /<Error>\s*<Code>([^<]*)<\/Code>/i.exec(text);
    if (match) return match[1];
  }
  return null;
}

/** True when a storage write was carried out. */
function written(reply: unknown): boolean {
  return storageErrorCode(reply) === null;
}

/** True when a delete left the row or blob gone (also when it was gone already). */
function removed(reply: unknown): boolean {
  const code = storageErrorCode(reply);
  return code === null || code === 'ResourceNotFound' || code === 'BlobNotFound';
}

/** The merge was refused by the storage (as a rule, the post changed since its ETag was read). */
function refused(reply: unknown): boolean {
  const value = parseJson(reply);
  return isObject(value) && 'odata.error' in value;
}

/** The first row of a table reply; throws when the reply holds none. */
function firstRow<T extends TableRow>(reply: unknown): T {
  if (typeof reply !== 'string') throw new Error('No reply from the storage');
  const value = JSON.parse(reply) as { value?: T[] };
  const row = value?.value?.[0];
  if (!row) throw new Error('The reply holds no row: ' + reply);
  return row;
}

/** An error as JSON text, with its secrets masked. */
function errorJson(error: unknown): string {
  return maskedJson(error);
}

@Injectable({ providedIn: 'root' })
export class AzureService {
  readonly lumoService = inject(LumoService);
  readonly logService = inject(LogService);
  // The module-wide objects, held by reference (assigned in the constructor: in the test bundle a
  // field initialiser that repeats an imported name can read it before the module has set it).
  readonly errorLog: string[];
  readonly settingsObjects: SettingsObjects;
  private readonly http = inject(NativeHttp);
  private readonly transport = inject(GatewayTransport);
  private readonly fileTransfer = inject(FileTransfer);
  private readonly telemetry = inject(Telemetry);

  // Copies taken once; the storage endpoints are read from `AzureConfig` per call instead.
  readonly faceUrl = AzureConfig.faceUrl;
  readonly translateUrl = AzureConfig.translateUrl;
  readonly textAnalyticsk = AzureConfig.textAnalyticsk;
  readonly computerk = settings.computerk;
  readonly translatek = settings.translatek;
  readonly speechk = settings.speechk;
  readonly speechUrl = settings.speechUrl;
  readonly textAnalyticsUrl = settings.textAnalyticsUrl;
  private readonly lumoServiceUrl = settings.lumoServiceUrl;

  /** Face key of the open channel; set by the pages that open a channel. */
  facek?: string | null;

  constructor() {
    this.errorLog = errorLog;
    this.settingsObjects = settingsObjects;
  }

  // ==== Transports =============================================================================

  /**
   * Sends an upstream request through the gateway's storage proxy and resolves the parsed reply
   * (as a rule the upstream body as text), or null on failure. A 401 or 403 of the gateway leads to
   * one authorisation and one resend with the fresh signature and web-API token.
   */
  async defaultGet(verb: string, url: string, body: string | null, headers: HeaderEntry[]): Promise<unknown> {
    const target = String(url).replace(' ', '%20');
    const request = this.transport.proxyEnvelope(verb, target, body, headers);
    const exchange = await this.transport.exchange(
      {
        address: this.lumoServiceUrl + PROXY_PATH,
        headers: {},
        reauthorizeOn: [401, 403],
        reauthorize: () => this.lumoService.authorize(),
        resign: (sent) => ({ ...sent, Url: this.resigned(sent.Url), WebApiToken: this.settingsObjects.webApiToken ?? null }),
        lines: {
          sending: (sent) => 'Azure Body: ' + maskedJson(sent),
          answered: (data) => 'Azure Result: ' + maskText(String(data)),
          failed: (_status, error) => 'Azure Error: ' + errorJson(error),
          refused: (status, error) => 'Azure Error ' + status + ': ' + errorJson(error),
          authorizeFailed: (error) => 'Azure Retry Authorization Error: ' + errorJson(error),
          authorized: 'Azure Authorize complete after error - done',
          reanswered: (data) => 'Azure Retry Authorize complete post result: ' + maskText(String(data)),
          resendFailed: (error) => 'Azure Error again: ' + errorJson(error),
        },
      },
      request,
    );
    if (exchange.ok) return parseJson(exchange.reply.data) ?? null;
    // A failed resend has its console line only; every other failure is reported.
    if (!exchange.resent) this.reportProxyFailure(target, exchange.error);
    return null;
  }

  /** The URL with the current signature in place of its own; the signature is always the end of the query. */
  private resigned(url: string): string {
    const signatureAt = url.search(/[?&]sv=/);
    return signatureAt >= 0 ? url.slice(0, signatureAt + 1) + (this.settingsObjects.connectSas ?? '') : url;
  }

  private reportProxyFailure(url: string, error: unknown): void {
    this.telemetry.trackException('Azure service onerror: ' + maskText(url) + ' ' + errorJson(error));
    this.errorLog.push('Azure Service - Error... ' + maskText(url) + ' - Description: ' + errorJson(error));
  }

  /**
   * Reads straight from the storage endpoint and resolves the page with its continuation keys,
   * whatever the HTTP status; null on a network failure or when no answer came within 30 seconds
   * (a later answer then changes nothing). The app reads with GET only.
   */
  async defaultGetWithHeaders(verb: string, url: string, body: string | null, headers: HeaderEntry[]): Promise<ContinuationPage | null> {
    const page = (text: unknown, replyHeaders: Record<string, string> | undefined): ContinuationPage => ({
      Response: typeof text === 'string' ? text : '',
      NextPartitionKey: headerValue(replyHeaders, 'x-ms-continuation-NextPartitionKey'),
      NextRowKey: headerValue(replyHeaders, 'x-ms-continuation-NextRowKey'),
    });
    const map = headerMap(headers ?? []);
    try {
      const reply = await withTimeLimit(
        (signal) => (verb.toUpperCase() === 'GET' ? this.http.get(url, {}, map, signal) : this.http.post(url, body, map, signal)),
        REQUEST_TIME_LIMIT_MS,
      );
      return page(reply.data, reply.headers);
    } catch (error) {
      if (isTimeout(error)) {
        this.errorLog.push('Azure Service - Timer 30 seconds timed out... ');
        return null;
      }
      const status = statusOf(error);
      // An HTTP error status is an answer: its body is the page.
      if (status !== undefined && status > 0 && isObject(error)) return page(error['error'], error['headers'] as Record<string, string> | undefined);
      this.telemetry.trackException('Azure service onerror: ' + maskText(url) + ' ' + errorJson(error));
      this.errorLog.push('Azure Service - Error header... ' + maskText(url) + ' ' + errorJson(error));
      return null;
    }
  }

  /** A named operation that the gateway computes from the challenge tables: JSON text of a `ChallengeStatistic`, or null. */
  async getChallengeStatistic(channel: string, gpin: string): Promise<string | null> {
    return (await this.defaultGet('POST', 'getChallengeStatistic', JSON.stringify({ Type: channel, Gpn: gpin }), [])) as string | null;
  }

  /** A fresh random version-4 UUID (36 characters). */
  uuidv4(): string {
    const bytes = crypto.getRandomValues(new Uint8Array(16));
    bytes[6] = (bytes[6] & 0x0f) | 0x40;
    bytes[8] = (bytes[8] & 0x3f) | 0x80;
    const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
    return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
  }

  // ==== Helpers of the storage operations =====================================================

  /** The feed storage signature, fetched afresh for every operation. */
  private async signature(): Promise<string> {
    try {
      return (await this.lumoService.getVelSasKey(true)) ?? '';
    } catch {
      return '';
    }
  }

  private async proxyText(verb: string, url: string, body: string | null, headers: HeaderEntry[]): Promise<string | null> {
    return (await this.defaultGet(verb, url, body, headers)) as string | null;
  }

  private async tableQuery(channel: string, suffix: string, filter?: string, headers = HeaderSets.read()): Promise<string | null> {
    const sas = await this.signature();
    return this.proxyText('GET', queryAddress(AzureConfig.tableUrl, Layout.table(channel, suffix), sas, filter), null, headers);
  }

  private async tableInsert(channel: string, suffix: string, row: object, headers = HeaderSets.write()): Promise<string | null> {
    const sas = await this.signature();
    return this.proxyText('POST', insertAddress(AzureConfig.tableUrl, Layout.table(channel, suffix), sas), JSON.stringify(row), headers);
  }

  private async tableEntity(verb: 'PATCH' | 'DELETE', channel: string, suffix: string, partitionKey: string, rowKey: string, body: string | null, headers: HeaderEntry[]): Promise<string | null> {
    const sas = await this.signature();
    const url = entityAddress(AzureConfig.tableUrl, Layout.table(channel, suffix), odataText(partitionKey), odataText(rowKey), sas);
    return this.proxyText(verb, url, body, headers);
  }

  private tableMerge(channel: string, suffix: string, fields: object, partitionKey: string, rowKey: string): Promise<string | null> {
    return this.tableEntity('PATCH', channel, suffix, partitionKey, rowKey, JSON.stringify(fields), HeaderSets.merge());
  }

  private tableDelete(channel: string, suffix: string, partitionKey: string, rowKey: string): Promise<string | null> {
    return this.tableEntity('DELETE', channel, suffix, partitionKey, rowKey, null, HeaderSets.delete());
  }

  // ==== Members ================================================================================

  insertUser(channel: string, user: ChannelUser): Promise<string | null> {
    return this.tableInsert(channel, Layout.tables.users, user, HeaderSets.userInsert());
  }

  /** The member rows with both keys: {value: [rows]} as text. The name is the plain display name. */
  getUser(channel: string, gpin: string, fullName: string): Promise<string | null> {
    return this.tableQuery(channel, Layout.tables.users, "(PartitionKey%20eq%20'" + odataText(gpin) + "')%20and%20(RowKey%20eq%20'" + odataText(fullName) + "')");
  }

  /** The name is the plain display name, as stored. */
  deleteUser(channel: string, gpin: string, name: string): Promise<string | null> {
    return this.tableDelete(channel, Layout.tables.users, gpin, name);
  }

  // ==== Posts ==================================================================================

  /** Posts whose Sequence lies in [from, to) (to 0: no upper bound), of one activity or of "all". */
  getPosts(channel: string, from: number, to: number, activity: string): Promise<string | null> {
    const lower = 'Sequence%20ge%20' + odataNumber(from);
    const upper = 'Sequence%20lt%20' + odataNumber(to);
    const ofActivity = "Activity%20eq%20'" + odataText(activity) + "'";
    const bounded = Number(to) !== 0;
    let filter: string;
    if (activity === 'all') filter = bounded ? '(' + lower + ')%20and%20(' + upper + ')' : lower;
    else filter = '(' + lower + ')' + (bounded ? '%20and%20(' + upper + ')' : '') + '%20and%20(' + ofActivity + ')';
    return this.tableQuery(channel, Layout.tables.posts, filter);
  }

  /** The post row with its "odata.etag". */
  getPost(channel: string, partitionKey: string, rowKey: string): Promise<string | null> {
    return this.tableQuery(
      channel,
      Layout.tables.posts,
      "(PartitionKey%20eq%20'" + odataText(partitionKey) + "')%20and%20(RowKey%20eq%20'" + odataText(rowKey) + "')",
      HeaderSets.readWithEtag(),
    );
  }

  insertPost(channel: string, post: FeedPost): Promise<string | null> {
    return this.tableInsert(channel, Layout.tables.posts, post);
  }

  /**
   * Deletes the post row and, when it names one, its photo blob, together. True when both are gone;
   * null when either delete failed. Video and poster blobs stay.
   */
  async deletePost(channel: string, partitionKey: string, rowKey: string, image: string): Promise<true | null> {
    const sas = await this.signature();
    const row = this.tableDelete(channel, Layout.tables.posts, partitionKey, rowKey);
    const photo =
      typeof image === 'string' && image !== ''
        ? this.proxyText('DELETE', this.blobAddress(Layout.container(channel), image, sas), null, HeaderSets.blobDelete())
        : Promise.resolve('');
    const [rowReply, photoReply] = await Promise.all([row, photo]);
    return removed(rowReply) && removed(photoReply) ? true : null;
  }

  // ==== Activities and challenges ==============================================================

  getActivities(channel: string): Promise<string | null> {
    return this.tableQuery(channel, Layout.tables.activities);
  }

  async getChallengeSettings(channel: string): Promise<string | null> {
    const sas = await this.signature();
    const url = queryAddress(AzureConfig.tableUrl, Layout.table(channel, Layout.tables.challengeSettings), sas, 'Active%20eq%20true');
    this.logService.write('&&&&&&&&&& URL Challenge #########:' + maskText(url));
    return this.proxyText('GET', url, null, HeaderSets.read());
  }

  getChallengeData(channel: string, gpin: string): Promise<string | null> {
    return this.tableQuery(channel, Layout.tables.challengeData, "PartitionKey%20eq%20'" + odataText(gpin) + "'");
  }

  getPollChallengeData(channel: string, challengeId: string): Promise<string | null> {
    return this.tableQuery(channel, Layout.tables.challengeData, "ChallengeId%20eq%20'" + odataText(challengeId) + "'");
  }

  insertChallengeData(channel: string, record: ChallengeRecord): Promise<string | null> {
    return this.tableInsert(channel, Layout.tables.challengeData, record);
  }

  updateChallengeData(channel: string, fields: object, partitionKey: string, rowKey: string): Promise<string | null> {
    return this.tableMerge(channel, Layout.tables.challengeData, fields, partitionKey, rowKey);
  }

  deleteChallengeData(channel: string, partitionKey: string, rowKey: string): Promise<string | null> {
    return this.tableDelete(channel, Layout.tables.challengeData, partitionKey, rowKey);
  }

  // ==== Likes, comments, notifications, usage events ===========================================

  insertLike(channel: string, like: PostLike): Promise<string | null> {
    return this.tableInsert(channel, Layout.tables.likes, like);
  }

  deleteLike(channel: string, partitionKey: string, rowKey: string): Promise<string | null> {
    return this.tableDelete(channel, Layout.tables.likes, partitionKey, rowKey);
  }

  /** A member's notices: all of them for sent "all", else those whose Sent is the given text. */
  getNotifications(channel: string, gpin: string, sent: string): Promise<string | null> {
    const ofMember = "Gpn%20eq%20'" + odataText(gpin) + "'";
    const filter = sent === 'all' ? ofMember : '(' + ofMember + ")%20and%20(Sent%20eq%20'" + odataText(sent) + "')";
    return this.tableQuery(channel, Layout.tables.notifications, filter);
  }

  insertNotification(channel: string, notification: FeedNotification): Promise<string | null> {
    return this.tableInsert(channel, Layout.tables.notifications, notification);
  }

  updateNotification(channel: string, fields: object, partitionKey: string, rowKey: string): Promise<string | null> {
    return this.tableMerge(channel, Layout.tables.notifications, fields, partitionKey, rowKey);
  }

  /** True when the notice is gone; null when the delete failed. */
  async deleteNotification(channel: string, partitionKey: string, rowKey: string): Promise<true | null> {
    return removed(await this.tableDelete(channel, Layout.tables.notifications, partitionKey, rowKey)) ? true : null;
  }

  /** Comments of a post numbered from `from` on, below `to` when to is not 0. */
  getComments(channel: string, postId: string, from: number, to: number): Promise<string | null> {
    let filter = "(PostId%20eq%20'" + odataText(postId) + "')%20and%20(Sequence%20ge%20" + odataNumber(from) + ')';
    if (Number(to) !== 0) filter += '%20and%20(Sequence%20lt%20' + odataNumber(to) + ')';
    return this.tableQuery(channel, Layout.tables.comments, filter);
  }

  insertComment(channel: string, comment: PostComment): Promise<string | null> {
    return this.tableInsert(channel, Layout.tables.comments, comment);
  }

  /** True when the comment is gone; null when the delete failed. */
  async removeComment(channel: string, partitionKey: string, rowKey: string): Promise<true | null> {
    return removed(await this.tableDelete(channel, Layout.tables.comments, partitionKey, rowKey)) ? true : null;
  }

  insertStat(channel: string, stat: FeedStat): Promise<string | null> {
    return this.tableInsert(channel, Layout.tables.stats, stat);
  }

  // ==== Post counter ===========================================================================

  /**
   * The channel's post number as JSON text {"id": n}: the table copy when it is at least the blob
   * copy, else the blob text as it came. Null when the blob copy is missing or unreadable.
   */
  async getPostId(channel: string): Promise<string | null> {
    const sas = await this.signature();
    const [blobReply, tableReply] = await Promise.all([
      this.proxyText('GET', this.blobAddress(Layout.configContainer(channel), Layout.counterBlob, sas), null, HeaderSets.blobRead()),
      this.proxyText(
        'GET',
        queryAddress(AzureConfig.tableUrl, Layout.idsTable, sas, "(PartitionKey%20eq%20'" + odataText(channel) + "')%20and%20(RowKey%20eq%20'" + odataText(environment) + "')"),
        null,
        HeaderSets.read(),
      ),
    ]);
    const blob = parseJson(blobReply);
    if (typeof blobReply !== 'string' || blob === undefined) return null;
    const table = parseJson(tableReply) as { value?: Array<{ Id?: unknown }> } | undefined;
    const row = isObject(table) && Array.isArray(table.value) ? table.value[0] : undefined;
    if (row && row.Id !== undefined && row.Id !== null) {
      const tableId = Number.parseInt(String(row.Id), 10);
      const blobId = Number.parseInt(String(isObject(blob) ? blob['id'] : undefined), 10);
      if (tableId >= blobId) return JSON.stringify({ id: tableId });
    }
    return blobReply;
  }

  /** Writes both copies of the counter together. "Completed" when both were written; null otherwise. */
  async setPostId(channel: string, counter: PostIdCounter): Promise<'Completed' | null> {
    const sas = await this.signature();
    const [rowReply, blobReply] = await Promise.all([
      this.proxyText(
        'PUT',
        entityAddress(AzureConfig.tableUrl, Layout.idsTable, odataText(channel), odataText(environment), sas),
        JSON.stringify({ Id: counter.id }),
        HeaderSets.counterWrite(),
      ),
      this.proxyText(
        'PUT',
        this.blobAddress(Layout.configContainer(channel), Layout.counterBlob, sas),
        JSON.stringify(counter),
        HeaderSets.blobWrite('application/json'),
      ),
    ]);
    return written(rowReply) && written(blobReply) ? 'Completed' : null;
  }

  /**
   * Takes the next post number: reads the counter, adds 1, writes both copies. Null when the
   * counter cannot be read or written: no post may carry a number that was never stored.
   */
  async nextPostId(channel: string): Promise<number | null> {
    const text = await this.getPostId(channel);
    if (text === null) {
      this.errorLog.push('Azure Service - Insert post failed, getPostId got null');
      this.logService.log('getPostId got null');
      return null;
    }
    let counter: PostIdCounter;
    try {
      counter = JSON.parse(text) as PostIdCounter;
      const current = Number.parseInt(String(counter?.id), 10);
      // Never write a counter that is not a number: every later post would be numbered from it.
      if (!Number.isFinite(current)) throw new Error('The post counter holds no number: ' + text);
      counter.id = current + 1;
    } catch (error) {
      this.errorLog.push('Azure Service - Error nextPostId: ' + errorJson(error));
      return null;
    }
    if ((await this.setPostId(channel, counter)) === null) {
      this.errorLog.push('Azure Service - Insert post failed, setPostId could not write ' + counter.id);
      return null;
    }
    return counter.id;
  }

  /** True when the counter can be read with the current signature. */
  async testSasKey(channel: string): Promise<boolean> {
    const text = await this.getPostId(channel);
    return typeof text === 'string' && !text.toLowerCase().includes('<code>authenticationfailed</code>');
  }

  // ==== Whole-table reads ======================================================================

  /** Every member row; null when the first page fails. */
  async getUsers(channel: string): Promise<ChannelUser[] | null> {
    const sas = await this.signature();
    const table = Layout.table(channel, Layout.tables.users);
    const first = await this.defaultGetWithHeaders('GET', queryAddress(AzureConfig.tableUrl, table, sas), null, HeaderSets.read());
    const rows = this.firstPageRows<ChannelUser>(first, 'Azure Service - Error getUsers: ');
    return rows && first ? this.getUsersContinuation(channel, rows, first, sas) : null;
  }

  /** Follows the member pages from `page` on, adding their rows to `rows`. */
  getUsersContinuation(channel: string, rows: ChannelUser[], page: ContinuationPage, sas: string): Promise<ChannelUser[]> {
    const table = Layout.table(channel, Layout.tables.users);
    return this.followPages(rows, page, (pk, rk) => continuationAddress(AzureConfig.tableUrl, table, sas, pk, rk), 'Azure Service - Error getUsersContinuation :');
  }

  /** Every post row; null when the first page fails. */
  async getAllPosts(channel: string): Promise<FeedPost[] | null> {
    const sas = await this.signature();
    const table = Layout.table(channel, Layout.tables.posts);
    const first = await this.defaultGetWithHeaders('GET', queryAddress(AzureConfig.tableUrl, table, sas), null, HeaderSets.read());
    const rows = this.firstPageRows<FeedPost>(first, 'Azure Service - Error parsing with JSON.parse(): ');
    return rows && first ? this.getAllPostsContinuation(channel, rows, first, sas) : null;
  }

  getAllPostsContinuation(channel: string, rows: FeedPost[], page: ContinuationPage, sas: string): Promise<FeedPost[]> {
    const table = Layout.table(channel, Layout.tables.posts);
    return this.followPages(rows, page, (pk, rk) => continuationAddress(AzureConfig.tableUrl, table, sas, pk, rk), 'Azure Service - Error getAllPostsContinuation :');
  }

  /** Every like of a post (PostId <PartitionKey>-<RowKey>); null when the first page fails. */
  getLikes(channel: string, postId: string): Promise<PostLike[] | null> {
    return this.readLikes(channel, "PostId%20eq%20'" + odataText(postId) + "'", 'Azure Service - Error getLikes: ');
  }

  /** Every like that a member gave; null when the first page fails. */
  getLikesByUser(channel: string, gpin: string): Promise<PostLike[] | null> {
    return this.readLikes(channel, "Gpn%20eq%20'" + odataText(gpin) + "'", 'Azure Service - Error getLikesByUser: ');
  }

  /** Follows the like pages of one filter from `page` on. */
  getLikesContinuation(channel: string, filter: string, rows: PostLike[], page: ContinuationPage, sas: string): Promise<PostLike[]> {
    const table = Layout.table(channel, Layout.tables.likes);
    return this.followPages(rows, page, (pk, rk) => continuationAddress(AzureConfig.tableUrl, table, sas, pk, rk, filter), 'Azure Service - Error getLikesContinuation :');
  }

  private async readLikes(channel: string, filter: string, errorLine: string): Promise<PostLike[] | null> {
    const sas = await this.signature();
    const table = Layout.table(channel, Layout.tables.likes);
    const first = await this.defaultGetWithHeaders('GET', queryAddress(AzureConfig.tableUrl, table, sas, filter), null, HeaderSets.read());
    const rows = this.firstPageRows<PostLike>(first, errorLine);
    return rows && first ? this.getLikesContinuation(channel, filter, rows, first, sas) : null;
  }

  /** The rows of a first page; null (with the error line) when the page is missing, not JSON or holds no row list. */
  private firstPageRows<T>(page: ContinuationPage | null, errorLine: string): T[] | null {
    try {
      if (!page) throw new Error('The page could not be read');
      const value = (JSON.parse(page.Response) as { value?: unknown })?.value;
      if (!Array.isArray(value)) throw new Error('The page holds no rows: ' + page.Response);
      return [...(value as T[])];
    } catch (error) {
      this.errorLog.push(errorLine + errorJson(error));
      return null;
    }
  }

  /**
   * Reads page after page while the last one carried continuation keys; a failed page ends the
   * read with the rows so far. So does a continuation key that came before (the storage would
   * send the read round in a circle) and the page bound.
   */
  private async followPages<T>(rows: T[], page: ContinuationPage, address: (partitionKey: string, rowKey: string) => string, errorLine: string): Promise<T[]> {
    const seen = new Set<string>();
    let last = page;
    for (let pages = 1; last.NextPartitionKey; pages++) {
      const key = JSON.stringify([last.NextPartitionKey, last.NextRowKey]);
      if (seen.has(key) || pages >= MAX_TABLE_PAGES) {
        this.errorLog.push(errorLine + errorJson(new Error(seen.has(key) ? 'The continuation key came back: ' + key : 'The read stopped after ' + pages + ' pages')));
        break;
      }
      seen.add(key);
      const next = await this.defaultGetWithHeaders('GET', address(percentEncode(last.NextPartitionKey), percentEncode(last.NextRowKey ?? '')), null, HeaderSets.read());
      try {
        if (!next) throw new Error('The page could not be read');
        const value = (JSON.parse(next.Response) as { value?: unknown })?.value;
        if (Array.isArray(value)) rows.push(...(value as T[]));
      } catch (error) {
        this.errorLog.push(errorLine + errorJson(error));
        break;
      }
      last = next;
    }
    return rows;
  }

  // ==== Likes and comments with their counts ===================================================

  /** True when liked; false when the member had liked the post already (nothing is written); null on failure. */
  async addLike(channel: string, post: Pick<FeedPost, 'PartitionKey' | 'RowKey'>, like: PostLike, gpin: string): Promise<boolean | null> {
    const likes = await this.getLikes(channel, post.PartitionKey + '-' + post.RowKey);
    if (!likes) return null;
    if (likes.some((existing) => existing.Gpn === gpin)) return false;
    let row: FeedPost;
    try {
      row = firstRow<FeedPost>(await this.getPost(channel, post.PartitionKey, post.RowKey));
    } catch (error) {
      this.errorLog.push('Azure Service - Error adding like: ' + errorJson(error));
      return null;
    }
    const update: PostUpdate = { LikeCount: Number(row.LikeCount ?? 0) + 1 };
    const [merged, inserted] = await Promise.all([
      this.updateCounts(channel, update, post.PartitionKey, post.RowKey, row['odata.etag'] ?? '', { LikeCount: 1 }),
      this.insertLike(channel, like),
    ]);
    return written(merged) && written(inserted) ? true : null;
  }

  /** True when unliked (the member's first like is deleted); false when the member had no like on the post; null on failure. */
  async removeLike(channel: string, post: Pick<FeedPost, 'PartitionKey' | 'RowKey'>, gpin: string): Promise<boolean | null> {
    const likes = await this.getLikes(channel, post.PartitionKey + '-' + post.RowKey);
    if (!likes) return null;
    const mine = likes.filter((existing) => existing.Gpn === gpin);
    if (mine.length === 0) return false;
    let row: FeedPost;
    try {
      row = firstRow<FeedPost>(await this.getPost(channel, post.PartitionKey, post.RowKey));
    } catch (error) {
      this.errorLog.push('Azure Service - Error removing like: ' + errorJson(error));
      return null;
    }
    const update: PostUpdate = { LikeCount: Number(row.LikeCount ?? 0) - 1 };
    const [merged, deleted] = await Promise.all([
      this.updateCounts(channel, update, post.PartitionKey, post.RowKey, row['odata.etag'] ?? '', { LikeCount: -1 }),
      this.deleteLike(channel, mine[0].PartitionKey, mine[0].RowKey),
    ]);
    return written(merged) && removed(deleted) ? true : null;
  }

  /**
   * Adds a comment: the post takes the channel's next post number (so it moves to the top of the
   * feed) and one more comment; the comment is numbered by that count. Null, with nothing written,
   * when no post number can be had or the post cannot be read.
   */
  async addComment(channel: string, post: Pick<FeedPost, 'PartitionKey' | 'RowKey'>, comment: PostComment): Promise<true | null> {
    const sequence = await this.nextPostId(channel);
    if (sequence === null) return null;
    let row: FeedPost;
    try {
      row = firstRow<FeedPost>(await this.getPost(channel, post.PartitionKey, post.RowKey));
    } catch (error) {
      this.errorLog.push('Azure Service - Error adding Comment: ' + errorJson(error));
      return null;
    }
    const count = Number(row.CommentCount ?? 0) + 1;
    comment.Sequence = count;
    const update: PostUpdate = { CommentCount: count, Sequence: sequence };
    const [merged, inserted] = await Promise.all([
      this.updateCounts(channel, update, post.PartitionKey, post.RowKey, row['odata.etag'] ?? '', { CommentCount: 1 }),
      this.insertComment(channel, comment),
    ]);
    return written(merged) && written(inserted) ? true : null;
  }

  /** Deletes a comment and counts one comment less on the post; the post keeps its number. */
  async deleteComment(channel: string, post: Pick<FeedPost, 'PartitionKey' | 'RowKey'>, comment: Pick<PostComment, 'PartitionKey' | 'RowKey'>): Promise<true | null> {
    let row: FeedPost;
    try {
      row = firstRow<FeedPost>(await this.getPost(channel, post.PartitionKey, post.RowKey));
    } catch (error) {
      this.errorLog.push('Azure Service - Error deleting Comment: ' + errorJson(error));
      return null;
    }
    const update: PostUpdate = { CommentCount: Number(row.CommentCount ?? 0) - 1 };
    const [merged, deleted] = await Promise.all([
      this.updateCounts(channel, update, post.PartitionKey, post.RowKey, row['odata.etag'] ?? '', { CommentCount: -1 }),
      this.removeComment(channel, comment.PartitionKey, comment.RowKey),
    ]);
    return written(merged) && deleted === true ? true : null;
  }

  /**
   * Merges a `PostUpdate` into the post, only while the post still has the ETag that was read.
   * When the storage refuses it, the merge is tried again on a freshly read row (`retryUpdateCounts`).
   * `steps` names the counts that were derived as one step from the row read: a retry derives them
   * again from the fresh row, so concurrent likes and comments each count once. Fields without a
   * step are sent again as they are.
   */
  async updateCounts(channel: string, update: PostUpdate, partitionKey: string, rowKey: string, etag: string, steps: CountSteps = {}): Promise<string | null> {
    const reply = await this.mergePost(channel, update, partitionKey, rowKey, etag);
    if (refused(reply)) return this.retryUpdateCounts(channel, update, partitionKey, rowKey, steps);
    return reply;
  }

  /**
   * Re-reads the post and merges again with its fresh ETag, up to `MERGE_RETRIES` times. Resolves
   * the reply of the last merge (the last refusal when every attempt was refused), or null when the
   * post cannot be re-read.
   */
  async retryUpdateCounts(channel: string, update: PostUpdate, partitionKey: string, rowKey: string, steps: CountSteps = {}): Promise<string | null> {
    let reply: string | null = null;
    for (let attempt = 0; attempt < MERGE_RETRIES; attempt++) {
      let row: FeedPost;
      try {
        row = firstRow<FeedPost>(await this.getPost(channel, partitionKey, rowKey));
      } catch {
        return null;
      }
      const fresh: PostUpdate = { ...update };
      for (const [field, step] of Object.entries(steps) as Array<[keyof CountSteps, 1 | -1]>) {
        fresh[field] = Number(row[field] ?? 0) + step;
      }
      reply = await this.mergePost(channel, fresh, partitionKey, rowKey, row['odata.etag'] ?? '');
      if (!refused(reply)) return reply;
    }
    return reply;
  }

  private mergePost(channel: string, update: PostUpdate, partitionKey: string, rowKey: string, etag: string): Promise<string | null> {
    return this.tableEntity('PATCH', channel, Layout.tables.posts, partitionKey, rowKey, JSON.stringify(update), HeaderSets.countedMerge(etag));
  }

  // ==== Blobs through the proxy ================================================================

  /** B + container + "/" + name + "?" + S, the container and the name each one path segment, whatever they hold. */
  private blobAddress(container: string, name: string, sas: string): string {
    return AzureConfig.blobUrl + percentEncode(String(container)) + '/' + percentEncode(String(name)) + '?' + sas;
  }

  async uploadJsonFile(channel: string, name: string, record: unknown): Promise<string | null> {
    const sas = await this.signature();
    return this.proxyText('PUT', this.blobAddress(Layout.container(channel), name + '.json', sas), JSON.stringify(record), HeaderSets.blobWrite('application/json'));
  }

  /** The blob's text, or the storage's error text (a missing blob gives its XML error). */
  async getJsonFile(channel: string, name: string): Promise<string | null> {
    const sas = await this.signature();
    return this.proxyText('GET', this.blobAddress(Layout.container(channel), name + '.json', sas), null, HeaderSets.blobRead());
  }

  async getConfigJsonFile(channel: string, name: string): Promise<string | null> {
    const sas = await this.signature();
    return this.proxyText('GET', this.blobAddress(Layout.configContainer(channel), name + '.json', sas), null, HeaderSets.blobRead());
  }

  async uploadPng(channel: string, body: string, name: string): Promise<string | null> {
    const sas = await this.signature();
    return this.proxyText('PUT', this.blobAddress(Layout.container(channel), name, sas), body, HeaderSets.blobWrite('image/png'));
  }

  /** Has the storage copy the channel's default picture onto the member's picture; no bytes pass through the phone. */
  async copyBlobProfileImg(channel: string, gpin: string): Promise<string | null> {
    const sas = await this.signature();
    const headers: HeaderEntry[] = [
      ...HeaderSets.blobWrite('image/png'),
      { name: 'Content-Length', value: '0' },
      { name: 'x-ms-copy-source', value: this.blobAddress(Layout.configContainer(channel), Layout.defaultPicture, sas) },
    ];
    return this.proxyText('PUT', this.blobAddress(Layout.container(channel), gpin + '.jpg', sas), null, headers);
  }

  /** The container listing (XML text). */
  async listAllBlobs(channel: string): Promise<string | null> {
    const sas = await this.signature();
    return this.proxyText('GET', AzureConfig.blobUrl + percentEncode(Layout.container(channel)) + '?restype=container&comp=list&' + sas, null, HeaderSets.blobList());
  }

  async listAllCavBlobs(): Promise<string | null> {
    const sas = await this.signature();
    return this.proxyText('GET', AzureConfig.orlaBlobUrl + 'cav?restype=container&comp=list&' + sas, null, HeaderSets.blobList());
  }

  // ==== Uploads of local files =================================================================

  private uploadOptions(fileName: string, mimeType: string): UploadOptions {
    return {
      fileName,
      mimeType,
      httpMethod: 'PUT',
      chunkedMode: false,
      headers: { 'Content-Type': mimeType, 'x-ms-blob-type': 'BlockBlob' },
    };
  }

  /**
   * Sends a local file with the file-transfer facility; rejects on failure and, ended, when no
   * answer came within the time-out (the request time-out unless the caller names another).
   */
  private transfer(file: LocalFile, url: string, options: UploadOptions, timeoutMs = requestTimeoutMs()): Promise<UploadResult> {
    return withTimeLimit((signal) => {
      const { directory, path } = resolveLocalFile(file);
      return this.fileTransfer.upload(directory, path, url, { ...options, signal });
    }, timeoutMs);
  }

  /** Uploads a photo under its name; a random "rnd" value keeps every upload address apart. Null on failure. */
  async uploadJpeg(channel: string, filePath: LocalFile, name: string): Promise<UploadResult | null> {
    const sas = await this.signature();
    const url = this.blobAddress(Layout.container(channel), name, sas) + '&rnd=' + Math.random();
    const options = this.uploadOptions(name, 'image/jpeg');
    this.logService.log('uploadJpeg img headers val: ' + maskedJson(options));
    this.logService.log('uploadJpeg img val: ' + describeLocalFile(filePath));
    try {
      return await this.transfer(filePath, url, options);
    } catch (error) {
      this.errorLog.push('Azure Service - Error uploading jpeg: ' + errorJson(error));
      return null;
    }
  }

  async uploadVideo(channel: string, filePath: LocalFile, name: string, mimeType: string): Promise<UploadResult | null> {
    const sas = await this.signature();
    try {
      return await this.transfer(filePath, this.blobAddress(Layout.container(channel), name, sas), this.uploadOptions(name, mimeType));
    } catch (error) {
      this.errorLog.push('Azure Service - Error uploading video: ' + errorJson(error));
      return null;
    }
  }

  /**
   * Uploads a recording to `container`/`blobName`. Null when the upload failed: the caller then
   * keeps the recording and does not register it. The GPIN and the duration serve the console line.
   */
  async uploadAudioStream(
    container: string,
    filePath: LocalFile,
    fileName: string,
    mimeType: string,
    gpin: string,
    duration: number,
    blobName: string,
  ): Promise<UploadResult | null> {
    const sas = await this.signature();
    this.logService.log(
      'uploadAudioStream:' +
        '\nType-' + container +
        '\nFile-' + describeLocalFile(filePath) +
        '\nFilename-' + fileName +
        '\nMimetype-' + mimeType +
        '\nGpin-' + gpin +
        '\nDuration-' + duration +
        '\nGuid-' + blobName,
    );
    try {
      return await this.transfer(filePath, this.blobAddress(container, blobName, sas), this.uploadOptions(fileName, mimeType));
    } catch (error) {
      this.errorLog.push('Azure Service - Error uploading audio: ' + errorJson(error));
      return null;
    }
  }

  async uploadWav(channel: string, filePath: LocalFile, name: string): Promise<UploadResult | string> {
    const sas = await this.signature();
    try {
      return await this.transfer(filePath, this.blobAddress(Layout.container(channel), name, sas), this.uploadOptions(name, 'audio/wav'));
    } catch (error) {
      return 'Fail: ' + errorJson(error);
    }
  }

  // ==== Cognitive services =====================================================================

  /** A face-service address; each segment (a person group, person or face list id) is one path segment, whatever it holds. */
  private faceAddress(segments: readonly string[], query = ''): string {
    return this.faceUrl + 'face/v1.0/' + segments.map((segment) => percentEncode(String(segment))).join('/') + query;
  }

  private jsonWithKey(key: string | null | undefined): HeaderEntry[] {
    return [
      { name: 'Content-Type', value: 'application/json' },
      { name: KEY_HEADER, value: key ?? '' },
    ];
  }

  private keyAlone(key: string | null | undefined): HeaderEntry[] {
    return [{ name: KEY_HEADER, value: key ?? '' }];
  }

  private cognitive(verb: string, url: string, body: unknown, headers: HeaderEntry[]): Promise<string | null> {
    return this.proxyText(verb, url, body === undefined ? null : JSON.stringify(body), headers);
  }

  /** Faces on a picture by its URL, with their attributes. */
  detectFace(imageUrl: string): Promise<string | null> {
    return this.cognitive('POST', this.faceUrl + FACE_DETECT_PATH, { url: imageUrl }, this.jsonWithKey(this.facek));
  }

  /** The best candidate (confidence at least 0.45) of each face in the person group. */
  identifyFace(faceIds: string[], personGroupId: string): Promise<string | null> {
    return this.cognitive(
      'POST',
      this.faceAddress(['identify']),
      { personGroupId, faceIds, maxNumOfCandidatesReturned: 1, confidenceThreshold: 0.45 },
      this.jsonWithKey(this.facek),
    );
  }

  /** "Success" when the service answered (the new personId is not passed on), "Fail" otherwise. */
  async addPerson(userData: string, name: string, personGroupId: string): Promise<'Success' | 'Fail'> {
    const reply = await this.createPerson(userData, name, personGroupId);
    return reply === null ? 'Fail' : 'Success';
  }

  private createPerson(userData: string, name: string, personGroupId: string): Promise<string | null> {
    return this.cognitive('POST', this.faceAddress(['persongroups', personGroupId, 'persons']), { name, userData }, this.jsonWithKey(this.facek));
  }

  addPersonFaceOnly(personId: string, imageUrl: string, personGroupId: string): Promise<string | null> {
    return this.cognitive(
      'POST',
      this.faceAddress(['persongroups', personGroupId, 'persons', personId, 'persistedFaces']),
      { url: imageUrl },
      this.jsonWithKey(this.facek),
    );
  }

  trainPersonGroup(personGroupId: string): Promise<string | null> {
    return this.cognitive('POST', this.faceAddress(['persongroups', personGroupId, 'train']), undefined, this.keyAlone(this.facek));
  }

  getTrainingStatus(personGroupId: string): Promise<string | null> {
    return this.cognitive('GET', this.faceAddress(['persongroups', personGroupId, 'training']), undefined, this.keyAlone(this.facek));
  }

  /** Up to 1,000 persons of the group. */
  listPersons(personGroupId: string): Promise<string | null> {
    return this.cognitive('GET', this.faceAddress(['persongroups', personGroupId, 'persons'], '?top=1000'), undefined, this.keyAlone(this.facek));
  }

  createFaceList(faceListId: string): Promise<string | null> {
    return this.cognitive('PUT', this.faceAddress(['facelists', faceListId]), { name: faceListId }, this.jsonWithKey(this.facek));
  }

  addFace(faceListId: string, userData: string, imageUrl: string): Promise<string | null> {
    return this.cognitive(
      'POST',
      this.faceAddress(['facelists', faceListId, 'persistedFaces'], '?userData=' + percentEncode(String(userData ?? ''))),
      { url: imageUrl },
      this.jsonWithKey(this.facek),
    );
  }

  /** Reads a face list (the service takes this read as a POST). */
  listPersistedFace(faceListId: string): Promise<string | null> {
    return this.cognitive('POST', this.faceAddress(['facelists', faceListId]), undefined, this.keyAlone(this.facek));
  }

  translate(from: string, to: string, items: TranslationItem[]): Promise<string | null> {
    return this.cognitive('POST', this.translateUrl + 'translate?api-version=3.0&from=' + percentEncode(String(from)) + '&to=' + percentEncode(String(to)), items, this.jsonWithKey(this.translatek));
  }

  sentiment(request: SentimentRequest): Promise<string | null> {
    return this.cognitive('POST', this.textAnalyticsUrl + 'text/analytics/v2.0/sentiment', request, this.jsonWithKey(this.textAnalyticsk));
  }

  /** Creates the person, then adds the face from a file. "Fail" when the person was not created. */
  async addPersonFace(userData: string, name: string, filePath: LocalFile, personGroupId: string): Promise<string> {
    const personId = this.personIdOf(await this.createPerson(userData, name, personGroupId));
    return personId === null ? 'Fail' : this.addPersonFaceOnlyOctet(personId, filePath, personGroupId);
  }

  /** Creates the person, then adds the face by its picture URL. "Fail" when the person was not created. */
  async addPersonFaceWithImgUrl(userData: string, name: string, imageUrl: string, personGroupId: string): Promise<string | null> {
    const personId = this.personIdOf(await this.createPerson(userData, name, personGroupId));
    return personId === null ? 'Fail' : this.addPersonFaceOnly(personId, imageUrl, personGroupId);
  }

  /** The personId of a creation reply; null when the reply is missing, not JSON or names no person (a service error). */
  private personIdOf(reply: string | null): string | null {
    const value = parseJson(reply);
    return isObject(value) && typeof value['personId'] === 'string' && value['personId'] !== '' ? value['personId'] : null;
  }

  private fileOptions(contentType: string, key: string | null | undefined, acceptJson = false): UploadOptions {
    return {
      httpMethod: 'POST',
      chunkedMode: false,
      mimeType: contentType,
      headers: {
        'Content-Type': contentType,
        [KEY_HEADER]: key ?? '',
        ...(acceptJson ? { Accept: 'application/json' } : {}),
      },
    };
  }

  /** Sends a file to a cognitive service; the response text, or "Fail" after the failure line. */
  private async octet(file: LocalFile, url: string, options: UploadOptions, failureLine: string): Promise<string> {
    try {
      return (await this.transfer(file, url, options)).response;
    } catch (error) {
      this.errorLog.push(failureLine + errorJson(error));
      return 'Fail';
    }
  }

  /** Faces on a picture file. Null on failure and when no answer came within 30 seconds (the transfer is then ended). */
  async detectFaceOctet(filePath: LocalFile): Promise<string | null> {
    try {
      return (await this.transfer(filePath, this.faceUrl + FACE_DETECT_PATH, this.fileOptions('application/octet-stream', this.facek), REQUEST_TIME_LIMIT_MS)).response;
    } catch (error) {
      if (isTimeout(error)) {
        this.errorLog.push('Azure Service - Timer 30 seconds timed out... detectFaceOctet()');
      } else {
        this.errorLog.push('Azure Service - Fail detectFaceOctet: ' + errorJson(error));
        this.telemetry.trackException('Azure Service - Fail detectFaceOctet: ' + errorJson(error));
      }
      return null;
    }
  }

  addPersonFaceOnlyOctet(personId: string, filePath: LocalFile, personGroupId: string): Promise<string> {
    return this.octet(
      filePath,
      this.faceAddress(['persongroups', personGroupId, 'persons', personId, 'persistedFaces']),
      this.fileOptions('application/octet-stream', this.facek),
      'Azure Service - Fail addPersonFaceOnlyOctet: ',
    );
  }

  /** Printed text on a picture file. */
  detectOcrOctet(filePath: LocalFile): Promise<string> {
    return this.octet(
      filePath,
      this.faceUrl + 'vision/v2.0/ocr?language=unk&detectOrientation=true',
      this.fileOptions('application/octet-stream', this.computerk),
      'Azure Service - Fail OCR detect: ',
    );
  }

  /** Description, tags and categories of a picture file. */
  detectObjectOctet(filePath: LocalFile): Promise<string> {
    return this.octet(
      filePath,
      this.faceUrl + 'vision/v2.0/analyze?visualFeatures=Description%2CTags%2CCategories&language=en',
      this.fileOptions('application/octet-stream', this.computerk),
      'Azure Service - Fail Object detect: ',
    );
  }

  /**
   * Handwriting on a picture file. The upload starts the recognition; its result is read once,
   * 2 seconds later, from the address the service gave. A recognition that has not finished by
   * then gives its unfinished status.
   */
  async detectHandwrittenOctet(filePath: LocalFile): Promise<string | null> {
    let result: UploadResult;
    try {
      result = await this.transfer(filePath, this.faceUrl + 'vision/v2.0/recognizeText?mode=Handwritten', this.fileOptions('application/octet-stream', this.computerk));
    } catch (error) {
      this.errorLog.push('Azure Service - Fail OCR detect: ' + errorJson(error));
      return 'Fail';
    }
    const location = headerValue(result.headers, 'Operation-Location');
    if (!location) return 'Fail';
    // The result is read with the subscription key: only from the service's own host.
    if (!onHostOf(location, this.faceUrl)) {
      this.errorLog.push('Azure Service - Fail OCR detect: the result address is not on the service host: ' + maskText(location));
      return 'Fail';
    }
    await new Promise((wait) => setTimeout(wait, HANDWRITING_WAIT_MS));
    return this.proxyText('GET', location, null, this.jsonWithKey(this.computerk));
  }

  /** Text of a WAV recording (US English). */
  speechToTextOctet(filePath: LocalFile): Promise<string> {
    return this.octet(
      filePath,
      this.speechUrl + 'speech/recognition/conversation/cognitiveservices/v1?language=en-US',
      this.fileOptions('audio/wav', this.speechk, true),
      'Azure Service - Fail speech to text: ',
    );
  }
}

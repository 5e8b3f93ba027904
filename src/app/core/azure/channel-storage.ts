/**
 * The channel storage of the social channels and their challenges: members, posts, activities,
 * challenge data, likes, comments, notices and usage events in the tables; the post counter; the
 * blobs of pictures, videos, recordings and configuration; whole-table reads page by page. Every
 * request goes through the storage proxy (storage-proxy.ts) with the feed signature fetched afresh;
 * every promise settles once and never rejects: a failure is a value (null, false or "Fail", as
 * each member says).
 */
import { Injectable, inject } from '@angular/core';
import { LogService } from '../log.service';
import { LumoService } from '../lumo.service';
import { maskedJson, maskText } from '../mask';
import { AzureConfig, environment, errorLog, type SettingsObjects, settingsObjects } from '../shared';
import { isObject, uuid } from '../values';
import { describeLocalFile, type LocalFile } from './local-file';
import { odataNumber, odataText, percentEncode } from './odata';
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
  TableRow,
} from './records';
import { ChannelStorageLayout as Layout, HeaderSets, continuationAddress, entityAddress, insertAddress, queryAddress } from './storage-layout';
import { StorageProxy, parseJson } from './storage-proxy';
import type { UploadOptions, UploadResult } from '../../platform/file-transfer';

/**
 * How many times a refused count merge is tried again, each time on a freshly read row. Merges
 * are refused only when another member changed the post in between, so a handful of retries
 * settles any realistic contention; a post that keeps changing ends with the last refusal.
 */
export const MERGE_RETRIES = 5;

/** The most pages one whole-table read follows (1,000 rows each at most). */
export const MAX_TABLE_PAGES = 500;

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
const errorJson = (error: unknown): string => maskedJson(error);

@Injectable({ providedIn: 'root' })
export class ChannelStorage {
  private readonly proxy = inject(StorageProxy);
  private readonly lumoService = inject(LumoService);
  private readonly logService = inject(LogService);
  // Held by reference, assigned in the constructor (see StorageProxy).
  private readonly errorLog: string[];
  private readonly settingsObjects: SettingsObjects;

  constructor() {
    this.errorLog = errorLog;
    this.settingsObjects = settingsObjects;
  }

  /** A named operation that the gateway computes from the challenge tables: JSON text of a `ChallengeStatistic`, or null. */
  async getChallengeStatistic(channel: string, gpin: string): Promise<string | null> {
    return (await this.proxy.defaultGet('POST', 'getChallengeStatistic', JSON.stringify({ Type: channel, Gpn: gpin }), [])) as string | null;
  }

  /** A fresh random version-4 UUID (36 characters). */
  uuidv4(): string {
    return uuid();
  }

  /** The feed storage signature, fetched afresh for every operation. */
  private async signature(): Promise<string> {
    try {
      return (await this.lumoService.getVelSasKey(true)) ?? '';
    } catch {
      return '';
    }
  }
  private async tableQuery(channel: string, suffix: string, filter?: string, headers = HeaderSets.read()): Promise<string | null> {
    const sas = await this.signature();
    return this.proxy.proxyText('GET', queryAddress(AzureConfig.tableUrl, Layout.table(channel, suffix), sas, filter), null, headers);
  }

  private async tableInsert(channel: string, suffix: string, row: object, headers = HeaderSets.write()): Promise<string | null> {
    const sas = await this.signature();
    return this.proxy.proxyText('POST', insertAddress(AzureConfig.tableUrl, Layout.table(channel, suffix), sas), JSON.stringify(row), headers);
  }

  private async tableEntity(verb: 'PATCH' | 'DELETE', channel: string, suffix: string, partitionKey: string, rowKey: string, body: string | null, headers: HeaderEntry[]): Promise<string | null> {
    const sas = await this.signature();
    const url = entityAddress(AzureConfig.tableUrl, Layout.table(channel, suffix), odataText(partitionKey), odataText(rowKey), sas);
    return this.proxy.proxyText(verb, url, body, headers);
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
   * Deletes the post row and, when it names one, its photo blob, together. True when the row is
   * gone (a photo that could not be deleted is logged); null when the row delete failed. Video and
   * poster blobs stay.
   */
  async deletePost(channel: string, partitionKey: string, rowKey: string, image: string): Promise<true | null> {
    const sas = await this.signature();
    const row = this.tableDelete(channel, Layout.tables.posts, partitionKey, rowKey);
    const photo =
      typeof image === 'string' && image !== ''
        ? this.proxy.proxyText('DELETE', this.blobAddress(Layout.container(channel), image, sas), null, HeaderSets.blobDelete())
        : Promise.resolve('');
    const [rowReply, photoReply] = await Promise.all([row, photo]);
    // The post is gone once its row is: a photo left behind is only logged.
    if (!removed(photoReply)) this.errorLog.push('Azure Service - Error deleting post image: ' + maskText(String(photoReply)));
    return removed(rowReply) ? true : null;
  }

  // ==== Activities and challenges ==============================================================

  getActivities(channel: string): Promise<string | null> {
    return this.tableQuery(channel, Layout.tables.activities);
  }

  async getChallengeSettings(channel: string): Promise<string | null> {
    const sas = await this.signature();
    const url = queryAddress(AzureConfig.tableUrl, Layout.table(channel, Layout.tables.challengeSettings), sas, 'Active%20eq%20true');
    this.logService.write('&&&&&&&&&& URL Challenge #########:' + maskText(url));
    return this.proxy.proxyText('GET', url, null, HeaderSets.read());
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
      this.proxy.proxyText('GET', this.blobAddress(Layout.configContainer(channel), Layout.counterBlob, sas), null, HeaderSets.blobRead()),
      this.proxy.proxyText(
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
      this.proxy.proxyText(
        'PUT',
        entityAddress(AzureConfig.tableUrl, Layout.idsTable, odataText(channel), odataText(environment), sas),
        JSON.stringify({ Id: counter.id }),
        HeaderSets.counterWrite(),
      ),
      this.proxy.proxyText(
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
    const first = await this.proxy.defaultGetWithHeaders('GET', queryAddress(AzureConfig.tableUrl, table, sas), null, HeaderSets.read());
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
    const first = await this.proxy.defaultGetWithHeaders('GET', queryAddress(AzureConfig.tableUrl, table, sas), null, HeaderSets.read());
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
    const first = await this.proxy.defaultGetWithHeaders('GET', queryAddress(AzureConfig.tableUrl, table, sas, filter), null, HeaderSets.read());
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
      const next = await this.proxy.defaultGetWithHeaders('GET', address(percentEncode(last.NextPartitionKey), percentEncode(last.NextRowKey ?? '')), null, HeaderSets.read());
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

  /**
   * Deletes a comment and counts one comment less on the post; the post keeps its number. True
   * once the comment row is gone: a count that could not be lowered is only logged, since the
   * comment is deleted all the same.
   */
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
    if (!written(merged)) this.errorLog.push('Azure Service - Error deleting Comment: ' + maskText(String(merged)));
    return deleted === true ? true : null;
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
    return this.proxy.proxyText('PUT', this.blobAddress(Layout.container(channel), name + '.json', sas), JSON.stringify(record), HeaderSets.blobWrite('application/json'));
  }

  /** The blob's text, or the storage's error text (a missing blob gives its XML error). */
  async getJsonFile(channel: string, name: string): Promise<string | null> {
    const sas = await this.signature();
    return this.proxy.proxyText('GET', this.blobAddress(Layout.container(channel), name + '.json', sas), null, HeaderSets.blobRead());
  }

  async getConfigJsonFile(channel: string, name: string): Promise<string | null> {
    const sas = await this.signature();
    return this.proxy.proxyText('GET', this.blobAddress(Layout.configContainer(channel), name + '.json', sas), null, HeaderSets.blobRead());
  }

  async uploadPng(channel: string, body: string, name: string): Promise<string | null> {
    const sas = await this.signature();
    return this.proxy.proxyText('PUT', this.blobAddress(Layout.container(channel), name, sas), body, HeaderSets.blobWrite('image/png'));
  }

  /** Has the storage copy the channel's default picture onto the member's picture; no bytes pass through the phone. */
  async copyBlobProfileImg(channel: string, gpin: string): Promise<string | null> {
    const sas = await this.signature();
    const headers: HeaderEntry[] = [
      ...HeaderSets.blobWrite('image/png'),
      { name: 'Content-Length', value: '0' },
      { name: 'x-ms-copy-source', value: this.blobAddress(Layout.configContainer(channel), Layout.defaultPicture, sas) },
    ];
    return this.proxy.proxyText('PUT', this.blobAddress(Layout.container(channel), gpin + '.jpg', sas), null, headers);
  }

  /** The container listing (XML text). */
  async listAllBlobs(channel: string): Promise<string | null> {
    const sas = await this.signature();
    return this.proxy.proxyText('GET', AzureConfig.blobUrl + percentEncode(Layout.container(channel)) + '?restype=container&comp=list&' + sas, null, HeaderSets.blobList());
  }

  async listAllCavBlobs(): Promise<string | null> {
    const sas = await this.signature();
    return this.proxy.proxyText('GET', AzureConfig.orlaBlobUrl + 'cav?restype=container&comp=list&' + sas, null, HeaderSets.blobList());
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
  /** Uploads a photo under its name; a random "rnd" value keeps every upload address apart. Null on failure. */
  async uploadJpeg(channel: string, filePath: LocalFile, name: string): Promise<UploadResult | null> {
    const sas = await this.signature();
    const url = this.blobAddress(Layout.container(channel), name, sas) + '&rnd=' + Math.random();
    const options = this.uploadOptions(name, 'image/jpeg');
    this.logService.log('uploadJpeg img headers val: ' + maskedJson(options));
    this.logService.log('uploadJpeg img val: ' + describeLocalFile(filePath));
    try {
      return await this.proxy.transfer(filePath, url, options);
    } catch (error) {
      this.errorLog.push('Azure Service - Error uploading jpeg: ' + errorJson(error));
      return null;
    }
  }

  async uploadVideo(channel: string, filePath: LocalFile, name: string, mimeType: string): Promise<UploadResult | null> {
    const sas = await this.signature();
    try {
      return await this.proxy.transfer(filePath, this.blobAddress(Layout.container(channel), name, sas), this.uploadOptions(name, mimeType));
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
      return await this.proxy.transfer(filePath, this.blobAddress(container, blobName, sas), this.uploadOptions(fileName, mimeType));
    } catch (error) {
      this.errorLog.push('Azure Service - Error uploading audio: ' + errorJson(error));
      return null;
    }
  }

  async uploadWav(channel: string, filePath: LocalFile, name: string): Promise<UploadResult | string> {
    const sas = await this.signature();
    try {
      return await this.proxy.transfer(filePath, this.blobAddress(Layout.container(channel), name, sas), this.uploadOptions(name, 'audio/wav'));
    } catch (error) {
      return 'Fail: ' + errorJson(error);
    }
  }
}

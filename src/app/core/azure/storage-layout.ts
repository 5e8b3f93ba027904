/**
 * Where a channel keeps its data: tables and containers named after the channel id, the shared
 * counter table, and the address forms and header sets of the table requests. Keys and filter
 * values are escaped by the callers of these builders through `odata.ts`; the builders put
 * them in as they get them. A table name always stands as one path segment.
 */
import { percentEncode } from './odata';
import type { HeaderEntry } from './records';

export const ChannelStorageLayout = {
  /** Table suffixes; the channel id stands in front of each, with no separator. */
  tables: {
    users: 'users',
    posts: 'posts',
    likes: 'likes',
    comments: 'comments',
    notifications: 'notifications',
    stats: 'stats',
    activities: 'activities',
    challengeSettings: 'challengesettings',
    challengeData: 'challengedata',
  },
  /** The counter table shared by all channels: one row per channel (PartitionKey the channel, RowKey the environment). */
  idsTable: 'ids',
  /** Container of the recordings. */
  recordingsContainer: 'mp3files',
  /** Blob of the counter's second copy, in the configuration container. */
  counterBlob: 'postid.json',
  defaultPicture: 'person.png',

  table(channel: string, suffix: string): string {
    return channel + suffix;
  },
  /** Pictures, post media and enrolment records. */
  container(channel: string): string {
    return channel;
  },
  /** The counter copy, the posting days, the default picture and the channel art. */
  configContainer(channel: string): string {
    return channel + 'config';
  },
} as const;

/** T + table + "()?" + S, or with a filter T + table + "()?$filter=" + filter + "&" + S. */
export function queryAddress(tableUrl: string, table: string, sas: string, filter?: string): string {
  return tableUrl + percentEncode(table) + '()?' + (filter ? '$filter=' + filter + '&' : '') + sas;
}

/** The query address with the continuation keys put in before the signature. */
export function continuationAddress(tableUrl: string, table: string, sas: string, nextPartitionKey: string, nextRowKey: string, filter?: string): string {
  return (
    tableUrl +
    percentEncode(table) +
    '()?' +
    (filter ? '$filter=' + filter + '&' : '') +
    'NextPartitionKey=' +
    nextPartitionKey +
    '&NextRowKey=' +
    nextRowKey +
    '&' +
    sas
  );
}

/** T + table + "(PartitionKey='" + key + "',RowKey='" + key + "')?" + S */
export function entityAddress(tableUrl: string, table: string, partitionKey: string, rowKey: string, sas: string): string {
  return tableUrl + percentEncode(table) + "(PartitionKey='" + partitionKey + "',RowKey='" + rowKey + "')?" + sas;
}

/** T + table + "/?" + S */
export function insertAddress(tableUrl: string, table: string, sas: string): string {
  return tableUrl + percentEncode(table) + '/?' + sas;
}

const NO_METADATA = 'application/json;odata=nometadata';
const JSON_TYPE = 'application/json';

const entry = (name: string, value: string): HeaderEntry => ({ name, value });

/** The header sets, in the order in which they are sent; each call gives a fresh list. */
export const HeaderSets = {
  read: (): HeaderEntry[] => [entry('Accept', NO_METADATA)],
  /** Each row of the reply then carries its "odata.etag". */
  readWithEtag: (): HeaderEntry[] => [entry('Accept', 'application/json;odata=minimalmetadata')],
  write: (): HeaderEntry[] => [entry('Content-Type', JSON_TYPE), entry('Accept', NO_METADATA)],
  merge: (): HeaderEntry[] => [...HeaderSets.write(), entry('If-Match', '*')],
  countedMerge: (etag: string): HeaderEntry[] => [...HeaderSets.write(), entry('If-Match', etag)],
  delete: (): HeaderEntry[] => [entry('Accept', NO_METADATA), entry('If-Match', '*')],
  /** The member insert asks for plain JSON. */
  userInsert: (): HeaderEntry[] => [entry('Content-Type', JSON_TYPE), entry('Accept', JSON_TYPE)],
  /** The counter row is inserted or replaced whole. */
  counterWrite: (): HeaderEntry[] => [entry('Accept', NO_METADATA), entry('Content-Type', JSON_TYPE)],
  /** Small blobs are read past every cache. */
  blobRead: (): HeaderEntry[] => [entry('Content-Type', JSON_TYPE), entry('Cache-Control', 'no-cache'), entry('cache-control', 'max-age=0')],
  blobWrite: (contentType: string): HeaderEntry[] => [entry('Content-Type', contentType), entry('x-ms-blob-type', 'BlockBlob')],
  blobList: (): HeaderEntry[] => [entry('Content-Type', JSON_TYPE)],
  blobDelete: (): HeaderEntry[] => [entry('Accept', NO_METADATA)],
} as const;

/** The records of the channel storage and of the storage proxy. Wire members keep the storage's names. */

/** One header of an upstream request; header lists keep the order in which they were built. */
export interface HeaderEntry {
  name: string;
  value: string;
}

/** The envelope posted to the storage proxy; every field is a flat text (or null). */
export interface ProxyRequest {
  /** The upstream body: JSON text of a record, a raw text, or null. */
  Body: string | null;
  Verb: string;
  /** The absolute upstream URL with its signature, or the bare name of an operation of the gateway. */
  Url: string;
  /** JSON text of the header list. */
  Headers: string;
  WebApiToken: string | null;
}

/** One page of a direct table read. */
export interface ContinuationPage {
  /** The response body, whatever the HTTP status. */
  Response: string;
  /** Null on the last page. */
  NextPartitionKey: string | null;
  NextRowKey: string | null;
}

export interface TableRow {
  PartitionKey: string;
  RowKey: string;
  /** The storage's own time of the last change. */
  Timestamp?: string;
  /** Present when a row was read with minimal metadata. */
  'odata.etag'?: string;
}

/** What a table query answers: {value: [rows]}. */
export interface TableReply<T extends TableRow = TableRow> {
  value: T[];
}

export interface FeedPost extends TableRow {
  CommentCount: number;
  LikeCount: number;
  Gpn: string;
  Guid: string;
  Name: string;
  Image: string;
  PostDate: string;
  Sequence: number;
  Text: string;
  TextEncoded: string;
  Activity: string;
  Poster: string;
  Video: string;
  Deleted: boolean;
  HoursSpent?: unknown;
  MinsSpent?: unknown;
  PointsReceived?: unknown;
  RoundsCompleted?: unknown;
}

/**
 * The fields of one merge into a post row. Only the fields that are set are sent, so the merge
 * leaves every other field as it is.
 */
export interface PostUpdate {
  LikeCount?: number;
  CommentCount?: number;
  Sequence?: number;
  Deleted?: boolean;
  Poster?: string;
  Video?: string;
  Image?: string;
}

/** The count fields of a `PostUpdate` that were derived as one step (+1 or -1) from the row read. */
export type CountSteps = Partial<Record<'LikeCount' | 'CommentCount', 1 | -1>>;

/** The channel's post number, as the blob copy holds it: {"id": n}. */
export interface PostIdCounter {
  id: number;
  [field: string]: unknown;
}

export interface PostLike extends TableRow {
  Gpn: string;
  LikedDate: string;
  Name: string;
  /** <post PartitionKey>-<post RowKey> */
  PostId: string;
}

export interface PostComment extends TableRow {
  Gpn: string;
  CommentDate: string;
  Name: string;
  PostId: string;
  Text: string;
  TextEncoded: string;
  Image: string;
  Sequence?: number;
}

export interface FeedNotification extends TableRow {
  Type: string;
  Text: string;
  Gpn: string;
  PostId: string;
  Sent: string;
  Name: string;
}

export interface FeedStat extends TableRow {
  Type: string;
  Number: number;
  Text: string;
  Id: string;
  Gpn: string;
  TimeNumber: number;
}

export interface ChannelUser extends TableRow {
  EnteredDate?: string;
  [field: string]: unknown;
}

/** The blob <gpin>.json of the channel container that enrolment writes. */
export interface EnrolmentRecord {
  gpin: string;
  first: string;
  last: string;
  /** True when a photo was chosen at enrolment. */
  imageUploaded?: boolean;
}

/** A person of a face person group: named by the member's GPIN, with the full name as userData. */
export interface FacePerson {
  personId: string;
  name?: string;
  userData?: string;
  persistedFaceIds?: string[];
  [field: string]: unknown;
}

export interface ChannelActivity extends TableRow {
  Icon: string;
}

/** A challenge of the channel; the challenge pages define its fields. */
export interface ChallengeSetting extends TableRow {
  [field: string]: unknown;
}

/**
 * A challenge as the feed hands it on to the challenge pages: its art turned into CSS background
 * values ("url(<address>)", or "" when the row names no picture), whether today lies between its
 * Start and End, and the member's status in it.
 */
export interface ShownChallenge extends ChallengeSetting {
  Title?: string;
  Start?: string;
  End?: string;
  Order?: number;
  Image: string;
  Badge: string;
  Gif: string;
  Heros: string;
  TimeValid: boolean;
  Status?: 'started' | 'completed';
}

/** One action of a member in a challenge; the challenge pages define its fields. */
export interface ChallengeRecord extends TableRow {
  [field: string]: unknown;
}

export interface ChallengeStanding {
  Rank: number;
  Completed: number;
  Days: number;
  Started: number;
}

export interface ChallengeStatistic {
  User: ChallengeStanding;
  Leaders: Array<ChallengeStanding & { Name: string }>;
}

/** One text to translate. */
export interface TranslationItem {
  Text: string;
}

export interface SentimentRequest {
  documents: Array<{ language: string; id: string; text: string }>;
}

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

/**
 * A challenge of the channel: a row of <channel>challengesettings, which the app only reads (the
 * rows whose Active is true). The fields are as the administrators wrote them: readers check a
 * value before they rely on its kind.
 */
export interface ChallengeSetting extends TableRow {
  /** PartitionKey: the challenge's type, copied into each record as Type; RowKey: its id. */
  Active?: boolean;
  Title?: string;
  /** Shown before the challenge is started. */
  Description?: string;
  /** The first and the last instant of its time (ISO 8601 texts). */
  Start?: string;
  End?: string;
  /** The boxes of the check-list: Day 1 to Days. */
  Days?: number;
  /** Ascending. */
  Order?: number;
  /** The picture, in challenges/ of the channel art. */
  Image?: string;
  /** The badge and hero picture, in badges/ and heros/; its animation has "gif" for the first "png", in gif/. */
  Heros?: string;
  /** The category (a `ChannelActivity` RowKey) under which "tidemarknew" lists it. */
  Category?: string;
  /** "Poll" marks a poll in "tidemarknew". */
  SubCategory?: string;
  /** A poll's questions: JSON text of {"Poll": [`PollQuestion`...]}. */
  Options?: string;
  [field: string]: unknown;
}

/** One question of a poll; its options are known by their index, from 0. */
export interface PollQuestion {
  Id: number | string;
  Question: string;
  Options: string[];
}

/** One answer of a completed poll, as its record's PollAnswers lists them (by QuestionId). */
export interface PollAnswer {
  QuestionId: number | string;
  Description: string;
  Answer: string;
  AnsIndex: number;
}

/**
 * A challenge as the channel pages show it and hand it on: its art turned into CSS background
 * values ("url(<address>)", or "" when the row names no picture), whether now lies in its time,
 * and the member's status in it ("new" only on the challenge lists).
 */
export interface ShownChallenge extends ChallengeSetting {
  Image: string;
  Badge: string;
  Gif: string;
  Heros: string;
  TimeValid: boolean;
  Status?: 'new' | 'started' | 'completed';
}

/**
 * One action of a member in a challenge: a row of <channel>challengedata. The app writes its
 * fields in this order; rows read back are checked before they are relied on.
 */
export interface ChallengeRecord extends TableRow {
  /** PartitionKey: the member's GPIN; RowKey: a fresh UUID. */
  ChallengeId: string;
  /** The challenge's PartitionKey. */
  Type?: string;
  /** "started", "day" or "completed". */
  Status: string;
  /** 0, the day's number on a "day" row, or the option tapped last of a completed poll. */
  Day?: number;
  /** The member's full name. */
  Other?: string;
  /** Only in "tidemarknew": "", or JSON text of the `PollAnswer` list of a completed poll. */
  PollAnswers?: string;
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

/**
 * The reply forms of the client recordings; their uploads, submissions, deletions and transcript
 * edits answer a `SuccessReply`.
 * Wire members keep the gateway's names (and its spellings); every member is optional, so that a
 * fault, which has none of them, reads as a reply without them (`GatewayReply`).
 */
import type { TokenMember } from './common';

export interface CavRecordingInfo {
  CultureInfo?: null;
  Token?: null;
  UserName?: null;
  TokenAuthorization?: null;
  UserCredential?: null;
  CreateDateJson?: string;
  DurationSeconds?: number;
  Gpin?: string;
  Id?: number;
  Status?: string;
  Transcript?: string;
}

export interface ActiveRecordingsReply {
  TokenAuthorization?: TokenMember;
  CavRecordings?: CavRecordingInfo[];
}

export interface CavClient {
  Id?: string;
  Name?: string;
}

export interface CavClientsReply {
  TokenAuthorization?: TokenMember;
  /** Null when there is none. */
  Clients?: CavClient[] | null;
}

export interface CavRecordingReply {
  TokenAuthorization?: TokenMember;
  StoragePath?: string;
}

/**
 * The door service's wire records, the audit payloads the pages hand to `audit`, and the one rule
 * that reads a door's answer: whether it lets the user in.
 */
import type { FaultResult } from '../../../core/models';
import { isObject } from '../../../core/values';

/** "ios" on iOS, otherwise "android": the Platform of a request and the PhoneModel of an audit. */
export type DoorPlatform = 'ios' | 'android';

/** A scanned door tag, fields in the order sent. TagCount is left out when the tag has no read counter. */
export interface DoorTag {
  /** The tag's UID as its address gives it, in its own letter case. */
  TagCode: string;
  /** The tag type whose address mirrors UID and read counter. */
  TagType: '213';
  TagCount?: string;
  SecurityCode: '';
}

/** The door a tag is bound to, fields in the order sent. */
export interface Door {
  CureDoorCode: string;
  DoorLocation: string;
  DoorDescription: string;
}

/** The answer of "door/open/". */
export interface DoorOpenResult {
  ResponseText?: unknown;
  DoorCode?: unknown;
}

/** The answer of "door/getlast/": the door the user passed last, or a refusal carrying ResponseText. */
export interface LastDoorRecord {
  DoorCode?: string;
  Name?: string;
  Description?: string;
  ResponseText?: string;
}

/** What `ping` resolves: the whole milliseconds from the call to the reply (token fetch included), and the reply. */
export interface DoorPingResult {
  timeSpan: number;
  result: unknown;
}

/** One opening of the turnstile page, sent whole with each of its audits; a member is left out until set. */
export interface DoorAccessLogRecord {
  PageOpenDate?: Date;
  Gpn?: unknown;
  AuthorisationDate?: Date;
  NfcReadDate?: Date;
  DoorOpenedDate?: Date;
  /** The outcome text of the last step; null for a tag refused without a text of its own. */
  Result?: unknown;
  PhoneModel?: DoorPlatform;
}

/** One timed "door/open/" call of the load test, fields in this order. */
export interface LoadTestResult {
  number: number;
  start: Date;
  end: Date;
  /** The reply's ResponseText; "Error!!!" for an unreadable reply; left out when the reply has none. */
  result?: unknown;
  span: number;
  type: DoorPlatform;
}

/** What a door-service call resolves: the parsed reply (any JSON value, or the container's response object), or a fault. */
export type DoorReply<T = unknown> = T | FaultResult;

/** The words that make an answer holding "granted" a refusal all the same. */
const REFUSALS = ['not granted', 'ungranted', 'never granted', 'denied', 'refused', 'rejected'];

/**
 * Whether a door's answer lets the user in: its ResponseText is a text that, lower-cased, holds
 * "granted" and none of the refusals ("Access not granted" holds "granted" too). A fault, a
 * reply without ResponseText, or anything else, is a refusal.
 */
export function isGranted(reply: unknown): boolean {
  if (!isObject(reply) || typeof reply['ResponseText'] !== 'string') return false;
  const text = reply['ResponseText'].toLowerCase();
  return text.includes('granted') && !REFUSALS.some((refusal) => text.includes(refusal));
}

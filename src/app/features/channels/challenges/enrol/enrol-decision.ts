/**
 * What the enrolment page decides from the membership lookup of the signed-in employee (their row
 * of <channel>users by GPIN and full name): a member goes straight to the feed; a refused
 * signature ends on the refusal; without a reply offline, the cache decides; anything else (an
 * empty list, another storage error, no reply online, a reply that cannot be read) shows the terms.
 */
import { storageErrorCode } from '../../../../core/azure.service';
import { parseJson } from '../../../../core/azure/storage-proxy';
import { maskedJson } from '../../../../core/mask';
import { isObject } from '../../../../core/values';

export type Membership =
  | { kind: 'member' }
  | { kind: 'refused' }
  | { kind: 'offline' }
  | { kind: 'terms'; logLine: string };

const AUTHENTICATION_FAILED = 'AuthenticationFailed';

export function membershipOf(reply: string | null, offline: boolean): Membership {
  if (reply === null && offline) return { kind: 'offline' };
  if (typeof reply === 'string' && (reply.includes('<Code>AuthenticationFailed</Code>') || storageErrorCode(reply) === AUTHENTICATION_FAILED)) return { kind: 'refused' };
  const value = parseJson(reply);
  const rows = isObject(value) ? value['value'] : undefined;
  if (Array.isArray(rows) && rows.length > 0) return { kind: 'member' };
  if (Array.isArray(rows)) return { kind: 'terms', logLine: 'GPN undefined in JSON: ' + JSON.stringify(rows) };
  return { kind: 'terms', logLine: 'Error with JSON file / user table parsing: ' + maskedJson(rows ?? reply) };
}

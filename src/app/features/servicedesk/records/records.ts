/**
 * The records the service-desk pages exchange with the gateway, by their wire names, and the rule
 * by which a page reads a send's reply. The forms themselves live with the gateway client's reply
 * forms (core/replies/); every member is optional, since a page reads a reply only once
 * `replyFailure` has passed it, and a carried member may be null or absent.
 */
import type { Topic } from '../../../core/bus';
import type { ErrorInfo } from '../../../core/models';
import { NOT_A_RECORD, memberList, replyFailure } from '../../../core/reply';
import type { EmployeeAdditionalDataReply } from '../../../core/replies/dashboard';

export type { UserFile } from '../../../core/models';
export type { EmployeeRecord, EmployeeRecord as EmployeeSearchEntry } from '../../../core/replies/dashboard';
export type {
  DovApprovalRecord,
  DovAttribute,
  DovEntitlement,
  DovApproval as DovRouteApproval,
  DovRequestDetail,
  DovResource,
  DovRiskInfoReply as DovRiskInfo,
  DovUserRole,
  IncidentRecord,
  ServiceIncident as ServiceStatusIncident,
  ServiceStatusRecord,
  SnowApprover,
  SnowRequestComment,
  SnowRequestDetail,
  SnowRequestRecord,
  TicketSlaEntry,
} from '../../../core/replies/servicedesk';

/** The employee's additional data, which the tickets page keeps as it came. */
export type EmployeeAdditionalData = NonNullable<EmployeeAdditionalDataReply['EmployeeAdditionalData']>;

/**
 * What a send's reply came to: `done`; `refused`, a reply without a fault that does not count as
 * done; or `failed`, with the fault's `ErrorInfo`.
 */
export type SendOutcome = { kind: 'done' } | { kind: 'refused' } | { kind: 'failed'; error: ErrorInfo };

/**
 * How a send counts as done: "success" only with `Success` true (ticket creation and the three
 * access-request actions), "no-fault" with any reply that is not a fault (the other actions).
 */
export type DoneRule = 'success' | 'no-fault';

/**
 * Reads a send's reply: a fault, or a reply that is not a record, fails with its `ErrorInfo`;
 * then what counts as done.
 */
export function sendOutcome(reply: unknown, rule: DoneRule): SendOutcome {
  const error = replyFailure(reply, 'record');
  if (error) return { kind: 'failed', error };
  if (rule === 'no-fault') return { kind: 'done' };
  return (reply as { Success?: unknown }).Success === true ? { kind: 'done' } : { kind: 'refused' };
}

/**
 * How a cancellation the user made is told once its page has gone (on the page, the reloaded
 * list tells it).
 */
export const CANCELLED_TEXT = 'Request cancelled successfully.';
export const TICKET_CANCELLED_TEXT = 'Ticket cancelled successfully.';

/** The topics on which the approve, reject and forward pages tell the request details page their outcome (ok, text). */
export type ActionTopic = Extract<Topic, 'ApprovalDetailsPage.Update' | 'RejectionDetailsPage.Update' | 'ForwardDetailsPage.Update'>;

/** A load's reply read for its list: the list, or the failure the page shows. */
export type ListReply<T> = { ok: true; list: T[] } | { ok: false; error: ErrorInfo };

/**
 * The list `member` of a load's reply: absent or null reads as the empty list; a fault, a reply
 * that is not a record, a member that is not a list or a list holding a non-record fails.
 */
export function readList<T extends object>(reply: unknown, member: string): ListReply<T> {
  const error = replyFailure(reply, 'record');
  if (error) return { ok: false, error };
  const list = memberList<T>(reply, member, true);
  return list ? { ok: true, list } : { ok: false, error: { ...NOT_A_RECORD } };
}

/**
 * The records the service-desk pages exchange with the gateway, by their wire names, and the rule
 * by which a page reads a send's reply. The forms themselves live with the gateway client's reply
 * forms (core/replies/); every member is optional, since a page reads a reply only after asking
 * `isError`, and a carried member may be null or absent.
 */
import type { ErrorInfo } from '../../../core/models';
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

/** Reads a send's reply: the fault first (`isError` of the gateway client), then what counts as done. */
export function sendOutcome(error: ErrorInfo | null, reply: unknown, rule: DoneRule): SendOutcome {
  if (error) return { kind: 'failed', error };
  if (rule === 'no-fault') return { kind: 'done' };
  const success = reply !== null && typeof reply === 'object' ? (reply as { Success?: unknown }).Success : undefined;
  return success === true ? { kind: 'done' } : { kind: 'refused' };
}

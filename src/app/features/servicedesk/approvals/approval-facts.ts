/** The decisions of the approvals list, apart from the page. */
import type { DovApprovalRecord, SnowRequestRecord } from '../records/records';

/** The records whose named fields hold the lower-cased text, untrimmed, in their order; an absent list gives none. */
function matching<T extends object>(all: readonly T[] | undefined, text: string, fields: ReadonlyArray<keyof T>): T[] {
  const wanted = text.toLowerCase();
  const holds = (value: unknown) => typeof value === 'string' && value.toLowerCase().includes(wanted);
  return (all ?? []).filter((record) => fields.some((field) => holds(record[field])));
}

/** ServiceNow approvals that match the search on the request number or the short description. */
export function matchingSnowApprovals(all: readonly SnowRequestRecord[] | undefined, text: string): SnowRequestRecord[] {
  return matching(all, text, ['RequestNumber', 'ShortDescription']);
}

/** Access requests that match the search on the request id or the system's name. */
export function matchingDovApprovals(all: readonly DovApprovalRecord[] | undefined, text: string): DovApprovalRecord[] {
  return matching(all, text, ['RequestId', 'SystemDescription']);
}

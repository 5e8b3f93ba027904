/** The approvers of a ServiceNow request as the details card shows them: groups first, then individuals. */
import type { SnowApprover } from '../../records/records';

/** One approval group: the group's facts are those of its first member. */
export interface ApproverGroup {
  ApprovalGroup: string;
  ApprovalState?: string;
  GroupSla?: string;
  Approvers: SnowApprover[];
}

export interface ApproverBlocks {
  groups: ApproverGroup[];
  individual: SnowApprover[];
  /** The signed-in user is among the approvers whose decision is awaited ("Requested"). */
  allowApprove: boolean;
}

/**
 * Groups the approvers in reply order: each group where its first member stands, its members in
 * order; an approver without a group (empty, null or absent) is an individual. An absent list
 * counts as empty; an entry that is no record is left out. No GPIN matches no approver.
 */
export function buildApprovers(approvers: unknown, gpin: string | null | undefined): ApproverBlocks {
  const groups: ApproverGroup[] = [];
  const individual: SnowApprover[] = [];
  let allowApprove = false;
  for (const approver of Array.isArray(approvers) ? approvers : []) {
    if (approver === null || typeof approver !== 'object') continue;
    const entry = approver as SnowApprover;
    if (entry.ApprovalState === 'Requested' && typeof gpin === 'string' && gpin !== '' && entry.ApproverGpin === gpin) allowApprove = true;
    const name = entry.ApprovalGroup;
    if (name === undefined || name === null || name === '') {
      individual.push(entry);
      continue;
    }
    const group = groups.find((known) => known.ApprovalGroup === name);
    if (group) group.Approvers.push(entry);
    else groups.push({ ApprovalGroup: name, ApprovalState: entry.ApprovalState, GroupSla: entry.GroupSla, Approvers: [entry] });
  }
  return { groups, individual, allowApprove };
}

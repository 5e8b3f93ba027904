/*
 * Checks how a flat approver list is split into groups and individuals, and when the user may
 * approve. Each case passes its entries and a GPIN to buildApprovers and compares the returned
 * blocks, so the cases share no state beyond constants.
 */
import { describe, expect, it } from 'vitest';
import { buildApprovers } from './approvers';

const ME = '12345678';
/**
 * An undefined group leaves the ApprovalGroup key out, while null and '' stay as values, which
 * keeps the three kinds of missing group apart. The extra fields are spread last and so override
 * the defaults.
 */
const approver = (name: string, group: string | null | undefined, extra: Record<string, unknown> = {}) => ({
  ApproverName: name,
  ...(group === undefined ? {} : { ApprovalGroup: group }),
  ApprovalState: 'Approved',
  ApproverGpin: '99999999',
  GroupSla: 'sla of ' + name,
  ...extra,
});

describe('buildApprovers', () => {
  it('groups A, B, A as A (first and third, with the first one\'s facts) then B; individuals after every group', () => {
    const blocks = buildApprovers(
      [approver('Solo', ''), approver('A1', 'A', { ApprovalState: 'Requested' }), approver('B1', 'B'), approver('A2', 'A'), approver('Null', null), approver('Absent', undefined)],
      ME,
    );
    // A2 is Approved but joins the group that A1 opened, so A keeps A1's Requested and SLA text.
    expect(blocks.groups.map((g) => [g.ApprovalGroup, g.ApprovalState, g.GroupSla, g.Approvers.map((a) => a.ApproverName)])).toEqual([
      ['A', 'Requested', 'sla of A1', ['A1', 'A2']],
      ['B', 'Approved', 'sla of B1', ['B1']],
    ]);
    expect(blocks.individual.map((a) => a.ApproverName)).toEqual(['Solo', 'Null', 'Absent']);
  });

  it('group names are compared as exact text', () => {
    const blocks = buildApprovers([approver('x', 'Team'), approver('y', 'team'), approver('z', 'Team ')], ME);
    expect(blocks.groups.map((g) => g.ApprovalGroup)).toEqual(['Team', 'team', 'Team ']);
  });

  it.each([
    ['the user, "Requested"', { ApproverGpin: ME, ApprovalState: 'Requested' }, ME, true],
    ['the user, in a group', { ApproverGpin: ME, ApprovalState: 'Requested', ApprovalGroup: 'G' }, ME, true],
    ['the user, "requested" in another case', { ApproverGpin: ME, ApprovalState: 'requested' }, ME, false],
    ['the user, "Approved"', { ApproverGpin: ME, ApprovalState: 'Approved' }, ME, false],
    ['another approver, "Requested"', { ApproverGpin: '87654321', ApprovalState: 'Requested' }, ME, false],
    ['no GPIN on either side', { ApprovalState: 'Requested' }, undefined, false],
    ['an empty GPIN on both sides', { ApproverGpin: '', ApprovalState: 'Requested' }, '', false],
  ])('allows approving for %s: %s', (_case, fields, gpin, allowed) => {
    // With '' on both sides the GPINs are equal, yet the result is false, because an empty GPIN is
    // ruled out before the comparison.
    expect(buildApprovers([approver('P', '', fields)], gpin).allowApprove).toBe(allowed);
  });

  it.each([[undefined], [null], ['not a list'], [[]]])('%j gives no blocks', (value) => {
    expect(buildApprovers(value, ME)).toEqual({ groups: [], individual: [], allowApprove: false });
  });

  it('leaves out entries that are no record, keeping the rest', () => {
    expect(buildApprovers([null, 'x', approver('Kept', '')], ME).individual.map((a) => a.ApproverName)).toEqual(['Kept']);
  });
});

/*
 * Checks the search over the two approval lists, ServiceNow requests and access requests, with
 * small lists that include rows lacking fields. Matching ignores case, looks in both the number
 * and the description, and keeps the list order.
 */
import { describe, expect, it } from 'vitest';
import { matchingDovApprovals, matchingSnowApprovals } from './approval-facts';

const SNOW = [
  { RequestNumber: 'RITM0000000101', ShortDescription: 'Install the Design tool' },
  { RequestNumber: 'RITM0000000202', ShortDescription: 'New monitor' },
  { ShortDescription: 'Without a number' },
  { RequestNumber: 'RITM0000000303' },
];
/**
 * The last row holds nulls, to show that a null is not searched as the text "null".
 */
const DOV = [
  { RequestId: '20200407101010000001', SystemDescription: 'Payments Hub' },
  { RequestId: '20200326090909000002', SystemDescription: 'Trade Store' },
  { SystemDescription: null, RequestId: null },
];

describe('the approvals search', () => {
  // `without` finds the row that has a description but no number, hence the expected undefined.
  it.each([
    ['ritm', ['RITM0000000101', 'RITM0000000202', 'RITM0000000303']],
    ['design', ['RITM0000000101']],
    // Not trimmed: the blank is part of the text.
    [' monitor', ['RITM0000000202']],
    ['monitor ', []],
    ['without', [undefined]],
    ['0303', ['RITM0000000303']],
  ])('ServiceNow %j finds %j, in list order', (text, numbers) => {
    expect(matchingSnowApprovals(SNOW, text).map((r) => r.RequestNumber)).toEqual(numbers);
  });

  // `2020` occurs in both ids, so two rows come back.
  it.each([
    ['hub', ['20200407101010000001']],
    ['2020', ['20200407101010000001', '20200326090909000002']],
    ['TRADE', ['20200326090909000002']],
    ['null', []],
  ])('access requests %j find %j; absent fields never match', (text, ids) => {
    expect(matchingDovApprovals(DOV as never, text).map((r) => r.RequestId)).toEqual(ids);
  });

  it('an absent list gives no rows', () => {
    expect([matchingSnowApprovals(undefined, 'a'), matchingDovApprovals(undefined, 'a')]).toEqual([[], []]);
  });
});

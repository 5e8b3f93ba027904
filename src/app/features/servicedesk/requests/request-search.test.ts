/*
 * Runs searchRequests over one fixed list of three records and compares the rows it returns by the
 * last three digits of their request number, so a wrong order fails as well as a wrong match.
 */
import type { SnowRequestRecord } from '../../../core/replies/servicedesk';
import { searchRequests } from './request-search';

const LIST: SnowRequestRecord[] = [
  { RequestNumber: 'RITM0000000101', ShortDescription: 'New laptop', RequestStatus: 'Open', ApprovalStatus: 'Requested' },
  { RequestNumber: 'RITM0000000102', ShortDescription: 'VPN token', RequestStatus: 'Work in Progress', ApprovalStatus: 'Approved' },
  { RequestNumber: 'RITM0000000103', ShortDescription: 'Second screen' },
];
const numbers = (found: SnowRequestRecord[]) => found.map((r) => r.RequestNumber?.slice(-3));

describe('searchRequests', () => {
  // The texts are exact: ' token' matches through the blank inside "VPN token", while 'vpn  ' ends
  // in two blanks where that description has one.
  it.each([
    ['no text', '', ['101', '102', '103']],
    ['a number part', '0102', ['102']],
    ['a description, any case', 'LAPTOP', ['101']],
    ['part of a status word', 'progr', ['102']],
    ['an approval status', 'approved', ['102']],
    ['a word in several, kept in list order', 'e', ['101', '102', '103']],
    ['an untrimmed text', ' token', ['102']],
    ['a text with a trailing blank that nothing has', 'vpn  ', []],
    ['a field that no record has', 'rejected', []],
  ])('%s: %j', (_case, text, found) => {
    expect(numbers(searchRequests(LIST, text))).toEqual(found);
  });

  it('gives no rows without a list, and skips records that are not objects', () => {
    expect(searchRequests(undefined, 'a')).toEqual([]);
    expect(searchRequests(undefined, '')).toEqual([]);
    // Needs a non-empty text: an empty one returns a copy of the whole list, null included.
    expect(numbers(searchRequests([null as never, ...LIST], 'screen'))).toEqual(['103']);
  });
});

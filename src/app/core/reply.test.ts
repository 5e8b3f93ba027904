/*
 * Checks how gateway replies are sorted into readable and failed ones, and which text a failure
 * shows. The first group runs `replyFailure` over good, misshapen and faulty replies, then tries
 * the list readers; the second sets out the order in which `faultText` picks its words. No network
 * or set-up is involved: each case passes plain values and compares the result.
 */
import { CONNECTION_ERROR, faultText } from './fault';
import { memberList, recordList, replyFailure } from './reply';

describe('replies that a page may read', () => {
  const bad = { FriendlyError: CONNECTION_ERROR, ErrorMessage: '' };

  // The last column is the expected failure, null meaning a good reply. The empty list passes
  // because `every` holds for no entries.
  it.each<[string, unknown, 'record' | 'list', object | null]>([
    ['a record', { Employee: {} }, 'record', null],
    ['a record as JSON text', '{"Success":true}', 'record', null],
    ['a list of records', [{ Id: 1 }], 'list', null],
    ['an empty list', [], 'list', null],
    ['null', null, 'record', bad],
    ['nothing', undefined, 'record', bad],
    ['a bare text', 'OK', 'record', bad],
    ['a number', 3, 'record', bad],
    ['a list where a record is due', [{ Id: 1 }], 'record', bad],
    ['a record where a list is due', { Id: 1 }, 'list', bad],
    ['a list holding null', [{ Id: 1 }, null], 'list', bad],
    ['a fault', { FaultDescription: 'Call error' }, 'record', { FriendlyError: CONNECTION_ERROR, ErrorMessage: 'Call error' }],
    ['a conflict fault (empty description)', { FaultDescription: '', Error: '409' }, 'list', { FriendlyError: CONNECTION_ERROR, ErrorMessage: '' }],
  ])('%s', (_case, reply, shape, failure) => {
    // `toEqual` compares by content, which is needed because `replyFailure` returns a fresh copy
    // of `NOT_A_RECORD`.
    expect(replyFailure(reply, shape)).toEqual(failure);
  });

  it('reads a list member of a record strictly, an absent one as empty only when optional', () => {
    expect(memberList({ Rooms: [{ Id: 1 }] }, 'Rooms')).toEqual([{ Id: 1 }]);
    expect(memberList({ Rooms: [{ Id: 1 }, 'x'] }, 'Rooms')).toBeNull();
    expect(memberList({}, 'Rooms')).toBeNull();
    expect(memberList({ Rooms: null }, 'Rooms', true)).toEqual([]);
    // `optional` excuses a missing member, not a missing record.
    expect(memberList(null, 'Rooms', true)).toBeNull();
    // `recordList` does not parse texts; `replyFailure` hands it a value that `testedValue` has
    // already read.
    expect(recordList('[]')).toBeNull();
  });
});

describe('faultText', () => {
  it.each<[string, object | null, string | undefined, string]>([
    ["the fault's own text", { FriendlyError: CONNECTION_ERROR, ErrorMessage: 'Room is busy' }, 'Fallback', 'Room is busy'],
    ['a reply that could not be read', { FriendlyError: CONNECTION_ERROR, ErrorMessage: 'Parsing error' }, 'Fallback', 'Fallback'],
    ['an HTML error page', { FriendlyError: CONNECTION_ERROR, ErrorMessage: '<!DOCTYPE html><html>502</html>' }, 'Fallback', 'Fallback'],
    ['a fault without a text', { FriendlyError: CONNECTION_ERROR, ErrorMessage: '' }, 'Fallback', 'Fallback'],
    ['no fallback', { FriendlyError: 'Friendly', ErrorMessage: '' }, undefined, 'Friendly'],
    ['a description that is not a text', { FriendlyError: CONNECTION_ERROR, ErrorMessage: { code: 7 } }, undefined, '{"code":7}'],
    ['no fault at all', null, undefined, CONNECTION_ERROR],
  ])('%s', (_case, info, fallback, text) => {
    expect(faultText(info, fallback)).toBe(text);
  });
});

/*
 * Checks the helpers behind the risk section of an access request with plain objects, so no
 * component or gateway is set up. The tables of inputs and expected results fix the exact matching
 * of flags and step types, the difference between an absent field and a null one, and the order
 * and text of the risk rows.
 */
import { applicationFlag, approverName, dataClassText, riskSystemNames, riskTable, showsRiskCard } from './risk-facts';

describe('the additional information of an access request', () => {
  it.each([
    ['Y', 'YES'],
    ['y', 'NO'],
    ['N', 'NO'],
    ['YES', 'NO'],
    ['', 'NO'],
    [undefined, 'NO'],
    [null, 'NO'],
  ])('an application risk flag %j shows %s', (flag, shown) => {
    expect(applicationFlag(flag)).toBe(shown);
  });

  it.each([
    ['Strictly Confidential', 3, 'Strictly Confidential (3)'],
    ['Internal', '0', 'Internal (0)'],
    ['Internal', undefined, 'Internal ()'],
    [null, 2, ' (2)'],
    [undefined, null, ' ()'],
  ])('Data Class of %j and %j reads %j', (name, code, shown) => {
    expect(dataClassText(name, code)).toBe(shown);
  });

  // The second expectation runs for every row, `user` included, so a step whose full name is null
  // must give an empty text and not the word "null".
  it.each([
    ['user', 'Farid Osman'],
    ['mbox', 'ACC-APAC / Approvers'],
    ['User', ''],
    ['MBOX', ''],
    [undefined, ''],
  ])('NAME of a step of Type %j is %j', (Type, name) => {
    expect(approverName({ Type, ApproverFullName: 'Farid Osman', DistributionListName: 'ACC-APAC / Approvers' })).toBe(name);
    expect(approverName({ Type, ApproverFullName: null })).toBe('');
  });

  // These rows skip the YES/NO mapping: a lower-case `y` stays `y`, where an application flag
  // would turn it into `NO`.
  it('the other risks show as received, absent as nothing', () => {
    const [, other] = riskTable({ ExternalStaffFlag: 'y', RemoteAccessFlag: '<b>N</b>' });
    expect(other.rows).toEqual([
      { label: 'External Staff', value: 'y' },
      { label: 'Remote Access blocked', value: '<b>N</b>' },
      { label: 'Accounting Transactions', value: '' },
    ]);
  });

  // Only null and undefined count as missing, so two empty names still lead to a request. With two
  // entitlements, entry 0 decides: PAY/PH1 is taken and X/Y is ignored.
  it.each([
    ['the first entitlement\'s names', { Entitlements: [{ SystemName: 'PAY', SubsystemName: 'PH1' }, { SystemName: 'X', SubsystemName: 'Y' }] }, { systemName: 'PAY', subSystemName: 'PH1' }],
    ['empty names, which are names', { Entitlements: [{ SystemName: '', SubsystemName: '' }] }, { systemName: '', subSystemName: '' }],
    ['no SubsystemName', { Entitlements: [{ SystemName: 'PAY' }] }, null],
    ['a null SystemName', { Entitlements: [{ SystemName: null, SubsystemName: 'PH1' }] }, null],
    ['an empty list', { Entitlements: [] }, null],
    ['a null first entry', { Entitlements: [null] }, null],
    ['no list', { Entitlements: 'PAY' }, null],
    ['an empty record', {}, null],
    ['no record', null, null],
  ])('the risk is asked for by %s', (_case, request, names) => {
    expect(riskSystemNames(request as never)).toEqual(names);
  });

  // `{ Resource: undefined }` does own the field, yet fails the strict comparison with null.
  it.each([
    [{ Resource: null }, true],
    [{}, false],
    [{ Resource: undefined }, false],
    [{ Resource: { Name: 'Share' } }, false],
    [null, false],
  ])('a record %j shows the risk card: %s', (request, shown) => {
    expect(showsRiskCard(request as never)).toBe(shown);
  });
});

/*
 * Checks the pure rules that turn a gateway reply into the values the Keystep panels show. Small
 * literal accounts go straight into the lock, device and row functions, with no page, gateway or
 * shared state, so the cases can run in any order. Reading a reply has three results to keep
 * apart: an account, null for a user without one, and undefined for a reply that cannot be read.
 */
import { capitalizeWords } from '../../../../core/values';
import { accountLockId, anyBound, boundDevices, deviceLockId, deviceRows, readKeystepAccount, shownDate } from './keystep-facts';

/**
 * The default application id equals KEYSTEP_APPLICATION_ID, so a plain appLock('L1') holds the
 * account; a case passes another id to miss it.
 */
const appLock = (lock_id: string, application_id = 'tarsel_ws') => ({ lock_type: 'application', application_id, lock_id });
const deviceLock = (lock_id: string, device_id: string) => ({ lock_type: 'device', application_id: 'tarsel_ws', device_id, lock_id });

describe('the Keystep account rules', () => {
  // With D1, L1, L2 the search skips D1 for its type and stops at L1. A matching lock without an
  // id reads like no lock at all: "".
  it.each([
    ['no locks', [], ''],
    ['an application lock of another application', [appLock('L1', 'other_ws')], ''],
    ['an application id in other case', [appLock('L1', 'Tarsel_ws')], ''],
    ['a lock type in other case', [{ ...appLock('L1'), lock_type: 'Application' }], ''],
    ['only a device lock', [deviceLock('D1', 'dev-1')], ''],
    ['two account locks', [deviceLock('D1', 'dev-1'), appLock('L1'), appLock('L2')], 'L1'],
    ['a lock without its id', [{ lock_type: 'application', application_id: 'tarsel_ws' }], ''],
  ])('the account lock with %s is %o', (_what, locks, id) => {
    expect(accountLockId({ devices: [], locks })).toBe(id);
  });

  it.each([
    ['its own lock', [appLock('L1'), deviceLock('D2', 'dev-2'), deviceLock('D1', 'dev-1'), deviceLock('D3', 'dev-1')], 'dev-1', 'D1'],
    ['another device\'s lock', [deviceLock('D2', 'dev-2')], 'dev-1', ''],
    ['an application lock naming the device', [{ ...appLock('L1'), device_id: 'dev-1' }], 'dev-1', ''],
    ['a device without an id', [deviceLock('D1', 'dev-1')], undefined, ''],
  ])('a device with %s has the lock id %o', (_what, locks, deviceId, id) => {
    expect(deviceLockId({ devices: [], locks }, deviceId)).toBe(id);
  });

  it('lists only bound devices, in order; "Bound" or another status is not bound', () => {
    const account = readKeystepAccount({
      Account: { devices: [{ device_id: 'a', status: 'bound' }, { device_id: 'b', status: 'Bound' }, { device_id: 'c', status: 'unbound' }, { device_id: 'd', status: 'bound' }] },
    });
    expect(boundDevices(account).map((d) => d.device_id)).toEqual(['a', 'd']);
    expect(anyBound(account)).toBe(true);
    expect(anyBound(readKeystepAccount({ Account: { devices: [{ status: 'Bound' }, {}] } }))).toBe(false);
  });

  // toEqual tells null from undefined, which the page needs: null gives the "no account" text,
  // undefined the failure text.
  it.each([
    ['null', { Account: null }, null],
    ['absent', {}, null],
    ['without lists', { Account: {} }, { devices: [], locks: [] }],
    ['with null lists', { Account: { devices: null, locks: null } }, { devices: [], locks: [] }],
    // A reply that cannot be read: the page's failure road.
    ['no record', { Account: 'none' }, undefined],
    ['with a list holding entries that are no records', { Account: { devices: [null, 'x', { status: 'bound' }] } }, undefined],
    ['with a text in place of a list', { Account: { locks: 'none' } }, undefined],
  ])('an Account %s reads as %j', (_what, reply, account) => {
    expect(readKeystepAccount(reply)).toEqual(account);
  });
});

describe('the device panel rows', () => {
  it('shows the rows in order, with the dates as day-month-year and the status in capitals', () => {
    // shownDate uses the local time zone, so the times lie near midday UTC to stay on their day in
    // most zones. The count 0 must show as "0", not as a missing value.
    const rows = deviceRows({
      device_model: 'iPhone12,5',
      registered: '2020-03-05T10:00:00Z',
      last_access: '2020-03-30T12:00:00Z',
      hw_type: 'iPhone',
      os_type: 'iPhone',
      os_version: '13.2.3',
      status: 'bound',
      logged_users: 0,
    });
    expect(rows.map((r) => `${r.label}: ${r.value}`)).toEqual([
      'DEVICE NAME: iPhone12,5',
      'ADDED ON: 05-03-2020',
      'LAST LOGIN: 30-03-2020',
      'DEVICE TYPE: iPhone',
      'OS - VERSION: iPhone - 13.2.3',
      'STATUS: Bound',
      'LOGGED USERS: 0',
    ]);
  });

  // The number 12 would make a valid Date in 1970; the type check turns it away first.
  it.each([[undefined], [''], ['not a date'], [12]])('the date %o shows as an empty text', (value) => {
    expect(shownDate(value)).toBe('');
  });

  it('a device of no facts shows empty values, never "undefined"', () => {
    // The fifth row joins two empty texts around its fixed separator, hence " - ".
    expect(deviceRows({}).map((r) => r.value)).toEqual(['', '', '', '', ' - ', '', '']);
  });

  // Just the first letter of a word changes: "mIxed" keeps its inner capital, and the double space
  // survives.
  it.each([
    ['bound', 'Bound'],
    ['pending approval', 'Pending Approval'],
    ['mIxed  case', 'MIxed  Case'],
    ['', ''],
  ])('"%s" in capitals is "%s"', (text, shown) => {
    expect(capitalizeWords(text)).toBe(shown);
  });
});

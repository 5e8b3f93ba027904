/**
 * The Keystep account as the password page reads it: which lock holds the account or a device,
 * which devices are enrolled, and the rows of the device panel. Comparisons are exact, case
 * included: the authenticator vendor's values are fixed texts.
 */
import { two } from '../../../../core/date-text';
import { memberList } from '../../../../core/reply';
import type { KeystepDevice, KeystepLock } from '../../../../core/replies/credentials';
import { capitalizeWords, isObject } from '../../../../core/values';

/** The application id of the lock that holds the whole account. */
export const KEYSTEP_APPLICATION_ID = 'tarsel_ws';
/** The status of an enrolled device. */
export const BOUND = 'bound';

export interface KeystepAccount {
  devices: KeystepDevice[];
  locks: KeystepLock[];
}

/**
 * The account of a good reply, or null when the user has none (Account null or absent). An
 * account without the lists reads them as empty; undefined for a reply that cannot be read: an
 * Account that is no record, or a list of it that holds an entry that is none.
 */
export function readKeystepAccount(reply: unknown): KeystepAccount | null | undefined {
  const account = isObject(reply) ? reply['Account'] : undefined;
  if (account === null || account === undefined) return null;
  const devices = memberList<KeystepDevice>(account, 'devices', true);
  const locks = memberList<KeystepLock>(account, 'locks', true);
  return devices && locks ? { devices, locks } : undefined;
}

/** The lock id of the first application lock of the Keystep application; "" when the account is not locked. */
export function accountLockId(account: KeystepAccount | null | undefined): string {
  const lock = account?.locks.find((l) => l.lock_type === 'application' && l.application_id === KEYSTEP_APPLICATION_ID);
  return lockIdOf(lock);
}

/** The lock id of the first device lock of that device; "" when it is not locked. */
export function deviceLockId(account: KeystepAccount | null | undefined, deviceId: string | undefined): string {
  if (typeof deviceId !== 'string') return '';
  const lock = account?.locks.find((l) => l.lock_type === 'device' && l.device_id === deviceId);
  return lockIdOf(lock);
}

function lockIdOf(lock: KeystepLock | undefined): string {
  return typeof lock?.lock_id === 'string' ? lock.lock_id : '';
}

export function isBound(device: KeystepDevice): boolean {
  return device.status === BOUND;
}

/** At least one device is enrolled. */
export function anyBound(account: KeystepAccount | null | undefined): boolean {
  return account?.devices.some(isBound) ?? false;
}

/** The enrolled devices, in the gateway's order: only they are offered. */
export function boundDevices(account: KeystepAccount | null | undefined): KeystepDevice[] {
  return account?.devices.filter(isBound) ?? [];
}

/** An ISO date-time as "dd-MM-yyyy" in the phone's time zone; "" for a missing or unreadable one. */
export function shownDate(value: unknown): string {
  if (typeof value !== 'string' || value === '') return '';
  const date = new Date(value);
  if (Number.isNaN(date.getTime())) return '';
  return `${two(date.getDate())}-${two(date.getMonth() + 1)}-${String(date.getFullYear()).padStart(4, '0')}`;
}

const text = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

/** The rows of the device panel's "Device detail" list, in order. */
export function deviceRows(device: KeystepDevice): Array<{ label: string; value: string }> {
  return [
    { label: 'DEVICE NAME', value: text(device.device_model) },
    { label: 'ADDED ON', value: shownDate(device.registered) },
    { label: 'LAST LOGIN', value: shownDate(device.last_access) },
    { label: 'DEVICE TYPE', value: text(device.hw_type) },
    { label: 'OS - VERSION', value: text(device.os_type) + ' - ' + text(device.os_version) },
    { label: 'STATUS', value: capitalizeWords(text(device.status)) },
    { label: 'LOGGED USERS', value: text(device.logged_users) },
  ];
}

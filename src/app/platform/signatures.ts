/**
 * Storage signatures in the texts that leave the app: the "sig" query parameter of a storage URL
 * is a credential. The stand-in hub masks it in every call it records; core's masking of
 * diagnostic text (core/mask.ts) builds on the same mask and rule.
 */

/** One fixed mask that hides both the content and the length of a secret. */
export const MASK = '********';

/** Replaces the value of every "sig" query parameter of the storage URLs in a text. */
export function maskUrlSignatures(text: string): string {
  return text.replace(/([?&]sig=)[^&#"'\s\\]*/gi, `$1${MASK}`);
}

/** A copy of `value` in which every storage signature of its texts is masked; nothing else changes. */
export function maskSignaturesIn<T>(value: T): T {
  if (typeof value === 'string') return maskUrlSignatures(value) as T;
  if (Array.isArray(value)) return value.map(maskSignaturesIn) as T;
  if (isPlainObject(value)) {
    return Object.fromEntries(Object.entries(value).map(([name, member]) => [name, maskSignaturesIn(member)])) as T;
  }
  return value;
}

/** A plain object (not a class instance, a list or null). */
export function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false;
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}


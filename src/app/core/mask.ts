/**
 * Masking of secrets in diagnostic text: every console line, `errorLog` line and telemetry text
 * that carries a request, an envelope, a reply, a header list or an error goes through here.
 * A secret shows as one fixed mask that hides both its content and its length.
 */

import { MASK, isPlainObject, maskSignaturesIn, maskUrlSignatures } from '../platform/signatures';

// The mask and the signature rule are the platform's (its stand-in hub masks the calls it records).
export { MASK, maskSignaturesIn, maskUrlSignatures };

/**
 * The form a support user reads a secret in (the admin prompt's token alert and cache dump): only
 * its last four characters, every other one an asterisk. A value of four characters or fewer
 * would show whole, so it is masked completely.
 */
export function maskAllButLastFour(value: string): string {
  if (value.length <= 4) return '*'.repeat(value.length);
  return '*'.repeat(value.length - 4) + value.slice(-4);
}

/** Member names whose values are secret: by ending, and by exact name (both without regard to case). */
const SECRET_ENDINGS = ['token', 'password', 'sas', 'key', 'seed', 'answers'];
const SECRET_NAMES = new Set([
  'displaypin',
  'vouch1',
  'vouch2',
  'webapitoken',
  'authorization',
  'proxy-authorization',
  'cookie',
  'set-cookie',
  'ocp-apim-subscription-key',
  'sig',
  'responsecode',
]);

/** True when a member, header or parameter of this name holds a secret. */
export function isSecretName(name: string): boolean {
  const lower = name.toLowerCase();
  return SECRET_NAMES.has(lower) || SECRET_ENDINGS.some((ending) => lower.endsWith(ending));
}

function maskString(value: string): string {
  const trimmed = value.trim();
  if ((trimmed.startsWith('{') || trimmed.startsWith('[') || trimmed.startsWith('"')) && trimmed.length > 1) {
    try {
      const inner: unknown = JSON.parse(trimmed);
      if (inner !== null && typeof inner === 'object') return JSON.stringify(maskValue(inner));
      if (typeof inner === 'string') return JSON.stringify(maskString(inner));
    } catch {
      // Not JSON: fall through to the text rules.
    }
  }
  return maskLooseText(value);
}

/**
 * Secret "Name":"value" pairs and signatures in a text that is not (or no longer) valid JSON. An
 * empty value stays visible as such (as `maskValue` keeps it), so masking a masked text changes nothing.
 */
function maskLooseText(text: string): string {
  const pairs = text.replace(/(\\*"([A-Za-z0-9_-]+)\\*"\s*:\s*)(\\*")((?:[^"\\]|\\(?!"))+)(\\*")/g, (whole, lead, name, open, _value, close) =>
    isSecretName(name) ? `${lead}${open}${MASK}${close}` : whole,
  );
  return maskUrlSignatures(pairs).replace(/\b(Bearer\s+)[A-Za-z0-9._~+/=-]+/g, `$1${MASK}`);
}

/**
 * A copy of `value` with every secret member masked, recursively. Texts that hold JSON (such as
 * an envelope's Body) are masked inside and keep their form.
 */
export function maskValue(value: unknown): unknown {
  if (typeof value === 'string') return maskString(value);
  if (Array.isArray(value)) return value.map(maskValue);
  if (value instanceof Error) return { name: value.name, message: maskString(value.message) };
  if (value !== null && typeof value === 'object') {
    const copy: Record<string, unknown> = {};
    for (const [name, member] of Object.entries(value as Record<string, unknown>)) {
      copy[name] = isSecretName(name) && member !== null && member !== undefined && member !== '' ? MASK : maskValue(member);
    }
    // A header entry {name, value} (as in a header list) whose name is secret hides its value.
    const entryName = (value as { name?: unknown }).name;
    if (typeof entryName === 'string' && isSecretName(entryName) && typeof copy['value'] === 'string' && copy['value'] !== '') {
      copy['value'] = MASK;
    }
    return copy;
  }
  return value;
}

/** JSON text of `value` with its secrets masked. */
export function maskedJson(value: unknown): string {
  return JSON.stringify(maskValue(value)) ?? String(value);
}

/** A text (a reply body, a log line) with its secrets masked; JSON texts keep their form. */
export function maskText(text: string): string {
  return maskString(text);
}

/** A header map with every secret header masked. */
export function maskHeaders(headers: Record<string, string>): Record<string, string> {
  return maskValue(headers) as Record<string, string>;
}

/** What a read through `maskedView` gives for one member: its copy with every secret masked. */
function maskedMember(name: string, value: unknown, seen: object[]): unknown {
  if (isSecretName(name) && value !== null && value !== undefined && value !== '') return MASK;
  if (typeof value === 'string') return maskText(value);
  if (typeof value === 'function') return '[function]';
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof Date) return new Date(value.getTime());
  if (seen.includes(value)) return '[cycle]';
  const inner = [...seen, value];
  if (Array.isArray(value)) return value.map((item) => maskedMember('', item, inner));
  // A handle (a database, an overlay, a page) is named, never opened: it may hold anything.
  if (!isPlainObject(value)) return `[${value.constructor?.name || 'object'}]`;
  return Object.fromEntries(Object.entries(value).map(([key, member]) => [key, maskedMember(key, member, inner)]));
}

/**
 * A read-only view of `target` for code outside the app (browser tests): every read gives a
 * fresh copy of the member as it stands, with its secrets masked and handles only named. The
 * view keeps no reference that a script could follow to the object itself.
 */
export function maskedView<T extends object>(target: T, name: string): Readonly<T> {
  const refuse = (): never => {
    throw new TypeError(`${name} can be read here, not changed`);
  };
  return new Proxy(target, {
    get: (object, key) => (typeof key === 'string' ? maskedMember(key, Reflect.get(object, key), []) : undefined),
    getOwnPropertyDescriptor: (object, key) => {
      const own = Reflect.getOwnPropertyDescriptor(object, key);
      if (!own || typeof key !== 'string') return undefined;
      return { configurable: true, enumerable: own.enumerable, writable: false, value: maskedMember(key, Reflect.get(object, key), []) };
    },
    getPrototypeOf: () => Object.prototype,
    set: refuse,
    defineProperty: refuse,
    deleteProperty: refuse,
    setPrototypeOf: refuse,
  }) as Readonly<T>;
}

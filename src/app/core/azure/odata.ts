/**
 * Escaping of the values that go into storage addresses. Every key and filter value is escaped
 * here, once: callers pass plain values, and no value can change what a query or an entity
 * address means.
 */

/** Percent-encodes every character outside the unreserved set (letters, digits, "-", ".", "_", "~"). */
export function percentEncode(value: string): string {
  return encodeURIComponent(value).replace(/[!'()*]/g, (mark) => '%' + mark.charCodeAt(0).toString(16).toUpperCase());
}

/**
 * A stored name (of a blob, "/" separating its folders) as it joins a storage address: each
 * segment percent-encoded and each "/" kept, so that a "#", "?" or blank in the name cannot cut
 * the address (and drop the signature after it). The storage decodes the segments, so the name
 * itself stays exactly as stored.
 */
export function blobPath(name: string): string {
  return name.split('/').map(encodeURIComponent).join('/');
}

/**
 * A text as it stands between the single quotes of an OData literal (an entity key or a filter
 * value): its quotes doubled, then percent-encoded, spaces and "&" included.
 */
export function odataText(value: unknown): string {
  return percentEncode(String(value ?? '').replace(/'/g, "''"));
}

/** A number of a filter, which stands bare: whatever the caller passes, only a number goes out. */
export function odataNumber(value: unknown): string {
  return String(Number(value));
}

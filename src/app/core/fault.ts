/** The error convention of the gateway's replies, shared by the client and its canned twin. */
import type { ErrorInfo } from './models';

export const CONNECTION_ERROR = 'Unable to connect to the server. Please check you have a connection.';

/** An `ErrorInfo` when the value carries a FaultDescription (the empty text counts), else null. */
export function faultInfo(value: unknown): ErrorInfo | null {
  if (value === undefined || value === null) return null;
  const description = (value as { FaultDescription?: unknown }).FaultDescription;
  if (description === undefined || description === null) return null;
  return { FriendlyError: CONNECTION_ERROR, ErrorMessage: description as string };
}

/** What a result stands for when it is tested: a JSON text as the value it holds, anything else as it is. */
export function testedValue(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  try {
    return JSON.parse(value);
  } catch {
    return value;
  }
}

/**
 * The text a page shows for a failed reply: the fault's own description as it stands, or
 * `fallback` for a reply that could not be read ("Parsing error", an HTML error page) or a fault
 * without a description (a conflict); with no fallback, the friendly text. Each area passes its
 * own fallback texts.
 */
export function faultText(info: Partial<ErrorInfo> | null | undefined, fallback?: string | null): string {
  const message = info?.ErrorMessage;
  const text = typeof message === 'string' ? message : message === undefined || message === null ? '' : JSON.stringify(message);
  const unreadable = text === '' || text === 'Parsing error' || text.includes('DOCTYPE');
  if (!unreadable) return text;
  if (fallback) return fallback;
  return info?.FriendlyError ? String(info.FriendlyError) : CONNECTION_ERROR;
}

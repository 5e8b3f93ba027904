import type { ErrorInfo } from '../../../core/models';

/**
 * The text that an action page reports when its send failed: the fault's own text, except that an
 * unreadable reply ("Parsing error") or a fault without a text (a conflict) gives the page's
 * fallback; with no fallback, the friendly text; else no text.
 */
export function getErrorDetail(errorInfo: Partial<ErrorInfo> | null | undefined, fallback: string | null | undefined): string {
  const message = errorInfo?.ErrorMessage;
  if (message !== undefined && message !== null && message !== '') return message === 'Parsing error' ? (fallback ?? '') : String(message);
  if (fallback) return fallback;
  const friendly = errorInfo?.FriendlyError;
  return friendly ? String(friendly) : '';
}

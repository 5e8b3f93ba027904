import type { SnowRequestRecord } from '../../../core/replies/servicedesk';

const SEARCHED: ReadonlyArray<keyof SnowRequestRecord> = ['RequestNumber', 'ShortDescription', 'RequestStatus', 'ApprovalStatus'];

/**
 * The requests that the search text finds, in list order: the text, untrimmed, anywhere in the
 * number, the description or either status, letters of any case. No text shows them all; no
 * list shows none.
 */
export function searchRequests(all: readonly SnowRequestRecord[] | undefined, text: string | null | undefined): SnowRequestRecord[] {
  if (!Array.isArray(all)) return [];
  if (!text) return [...all];
  const wanted = text.toLowerCase();
  return all.filter((request) =>
    SEARCHED.some((field) => {
      const value: unknown = request?.[field];
      return typeof value === 'string' && value.toLowerCase().includes(wanted);
    }),
  );
}

/**
 * How the room pages send and read the room system's replies: every request under the loading
 * overlay "Please wait..." (three minutes at most), one request of a page at a time, and a reply
 * read only when it is a record whose lists hold records (R27: anything else is a failed reply).
 */
import type { ErrorInfo } from '../../../core/models';
import { NOT_A_RECORD, memberList, replyFailure } from '../../../core/reply';
import type { OverlayOptions } from '../../../ui/loading-overlays';
import type { PageScope } from '../../../ui/page-scope';

export const ROOM_OVERLAY: Readonly<OverlayOptions> = { message: 'Please wait...', limitMs: 180_000 };

/** A reply that came, as the send's result: nothing (undefined) when another request of the page was still out. */
export interface Sent<T> {
  reply: T;
}

/** Sends under the overlay, once: while a request of the page is out, another is not sent. `page` names the page in the log. */
export function roomRequest<T>(scope: PageScope, page: string, run: () => Promise<T>): Promise<Sent<T> | undefined> {
  return scope.send(async () => ({ reply: await run() }), { overlay: { ...ROOM_OVERLAY, page } });
}

/** The list member of a good reply (absent or null reads as empty), or the failure of a reply that is not one. */
export function replyList<T extends object>(reply: unknown, member: string): T[] | ErrorInfo {
  return replyFailure(reply, 'record') ?? memberList<T>(reply, member, true) ?? { ...NOT_A_RECORD };
}

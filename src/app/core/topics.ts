/**
 * Every topic of the app-wide bus with the payload its publishers send: `Bus` (core/bus.ts)
 * checks each publish and subscription against this table, so a misspelt topic or a wrong
 * payload fails the build.
 */
export interface Topics {
  /** The connection went from online to offline, and back (`NetworkProvider`). */
  'network:offline': [];
  'network:online': [];
  /** Start-up's authorisation answered well (the dashboard re-evaluates its tiles). */
  'startup:authorized': [];
  /** A booking made on the booking form (its ReservationId), or a recording saved or submitted (no payload). */
  'rec:updated': [reservationId?: unknown];
  /** The booking form closed by its idle timer: the room page resets its search. */
  'rec:refreshed': [];
  /** The background upload sent a queued recording. */
  'rec:updated_background': [];
  /** A recording was downloaded for playback. */
  'rec:downloaded': [];
  /** The outcome of the approve, reject and forward pages: (ok, text). */
  'ApprovalDetailsPage.Update': [ok: boolean, text: string];
  'RejectionDetailsPage.Update': [ok: boolean, text: string];
  'ForwardDetailsPage.Update': [ok: boolean, text: string];
  /** The request details page tells the approvals list to reload. */
  'ApprovalStatusClick.Update': [acknowledged: boolean];
  /** A challenge's days page wrote a start or a poll: the challenge lists reload. */
  refreshList: [];
}

export type Topic = keyof Topics;

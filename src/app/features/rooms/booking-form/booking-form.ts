/**
 * The decisions of the booking form as pure functions: which event types it offers, the text the
 * host search sends, whether the booking may be sent, and what a booking's result means.
 */
import { faultInfo, testedValue } from '../../../core/fault';
import { replyFailure } from '../../../core/reply';
import type { EmsLookupItem } from '../shared/records';
import { eventTypeList } from '../shared/room-time';

export const MIN_EVENT_NAME = 8;
export const MAX_EVENT_NAME = 100;
export const INTERNAL_MEETING = 'Meeting - Internal';

/**
 * The offered event types: those whose Description begins with "Meeting", sorted by Description
 * in character-code order behind "Select"; the one preselected is the last "Meeting - Internal",
 * or none.
 */
export function meetingEventTypes(types: readonly unknown[]): { list: EmsLookupItem[]; selected?: EmsLookupItem } {
  const meetings = types.filter((type): type is EmsLookupItem => typeof (type as EmsLookupItem | null)?.Description === 'string' && (type as EmsLookupItem).Description!.startsWith('Meeting'));
  const selected = meetings.filter((type) => type.Description === INTERNAL_MEETING).at(-1);
  return { list: eventTypeList(meetings), selected };
}

/** The host search's text: the name trimmed, with one blank after its first comma when none stands there. */
export function hostSearchText(hostName: string): string {
  const text = hostName.trim();
  const comma = text.indexOf(',');
  if (comma < 0 || text[comma + 1] === ' ') return text;
  return text.slice(0, comma + 1) + ' ' + text.slice(comma + 1);
}

/** A name the host search can take: it holds a comma once trimmed. */
export function hasComma(name: string | undefined | null): boolean {
  return (name ?? '').trim().includes(',');
}

export type BookingOutcome = 'booked' | 'conflict' | 'failed';

/**
 * What a booking's result means: a record with its ReservationId is a booking, whatever its ids
 * hold; a fault whose JSON text holds "409" anywhere (the transport's own conflict fault or the
 * gateway's text) is a room taken meanwhile; any other fault, a reply that is not a record and a
 * record without a ReservationId are a failed booking.
 */
export function bookingOutcome(result: unknown): BookingOutcome {
  const failure = replyFailure(result, 'record');
  if (!failure) {
    const id = (result as { ReservationId?: unknown }).ReservationId;
    return id === undefined || id === null || id === '' ? 'failed' : 'booked';
  }
  if (!faultInfo(testedValue(result))) return 'failed';
  let text: string;
  try {
    text = JSON.stringify(result) ?? '';
  } catch {
    text = String(result);
  }
  return text.includes('409') ? 'conflict' : 'failed';
}

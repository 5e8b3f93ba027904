/**
 * The decisions of My Bookings as pure functions of the reply and the time given: which bookings
 * are listed and which of them may still be cancelled, their display texts and date headings, and
 * the rules of the cancel reason.
 */
import { MONTH_ABBREVIATIONS } from '../../../core/date-text';
import type { EmsBooking, EmsLookupItem } from '../shared/records';
import { clockOf, convertBookingTime, diff, eightDigitDate, formatDateToDDMMYYYY, localDay, oneYearLater, readReplyDateTime } from '../shared/room-time';

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/** A listed booking with the texts its row and the cancel dialog show. */
export interface ListedBooking extends EmsBooking {
  /** The local start date, DD-MM-YYYY. */
  EventDate: string;
  /** "h:mm AM - h:mm PM". */
  time: string;
  /** "1 Hour 29 Minutes"; undefined for no length. */
  duration?: string;
  /** The Description of its event type; undefined when none matches. */
  event_type?: string;
  /** Not started yet. */
  cancelable: boolean;
  /** Of the reservation just booked: labelled "New". */
  newBookingFlag: boolean;
  showDetails: boolean;
  /** The heading above the row ("Wed, 3 Jun 2020") when the row opens a new local day. */
  _EventDate?: string;
}

/** The dates of the bookings request: today's local date and the same date a year later, YYYYMMDD. */
export function bookingsSpan(now: Date): { startDate: string; endDate: string } {
  const today = localDay(now);
  return { startDate: eightDigitDate(today), endDate: eightDigitDate(oneYearLater(today)) };
}

/** A local date as "EEE, d MMM y": "Wed, 3 Jun 2020". */
export function headingText(date: Date): string {
  return `${WEEKDAYS[date.getDay()]}, ${date.getDate()} ${MONTH_ABBREVIATIONS[date.getMonth()]} ${date.getFullYear()}`;
}

/**
 * The bookings to list, in reply order: those of a later day, those of today that have not ended
 * (one that started this very minute or earlier is in progress and cannot be cancelled). One that
 * ended earlier today, an earlier one, or one whose start cannot be read is left out. Times of
 * day are compared to the minute.
 */
export function listBookings(bookings: readonly EmsBooking[], now: Date, bookedReservationId: number): ListedBooking[] {
  const today = localDay(now);
  const clock = clockOf(now);
  const listed: ListedBooking[] = [];
  let previousDay: string | undefined;
  for (const booking of bookings) {
    const start = readReplyDateTime(booking?.ReserveStartTime);
    if (!start) continue;
    const end = readReplyDateTime(booking.ReserveEndTime);
    const day = localDay(start);
    const startClock = clockOf(start);
    const endClock = end ? clockOf(end) : '';
    let cancelable: boolean;
    if (day === today && startClock <= clock && end && clock <= endClock) cancelable = false;
    else if ((day === today && startClock > clock) || day > today) cancelable = true;
    else continue;
    const reservationId = booking.Reservation?.Id;
    listed.push({
      ...booking,
      EventDate: formatDateToDDMMYYYY(day),
      time: `${convertBookingTime(startClock)} - ${convertBookingTime(endClock)}`,
      duration: diff(startClock, endClock, false),
      cancelable,
      newBookingFlag: bookedReservationId !== 0 && reservationId === bookedReservationId,
      showDetails: false,
      _EventDate: day !== previousDay ? headingText(start) : undefined,
    });
    previousDay = day;
  }
  return listed;
}

/** Each booking's event type: the Description of the first type with its EventTypeId. */
export function applyEventTypes(bookings: ListedBooking[], types: readonly EmsLookupItem[]): void {
  for (const booking of bookings) booking.event_type = types.find((type) => type.Id === booking.EventTypeId)?.Description;
}

export const MIN_REASON = 8;
export const MAX_REASON = 100;

/** What the reason field shows after an edit: the trimmed length, the counter (which stays once shown) and the warning. */
export interface ReasonState {
  count: number;
  showCounter: boolean;
  showWarning: boolean;
}

export function reasonState(reason: string, counterShown: boolean): ReasonState {
  const count = reason.trim().length;
  return { count, showCounter: counterShown || count > 0, showWarning: count < MIN_REASON };
}

/**
 * The decisions of the room list, out of the page: which rooms of a building are listed for the
 * filters and the capacity, and which of them are free for the chosen span, with the bars of the
 * five-hour timeline.
 */
import type { ErrorInfo } from '../../../core/models';
import { NOT_A_RECORD, recordList, replyFailure } from '../../../core/reply';
import type { EmsBooking, EmsLookupItem, EmsRoom } from '../shared/records';
import { diff, formatDate, formatTime, sorting } from '../shared/room-time';

/** The largest capacity the search takes. */
export const MAX_CAPACITY = 20;

/** The filter selections of the search; Id 0 ("Any") narrows nothing. */
export interface RoomFilters {
  floor?: EmsLookupItem;
  setupType?: EmsLookupItem;
  roomType?: EmsLookupItem;
}

/** The capacity text read as a number: the empty text reads 0. */
export function capacityOf(text: string): number {
  const value = Number(text || 0);
  return Number.isFinite(value) ? value : 0;
}

/** A capacity the list is shown for. */
export function capacityListed(capacity: number): boolean {
  return capacity >= 1 && capacity <= MAX_CAPACITY;
}

function passes(selection: EmsLookupItem | undefined, value: number | undefined): boolean {
  const id = selection?.Id ?? 0;
  return id === 0 || value === id;
}

/**
 * The rooms that pass the filters and, for a capacity from 1 to 20, hold at least it, in the
 * order of `rooms`. The feature selection never narrows the list.
 */
export function listedRooms(rooms: readonly EmsRoom[], filters: RoomFilters, capacity: number): EmsRoom[] {
  return rooms.filter(
    (room) =>
      passes(filters.floor, room.FloorId) &&
      passes(filters.setupType, room.DefaultSetupTypeId) &&
      passes(filters.roomType, room.RoomType?.Id) &&
      (!capacityListed(capacity) || (room.DefaultCapacity ?? 0) >= capacity),
  );
}

/** The rooms of a reply, marked free and ordered by floor and then by name. */
export function loadedRooms(rooms: readonly EmsRoom[]): EmsRoom[] {
  const list = rooms.map((room) => Object.assign(room, { FloorNumber: room.Floor?.Sequence }));
  sorting(list, 'Description');
  sorting(list, 'FloorNumber');
  for (const room of list) {
    room.available = true;
    room.booked = false;
  }
  return list;
}

/** A lookup list behind its head entry: sorted by Description, or (floors) in reply order without the "none" floors. */
export function lookupEntries(entries: readonly EmsLookupItem[], kind: 'sorted' | 'floors'): EmsLookupItem[] {
  if (kind === 'floors') return entries.filter((entry) => !(entry.Description ?? '').includes('none'));
  return sorting([...entries], 'Description');
}

/** The lists of a building-data reply; one the reply lacks or gives as null is absent here (the page keeps its own). */
export interface BuildingData {
  SetupTypes?: EmsLookupItem[];
  RoomTypes?: EmsLookupItem[];
  Features?: EmsLookupItem[];
  Floors?: EmsLookupItem[];
  Bookings?: EmsBooking[];
}

const BUILDING_LISTS = ['SetupTypes', 'RoomTypes', 'Features', 'Floors', 'Bookings'] as const;

/** The lists of a building-data reply, or its failure: a fault, no record, or a list holding a non-record. */
export function buildingData(reply: unknown): { lists: BuildingData } | { failure: ErrorInfo } {
  const failure = replyFailure(reply, 'record');
  if (failure) return { failure };
  const lists: Record<string, object[]> = {};
  for (const name of BUILDING_LISTS) {
    const value = (reply as Record<string, unknown>)[name];
    if (value === undefined || value === null) continue;
    const list = recordList(value);
    if (!list) return { failure: { ...NOT_A_RECORD } };
    lists[name] = list;
  }
  return { lists: lists as BuildingData };
}

/** The span and the timeline's first column that availability is computed for. */
export interface ChosenSpan {
  /** The booking day, "YYYY-MM-DD". */
  day: string;
  startTime: string;
  endTime: string;
  startHours: number;
}

/** Share of the strip per hour column, the leading cell, and per quarter hour. */
const HOUR = 17;
const LEADING = 16;
const QUARTER = HOUR / 4;

/** A percentage text without the float noise of the products (4.25 × 3 is 12.75, not 12.749999…). */
function percent(value: number): string {
  return `${Math.round(value * 1e6) / 1e6}%`;
}

/** "HH:mm:ss" as "HH:MM". */
const hhmm = (time: string) => time.slice(0, 5);

/**
 * Marks each room of `rooms` free or not for the chosen span and gives it one bar per booking of
 * the booking day: a booking belongs to a room when its room's Description equals the room's and
 * it starts on the booking day. A booking whose start cannot be read matches no room; one whose
 * end cannot be read takes its room from its start on (safer than free), its bar drawn to the
 * strip's end.
 */
export function refreshTimelineData(rooms: readonly EmsRoom[], bookings: readonly EmsBooking[], span: ChosenSpan): void {
  for (const room of rooms) {
    delete room.booked;
    delete room.width;
    delete room.margin_left;
    room.available = true;
  }
  const { day, startTime: S, endTime: E, startHours } = span;
  const afterMidnight = S.slice(0, 2) === '00';
  for (const booking of bookings) {
    const name = booking.Room?.Description;
    if (name === undefined || formatDate(booking.ReserveStartTime) !== day) continue;
    const start = formatTime(booking.ReserveStartTime);
    if (start === undefined) continue;
    const end = formatTime(booking.ReserveEndTime);
    const o = hhmm(start);
    const hour = Number(o.slice(0, 2));
    const minutes = Number(o.slice(3, 5));
    const column = afterMidnight ? hour + 1 : hour - startHours;
    const left = LEADING + HOUR * column + QUARTER * (minutes / 15);
    let width: number;
    let covers: boolean;
    if (end === undefined) {
      width = Math.max(0, 100 - left);
      covers = S >= o || E > o;
    } else {
      const a = hhmm(end);
      const length = diff(start, end, true) ?? '00:00';
      width = QUARTER * ((60 * Number(length.slice(0, 2)) + Number(length.slice(3, 5))) / 15);
      covers = (o <= S && S < a) || (o < E && E <= a) || (o > S && E > a);
    }
    for (const room of rooms) {
      if (room.Description !== name) continue;
      room.booked = true;
      (room.width ??= []).push(percent(width));
      (room.margin_left ??= []).push(percent(left));
      if (covers) room.available = false;
    }
  }
}

/**
 * The records of the room-booking pages, as the pages read them: what the room-booking system's
 * replies carry (every member that a reply may lack is optional), the marks the availability list
 * writes on a room, and the selection that the search hands to the booking form.
 */
/** One entry of a lookup list of the room system: buildings, floors, room types, setup types, features, event types. */
export interface EmsLookupItem {
  /** The pages' own head entries ("Any", "Select") have the Id 0. */
  Id?: number;
  Description?: string;
  Sequence?: number;
  MinimumCapacity?: number | null;
  MaximumCapacity?: number | null;
  DisplayOnWeb?: boolean;
  AllowWebRequest?: boolean;
}

/** A room of the room list or of the room details, with the marks the list writes on it. */
export interface EmsRoom {
  Id?: number;
  Description?: string;
  Code?: string;
  FloorId?: number;
  Floor?: { Id?: number; Description?: string; Sequence?: number };
  DefaultCapacity?: number;
  DefaultSetupTypeId?: number;
  RoomType?: { Id?: number; Description?: string };
  Building?: { Description?: string };
  Notes?: string | null;
  RequiresCheckIn?: boolean;
  /** Given by the room details only; handed back unchanged when booking. */
  RoomRecordType?: unknown;

  /** The Sequence of its floor, set when the building's rooms load. */
  FloorNumber?: number;
  /** No booking of the booking day overlaps the chosen span. */
  available?: boolean;
  /** At least one booking of the room starts on the booking day (absent when none). */
  booked?: boolean;
  /** Per booking of the day, its bar's width on the timeline ("25.5%"). */
  width?: string[];
  /** Per booking of the day, in the order of `width`, its bar's left offset ("37.25%"). */
  margin_left?: string[];

  // Written by the latest load of the room's details; they stay until the next one.
  code?: string;
  room_type?: string;
  floor?: string;
  notes?: string;
  /** Sorted by Description. */
  features?: EmsLookupItem[];
  /** Sorted by Description; each with its capacities, if given. */
  setuptypes?: EmsLookupItem[];
  roomRecordType?: unknown;
  /** "Yes" or "No". */
  requires_checkin?: string;
}

/** A booking: the user's own (My Bookings) or any booking of a building (availability). */
export interface EmsBooking {
  Reservation?: { Id?: number };
  EventTypeId?: number;
  EventName?: string;
  /** Reply date-times: "03 Jun 2020 15:31" (device-local) or ISO 8601 with an offset. */
  ReserveStartTime?: string;
  ReserveEndTime?: string;
  Room?: { Description?: string };
  Status?: { Description?: string };
}

/** One entry of the meeting-host search. */
export interface MeetingHost {
  Id?: number;
  /** "Last, First". */
  Name?: string;
  CostCodeId?: string;
}

/** What the room search hands to the booking form for the chosen room (declared with the form's page key). */
export type { RoomSelection } from '../../../ui/page-keys/rooms';

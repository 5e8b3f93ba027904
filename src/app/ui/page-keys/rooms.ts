/**
 * The keys of the pages of features/rooms/ (room booking and the facility pages), with their
 * navigation parameters. A page of any area opens them by these keys; shell/registry/ holds their
 * code.
 */
import { pageKey } from '../nav/page-key';

/** What the room search hands to the booking form for the chosen room. */
export interface RoomSelection {
  room_name: string;
  room_id: number;
  setUpType: number;
  roomRecordType: unknown;
  /** YYYYMMDDHHMM. */
  startTime: string;
  /** YYYYMMDDHHMM. */
  endTime: string;
  /** "h:mm AM - h:mm PM". */
  time: string;
  /** DD-MM-YYYY. */
  date: string;
  /** The capacity as typed: one or two digits. */
  setUpCount: string;
}

export const roomsPages = {
  RoomReservationPage: pageKey('RoomReservationPage'),
  /** room: the chosen room and span; webToken: the room system's token of the search. */
  RoomBookingFormPage: pageKey<{ room: RoomSelection; webToken: string }>('RoomBookingFormPage'),
  FacilityImagePage: pageKey<{ page_title: string }>('FacilityImagePage'),
};

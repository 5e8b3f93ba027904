/**
 * The keys of the pages of features/rooms/ (room booking and the facility pages), with their
 * navigation parameters. A page of any area opens them by these keys; shell/registry/ holds their
 * code.
 */
import { pageKey } from '../nav/page-key';

export const roomsPages = {
  RoomReservationPage: pageKey('RoomReservationPage'),
  RoomBookingFormPage: pageKey('RoomBookingFormPage'),
  FacilityImagePage: pageKey<{ page_title: string }>('FacilityImagePage'),
};

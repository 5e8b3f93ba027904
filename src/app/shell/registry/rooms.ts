/**
 * The code of the pages of features/rooms/, by page key: the one place that imports them. Each is
 * a dynamic import, so a page's code is fetched when it is first opened.
 */
import { roomsPages } from '../../ui/page-keys/rooms';
import { pageLoaders } from '../../ui/nav/page-registry';

export const roomsRegistry = pageLoaders(roomsPages, {
  RoomReservationPage: () => import('../../features/rooms/room-reservation/room-reservation.page').then((m) => m.RoomReservationPage),
  RoomBookingFormPage: () => import('../../features/rooms/booking-form/booking-form.page').then((m) => m.RoomBookingFormPage),
  FacilityImagePage: () => import('../../features/rooms/facility-image/facility-image.page').then((m) => m.FacilityImagePage),
});

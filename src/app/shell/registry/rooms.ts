/**
 * The code of the pages of features/rooms/, by page key: the one place that imports them. Each is
 * a dynamic import, so a page's code is fetched when it is first opened.
 */
import { roomsPages } from '../../ui/page-keys/rooms';
import { pageLoaders } from '../../ui/nav/page-registry';

/** The pages of this area that do not have their own content yet, in one chunk. */
const placeholders = () => import('../../features/rooms/placeholders');

export const roomsRegistry = pageLoaders(roomsPages, {
  RoomReservationPage: () => import('../../features/rooms/room-reservation/room-reservation.page').then((m) => m.RoomReservationPage),
  RoomBookingFormPage: () => placeholders().then((m) => m.RoomBookingFormPage),
  FacilityImagePage: () => import('../../features/rooms/facility-image/facility-image.page').then((m) => m.FacilityImagePage),
});

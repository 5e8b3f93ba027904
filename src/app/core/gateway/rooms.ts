/**
 * The gateway members of features/rooms/: the room system's sites, buildings, rooms and bookings.
 * Each member is one entry of the operation table (operations/rooms.ts) and goes through
 * `LumoService.dispatch`. The members marked "fresh" sign in to the room system first and send the
 * WebToken of that reply; the webToken argument is not used. The others send the caller's.
 */
import { Injectable, inject } from '@angular/core';
import { LumoService } from '../lumo.service';
import type { GatewayReply } from '../replies/common';
import type {
  EmsAreasReply,
  EmsAuthenticateReply,
  EmsBookingsReply,
  EmsBuildingReply,
  EmsBuildingsReply,
  EmsEventTypesReply,
  EmsFeaturesReply,
  EmsFloorsReply,
  EmsRoomReply,
  EmsRoomTypesReply,
  EmsRoomsReply,
  EmsSetupTypesReply,
  MeetingHostsReply,
  RoomBookingCancelledReply,
  RoomBookingCreatedReply,
} from '../replies/rooms';

@Injectable({ providedIn: 'root' })
export class RoomsMembers {
  private readonly lumo = inject(LumoService);

  /** The room system's WebToken, for the members that take the caller's. */
  emsAuthenticateUser(): Promise<GatewayReply<EmsAuthenticateReply>> {
    return this.lumo.dispatch('emsAuthenticateUser', []);
  }

  getEmsAreas(webToken: string | undefined): Promise<GatewayReply<EmsAreasReply>> {
    return this.lumo.dispatch('getEmsAreas', [webToken]);
  }

  getEmsBuildingList(webToken: string | undefined, area: string): Promise<GatewayReply<EmsBuildingsReply>> {
    return this.lumo.dispatch('getEmsBuildingList', [webToken, area]);
  }

  getEmsSetupTypes(webToken: string | undefined, buildingId: number): Promise<GatewayReply<EmsSetupTypesReply>> {
    return this.lumo.dispatch('getEmsSetupTypes', [webToken, buildingId]);
  }

  getEmsFeatures(webToken: string | undefined, buildingId: number): Promise<GatewayReply<EmsFeaturesReply>> {
    return this.lumo.dispatch('getEmsFeatures', [webToken, buildingId]);
  }

  getEmsFloors(webToken: string | undefined, buildingId: number): Promise<GatewayReply<EmsFloorsReply>> {
    return this.lumo.dispatch('getEmsFloors', [webToken, buildingId]);
  }

  getEmsRoomTypes(webToken: string | undefined, buildingId: number): Promise<GatewayReply<EmsRoomTypesReply>> {
    return this.lumo.dispatch('getEmsRoomTypes', [webToken, buildingId]);
  }

  /** Fresh. 0 for a filter means any. */
  getEmsRoomList(webToken: unknown, buildingId: number, setupTypeId: number, floorId: number, roomTypeId: number, featureId: number): Promise<GatewayReply<EmsRoomsReply>> {
    return this.lumo.dispatch('getEmsRoomList', [webToken, buildingId, setupTypeId, floorId, roomTypeId, featureId]);
  }

  /** Fresh. A room with its features, setup types, bookings and availability; dates as YYYYMMDD. */
  getEmsRoom(webToken: unknown, roomId: number, startDate: string, endDate: string): Promise<GatewayReply<EmsRoomReply>> {
    return this.lumo.dispatch('getEmsRoom', [webToken, roomId, startDate, endDate]);
  }

  /** Fresh. A building with every list and its bookings; dates as YYYYMMDD. */
  getEmsBuilding(webToken: unknown, buildingId: number, startDate: string, endDate: string): Promise<GatewayReply<EmsBuildingReply>> {
    return this.lumo.dispatch('getEmsBuilding', [webToken, buildingId, startDate, endDate]);
  }

  /** Fresh. */
  getEmsEventTypesList(webToken: unknown): Promise<GatewayReply<EmsEventTypesReply>> {
    return this.lumo.dispatch('getEmsEventTypesList', [webToken]);
  }

  /** searchText is "Last, First". */
  getEmsMeetingHostsList(webToken: string | undefined, searchText: string): Promise<GatewayReply<MeetingHostsReply>> {
    return this.lumo.dispatch('getEmsMeetingHostsList', [webToken, searchText]);
  }

  /** Fresh. The user's own bookings between the dates (YYYYMMDD); spare1 and spare2 are not sent. */
  getEmsGetRoomBookings(webToken: unknown, spare1: unknown, spare2: unknown, startDate: string, endDate: string): Promise<GatewayReply<EmsBookingsReply>> {
    return this.lumo.dispatch('getEmsGetRoomBookings', [webToken, spare1, spare2, startDate, endDate]);
  }

  /**
   * Fresh. Times as YYYYMMDDHHMM. A room taken meanwhile comes back as the transport's conflict
   * fault (Error "409").
   */
  createRoomBooking(
    webToken: unknown,
    roomId: number,
    roomRecordType: unknown,
    setupTypeId: number,
    eventName: string,
    eventTypeId: number,
    startTime: string,
    endTime: string,
    setupCount: string,
  ): Promise<GatewayReply<RoomBookingCreatedReply>> {
    return this.lumo.dispatch('createRoomBooking', [webToken, roomId, roomRecordType, setupTypeId, eventName, eventTypeId, startTime, endTime, setupCount]);
  }

  /** Fresh. notes is the cancellation reason. */
  cancelRoomBooking(webToken: unknown, reservationId: number, notes: string): Promise<GatewayReply<RoomBookingCancelledReply>> {
    return this.lumo.dispatch('cancelRoomBooking', [webToken, reservationId, notes]);
  }
}

/**
 * The gateway operations of features/rooms/: room booking. Two-step members sign in to the room
 * system first and send the WebToken of that reply, never the one they are given.
 */
import { call, CultureInfo, FRESH_WEB_TOKEN, log, OWN_GPIN, ROOM_HEAD, Token, TokenAuthorization, twoStep, UserCredential, UserName, value, type OperationEntry } from './table';

export const EMS_AUTHENTICATE = 'EmsAuthenticateUser/';

export const ROOMS_OPERATIONS = {
  emsAuthenticateUser: call(EMS_AUTHENTICATE, [], { ...ROOM_HEAD, Gpin: OWN_GPIN }),
  getEmsAreas: call('EmsGetAreas/', ['webToken'], (arg) => ({ ...ROOM_HEAD, WebToken: arg.webToken })),
  getEmsBuildingList: call('EmsGetBuildings/', ['webToken', 'area'], (arg) => ({ ...ROOM_HEAD, WebToken: arg.webToken, Area: arg.area })),
  getEmsSetupTypes: call('EmsGetSetupTypes/', ['webToken', 'buildingId'], (arg) => ({ ...ROOM_HEAD, WebToken: arg.webToken, BuildingId: arg.buildingId })),
  getEmsFeatures: call('EmsGetFeatures/', ['webToken', 'buildingId'], (arg) => ({ ...ROOM_HEAD, WebToken: arg.webToken, BuildingId: arg.buildingId })),
  getEmsFloors: call('EmsGetFloors/', ['webToken', 'buildingId'], (arg) => ({ ...ROOM_HEAD, WebToken: arg.webToken, BuildingId: arg.buildingId })),
  getEmsRoomTypes: call('EmsGetRoomTypes/', ['webToken', 'buildingId'], (arg) => ({ ...ROOM_HEAD, WebToken: arg.webToken, BuildingId: arg.buildingId })),
  getEmsRoomList: twoStep('EmsGetRooms/', ['webToken', 'buildingId', 'setupTypeId', 'floorId', 'roomTypeId', 'featureId'], (arg) => ({
    ...ROOM_HEAD,
    WebToken: FRESH_WEB_TOKEN,
    BuildingId: arg.buildingId,
    SetupTypeId: arg.setupTypeId,
    FloorId: arg.floorId,
    // FeatureId before RoomTypeId, the other way round from the arguments.
    FeatureId: arg.featureId,
    RoomTypeId: arg.roomTypeId,
  })),
  getEmsRoom: twoStep('EmsGetRoom/', ['webToken', 'roomId', 'startDate', 'endDate'], (arg) => ({
    ...ROOM_HEAD,
    WebToken: FRESH_WEB_TOKEN,
    RoomId: arg.roomId,
    IncludeFeatures: value(true),
    IncludeSetupTypes: value(true),
    IncludeBookings: value(true),
    IncludeAvailability: value(true),
    StartDate: arg.startDate,
    EndDate: arg.endDate,
  })),
  getEmsBuilding: twoStep('EmsGetBuilding/', ['webToken', 'buildingId', 'startDate', 'endDate'], (arg) => ({
    ...ROOM_HEAD,
    WebToken: FRESH_WEB_TOKEN,
    BuildingId: arg.buildingId,
    IncludeFeatures: value(true),
    IncludeFloors: value(true),
    IncludeRoomTypes: value(true),
    IncludeSetupTypes: value(true),
    IncludeBookings: value(true),
    StartDate: arg.startDate,
    EndDate: arg.endDate,
  })),
  getEmsEventTypesList: twoStep('EmsGetEventTypes/', ['webToken'], { ...ROOM_HEAD, WebToken: FRESH_WEB_TOKEN }),
  getEmsMeetingHostsList: call('EmsGetMeetingHosts/', ['webToken', 'searchText'], (arg) => ({ ...ROOM_HEAD, WebToken: arg.webToken, SearchText: arg.searchText })),
  getEmsGetRoomBookings: twoStep(
    'EmsGetRoomBookings/',
    ['webToken', 'spare1', 'spare2', 'startDate', 'endDate'],
    (arg) => ({ ...ROOM_HEAD, WebToken: FRESH_WEB_TOKEN, StartDate: arg.startDate, EndDate: arg.endDate, CurrentUserOnly: value(true) }),
    { replyToErrorLog: 'Lumo Service - Method Name: getEmsGetRoomBookings = Response : ' },
  ),
  createRoomBooking: twoStep(
    'EmsCreateRoomBooking/',
    ['webToken', 'roomId', 'roomRecordType', 'setupTypeId', 'eventName', 'eventTypeId', 'startTime', 'endTime', 'setupCount'],
    (arg) => ({
      CultureInfo,
      Token,
      UserName,
      Gpin: OWN_GPIN,
      SetupCount: arg.setupCount,
      TokenAuthorization,
      UserCredential,
      WebToken: FRESH_WEB_TOKEN,
      RoomId: arg.roomId,
      RoomRecordType: arg.roomRecordType,
      SetupTypeId: arg.setupTypeId,
      EventTypeId: arg.eventTypeId,
      EventName: arg.eventName,
      StartTime: arg.startTime,
      EndTime: arg.endTime,
    }),
  ),
  cancelRoomBooking: twoStep(
    'EmsCancelRoomBooking/',
    ['webToken', 'reservationId', 'notes'],
    (arg) => ({
      WebToken: FRESH_WEB_TOKEN,
      ReservationId: arg.reservationId,
      TokenAuthorization,
      UserCredential,
      UserName,
      Token,
      CultureInfo,
      Notes: arg.notes,
    }),
    log('Cancel Room booking Obj', null),
  ),
} satisfies Record<string, OperationEntry>;

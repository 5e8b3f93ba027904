/**
 * The reply forms of room booking.
 * Wire members keep the gateway's names (and its spellings); every member is optional, so that a
 * fault, which has none of them, reads as a reply without them (`GatewayReply`).
 */
import type { TokenMember } from './common';

export interface EmsArea {
  Id?: number;
  Description?: string;
  Notes?: string;
}

export interface EmsFloor {
  Id?: number;
  Description?: string;
  Sequence?: number;
}

export interface EmsSetupType {
  Id?: number;
  Description?: string;
  AllowWebRequest?: boolean;
  MinimumCapacity?: null;
  MaximumCapacity?: null;
}

export interface EmsFeature {
  Id?: number;
  Description?: string;
  AvailableOnWeb?: boolean;
  AcademicPreference?: boolean;
  TiedToResource?: boolean;
}

export interface EmsRoomType {
  Id?: number;
  Description?: string;
  Sequence?: number;
  Image?: null;
  ImageExtension?: string | null;
  WebEnabled?: boolean;
}

export interface EmsEventType {
  Id?: number;
  Description?: string;
  DisplayOnWeb?: boolean;
  AllowWebRequest?: boolean;
}

export interface EmsTimeZone {
  Id?: number;
  Abbreviation?: string;
  Name?: string;
  Description?: string;
  GmtDescription?: string;
  /**
   * The offset is split over two numbers, and the type does not fix the sign of MinuteOffset; code
   * that adds them up must find out how a negative offset arrives.
   */
  HourOffset?: number;
  MinuteOffset?: number;
}

export interface EmsBuilding {
  Id?: number;
  Description?: string;
  Notes?: string;
  /**
   * Read it through `?.`, since it may be null or absent; the Description inside is typed null,
   * which leaves Id as its one usable value.
   */
  CalenderingTbdRoom?: { Description?: null; Id?: number } | null;
  Code?: string;
  Currency?: { IsTrailing?: boolean; Symbol?: string } | null;
  Url?: string | null;
  Latitude?: number;
  Longitude?: number;
  /**
   * The zone comes as an id and as a nested record, each optional by itself, so a building with
   * the id alone gives no HourOffset until the zone is looked up.
   */
  TimeZoneId?: number;
  TimeZone?: EmsTimeZone;
}

/**
 * A room nests its type, floor and building, and the building its time zone, so one room can lead
 * to `Building.TimeZone.HourOffset`. FloorId and BuildingId give the same links as plain numbers;
 * nothing in the types keeps them equal to the nested records' Ids.
 */
export interface EmsRoom {
  Id?: number;
  Description?: string;
  RoomUrl?: string | null;
  RoomType?: EmsRoomType;
  FloorId?: number;
  Floor?: EmsFloor;
  BuildingId?: number;
  BuildingDescription?: string | null;
  BuildingUrl?: string | null;
  Building?: EmsBuilding;
  CategoryGroupId?: number;
  CheckInMinutes?: number;
  Classification?: string | null;
  Code?: string;
  DefaultCapacity?: number;
  DefaultSetupTypeId?: number;
  Diagram?: null;
  DisplayOnWeb?: boolean;
  ExternalReference?: string | null;
  /**
   * True, false, null or absent: a plain condition treats the last three alike, while `=== false`
   * matches one of them.
   */
  Favorite?: boolean | null;
  Notes?: string | null;
  PhoneNumber?: string | null;
  PromptForBillingReference?: boolean;
  RequiresCheckIn?: boolean;
  /**
   * Named in hours, whereas EmsBooking has SetupMinutes and TearDownMinutes, so comparing them
   * takes a factor of 60 (0.5 here against 30 there). The capital D differs too, and member names
   * are case-sensitive.
   */
  SetupHours?: number;
  TeardownHours?: number;
  Size?: number;
  SyncMailboxes?: null;
}

/**
 * Members typed null alone cannot supply contact data; the texts of this record are Name and
 * EmailAddress. CostCodeId is one of the nulls here, though MeetingHost has it as a text.
 */
export interface EmsGroup {
  Id?: number;
  Name?: string;
  StatusId?: number;
  DisplayOnWeb?: boolean;
  UserName?: null;
  BadgeNumber?: null;
  Gpin?: null;
  InternationalFormat?: boolean;
  Address1?: null;
  Address2?: null;
  City?: null;
  State?: null;
  PostalCode?: null;
  CountryCode?: null;
  PhoneNumber?: null;
  Fax?: null;
  EmailAddress?: string;
  PhoneLabel?: null;
  FaxLabel?: null;
  ContactId?: number;
  ContactsRequired?: boolean;
  CostCodeId?: null;
  PoNumber?: null;
  PricingId?: null;
}

export interface EmsBookingStatus {
  AllowBookingCancellation?: boolean;
  AllowBookingEdit?: boolean;
  AllowServiceEdit?: boolean;
  CommitInventory?: boolean;
  Description?: string;
  DisplayOnWeb?: boolean;
  Id?: number;
  StatusType?: string;
}

/**
 * Two sets of rights stand side by side: CanCancel and CanEdit on the booking,
 * AllowBookingCancellation and AllowBookingEdit on its nested Status. The types do not promise
 * that they agree.
 */
export interface EmsBooking {
  ActualAttendance?: number;
  CalendarUid?: string;
  CanCancel?: boolean;
  CanCheckIn?: boolean;
  CanEdit?: boolean;
  CanEndNow?: boolean;
  ChangeCounter?: number;
  CheckedIn?: boolean;
  ConferenceCode?: null;
  ConferenceUrl?: null;
  ConflictResolutionGroup?: null;
  EventEndTime?: string;
  EventName?: string;
  EventStartTime?: string;
  /**
   * A text, unlike the boolean DisplayOnWeb of EmsEventType: even the text "false" counts as true
   * in a plain condition.
   */
  EventTypeDisplayOnWeb?: string;
  EventTypeId?: number;
  Group?: EmsGroup;
  HasServiceOrders?: boolean;
  Id?: number;
  IsHost?: boolean;
  OutlookPatternOriginalDateTime?: null;
  OverrideDescription?: string;
  PamId?: string;
  /**
   * The Id inside is the reservation's, not the booking's Id above; RoomBookingCreatedReply
   * likewise keeps ReservationId and BookingId apart.
   */
  Reservation?: {
    ContactName?: string;
    GroupDisplayOnWeb?: boolean;
    GroupName?: string;
    Id?: number;
    TemplateId?: number;
    Vip?: boolean;
    WebUserId?: number;
  };
  ReserveEndTime?: string;
  ReserveStartTime?: string;
  Room?: EmsRoom;
  SetupCount?: number;
  SetupMinutes?: number;
  SetupTypeId?: number;
  Status?: EmsBookingStatus;
  TearDownMinutes?: number;
  VideoConference?: boolean;
}

export interface MeetingHost {
  Id?: number;
  Name?: string;
  CostCodeId?: string;
}

export interface EmsAuthenticateReply {
  TokenAuthorization?: TokenMember;
  WebToken?: string;
}

export interface EmsAreasReply {
  TokenAuthorization?: TokenMember;
  NumFound?: number;
  Areas?: EmsArea[];
}

export interface EmsBuildingsReply {
  TokenAuthorization?: TokenMember;
  NumFound?: number;
  Buildings?: EmsBuilding[];
}

export interface EmsSetupTypesReply {
  TokenAuthorization?: TokenMember;
  NumFound?: number;
  SetupTypes?: EmsSetupType[];
}

export interface EmsFloorsReply {
  TokenAuthorization?: TokenMember;
  NumFound?: number;
  Floors?: EmsFloor[];
}

export interface EmsFeaturesReply {
  TokenAuthorization?: TokenMember;
  NumFound?: number;
  Features?: EmsFeature[];
}

export interface EmsRoomTypesReply {
  TokenAuthorization?: TokenMember;
  NumFound?: number;
  RoomTypes?: EmsRoomType[];
}

export interface EmsRoomsReply {
  TokenAuthorization?: TokenMember;
  /**
   * A count beside the list, which the type does not tie to the list's length; loops should go by
   * the list itself.
   */
  NumFound?: number;
  Rooms?: EmsRoom[];
}

export interface EmsEventTypesReply {
  TokenAuthorization?: TokenMember;
  NumFound?: number;
  EventTypes?: EmsEventType[];
}

export interface MeetingHostsReply {
  MeetingHosts?: MeetingHost[];
}

export interface EmsBookingsReply {
  TokenAuthorization?: TokenMember;
  NumFound?: number;
  Bookings?: EmsBooking[];
}

/**
 * `memberList` with `optional` returns [] for a null list, just as for one that came empty, so a
 * page that must keep its own list on null has to test for null before calling it.
 */
export interface EmsBuildingReply {
  TokenAuthorization?: TokenMember;
  Building?: EmsBuilding;
  NumFeaturesFound?: number;
  // Each list may be null: the page then keeps the list it holds.
  Features?: EmsFeature[] | null;
  NumFloorsFound?: number;
  Floors?: EmsFloor[] | null;
  NumRoomTypesFound?: number;
  RoomTypes?: EmsRoomType[] | null;
  NumSetupTypesFound?: number;
  SetupTypes?: EmsSetupType[] | null;
  NumBookingsFound?: number | null;
  Bookings?: EmsBooking[] | null;
}

export interface EmsRoomReply {
  TokenAuthorization?: TokenMember;
  Room?: EmsRoom;
  NumFeaturesFound?: number;
  Features?: EmsFeature[];
  NumSetupTypesFound?: number;
  SetupTypes?: EmsSetupType[];
  NumBookingsFound?: number;
  Bookings?: EmsBooking[];
}

export interface RoomBookingCreatedReply {
  BookingId?: number;
  ReservationId?: number;
  TokenAuthorization?: TokenMember;
}

export interface RoomBookingCancelledReply {
  /**
   * When it is missing the value is undefined, which `=== false` does not catch.
   */
  Success?: boolean;
  TokenAuthorization?: TokenMember;
}

export interface CancellationOptionsReply {
  /**
   * Lower-case names here, down to `id` and `name` in the entries; `Id` would read undefined.
   */
  cancel_types?: Array<{ id?: number; name?: string }>;
}

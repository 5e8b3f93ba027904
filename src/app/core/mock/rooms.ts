/**
 * Canned room-booking answers of the test account: one site in the area "Singapore" with its
 * buildings, one building's details, one room list, one room's details, the event types and
 * meeting hosts, the user's two bookings, the answers to booking and cancelling, and the reasons
 * offered for a cancellation (the app's own list, for every user).
 *
 * Every answer is the same whatever building, room, dates or search text the caller names.
 */
import { settings } from '../settings';
import { SHORT, after } from './answer';
import { between, cannedData, replyToken, seeded } from './common';
import type {
  CancellationOptionsReply,
  EmsArea,
  EmsAreasReply,
  EmsAuthenticateReply,
  EmsBooking,
  EmsBookingStatus,
  EmsBookingsReply,
  EmsBuilding,
  EmsBuildingReply,
  EmsBuildingsReply,
  EmsEventType,
  EmsEventTypesReply,
  EmsFeature,
  EmsFeaturesReply,
  EmsFloor,
  EmsFloorsReply,
  EmsGroup,
  EmsRoom,
  EmsRoomReply,
  EmsRoomType,
  EmsRoomTypesReply,
  EmsRoomsReply,
  EmsSetupType,
  EmsSetupTypesReply,
  EmsTimeZone,
  MeetingHostsReply,
  RoomBookingCancelledReply,
  RoomBookingCreatedReply,
} from '../replies/rooms';

/**
 * Pairs each request name with the builder of its answer. The builders are function declarations,
 * which are hoisted, so they can be named here although they stand further down; as `const` arrow
 * functions they would not be initialised yet and loading the module would throw. They read
 * constants declared below, so a builder must not run before the module has finished loading.
 */
export const ROOMS_ANSWERS = {
  getRoomCancelationOptionList: after(SHORT, cancellationOptionsReply),
  emsAuthenticateUser: after(SHORT, emsAuthenticateReply),
  getEmsAreas: after(SHORT, areasReply),
  getEmsBuildingList: after(SHORT, buildingsReply),
  getEmsSetupTypes: after(SHORT, setupTypesReply),
  getEmsFloors: after(SHORT, floorsReply),
  getEmsFeatures: after(SHORT, featuresReply),
  getEmsBuilding: after(SHORT, buildingReply),
  getEmsRoomTypes: after(SHORT, roomTypesReply),
  getEmsRoomList: after(SHORT, roomListReply),
  getEmsRoom: after(SHORT, roomReply),
  getEmsEventTypesList: after(SHORT, eventTypesReply),
  getEmsMeetingHostsList: after(SHORT, meetingHostsReply),
  getEmsGetRoomBookings: after(SHORT, userBookingsReply),
  createRoomBooking: after(SHORT, bookingCreatedReply),
  cancelRoomBooking: after(SHORT, bookingCancelledReply),
};

/**
 * Start of a map link. `building` appends latitude and longitude with a comma between them, and
 * `roomRecord` appends the site code when the building has no link of its own, so the text must
 * end where the search value begins.
 */
const MAPS = 'https://maps.example.test/?q=';
/**
 * Start of a room page link. `roomRecord` appends the site code in lower case and the room's Id,
 * so room 3529 of building 1041 ends in `sghf/3529`.
 */
const ROOM_PAGES = 'https://rooms.example.test/';

// ---- Lookup lists ---------------------------------------------------------------------------

const AREAS: ReadonlyArray<readonly [number, string]> = [
  [119, 'Asia Pacific'], [120, 'Europe'], [121, 'Americas'], [122, 'Middle East & Africa'], [123, 'Switzerland'],
  [124, 'United Kingdom'], [125, 'Singapore'], [126, 'Hong Kong'], [127, 'Japan'], [128, 'Australia'],
  [131, 'United States'], [133, 'Germany'], [135, 'France'], [138, 'Italy'], [140, 'Spain'],
  [142, 'Luxembourg'], [145, 'Monaco'], [150, 'China'], [152, 'Taiwan'], [155, 'Korea'],
  [160, 'India'], [162, 'Thailand'], [165, 'Indonesia'], [170, 'Canada'], [172, 'Brazil'],
  [175, 'Mexico'], [180, 'United Arab Emirates'], [185, 'Israel'], [190, 'South Africa'], [201, 'Zurich'],
  [202, 'Geneva'], [203, 'London'], [204, 'New York'], [205, 'Tokyo'], [206, 'Sydney'],
  [210, 'Frankfurt'], [4120, 'Executive Suites'], [5233, 'Conference Centres'], [61042, 'Training Facilities'], [79155, 'Temporary Locations'],
];

/**
 * The Ids are used as plain numbers elsewhere: 18, 19 and 23 as default setups of rooms, and 1,
 * 18, 21 and 23 in `buildingReply`, which throws if one of its four is missing here. `roomReply`
 * repeats the description of 23 as its own text, so a change must be made in both places. Keep the
 * rows in ascending Id order, since `setupTypesReply` does not sort them.
 */
const SETUP_TYPES: ReadonlyArray<readonly [number, string]> = [
  [1, 'Boardroom'], [3, 'Classroom'], [5, 'Cocktail Setup'], [16, 'Theater Style'], [17, 'U Shape'],
  [18, 'Video Conference'], [19, 'Auditorium'], [21, 'Conference'], [23, 'Existing/Fixed Layout'], [31, 'Special - see comments'],
];

/** Id, description and whether the feature is tied to a resource. */
const FEATURES: ReadonlyArray<readonly [number, string, boolean]> = [
  [1, 'Projector', true], [8, 'Disabled Access', false], [10, 'Flip Chart', false], [12, 'Speaker Phone', false],
  [14, 'TV Screen', false], [17, 'Natural Light', false], [19, 'Webcam', false], [20, 'Wireless Presenter', false],
  [21, 'Lectern', false], [26, 'Whiteboard', false], [27, 'Catering Access', false], [30, 'Hearing Loop', false],
  [33, 'Video Codec', true], [36, 'Power at Table', false],
];

/**
 * Looked up by Id in `roomType`. Some Ids also steer `roomRecord`: 2 changes the classification,
 * and 11 and 12 get an external reference. The room list has no room of type 238.
 */
const ROOM_TYPES: ReadonlyArray<readonly [number, string]> = [
  [1, 'Auditorium'], [2, 'Banquet Hall'], [3, 'Meeting Room'], [11, 'Video Room'], [12, 'Video Office'],
  [23, 'Training/Classroom'], [238, 'Vehicles'], [262, 'Room Request'],
];

/**
 * Builds a floor name with its English ordinal ending. The last two digits are tested first
 * because 11, 12 and 13 take "th" despite their last digit. 42 gives "42nd Floor", 43 "43rd
 * Floor", and 40 finds no entry for 0 and falls back to "th".
 */
function ordinal(n: number): string {
  const tens = n % 100;
  const suffix = tens >= 11 && tens <= 13 ? 'th' : ({ 1: 'st', 2: 'nd', 3: 'rd' } as Record<number, string>)[n % 10] ?? 'th';
  return `${n}${suffix} Floor`;
}

/**
 * Stands for "no floor". Code tests for it by Id 0, and its sequence is lower than that of the
 * real floors, so it comes first when sorting by either. The object is shared, which is why the
 * replies hand out copies of it.
 */
const NO_FLOOR = { Id: 0, Description: '(none)', Sequence: -99 } satisfies EmsFloor;

/**
 * The Id and the sequence are independent: the Id links rooms to floors, while the sequence is the
 * storey number that the name is made from. `floor(5, 2)` is the "2nd Floor" with Id 5.
 */
function floor(Id: number, Sequence: number) {
  return { Id, Description: ordinal(Sequence), Sequence } satisfies EmsFloor;
}

/** The floors of building 60: the 39th to 43rd, the 44th, and the 46th to 50th (it has no 45th). */
function straitsViewFloors() {
  // The Ids run on from the start of each group, so 42 becomes the 39th floor and 48 the 46th. The
  // 44th has Id 56, out of step with its height, so ascending Id order is not storey order. With
  // the "(none)" floor this makes 12 entries. The final `map` copies them, so that a caller who
  // changes a reply does not change the shared `NO_FLOOR`.
  return [
    NO_FLOOR,
    ...[42, 43, 44, 45, 46].map((id, i) => floor(id, 39 + i)),
    ...[48, 49, 50, 51, 52].map((id, i) => floor(id, 46 + i)),
    floor(56, 44),
  ].map((f) => ({ ...f })) satisfies EmsFloor[];
}

/**
 * Gives a room type in one of two forms: the entry of the type list, or the sparser one nested in
 * a room, where the image extension is null and `WebEnabled` is false. An Id that is not in the
 * table gets an empty description rather than an error.
 */
function roomType(id: number, insideRoom = false) {
  const description = ROOM_TYPES.find(([typeId]) => typeId === id)?.[1] ?? '';
  return (
    insideRoom
      ? { Id: id, Description: description, Sequence: 0, Image: null, ImageExtension: null, WebEnabled: false }
      : { Id: id, Description: description, Sequence: 0, Image: null, ImageExtension: '', WebEnabled: true }
  ) satisfies EmsRoomType;
}

/**
 * Without an argument all 14 features are returned; with one, those whose Ids are named. The
 * result keeps the order of the table, not of the argument; unknown Ids are skipped, and an empty
 * array gives an empty list.
 */
function features(ids?: readonly number[]) {
  return FEATURES.filter(([id]) => !ids || ids.includes(id)).map(([Id, Description, TiedToResource]) => ({
    Id,
    Description,
    AvailableOnWeb: true,
    AcademicPreference: true,
    TiedToResource,
  })) satisfies EmsFeature[];
}

// ---- Buildings ------------------------------------------------------------------------------

const TIME_ZONES: Readonly<Record<number, EmsTimeZone>> = {
  33: {
    Id: 33, Abbreviation: 'SGT', Name: 'Kuala Lumpur, Singapore', Description: 'Singapore Standard Time',
    GmtDescription: '(GMT +08:00)', HourOffset: 8, MinuteOffset: 480,
  },
  31: {
    Id: 31, Abbreviation: 'HKT', Name: 'Beijing, Chongqing, Hong Kong, Urumqi', Description: 'China Standard Time',
    GmtDescription: '(GMT +08:00)', HourOffset: 8, MinuteOffset: 480,
  },
};

/** Id, name or street, site code, short site name, notes, latitude, longitude and time zone. */
const BUILDINGS: ReadonlyArray<readonly [number, string, string, string, string, number, number, number]> = [
  [57, '8 Marina View', 'SGMV', 'Marina View', 'Lobby entrance on Marina View.\nVisitors register at the ground-floor reception.', 1.2801, 103.8523, 33],
  [58, 'One Raffles Quay', 'SGRQ', 'Raffles Quay', '', 1.281, 103.8511, 33],
  [60, '9 Straits View', 'SGSV', 'Straits View', '9 Straits View\nSingapore 018937', 1.2789, 103.8545, 33],
  [889, 'Changi Business Park', 'SGCB', 'Changi', 'Shuttle bus from Expo station every 15 minutes.', 0, 0, 33],
  [1041, '1 Harbourfront Avenue', 'SGHF', 'Harbourfront', 'Take the lifts in tower B.', 1.2655, 103.8201, 31],
  [80164, 'Tanjong Pagar Centre', 'SGTP', 'Tanjong Pagar', '', 1.2764, 103.8458, 33],
];

/**
 * Builds a new record on each call, including a copy of the time zone, so replies do not share
 * objects. The Id must be in `BUILDINGS`: for an unknown one `find` returns undefined and the
 * destructuring throws. A latitude and longitude of both 0 mean that no location is known, and the
 * link is then empty, as for building 889.
 */
function building(id: number) {
  const [Id, name, site, short, Notes, Latitude, Longitude, TimeZoneId] = BUILDINGS.find(([buildingId]) => buildingId === id)!;
  return {
    Id,
    Description: `Singapore, ${name} (${site})`,
    Notes,
    CalenderingTbdRoom: { Description: null, Id: 0 },
    Code: `Singapore (${short})`,
    Currency: { IsTrailing: false, Symbol: 'SGD$' },
    Url: Latitude === 0 && Longitude === 0 ? '' : `${MAPS}${Latitude},${Longitude}`,
    Latitude,
    Longitude,
    TimeZoneId,
    TimeZone: { ...TIME_ZONES[TimeZoneId] },
  } satisfies EmsBuilding;
}

/**
 * The site code is the third column, such as `SGSV` for building 60. As in `building`, an unknown
 * Id throws.
 */
function siteCode(id: number): string {
  return BUILDINGS.find(([buildingId]) => buildingId === id)![2];
}

/** A building as a booking carries it: without its placeholder room, currency and link. */
function bookingBuilding(id: number) {
  // The nulls must come after the spread, or the values from `building` would win.
  return { ...building(id), CalenderingTbdRoom: null, Currency: null, Url: null } satisfies EmsBuilding;
}

// ---- Rooms ----------------------------------------------------------------------------------

interface RoomPlan {
  /**
   * Not part of the plans while `straitsViewRoomPlans` collects them; it is assigned at the end,
   * once their order is settled.
   */
  Id: number;
  floor: ReturnType<typeof floor>;
  typeId: number;
  /**
   * The name without its floor. It becomes the end of both the description and the code, so "Room
   * 207" on the 2nd floor turns into "2fl - Room 207".
   */
  label: string;
  /**
   * Number of seats, or -1 for a room without a set capacity. Such a room also gets no page link
   * and has setup type 0.
   */
  capacity: number;
  setupTypeId: number;
  displayOnWeb: boolean;
  notes: string;
  setupHours: number;
}

/**
 * Turns a plan into the full record used in the room list and the room details. The building Id
 * must be a known one, because both `siteCode` and `building` throw otherwise. The floor and
 * building are written twice, as an Id and as a nested object, and both come from the same source
 * so that they agree.
 */
function roomRecord(plan: RoomPlan, buildingId: number) {
  const site = siteCode(buildingId);
  const onFloor = plan.floor.Id !== 0;
  // The code pads the storey to two digits while the description does not: the 2nd floor gives
  // "-02" here but "2fl" there. A room without a floor leaves the part out, so its code is the
  // site followed by the label.
  const floorPart = onFloor ? `-${String(plan.floor.Sequence).padStart(2, '0')}` : '';
  const hasCapacity = plan.capacity > 0;
  return {
    Id: plan.Id,
    Description: onFloor ? `${plan.floor.Sequence}fl - ${plan.label}` : plan.label,
    RoomUrl: hasCapacity ? `${ROOM_PAGES}${site.toLowerCase()}/${plan.Id}` : '',
    RoomType: roomType(plan.typeId, true),
    FloorId: plan.floor.Id,
    Floor: { ...plan.floor },
    BuildingId: buildingId,
    BuildingDescription: '',
    BuildingUrl: building(buildingId).Url || `${MAPS}${site}`,
    Building: building(buildingId),
    CategoryGroupId: plan.typeId,
    CheckInMinutes: 0,
    Classification: plan.typeId === 2 ? 'OverrideDescription' : 'Standard',
    Code: `SG-${site}${floorPart}-${plan.label}`,
    DefaultCapacity: plan.capacity,
    DefaultSetupTypeId: plan.setupTypeId,
    Diagram: null,
    DisplayOnWeb: plan.displayOnWeb,
    ExternalReference: plan.typeId === 11 || plan.typeId === 12 ? String(plan.Id) : '',
    Favorite: null,
    Notes: plan.notes,
    PhoneNumber: '',
    PromptForBillingReference: false,
    RequiresCheckIn: false,
    SetupHours: plan.setupHours,
    TeardownHours: 0,
    Size: 0,
    SyncMailboxes: null,
  } satisfies EmsRoom;
}

/**
 * Shared by the video rooms and video offices on each floor. The line breaks are part of the text.
 */
const VIDEO_NOTES = 'Video conference unit on the wall screen.\nDial-in numbers are on the table card.\nCall the AV desk on 4455 for help.';
const TRAINING_NOTES = 'Bookable through the learning team only.\nDesks are arranged in rows and cannot be moved.';
const HALL_NOTES =
  'Events only: please contact the events team at least two weeks ahead.\n' +
  'Catering is arranged separately and the hall needs one hour of setup before each event.\n' +
  'The partition wall can split the hall into two rooms of equal size.';
const AUDITORIUM_NOTES = 'Raised stage with lectern and two wireless microphones.\nRecording on request.';

/** Seats of the rooms with a set capacity, used in turn. */
const CAPACITIES = [4, 6, 8, 9, 12, 15, 22, 25, 30, 40];

/** The 90 rooms of building 60, in ascending Id order; the same rooms on every call. */
function straitsViewRoomPlans(): RoomPlan[] {
  // The fixed seed makes the generator repeat its sequence, so the rooms are the same on each
  // call. The order of draws matters: one for each floor's video office, then one for each Id. An
  // extra draw in the loop would shift the values after it and so change the room Ids.
  const random = seeded(60);
  // The "(none)" floor is taken out because it gets a single request entry instead of the usual
  // eight rooms. The 11 floors left give 88 rooms; with that entry and the annex at the end the
  // total is 90.
  const floors = straitsViewFloors().filter((f) => f.Id !== 0);
  const plans: Array<Omit<RoomPlan, 'Id'>> = [];
  // Position in `CAPACITIES`, kept across floors. Four rooms a floor take a value, so the 39th
  // gets 4, 6, 8 and 9, the 40th 12, 15, 22 and 25, and the 41st starts with 30 and 40 before
  // wrapping round to 4. This is what gives video rooms 22 and 30 seats as well as small sizes.
  let seats = 0;
  const nextSeats = () => CAPACITIES[seats++ % CAPACITIES.length];
  // The one room on the "(none)" floor: the request entry for a video room.
  plans.push({ floor: NO_FLOOR, typeId: 262, label: 'Video Room Request (Video)', capacity: 8, setupTypeId: 18, displayOnWeb: true, notes: '', setupHours: 0 });
  for (const f of floors) {
    // Room numbers are the storey followed by an even two-digit number: on the 39th floor
    // `number(1)` is 3902 and `number(8)` is 3916.
    const number = (k: number) => `${f.Sequence}${String(k * 2).padStart(2, '0')}`;
    // Adds a room without a set capacity. It is hidden from the web unless the caller says
    // otherwise.
    const open = (typeId: number, label: string, displayOnWeb = false, notes = '') =>
      plans.push({ floor: f, typeId, label, capacity: -1, setupTypeId: 0, displayOnWeb, notes, setupHours: 0 });
    // Adds a room with a set capacity, which is shown on the web in each case.
    const seated = (typeId: number, label: string, capacity: number, setupTypeId: number, notes = '', setupHours = 0) =>
      plans.push({ floor: f, typeId, label, capacity, setupTypeId, displayOnWeb: true, notes, setupHours });
    seated(3, `Room ${number(1)}`, nextSeats(), 23);
    seated(3, `Room ${number(2)}`, nextSeats(), 23);
    seated(11, `Room ${number(3)} (Video)`, nextSeats(), 18, VIDEO_NOTES);
    open(3, `Room ${number(4)}`);
    // The offices draw their size from the generator and not from `nextSeats`, so they do not
    // disturb the cycle of capacities. A draw of 0 gives 6 seats, any other 4.
    seated(12, `Office ${number(5)} (Video)`, between(random, 0, 1) ? 4 : 6, 18, VIDEO_NOTES);
    // The sixth place on a floor is normally a training room without a set capacity, shown on the
    // 39th and 40th floors. On the 50th it is the auditorium with 112 seats and on the 49th a
    // training room with 100; either way the floor still has eight rooms.
    if (f.Sequence === 50) seated(1, 'Auditorium', 112, 19, AUDITORIUM_NOTES, 1);
    else if (f.Sequence === 49) seated(23, `Training ${number(6)}`, 100, 19, TRAINING_NOTES, 0.5);
    else open(23, `Training ${number(6)}`, f.Sequence <= 40, TRAINING_NOTES);
    seated(3, `Room ${number(7)}`, nextSeats(), 23);
    // The only room of type 2, and so the only one that `roomRecord` classifies as
    // "OverrideDescription".
    if (f.Sequence === 48) open(2, 'Banquet Hall', false, HALL_NOTES);
    else open(3, `Room ${number(8)}`);
  }
  // The last floor in the list is Id 56, the 44th storey, not the highest one.
  plans.push({ floor: floors[floors.length - 1], typeId: 1, label: 'Auditorium Annex', capacity: 100, setupTypeId: 19, displayOnWeb: true, notes: AUDITORIUM_NOTES, setupHours: 1 });
  // Each Id adds a step of 3 to 40 to the one before, so the Ids ascend in the order the plans
  // were added and none repeats. After 90 steps the highest possible is 4000, which keeps them to
  // three or four digits.
  let id = 400;
  return plans.map((plan) => ({ ...plan, Id: (id += between(random, 3, 40)) }));
}

/** Room 3529, whichever room is asked for. */
function detailsRoom() {
  // The Id, floor, type, label, capacity and setup type are repeated for the bookings in
  // `roomHistory`; change them in both places, or the room and its own bookings will disagree.
  const room = roomRecord(
    {
      Id: 3529,
      floor: floor(5, 2),
      typeId: 3,
      label: 'Room 207',
      capacity: 3,
      setupTypeId: 23,
      displayOnWeb: true,
      notes: '- Suitable for up to three people\n- Wall screen with HDMI connection\n- Whiteboard and markers provided\n- Step-free access from the lift lobby',
      setupHours: 0,
    },
    1041,
  );
  // The details say whether the room is a favourite, while the room list leaves that null.
  return { ...room, Favorite: false } satisfies EmsRoom;
}

/** A room as a booking carries it. */
function bookingRoom(plan: Pick<RoomPlan, 'Id' | 'floor' | 'typeId' | 'label' | 'capacity' | 'setupTypeId'>, buildingId: number) {
  // The plan must be on a real floor: unlike `roomRecord`, the description and code below have no
  // form for a room without one.
  const site = siteCode(buildingId);
  // Much sparser than the record of the room list. `FloorId`, `BuildingId` and `CategoryGroupId`
  // are 0 here, so the floor, building and type have to be read from the nested objects.
  return {
    Id: plan.Id,
    Description: `${plan.floor.Sequence}fl - ${plan.label}`,
    RoomUrl: null,
    RoomType: roomType(plan.typeId, true),
    FloorId: 0,
    Floor: { ...plan.floor },
    BuildingId: 0,
    BuildingDescription: null,
    BuildingUrl: null,
    Building: bookingBuilding(buildingId),
    CategoryGroupId: 0,
    CheckInMinutes: 0,
    Classification: null,
    Code: `SG-${site}-${String(plan.floor.Sequence).padStart(2, '0')}-${plan.label}`,
    DefaultCapacity: plan.capacity,
    DefaultSetupTypeId: plan.setupTypeId,
    Diagram: null,
    DisplayOnWeb: true,
    ExternalReference: null,
    Favorite: null,
    Notes: null,
    PhoneNumber: null,
    PromptForBillingReference: false,
    RequiresCheckIn: false,
    SetupHours: 0,
    TeardownHours: 0,
    Size: 0,
    SyncMailboxes: null,
  } satisfies EmsRoom;
}

// ---- Bookings -------------------------------------------------------------------------------

const CONFIRMED = {
  AllowBookingCancellation: false, AllowBookingEdit: false, AllowServiceEdit: false, CommitInventory: false,
  Description: 'Confirmed', DisplayOnWeb: true, Id: 2, StatusType: 'BookedSpace',
} satisfies EmsBookingStatus;
/**
 * Has the same members as `CONFIRMED`, so a booking plan can take either. The older bookings of
 * room 3529 carry it.
 */
const UNDEFINED_STATUS = {
  AllowBookingCancellation: false, AllowBookingEdit: false, AllowServiceEdit: false, CommitInventory: false,
  Description: '(none)', DisplayOnWeb: false, Id: 0, StatusType: 'Undefined',
} satisfies EmsBookingStatus;

/**
 * Fills in the Id, name and mail address; the other members are fixed at null, 0 or false, whoever
 * the booker is.
 */
function group(Id: number, Name: string, EmailAddress: string) {
  return {
    Id, Name, StatusId: 0, DisplayOnWeb: false, UserName: null, BadgeNumber: null, Gpin: null, InternationalFormat: false,
    Address1: null, Address2: null, City: null, State: null, PostalCode: null, CountryCode: null, PhoneNumber: null, Fax: null,
    EmailAddress, PhoneLabel: null, FaxLabel: null, ContactId: 0, ContactsRequired: false, CostCodeId: null, PoNumber: null, PricingId: null,
  } satisfies EmsGroup;
}

/**
 * What differs between the room's history and the user's bookings. Members that are the same in
 * both are written directly in `booking`.
 */
interface BookingPlan {
  Id: number;
  reservationId: number;
  contactName: string;
  webUserId: number;
  booker: ReturnType<typeof group>;
  eventName: string;
  eventTypeId: number;
  /**
   * Event times are passed through as text in the format the caller chooses: ISO with an offset
   * for the room's history, a plain date and time without a zone for the user's bookings.
   */
  start: string;
  end: string;
  /**
   * Start of the span in which the room is taken. It may lie before the event to leave time for
   * setup; `setupMinutes` is given separately and not worked out from the difference.
   */
  reserveStart: string;
  reserveEnd: string;
  canCancel: boolean;
  canEdit: boolean;
  changeCounter: number;
  hasServiceOrders: boolean;
  room: ReturnType<typeof bookingRoom>;
  setupCount: number;
  setupMinutes: number;
  setupTypeId: number;
  status: typeof CONFIRMED | typeof UNDEFINED_STATUS;
  videoConference: boolean;
}

/**
 * Expands a plan into a full booking. The booker appears twice, as the group and as the group name
 * of the reservation, both from `plan.booker`, so the two cannot differ. Group and status are
 * copied because the status constants are shared between bookings; the room is used as passed in,
 * so callers build a new one for each booking.
 */
function booking(plan: BookingPlan) {
  return {
    ActualAttendance: 0,
    CalendarUid: '',
    CanCancel: plan.canCancel,
    CanCheckIn: false,
    CanEdit: plan.canEdit,
    CanEndNow: false,
    ChangeCounter: plan.changeCounter,
    CheckedIn: false,
    ConferenceCode: null,
    ConferenceUrl: null,
    ConflictResolutionGroup: null,
    EventEndTime: plan.end,
    EventName: plan.eventName,
    EventStartTime: plan.start,
    EventTypeDisplayOnWeb: 'true',
    EventTypeId: plan.eventTypeId,
    Group: { ...plan.booker },
    HasServiceOrders: plan.hasServiceOrders,
    Id: plan.Id,
    IsHost: false,
    OutlookPatternOriginalDateTime: null,
    OverrideDescription: '',
    PamId: '',
    Reservation: {
      ContactName: plan.contactName,
      GroupDisplayOnWeb: true,
      GroupName: plan.booker.Name,
      Id: plan.reservationId,
      TemplateId: 2,
      Vip: false,
      WebUserId: plan.webUserId,
    },
    ReserveEndTime: plan.reserveEnd,
    ReserveStartTime: plan.reserveStart,
    Room: plan.room,
    SetupCount: plan.setupCount,
    SetupMinutes: plan.setupMinutes,
    SetupTypeId: plan.setupTypeId,
    Status: { ...plan.status },
    TearDownMinutes: 0,
    VideoConference: plan.videoConference,
  } satisfies EmsBooking;
}

const MAIL_DOMAIN = 'tarsel.example.test';
/**
 * Used in turn, so the booker repeats every three bookings.
 */
const HISTORY_BOOKERS: ReadonlyArray<readonly [number, string, string]> = [
  [31207, 'Lim, Hui Min', `huimin.lim@${MAIL_DOMAIN}`],
  [31544, 'Goh, Marcus', `marcus.goh@${MAIL_DOMAIN}`],
  [32018, 'Pereira, Ana', `ana.pereira@${MAIL_DOMAIN}`],
];
const HISTORY_TITLES = ['Team catch-up', 'Client review', 'Project stand-up', 'Interview', 'Budget planning', 'One-to-one'];
const FIRST_HISTORY_DAY = Date.UTC(2015, 7, 11);
const LAST_HISTORY_DAY = Date.UTC(2020, 1, 18);
const HISTORY_COUNT = 26;
/**
 * The newest five of the 26 are confirmed, which are the indexes 21 to 25.
 */
const CONFIRMED_IN_HISTORY = 5;

/** An ISO text with the offset of London time: +01:00 from April to October, else +00:00. */
function isoWithOffset(day: number, hour: number): string {
  // Date and month are read in UTC, so the result does not depend on the time zone of the machine.
  const date = new Date(day);
  const month = date.getUTCMonth();
  // The month alone decides the offset. `getUTCMonth` counts from zero, so 3 to 9 are April to
  // October.
  const offset = month >= 3 && month <= 9 ? '+01:00' : '+00:00';
  // The hour is written as given and not converted: it is the local hour that belongs to the
  // offset. Hour 10 on 16 October 2015 gives `2015-10-16T10:00:00+01:00`.
  return `${date.toISOString().slice(0, 10)}T${String(hour).padStart(2, '0')}:00:00${offset}`;
}

/** The 26 bookings of room 3529 from August 2015 to February 2020, oldest first. */
function roomHistory() {
  // A fixed seed again, so the history is the same on each call. Every booking makes three draws,
  // in this order: its Id, its reservation and its change counter.
  const random = seeded(3529);
  // Divided by 25, the number of gaps between 26 bookings, so that the first and last fall exactly
  // on the two limits. The span of 1652 days gives a step of 66.08 days.
  const step = (LAST_HISTORY_DAY - FIRST_HISTORY_DAY) / (HISTORY_COUNT - 1);
  // Start values that each booking adds to. With steps of at most 160,000 the booking Ids stay
  // below 7.2 million, and so at seven digits, after 26 additions.
  let bookingId = 3_012_405;
  let reservationId = 892_114;
  return Array.from({ length: HISTORY_COUNT }, (_, i) => {
    // Rounds to whole days, so that the value stays at midnight UTC. Booking 1 falls 66 days after
    // the first, on 16 October 2015. Bookings are 66 or 67 days apart, so they ascend whatever
    // their hour.
    const day = FIRST_HISTORY_DAY + Math.round((i * step) / 86_400_000) * 86_400_000;
    // Start hours run from 9 to 14. With one hour added the latest end is 15, so no booking
    // crosses midnight and the same day serves for start and end.
    const hour = 9 + (i % 6);
    const [bookerId, name, email] = HISTORY_BOOKERS[i % HISTORY_BOOKERS.length];
    const start = isoWithOffset(day, hour);
    const end = isoWithOffset(day, hour + 1);
    // The variable lives outside the callback, so each Id builds on the one before and they rise
    // with the dates.
    bookingId += between(random, 40_000, 160_000);
    reservationId += between(random, 20_000, 90_000);
    return booking({
      Id: bookingId,
      reservationId,
      contactName: i % 2 === 0 ? '(none)' : name,
      webUserId: 600_000 + bookerId,
      booker: group(bookerId, name, email),
      eventName: HISTORY_TITLES[i % HISTORY_TITLES.length],
      eventTypeId: i % 3 === 0 ? 2 : 3,
      start,
      end,
      reserveStart: start,
      reserveEnd: end,
      canCancel: false,
      canEdit: true,
      changeCounter: between(random, 1, 6),
      hasServiceOrders: false,
      room: bookingRoom({ Id: 3529, floor: floor(5, 2), typeId: 3, label: 'Room 207', capacity: 3, setupTypeId: 23 }, 1041),
      setupCount: 3,
      setupMinutes: 0,
      setupTypeId: 23,
      status: i >= HISTORY_COUNT - CONFIRMED_IN_HISTORY ? CONFIRMED : UNDEFINED_STATUS,
      videoConference: false,
    });
  });
}

/** The reservation that the user's two bookings share. */
export const USER_RESERVATION_ID = 3014757;

/** The user's two bookings of video room 3516, in June 2020. */
function userBookings() {
  // Used both as the contact and as the name of the group, so the two agree.
  const name = 'Tester, Alex';
  // Both bookings differ in Id, day, change counter and in whether they can be changed; one flag
  // sets both cancelling and editing. The room is reserved from 15:31 for an event at 16:00, which
  // is the 29 minutes given as `setupMinutes`. The booker's address comes from `settings` at the
  // time of the call, so it follows the current test account.
  const plan = (Id: number, day: string, canChange: boolean, changeCounter: number) =>
    booking({
      Id,
      reservationId: USER_RESERVATION_ID,
      contactName: name,
      webUserId: 604418,
      booker: group(48213, name, settings.testAccount),
      eventName: 'Video call - quarterly test planning',
      eventTypeId: 8,
      start: `${day} 16:00`,
      end: `${day} 17:00`,
      reserveStart: `${day} 15:31`,
      reserveEnd: `${day} 17:00`,
      canCancel: canChange,
      canEdit: canChange,
      changeCounter,
      hasServiceOrders: true,
      room: bookingRoom({ Id: 3516, floor: floor(5, 2), typeId: 11, label: 'Room 216 (Video)', capacity: 14, setupTypeId: 18 }, 1041),
      setupCount: 8,
      setupMinutes: 29,
      setupTypeId: 18,
      status: CONFIRMED,
      videoConference: true,
    });
  // The earlier booking can no longer be changed and the later one can, so pages have one of each
  // to show.
  return [plan(6309715, '03 Jun 2020', false, 16), plan(6309717, '17 Jun 2020', true, 15)] satisfies EmsBooking[];
}

// ---- Event types and hosts ------------------------------------------------------------------

/** Id, description, shown on the web, and open to web requests. */
const EVENT_TYPES: ReadonlyArray<readonly [number, string, boolean, boolean]> = [
  [0, '(none)', false, false],
  [2, 'Meeting - Client/External', true, true],
  [3, 'Meeting - Internal', true, true],
  [4, 'Meeting - Special Event', true, true],
  [5, 'Meeting - VIP (Executives)', true, true],
  [6, 'Video - Client/External', true, true],
  [7, 'Video - Conference Bridge', true, true],
  [8, 'Video - Internal', true, true],
  [9, 'Video - VIP (Executives)', true, true],
  [10, 'Food Service - Breakfast', true, true],
  [11, 'Food Service - Lunch', true, true],
  [12, 'Food Service - Dinner', true, true],
  [13, 'Food Service - Coffee Break', true, true],
  [14, 'Function - Cocktail Reception', true, false],
  [15, 'Function - Town Hall', true, true],
  [16, 'Function - Offsite', true, false],
  [17, 'Other - Maintenance', false, false],
  [18, 'Meeting - Vendor', true, true],
  [19, 'Meeting - Consultant', true, true],
  [20, 'Meeting - Recruitment Ext', true, true],
  [21, 'Video - Recruitment', true, true],
  [22, 'Service - AV Support', true, true],
  [23, 'Service - IT Setup', true, false],
  [24, 'Service - Catering Setup', true, false],
  [25, 'Room only - Hold', true, false],
  [26, 'Room only - Block Booking', false, false],
  [27, 'Other - Facilities Walkthrough', false, false],
  [28, 'Other - Cleaning', false, false],
  [29, 'Video - Vendor', true, true],
  [30, 'Meeting - Client/External (WM)', true, true],
  [31, 'Function - Client Event', true, false],
  [32, 'Food Service - Canapes', true, true],
  [33, 'Service - Security', true, false],
  [34, 'Other - Fire Drill', false, false],
  [35, 'Room only - Storage', false, false],
  [36, 'Video - Training', true, true],
  [37, 'Meeting - Training', true, true],
  [38, 'Function - Training Lunch', true, false],
  [39, 'Other - Renovation', false, false],
  [40, 'Service - Photography', true, false],
  [41, 'Video - Town Hall', true, true],
  [42, 'Food Service - Afternoon Tea', true, true],
  [43, 'Function - Awards Ceremony', true, false],
  [44, 'Meeting - VIP External', true, true],
  [45, 'Meeting - VIP External (WM)', true, true],
  [46, 'Room only - Exam', false, false],
  [47, 'Service - Interpreter', true, false],
  [48, 'Other - Exhibition', false, false],
  [49, 'Meeting - Recruitment Int', true, true],
  [50, 'Video - Recruitment Int', true, true],
  [51, 'Function - Charity Event', true, false],
  [52, 'Food Service - Working Lunch', true, true],
  [53, 'Other - Audit', false, false],
  [54, 'Room only - Overflow', false, false],
  [55, 'Service - Mail Room', true, false],
  [56, 'Video - Board Meeting', true, true],
  [57, 'Function - Product Launch', true, false],
  [58, 'Other - Move', false, false],
  [59, 'Hot Desk Overflow', false, false],
  [60, 'Internal Use Only', false, false],
];

/**
 * The names share the part before the comma, which the tests take as the last name; the additions
 * in brackets belong to the rest.
 */
const HOSTS: ReadonlyArray<readonly [number, string]> = [
  [1, 'Tan, Mei Ling'], [2, 'Tan, Wei (Operations)'], [3, 'Tan, Kevin'], [4, 'Tan, Siew Hoon'],
  [5, 'Tan, Daniel (Contractor)'], [6, 'Tan, Grace'], [7, 'Tan, Jun Hao'], [8, 'Tan, Priscilla'],
];
const HOST_COST_CODE = 'SG4K1';

// ---- Replies --------------------------------------------------------------------------------

export function emsAuthenticateReply() {
  // The web token is read from `cannedData` on each call and is separate from the authorization
  // token beside it.
  return { TokenAuthorization: replyToken(), WebToken: cannedData().webToken } satisfies EmsAuthenticateReply;
}

export function areasReply() {
  // Areas have no notes of their own; the member is filled with an empty text. The count below is
  // taken from the finished list, so it stays right when a row is added, and the other list
  // replies do the same.
  const Areas = AREAS.map(([Id, Description]) => ({ Id, Description, Notes: '' })) satisfies EmsArea[];
  return { TokenAuthorization: replyToken(), NumFound: Areas.length, Areas } satisfies EmsAreasReply;
}

export function buildingsReply() {
  // The rows supply just the Ids, and `building` looks each one up again, so this list and the
  // single building in `buildingReply` are made the same way.
  const Buildings = BUILDINGS.map(([id]) => building(id));
  return { TokenAuthorization: replyToken(), NumFound: Buildings.length, Buildings } satisfies EmsBuildingsReply;
}

export function setupTypesReply() {
  const SetupTypes = SETUP_TYPES.map(([Id, Description]) => ({ Id, Description, AllowWebRequest: true })) satisfies EmsSetupType[];
  return { TokenAuthorization: replyToken(), NumFound: SetupTypes.length, SetupTypes } satisfies EmsSetupTypesReply;
}

export function floorsReply() {
  // Sorting in place is harmless, because `straitsViewFloors` returns a new array on each call.
  // Its entries already come in Id order; the sort keeps that true if a floor is added elsewhere.
  const Floors = straitsViewFloors().sort((a, b) => a.Id - b.Id);
  return { TokenAuthorization: replyToken(), NumFound: Floors.length, Floors } satisfies EmsFloorsReply;
}

export function featuresReply() {
  const Features = features();
  return { TokenAuthorization: replyToken(), NumFound: Features.length, Features } satisfies EmsFeaturesReply;
}

export function roomTypesReply() {
  // Called through an arrow function with the Id alone. Passing `roomType` straight to a `map`
  // over Ids would hand it the index as `insideRoom`.
  const RoomTypes = ROOM_TYPES.map(([id]) => roomType(id));
  return { TokenAuthorization: replyToken(), NumFound: RoomTypes.length, RoomTypes } satisfies EmsRoomTypesReply;
}

/** Building 1041, whoever asks: its floors, room types and setup types, and no bookings. */
export function buildingReply() {
  // The features are not narrowed to the building: it offers the full list that `featuresReply`
  // gives.
  const Features = features();
  // These floor Ids, apart from 0, do not occur in building 60, whose rooms `roomListReply`
  // returns. Filtering that list by a real floor offered here therefore finds nothing.
  const Floors = [NO_FLOOR, floor(5, 2), floor(7, 4), floor(9, 6), floor(10, 7)].map((f) => ({ ...f }));
  const RoomTypes = [3, 11, 262].map((id) => roomType(id));
  // Setup types carry a capacity range here, left null for not set, instead of the web request
  // flag of `setupTypesReply`.
  const SetupTypes = [1, 18, 21, 23].map((id) => ({
    Id: id,
    Description: SETUP_TYPES.find(([setupId]) => setupId === id)![1],
    MinimumCapacity: null,
    MaximumCapacity: null,
  })) satisfies EmsSetupType[];
  return {
    TokenAuthorization: replyToken(),
    Building: building(1041),
    NumFeaturesFound: Features.length,
    Features,
    NumFloorsFound: Floors.length,
    Floors,
    NumRoomTypesFound: RoomTypes.length,
    RoomTypes,
    NumSetupTypesFound: SetupTypes.length,
    SetupTypes,
    NumBookingsFound: null,
    Bookings: null,
  } satisfies EmsBuildingReply;
}

/** The 90 rooms of building 60, whichever building and filters are asked for. */
export function roomListReply() {
  // The building passed here must be 60, the one the plans' floors belong to, since it decides the
  // site code, the links and the nested building.
  const Rooms = straitsViewRoomPlans().map((plan) => roomRecord(plan, 60));
  return { TokenAuthorization: replyToken(), NumFound: Rooms.length, Rooms } satisfies EmsRoomsReply;
}

/** Room 3529 with its booking history, whichever room and dates are asked for. */
export function roomReply() {
  // The room has two of the 14 features, "Disabled Access" and "Whiteboard".
  const Features = features([8, 26]);
  // The one setup type is also the room's default and the setup of its past bookings, Id 23.
  const SetupTypes = [{ Id: 23, Description: 'Existing/Fixed Layout' }] satisfies EmsSetupType[];
  const Bookings = roomHistory();
  return {
    TokenAuthorization: replyToken(),
    Room: detailsRoom(),
    NumFeaturesFound: Features.length,
    Features,
    NumSetupTypesFound: SetupTypes.length,
    SetupTypes,
    NumBookingsFound: Bookings.length,
    Bookings,
  } satisfies EmsRoomReply;
}

export function eventTypesReply() {
  // Rows are passed on in table order, so the table must stay in ascending Id order. Being shown
  // on the web and being open to requests are separate: "Function - Offsite" is shown but cannot
  // be requested.
  const EventTypes = EVENT_TYPES.map(([Id, Description, DisplayOnWeb, AllowWebRequest]) => ({ Id, Description, DisplayOnWeb, AllowWebRequest })) satisfies EmsEventType[];
  return { TokenAuthorization: replyToken(), NumFound: EventTypes.length, EventTypes } satisfies EmsEventTypesReply;
}

/** Eight hosts of one last name and one cost centre, whatever the search text. */
export function meetingHostsReply() {
  // The cost code is the same constant for each host. This reply has neither a token nor a count.
  return { MeetingHosts: HOSTS.map(([Id, Name]) => ({ Id, Name, CostCodeId: HOST_COST_CODE })) } satisfies MeetingHostsReply;
}

export function userBookingsReply() {
  const Bookings = userBookings();
  return { TokenAuthorization: replyToken(), NumFound: Bookings.length, Bookings } satisfies EmsBookingsReply;
}

/** A booking always succeeds, with a reservation that matches neither of the user's bookings. */
export function bookingCreatedReply() {
  // The reservation must stay different from `USER_RESERVATION_ID`. The new booking is not stored,
  // so `userBookingsReply` still lists the same two afterwards.
  return { BookingId: 6858179, ReservationId: 3226629, TokenAuthorization: replyToken() } satisfies RoomBookingCreatedReply;
}

export function bookingCancelledReply() {
  // Nothing is removed: a cancelled booking is still in the next `userBookingsReply`.
  return { Success: true, TokenAuthorization: replyToken() } satisfies RoomBookingCancelledReply;
}

/** The reasons offered for cancelling a room booking. */
export function cancellationOptionsReply() {
  // Entry 0 is the prompt of the selection and not a reason, which leaves four real ones. Like the
  // host list, this reply carries no token.
  return {
    cancel_types: [
      { id: 0, name: 'Select' },
      { id: 1, name: 'No longer need the room' },
      { id: 2, name: 'Change of location' },
      { id: 3, name: 'Change of time' },
      { id: 4, name: 'Others' },
    ],
  } satisfies CancellationOptionsReply;
}

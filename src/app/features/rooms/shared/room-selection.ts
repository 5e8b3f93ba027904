/**
 * A chosen room, out of the page: the details that a room's own load writes on its record, the
 * checks a selection must pass, and the selection handed to the booking form.
 */
import type { ErrorInfo } from '../../../core/models';
import { NOT_A_RECORD, memberList, replyFailure } from '../../../core/reply';
import { isObject } from '../../../core/values';
import type { EmsLookupItem, EmsRoom, RoomSelection } from './records';
import { checkTimeDuringBooking, convertTime, eightDigitDate, formatDateToDDMMYYYY, sorting } from './room-time';

/** The parts of a room's details reply that the page reads. */
export interface RoomDetailsReply {
  Room?: EmsRoom | null;
  Features?: readonly EmsLookupItem[] | null;
  SetupTypes?: readonly EmsLookupItem[] | null;
}

/** Why a details reply cannot be read (a fault, no record, a room or a list that is not one), or null. */
export function roomDetailsFailure(reply: unknown): ErrorInfo | null {
  const failure = replyFailure(reply, 'record');
  if (failure) return failure;
  const { Room } = reply as RoomDetailsReply;
  const readable = (Room === undefined || Room === null || isObject(Room)) && memberList(reply, 'Features', true) && memberList(reply, 'SetupTypes', true);
  return readable ? null : { ...NOT_A_RECORD };
}

/** A list of the reply, as a sorted copy; a list the reply lacks is empty. */
const sortedCopy = (list: readonly EmsLookupItem[] | null | undefined) => sorting(Array.isArray(list) ? [...list] : [], 'Description');

/** Writes the details of a good reply on the room record that the list shares. */
export function applyRoomDetails(room: EmsRoom, reply: RoomDetailsReply): void {
  const details = reply.Room ?? {};
  room.code = details.Code;
  room.room_type = details.RoomType?.Description;
  room.floor = details.Floor?.Description;
  room.notes = details.Notes ?? undefined;
  room.features = sortedCopy(reply.Features);
  room.setuptypes = sortedCopy(reply.SetupTypes);
  room.roomRecordType = details.RoomRecordType;
  room.requires_checkin = details.RequiresCheckIn === true ? 'Yes' : 'No';
}

/** The search as a selection reads it. */
export interface ChosenBooking {
  /** The booking day, "YYYY-MM-DD". */
  day: string;
  /** "HH:mm", 24-hour. */
  startTime: string;
  endTime: string;
  /** The capacity as typed. */
  capacity: string;
}

/** Why a selection is refused, in the order the checks run. */
export type Refusal = 'past-start' | 'end-not-after-start' | 'over-capacity';

export const REFUSALS: Readonly<Record<Refusal, { message: string; ms: number }>> = {
  'past-start': { message: 'Meeting start time should not be in the past.', ms: 2_000 },
  'end-not-after-start': { message: 'Meeting end time should not be the same or earlier than start time.', ms: 2_000 },
  'over-capacity': { message: 'Room capacity is lesser than input capacity.', ms: 1_000 },
};

/** The first check the selection fails, or null when it passes all three. */
export function selectionRefusal(room: EmsRoom, chosen: ChosenBooking, now: Date): Refusal | null {
  if (!checkTimeDuringBooking(chosen.day, chosen.startTime, now)) return 'past-start';
  // "HH:mm" texts: an end after midnight following a late start is refused too.
  if (!(chosen.startTime < chosen.endTime)) return 'end-not-after-start';
  const wanted = Number(chosen.capacity || 0);
  if ((room.DefaultCapacity ?? 0) < (Number.isFinite(wanted) ? wanted : 0)) return 'over-capacity';
  return null;
}

/** The selection that the booking form is opened with. */
export function roomSelection(room: EmsRoom, chosen: ChosenBooking): RoomSelection {
  const date = eightDigitDate(chosen.day);
  const twelveDigits = (time: string) => date + time.replace(':', '');
  return {
    room_name: room.Description ?? '',
    room_id: room.Id ?? 0,
    setUpType: room.DefaultSetupTypeId ?? 0,
    roomRecordType: room.roomRecordType,
    startTime: twelveDigits(chosen.startTime),
    endTime: twelveDigits(chosen.endTime),
    time: `${convertTime(chosen.startTime)} - ${convertTime(chosen.endTime)}`,
    date: formatDateToDDMMYYYY(chosen.day),
    setUpCount: chosen.capacity,
  };
}

/**
 * What the recording pages share: the entry record (`RecordingEntry`, which the page keys carry),
 * its names, durations and titles, the status set, and (from recording-storage.ts, which start-up's
 * background upload uses without the rest of this file) the two local keys, the local directories
 * and the blob container and naming. The topics ("rec:updated", "rec:updated_background",
 * "rec:downloaded") are in core/topics.ts, used through `Bus`.
 */
import { MONTH_ABBREVIATIONS, two } from '../../core/date-text';
import type { CavRecordingInfo } from '../../core/replies/recordings';
import type { RecordingEntry } from '../../ui/page-keys/recordings';

export type { RecordingEntry } from '../../ui/page-keys/recordings';
export * from './recording-storage';

/** One element of CavRecordings in the reply of GetActiveCavRecordings/ (CreateDateJson: UTC without zone designator). */
export type { CavRecordingInfo } from '../../core/replies/recordings';

// ---- Statuses ---------------------------------------------------------------------------------

export const RecordingStatus = {
  New: 'NEW',
  Ready: 'READY',
  Created: 'CREATED',
  InProgress: 'IN PROGRESS',
  Failed: 'FAILED',
  Submitted: 'SUBMITTED',
} as const;

export type RowAction = 'Play audio' | 'Delete recording' | 'Submit/upload' | 'Edit transcript';

/** What the recordings list offers for an entry of a status (statuses are compared exactly). */
export interface StatusRules {
  style: 'processing' | 'ready';
  /** The page a tap on the row opens, if any. */
  tap: 'playback' | 'transcript' | null;
  menu: RowAction[];
  swipe: Array<'SUBMIT' | 'DELETE'>;
}

const NOTHING: StatusRules = { style: 'processing', tap: null, menu: [], swipe: [] };

const RULES: Record<string, StatusRules> = {
  [RecordingStatus.New]: { style: 'processing', tap: 'playback', menu: ['Play audio', 'Delete recording'], swipe: [] },
  [RecordingStatus.Ready]: { style: 'ready', tap: 'transcript', menu: ['Submit/upload', 'Edit transcript', 'Delete recording'], swipe: ['SUBMIT', 'DELETE'] },
  [RecordingStatus.Created]: { ...NOTHING, menu: ['Delete recording'] },
  [RecordingStatus.InProgress]: { ...NOTHING, menu: ['Delete recording'] },
  [RecordingStatus.Failed]: { ...NOTHING, menu: ['Delete recording'] },
  [RecordingStatus.Submitted]: NOTHING,
};

export function statusRules(status: string): StatusRules {
  return Object.hasOwn(RULES, status) ? RULES[status] : NOTHING;
}

// ---- Durations and titles -----------------------------------------------------------------------

/** Whole minutes without a leading zero, "m ", the remaining seconds as two digits, "s": 125 gives "2m 05s". */
export function durationText(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  return Math.floor(whole / 60) + 'm ' + String(whole % 60).padStart(2, '0') + 's';
}

/** The display name up to its first ".": what every page shows of a recording. */
export function recordingTitle(displayName: string): string {
  const dot = displayName.indexOf('.');
  return dot < 0 ? displayName : displayName.slice(0, dot);
}

// ---- Names ----------------------------------------------------------------------------------------

interface Clock {
  day: number;
  month: string;
  year: number;
  /** 1 to 12. */
  hour: number;
  minute: number;
  suffix: 'am' | 'pm';
}

function clockOf(date: Date): Clock {
  const hours = date.getHours();
  return {
    day: date.getDate(),
    month: MONTH_ABBREVIATIONS[date.getMonth()],
    year: date.getFullYear(),
    hour: hours % 12 === 0 ? 12 : hours % 12,
    minute: date.getMinutes(),
    suffix: hours < 12 ? 'am' : 'pm',
  };
}

const extension = (ios: boolean) => (ios ? '.m4a' : '.mp3');

/** A recording's local file name, from the phone's local time when recording starts: "5Mar202097am.mp3". */
export function localFileName(start: Date, ios: boolean): string {
  const c = clockOf(start);
  return `${c.day}${c.month}${c.year}${c.hour}${c.minute}${c.suffix}${extension(ios)}`;
}

/** A recording's local display name: "5 Mar 2020, 9:7am.mp3". */
export function localDisplayName(start: Date, ios: boolean): string {
  const c = clockOf(start);
  return `${c.day} ${c.month} ${c.year}, ${c.hour}:${c.minute}${c.suffix}${extension(ios)}`;
}

/** The server's creation time (UTC without zone designator) as a moment. */
export function serverMoment(createDateJson: string): Date {
  const zoned = /(Z|[+-]\d{2}:?\d{2})$/i.test(createDateJson);
  return new Date(zoned ? createDateJson : createDateJson + 'Z');
}

/** The server's creation time as a moment, or null when it is no readable time. */
function serverClock(createDateJson: unknown): Clock | null {
  if (typeof createDateJson !== 'string') return null;
  const moment = serverMoment(createDateJson);
  return Number.isNaN(moment.getTime()) ? null : clockOf(moment);
}

/**
 * A server recording's file name in the phone's local time: "12Dec20190249pm.mp3", on iOS
 * "2019Dec120249pm.m4a"; the empty text for a time that cannot be read.
 */
export function serverFileName(createDateJson: string, ios: boolean): string {
  const c = serverClock(createDateJson);
  if (!c) return '';
  return ios
    ? `${c.year}${c.month}${two(c.day)}${two(c.hour)}${two(c.minute)}${c.suffix}.m4a`
    : `${c.day}${c.month}${c.year}${two(c.hour)}${two(c.minute)}${c.suffix}.mp3`;
}

/** A server recording's display name: "12 Dec 2019, 02:49pm.mp3", on iOS "2019 Dec 12, 02:49pm.m4a"; empty as the file name. */
export function serverDisplayName(createDateJson: string, ios: boolean): string {
  const c = serverClock(createDateJson);
  if (!c) return '';
  return ios
    ? `${c.year} ${c.month} ${two(c.day)}, ${two(c.hour)}:${two(c.minute)}${c.suffix}.m4a`
    : `${c.day} ${c.month} ${c.year}, ${two(c.hour)}:${two(c.minute)}${c.suffix}.mp3`;
}

/**
 * A file name that none of `taken` has: `name` itself, or with "-2", "-3" ... before its extension.
 * Local names have minute resolution, so two recordings (or a recording and a downloaded copy) can
 * otherwise share a file; the display name stays as it is.
 */
export function distinctFileName(name: string, taken: Iterable<string>): string {
  const used = new Set(taken);
  if (!used.has(name)) return name;
  const dot = name.lastIndexOf('.');
  const [stem, ext] = dot < 0 ? [name, ''] : [name.slice(0, dot), name.slice(dot)];
  for (let n = 2; ; n++) {
    const candidate = `${stem}-${n}${ext}`;
    if (!used.has(candidate)) return candidate;
  }
}

// ---- Entries ------------------------------------------------------------------------------------

/** The entry the recorder queues for a recording started at `start` that lasted `seconds`. */
export function queuedEntry(start: Date, seconds: number, ios: boolean, filename = localFileName(start, ios)): RecordingEntry {
  const whole = Math.max(0, Math.floor(seconds));
  return {
    Id: 0,
    filename,
    displayName: localDisplayName(start, ios),
    duration: durationText(whole),
    status: RecordingStatus.New,
    durationInSeconds: String(whole),
    Transcript: '',
    onDevice: true,
  };
}

/** The entry the recordings list builds from a server recording (a member it lacks reads as empty). */
export function serverEntry(info: CavRecordingInfo, ios: boolean): RecordingEntry {
  const created = info.CreateDateJson ?? '';
  return {
    Id: Number(info.Id),
    filename: serverFileName(created, ios),
    displayName: serverDisplayName(created, ios),
    duration: durationText(Number(info.DurationSeconds) || 0),
    status: String(info.Status ?? '').toUpperCase(),
    Transcript: typeof info.Transcript === 'string' ? info.Transcript : '',
    onDevice: false,
  };
}

/**
 * The composer's rules that need no screen: the posting-day verdict, the tags and the colleague
 * search, the post text with its suffixes, the form's checks and the limits of a video.
 */
import type { ChannelUser } from '../../../../core/azure/records';
import { parseJson } from '../../../../core/azure/storage-proxy';
import { isObject } from '../../../../core/values';

/** The longest colleague list. */
export const MAX_LISTED_USERS = 100;
/** A library video must be smaller than this many units of `MEGABYTE`. */
export const MAX_VIDEO_SIZE_ALLOWED = 100;
/** A captured video may last this many minutes. */
export const MAX_ALLOWED_DURATION = 2;
export const MEGABYTE = 1_048_576;

/**
 * Whether posting is allowed on `weekday` (0 for Sunday), by the channel's days blob: an element
 * of its list `Days`, written as text, equals the weekday written as text. Null when the blob is
 * missing, no JSON or holds no list `Days`.
 */
export function postingAllowed(reply: unknown, weekday: number): boolean | null {
  const value = parseJson(reply);
  const days = isObject(value) ? value['Days'] : undefined;
  if (!Array.isArray(days)) return null;
  return days.some((day) => String(day) === String(weekday));
}

/** A tagged colleague as the composer holds one: the member row and its tag. */
export type TaggedUser = ChannelUser & { tagName: string };

/** "@" and the display name in lower case, its first blank removed: "A de B" gives "@ade b". */
export function tagNameOf(displayName: string): string {
  return '@' + displayName.toLowerCase().replace(' ', '');
}

/**
 * The member rows whose display name holds the search's first word and, when it has more than
 * one, its second (split at every single blank; later words are ignored); the first 100, in the
 * order read.
 */
export function matchingUsers(users: readonly ChannelUser[], search: string): ChannelUser[] {
  const words = search.toLowerCase().split(' ');
  const [first, second] = words;
  return users.filter((user) => {
    const name = user.RowKey.toLowerCase();
    return name.includes(first) && (words.length < 2 || name.includes(second));
  }).slice(0, MAX_LISTED_USERS);
}

/** The post's Text: what was typed, a blank and the tags joined with ", ", and " #" with the activity in lower case (none for "all"). */
export function postText(text: string, tags: readonly TaggedUser[], activity: string): string {
  const tagSuffix = tags.length > 0 ? ' ' + tags.map((tag) => tag.tagName).join(', ') : '';
  const activitySuffix = activity === 'all' ? '' : ' #' + activity.toLowerCase();
  return text + tagSuffix + activitySuffix;
}

/** The fields of the post form, bound to their elements. */
export interface PostFormValue {
  text: string;
  postHours: string;
  postMins: string;
  postPointsReceived: string;
  postRoundsCompleted: string;
  activity: string;
}

/**
 * The post form: which controls are there and what each needs. "Required" means not empty; a
 * text of blanks counts as entered.
 */
export class PostForm {
  readonly value: PostFormValue;

  constructor(
    /** The hours field is there (a channel with PostHours, not tidemarknew). */
    readonly hoursPresent: boolean,
    /** The channel has activities: one must be chosen. */
    readonly activityRequired: boolean,
  ) {
    this.value = { text: '', postHours: '', postMins: '', postPointsReceived: '', postRoundsCompleted: '', activity: activityRequired ? '' : 'all' };
  }

  get valid(): boolean {
    const { text, postHours, activity } = this.value;
    return text !== '' && (!this.hoursPresent || postHours !== '') && (!this.activityRequired || activity !== '');
  }
}

/** A number field's value as stored: a number when it holds one, else the text as entered ("" when left blank). */
export function enteredNumber(value: string): number | string {
  const number = Number(value);
  return value.trim() !== '' && Number.isFinite(number) ? number : value;
}

/** A duration in seconds as minutes rounded to two decimals (120 s: 2, 121 s: 2.02), free of binary error. */
export function durationMinutes(seconds: number): number {
  return Math.round(Number(((seconds / 60) * 100).toFixed(6))) / 100;
}

/** A captured video may be attached: it lasts at most `MAX_ALLOWED_DURATION` minutes. */
export function durationAllowed(seconds: number): boolean {
  return durationMinutes(seconds) <= MAX_ALLOWED_DURATION;
}

/** A library video may be attached: it is smaller than `MAX_VIDEO_SIZE_ALLOWED` × 1,048,576 bytes. */
export function sizeAllowed(bytes: number): boolean {
  return bytes / MEGABYTE < MAX_VIDEO_SIZE_ALLOWED;
}

/** An Android library path as the video editor takes it: "file://" before a path that does not begin with "file:///". */
export function androidLibraryPath(path: string): string {
  return path.startsWith('file:///') ? path : 'file://' + path;
}

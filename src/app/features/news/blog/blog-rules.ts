/**
 * What the blog pages derive from the back end's records in the same way: the sentiment band,
 * bar and percentage of a score, the key-phrase clouds and the date display. Pure functions, so
 * that bad input gives a plain value rather than a throw.
 */
import { mediumDateTime } from '../../../core/date-text';

/** The three-way reading of a sentiment score. */
export type SentimentBand = 'green' | 'amber' | 'red';

/** One word of a key-phrase cloud at its font size in em. */
export interface KeyPhraseEntry {
  word: string;
  em: number;
}

/** The post cloud's cap of a phrase count. */
export const POST_CLOUD_CAP = 6;
/** The flat comment list's cap of a phrase count. */
export const COMMENT_LIST_CAP = 10;
/** A cloud takes every phrase until it holds this many entries, then only repeated phrases. */
export const CLOUD_OPEN_ENTRIES = 20;

/** Above 0.66 green, above 0.33 amber, anything else (an absent score too) red. */
export function sentimentBand(score: unknown): SentimentBand {
  if (typeof score !== 'number' || Number.isNaN(score)) return 'red';
  if (score > 0.66) return 'green';
  if (score > 0.33) return 'amber';
  return 'red';
}

/** The filled share of a sentiment bar, as a CSS width: 100 × score per cent, not rounded, and never outside 0-100%. */
export function sentimentBar(score: unknown): string {
  return typeof score === 'number' && Number.isFinite(score) ? `${Math.min(100, Math.max(0, 100 * score))}%` : '0%';
}

/**
 * The whole-number percentage of a score, rounded up. The product is first rounded to nine
 * decimals: 100 × 0.07 is 7.000000000000001 in double precision, which would show as 8%.
 */
export function sentimentPercent(score: number): number {
  return Math.ceil(Number((100 * score).toFixed(9)));
}

/**
 * The pieces a text falls into when it is cut at every occurrence of the phrase: exact,
 * case-sensitive, non-overlapping, from the left, also inside longer words. An empty phrase
 * marks nowhere.
 */
export function phrasePieces(text: unknown, phrase: unknown): number {
  if (typeof phrase !== 'string' || phrase === '') return 1;
  return String(text ?? '').split(phrase).length;
}

/** The font size of a phrase in em: its piece count, raised to 1 and capped, halved. */
export function phraseEm(text: unknown, phrase: unknown, cap: number): number {
  return Math.min(Math.max(phrasePieces(text, phrase), 1), cap) / 2;
}

/** A phrase enters an open cloud, or a full one when it occurs at least twice. */
function admits(pieces: number, entries: number): boolean {
  return pieces > 2 || entries < CLOUD_OPEN_ENTRIES;
}

/** The post cloud: the phrases counted in the post's text, cap 6; a word may repeat. */
export function postCloud(text: unknown, phrases: unknown): KeyPhraseEntry[] {
  const cloud: KeyPhraseEntry[] = [];
  for (const phrase of textList(phrases)) {
    if (admits(phrasePieces(text, phrase), cloud.length)) cloud.push({ word: phrase, em: phraseEm(text, phrase, POST_CLOUD_CAP) });
  }
  return cloud;
}

/**
 * The comments' cloud: the phrase lists of the comments joined in order, counted in the joined
 * texts of the comments, cap 6, each word once. The count test comes first, so the limit counts
 * distinct words.
 */
export function commentsCloud(text: unknown, phraseLists: ReadonlyArray<unknown>): KeyPhraseEntry[] {
  const cloud: KeyPhraseEntry[] = [];
  const words = new Set<string>();
  for (const phrase of phraseLists.flatMap(textList)) {
    if (!admits(phrasePieces(text, phrase), cloud.length) || words.has(phrase)) continue;
    words.add(phrase);
    cloud.push({ word: phrase, em: phraseEm(text, phrase, POST_CLOUD_CAP) });
  }
  return cloud;
}

/** One comment's cloud on the flat list: every phrase, in order, cap 10. */
export function commentCloud(text: unknown, phrases: unknown): KeyPhraseEntry[] {
  return textList(phrases).map((phrase) => ({ word: phrase, em: phraseEm(text, phrase, COMMENT_LIST_CAP) }));
}

/** What follows a cloud entry: " , " between entries, a blank after the last. */
export function cloudSeparator(last: boolean): string {
  return last ? ' ' : ' , ';
}

/** The texts of a reply's list; anything else in it is left out. */
function textList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
}

const LOCAL_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2}))?/;

/** A date-time of the blog back end (YYYY-MM-DDThh:mm:ss, no zone) as local time; NaN when it is none. */
export function blogTime(value: unknown): number {
  const parts = typeof value === 'string' ? LOCAL_DATE_TIME.exec(value) : null;
  if (!parts) return Number.NaN;
  const [year, month, day, hours, minutes, seconds] = parts.slice(1).map((part) => Number(part ?? 0));
  const date = new Date(year, month - 1, day, hours, minutes, seconds);
  return date.getMonth() === month - 1 ? date.getTime() : Number.NaN;
}

/**
 * The medium date-and-time form of en-US, "MMM d, y, h:mm:ss a" with a plain blank before the
 * day period: "Sep 12, 2016, 9:27:40 PM". A text that is no date-time shows as it is.
 */
export function mediumDate(value: unknown): string {
  const time = blogTime(value);
  if (Number.isNaN(time)) return typeof value === 'string' ? value : '';
  return mediumDateTime(new Date(time));
}

/**
 * Helpers of the canned test data: the test account's values from the settings, the token member
 * of the replies, and a seeded generator so that the large canned sets are the same on every run.
 */
import type { SuccessReply, TokenMember } from '../replies/common';
import { settings, type TestAccountDataSettings } from '../settings';

/**
 * The GPIN that `LumoMock.getUserGpin` gives and that the canned approvals name as their approver.
 * It is deliberately not the test account's own GPIN, so the canned approvals offer the test
 * account no approve or reject action.
 */
export const FIXED_GPIN = '20481632';

/**
 * The test account's values of the settings file. The switch selects the canned back end only when
 * the settings hold them, so their absence here is a fault of the caller.
 */
export function cannedData(): TestAccountDataSettings {
  if (!settings.testAccountData) throw new Error('The canned back end needs "testAccountData" in the settings');
  return settings.testAccountData;
}

/** The test account's own GPIN. */
export function placeholderGpin(): string {
  return cannedData().gpin;
}

/** The token member of a canned reply without a token. */
export function emptyToken() {
  return { Token: '' } satisfies TokenMember;
}

/** The token member of a canned reply that carries a token in JWT form. */
export function replyToken() {
  return { Token: cannedData().replyToken } satisfies TokenMember;
}

/** A deterministic generator of numbers in [0, 1): the same seed gives the same sequence. */
export function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A whole number in [from, to]. */
export function between(random: () => number, from: number, to: number): number {
  return from + Math.floor(random() * (to - from + 1));
}

/** `length` lower-case hexadecimal digits. */
export function hexDigits(random: () => number, length: number): string {
  let text = '';
  for (let i = 0; i < length; i++) text += Math.floor(random() * 16).toString(16);
  return text;
}

export function padded(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** yyyy-MM-ddTHH:mm:ss of a moment, read in UTC so that the text is the same in every time zone. */
export function dateTimeText(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19);
}

/** The common success answer: the token member, then Success true. */
export function successReply() {
  return { TokenAuthorization: emptyToken(), Success: true } satisfies SuccessReply;
}

/** The success answer whose Success is the text "true", without a token member. */
export function textSuccessReply() {
  return { Success: 'true' } as const satisfies SuccessReply;
}

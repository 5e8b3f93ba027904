/**
 * The channel's challenges as the feed shows them and hands them on: their art as CSS background
 * values of the channel's configuration container, whether today lies in their time, the member's
 * status in each with the counts of the strip, and the carousel's choice and order.
 */
import type { ChallengeRecord, ChallengeSetting, ShownChallenge } from '../../../../core/azure/records';
import { configAddress } from '../../../../core/azure/shown-addresses';
import { isObject } from '../../../../core/values';

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** A CSS background value of a file of the configuration container ("" when the row names none), quoted: no name leaves it. */
function art(channel: string, folder: string, name: string): string {
  return name ? 'url("' + configAddress(channel, folder + name) + '")' : '';
}

/** Whether a date text parses to a moment; an unreadable Start or End makes a challenge untimely. */
const when = (value: unknown): number => (typeof value === 'string' || typeof value === 'number' ? new Date(value).getTime() : NaN);

/**
 * The settings rows with their display fields: Image from "challenges/", Badge from "badges/",
 * Gif from "gif/" (Heros with its first "png" as "gif"), Heros from "heros/"; TimeValid when Start
 * is not after `now` and End not before it. Rows that are not records are left out.
 */
export function shownChallenges(rows: unknown[], channel: string, now: Date): ShownChallenge[] {
  return rows.filter(isObject).map((row) => {
    const setting = row as ChallengeSetting;
    const image = text(setting['Image']);
    const heros = text(setting['Heros']);
    const start = when(setting['Start']);
    const end = when(setting['End']);
    return {
      ...setting,
      Image: art(channel, 'challenges/', image),
      Badge: art(channel, 'badges/', heros),
      Gif: art(channel, 'gif/', heros.replace('png', 'gif')),
      Heros: art(channel, 'heros/', heros),
      TimeValid: start <= now.getTime() && end >= now.getTime(),
    };
  });
}

/**
 * Marks each challenge with the member's status from their rows, in the rows' order ("completed"
 * or "started"; other rows count for nothing), and counts the rows of each.
 */
export function applyMemberRows(challenges: ShownChallenge[], rows: ChallengeRecord[]): { started: number; completed: number } {
  let started = 0;
  let completed = 0;
  for (const row of rows) {
    const status = row['Status'];
    if (status !== 'started' && status !== 'completed') continue;
    const challenge = challenges.find((setting) => setting.RowKey === row['ChallengeId']);
    if (challenge) challenge.Status = status;
    if (status === 'completed') completed++;
    else started++;
  }
  return { started, completed };
}

/** The carousel: the challenges running now that the member has not completed, by Order, lowest first. */
export function carouselChallenges(challenges: ShownChallenge[]): ShownChallenge[] {
  const order = (challenge: ShownChallenge) => {
    const value = typeof challenge.Order === 'number' ? challenge.Order : Number.parseFloat(String(challenge.Order));
    return Number.isFinite(value) ? value : Number.POSITIVE_INFINITY;
  };
  return challenges.filter((challenge) => challenge.TimeValid && challenge.Status !== 'completed').sort((a, b) => order(a) - order(b));
}

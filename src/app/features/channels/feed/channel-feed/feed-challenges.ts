/**
 * The channel's challenges as the feed shows them and hands them on: their art as CSS background
 * values of the channel's configuration container, whether today lies in their time, the member's
 * status in each with the counts of the strip, and the carousel's choice and order.
 */
import type { ChallengeSetting, ShownChallenge } from '../../../../core/azure/records';
import { byOrder, challengeArt, timeValid } from '../../../../core/azure/shown-challenges';
import { isObject } from '../../../../core/values';

/**
 * The settings rows with their display fields: the art (`challengeArt`) and TimeValid when Start
 * is not after `now` and End not before it. Rows that are not records are left out.
 */
export function shownChallenges(rows: unknown[], channel: string, now: Date): ShownChallenge[] {
  return rows.filter(isObject).map((row) => {
    const setting = row as ChallengeSetting;
    return { ...setting, ...challengeArt(channel, setting), TimeValid: timeValid(setting, now) };
  });
}

export { applyMemberRows } from '../../../../core/azure/shown-challenges';

/** The carousel: the challenges running now that the member has not completed, by Order, lowest first. */
export function carouselChallenges(challenges: ShownChallenge[]): ShownChallenge[] {
  return byOrder(challenges.filter((challenge) => challenge.TimeValid && challenge.Status !== 'completed'));
}

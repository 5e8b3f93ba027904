/**
 * A challenge setting as every channel page shows it (the feed's strip and carousel, the
 * challenge pages): its art in the channel's configuration container, whether now lies in its
 * time, its place in the order, and the member's status in it from their rows.
 */
import type { ChallengeRecord, ChallengeSetting, ShownChallenge } from './records';
import { configAddress } from './shown-addresses';

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** A CSS background value of a file in a folder of the channel art ("" when the row names none), quoted: no name leaves it. */
export function artBackground(channel: string, folder: string, name: unknown): string {
  const file = text(name);
  return file ? 'url("' + configAddress(channel, folder + file) + '")' : '';
}

/**
 * The art fields in place of the file names: Image from challenges/, Badge from badges/, Gif from
 * gif/ (Heros with its first "png" as "gif"), Heros from heros/. Badge and Gif come from the file
 * name, so a setting is turned once.
 */
export function challengeArt(channel: string, setting: ChallengeSetting): Pick<ShownChallenge, 'Image' | 'Badge' | 'Gif' | 'Heros'> {
  const heros = text(setting.Heros);
  return {
    Image: artBackground(channel, 'challenges/', setting.Image),
    Badge: artBackground(channel, 'badges/', heros),
    Gif: artBackground(channel, 'gif/', heros.replace('png', 'gif')),
    Heros: artBackground(channel, 'heros/', heros),
  };
}

/** The moment a date text stands for; NaN for one that does not parse. */
const instant = (value: unknown): number => (typeof value === 'string' || typeof value === 'number' ? new Date(value).getTime() : NaN);

/** Whether `now` lies between Start and End, both included; a Start or End that does not parse makes it untimely. */
export function timeValid(setting: Pick<ChallengeSetting, 'Start' | 'End'>, now: Date): boolean {
  const at = now.getTime();
  return instant(setting.Start) <= at && instant(setting.End) >= at;
}

const orderOf = (setting: ChallengeSetting): number => {
  const value = typeof setting.Order === 'number' ? setting.Order : Number.parseFloat(String(setting.Order));
  return Number.isFinite(value) ? value : Number.POSITIVE_INFINITY;
};

/** The settings by Order, lowest first, as numbers (one without a number last); equal ones keep their order. */
export function byOrder<T extends ChallengeSetting>(settings: readonly T[]): T[] {
  return [...settings].sort((a, b) => {
    const [x, y] = [orderOf(a), orderOf(b)];
    return x === y ? 0 : x < y ? -1 : 1;
  });
}

/**
 * Marks each challenge with the member's status from their rows, in the rows' order: a
 * "completed" row sets "completed", a "started" row "started" (the last such row wins); "day"
 * rows and rows of other challenges change nothing. The comparisons are exact. Answers how many
 * rows of each kind there were.
 */
export function applyMemberRows(challenges: ShownChallenge[], rows: readonly ChallengeRecord[]): { started: number; completed: number } {
  let started = 0;
  let completed = 0;
  for (const row of rows) {
    const status = row.Status;
    if (status !== 'started' && status !== 'completed') continue;
    const challenge = challenges.find((setting) => setting.RowKey === row.ChallengeId);
    if (challenge) challenge.Status = status;
    if (status === 'completed') completed++;
    else started++;
  }
  return { started, completed };
}

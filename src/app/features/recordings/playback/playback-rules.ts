/** The playback page's rules of time: the position text, the 10-second jumps and the position poll's answer. */
import { two } from '../../../core/date-text';

/** The position as MM:SS, the minutes within the hour: hours are dropped, fractions floored (3725 s is "02:05"). */
export function secondsToMs(seconds: number): string {
  const s = Math.max(0, seconds);
  return two(Math.floor((s % 3600) / 60)) + ':' + two(Math.floor(s % 60));
}

/** Where a 10-second jump puts the slider: back to 0.001 s within the first 10 s, forward to the end within the last 10 s. */
export function jumped(position: number, duration: number, direction: 'back' | 'forward'): number {
  if (direction === 'back') return position < 10 ? 0.001 : position - 10;
  return position + 10 < duration ? position + 10 : duration;
}

/** What one tick of the position poll does with the player's answer. */
export type PollStep = { kind: 'none' } | { kind: 'end' } | { kind: 'seek'; ms: number } | { kind: 'follow'; position: number };

/**
 * The poll's rule, against the slider value noted when the tick began: no position changes
 * nothing; the end (or beyond) ends the playback; a difference of a second or more is the user's
 * drag, and the player seeks there; a smaller one is the player's own progress, which the slider
 * follows.
 */
export function pollStep(noted: number, reported: number, duration: number): PollStep {
  if (!(reported >= 0)) return { kind: 'none' };
  if (reported >= duration) return { kind: 'end' };
  if (Math.abs(reported - noted) >= 1) return { kind: 'seek', ms: Math.round(noted * 1000) };
  return { kind: 'follow', position: reported };
}

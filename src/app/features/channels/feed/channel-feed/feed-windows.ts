/**
 * The feed's windows of post numbers. A window [from, to) takes the posts whose Sequence is at
 * least `from` and below `to`; `to` 0 means no upper bound, and [0, -1) is the empty window below
 * the bottom. With the counter at N the windows are [N-10, no bound), [N-20, N-10), [N-30, N-20)
 * and so on, each lower bound at least 0.
 */
import { postPerDownload } from '../../../../core/shared';

export interface PostWindow {
  from: number;
  to: number;
}

/** The window past the bottom: once asked for, the feed has no further window. */
export const BELOW_THE_BOTTOM = -1;

/** The first window of a counter: its last `postPerDownload` numbers and everything above. */
export function firstWindow(counter: number): PostWindow {
  return { from: Math.max(counter - postPerDownload, 0), to: 0 };
}

/** The window below the one whose upper bound is `sequence` (after the first window, the counter). */
export function nextWindow(sequence: number): PostWindow {
  const to = sequence - postPerDownload;
  return { from: Math.max(to - postPerDownload, 0), to: to > 0 ? to : BELOW_THE_BOTTOM };
}

/** A first window is topped up at once when it yields fewer posts than a window spans, unless it starts at 0. */
export function topUpFirst(window: PostWindow, posts: number): boolean {
  return window.from > 0 && posts < postPerDownload;
}

/** A further window is followed at once while the list is short (under 5) or it brought nothing, unless it starts at 0. */
export function topUpNext(window: PostWindow, listed: number, brought: number): boolean {
  return window.from > 0 && (listed < 5 || brought === 0);
}

/**
 * The audio player: `open(path)` gives a player of the file at that full path (a plain path or
 * the file URL, as the platform names its directories), which plays, pauses, stops, seeks and
 * reports its position and length, and tells its status as it changes. A player holds the
 * platform's audio resources until it is released.
 *
 * The browser stand-in (`audio-player-stand-in.ts`, loaded with the first player) plays nothing
 * audible: while playing, its position advances with the page's clock and it stops by itself at
 * the end. Each file it opens reports the length `standIn.mediaDuration` in seconds (read when the
 * file is opened; -1: its length never becomes known), a file that is not there never one. It
 * records "player.open", "player.play", "player.pause", "player.stop", "player.release" and
 * "player.seek" (with `ms`), each with the path; a kind of those in `standIn.config.failing`
 * fails as the plug-in would.
 */
import type { Disposer } from './events';

/** What a player tells of itself: starting, running, paused, stopped (the end of the file included). */
export const PlayerStatus = {
  Starting: 1,
  Running: 2,
  Paused: 3,
  Stopped: 4,
} as const;

/** One player, bound to its file. Every operation rejects when the platform's player fails. */
export interface AudioTrack {
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Stops playing; the next play starts at the beginning. */
  stop(): Promise<void>;
  /** Frees the platform's player: it does nothing more after this. */
  release(): Promise<void>;
  seekTo(milliseconds: number): Promise<void>;
  /** The current position in seconds; negative while the player has none (before its first play). */
  position(): Promise<number>;
  /** The file's length in seconds; -1 while it is not known. */
  duration(): Promise<number>;
  /** Calls the listener with each status update (`PlayerStatus`); the disposer stops that. */
  onStatus(listener: (status: number) => void): Disposer;
}

export abstract class AudioPlayer {
  abstract open(path: string): AudioTrack;
}

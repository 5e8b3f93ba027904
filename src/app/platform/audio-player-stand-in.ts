/** The browser's stand-in for the audio player (see `audio-player.ts`), loaded with the first player. */
import { Injectable, inject } from '@angular/core';
import { AudioPlayer, PlayerStatus, type AudioTrack } from './audio-player';
import type { Disposer } from './events';
import { FileSystem } from './file-system';
import { standIn } from './stand-in';

/** The length of each file while the settings name none, in seconds. */
const DEFAULT_DURATION = 30;

function failure(kind: string): { code: number; message: string } {
  return { code: 1, message: kind + ' failed' };
}

/** A player that plays nothing audible: its position is the page's clock since it last started. */
class StandInTrack implements AudioTrack {
  /** Seconds; -1 until the file has been found with a known length. */
  private length = -1;
  private readonly found: Promise<void>;
  private readonly broken: boolean;
  private readonly listeners = new Set<(status: number) => void>();
  /** The position (seconds) when the player last started or stopped moving. */
  private offset = 0;
  /** When the player last started moving (the page's clock); null while it stands. */
  private startedAt: number | null = null;
  private played = false;
  private released = false;
  private end?: ReturnType<typeof setTimeout>;

  constructor(
    private readonly path: string,
    files: FileSystem,
  ) {
    this.broken = standIn.fails('player.open');
    const length = Number(standIn.config.mediaDuration ?? DEFAULT_DURATION);
    this.found = files
      .locate(path)
      .then((file) => (file ? files.exists(file.directory, file.path) : false))
      .then((exists) => {
        if (exists && !this.broken && Number.isFinite(length) && length >= 0) this.length = length;
      })
      .catch(() => undefined);
  }

  private async step(kind: string, ms?: number): Promise<void> {
    standIn.record('player.' + kind, ms === undefined ? { path: this.path } : { path: this.path, ms });
    if (this.broken || this.released || standIn.fails('player.' + kind)) throw failure('player.' + kind);
    await this.found;
  }

  private now(): number {
    if (this.startedAt === null) return this.offset;
    const moved = this.offset + (Date.now() - this.startedAt) / 1000;
    return this.length >= 0 ? Math.min(moved, this.length) : moved;
  }

  private tell(status: number): void {
    for (const listener of [...this.listeners]) listener(status);
  }

  /** Moves from `from` seconds on, and stops by itself at the end when the length is known. */
  private run(from: number): void {
    clearTimeout(this.end);
    this.offset = from;
    this.startedAt = Date.now();
    if (this.length < 0) return;
    this.end = setTimeout(() => {
      this.offset = this.length;
      this.startedAt = null;
      this.tell(PlayerStatus.Stopped);
    }, Math.max(0, (this.length - from) * 1000));
  }

  private halt(at: number): void {
    clearTimeout(this.end);
    this.offset = at;
    this.startedAt = null;
  }

  async play(): Promise<void> {
    await this.step('play');
    if (this.released || this.startedAt !== null) return;
    this.played = true;
    this.tell(PlayerStatus.Starting);
    // At the end, a new play starts again from the beginning.
    this.run(this.length >= 0 && this.offset >= this.length ? 0 : this.offset);
    this.tell(PlayerStatus.Running);
  }

  async pause(): Promise<void> {
    await this.step('pause');
    if (this.startedAt === null) return;
    this.halt(this.now());
    this.tell(PlayerStatus.Paused);
  }

  async stop(): Promise<void> {
    await this.step('stop');
    if (!this.played) return;
    this.halt(0);
    this.tell(PlayerStatus.Stopped);
  }

  async release(): Promise<void> {
    standIn.record('player.release', { path: this.path });
    this.released = true;
    this.halt(0);
    this.listeners.clear();
  }

  async seekTo(milliseconds: number): Promise<void> {
    await this.step('seek', milliseconds);
    const to = Math.max(0, milliseconds / 1000);
    const target = this.length >= 0 ? Math.min(to, this.length) : to;
    if (this.startedAt === null) this.offset = target;
    else this.run(target);
  }

  async position(): Promise<number> {
    return this.released || !this.played ? -1 : this.now();
  }

  async duration(): Promise<number> {
    await this.found;
    return this.released ? -1 : this.length;
  }

  onStatus(listener: (status: number) => void): Disposer {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
}

@Injectable()
export class BrowserAudioPlayer extends AudioPlayer {
  private readonly files = inject(FileSystem);

  open(path: string): AudioTrack {
    standIn.record('player.open', { path });
    return new StandInTrack(path, this.files);
  }
}

/**
 * The queue of recordings waiting for upload ("offlineaudiolist") and the recordings list's copy
 * of the server list ("offlineserveraudiolist"), both JSON lists of `RecordingEntry` in the key/value
 * store.
 *
 * The recorder appends, the recordings list removes what the user deletes, and the background
 * upload removes what it has sent. Each of them reads the stored queue, changes it and writes it
 * back; those three steps of one change run here, one change after the other in one serial chain,
 * so no writer ever stores a copy that misses another's change.
 */
import { Injectable, inject } from '@angular/core';
import { KeyValueStore } from '../../platform/key-value-store';
import type { RecordingEntry } from './recording-entry';
import { OFFLINE_AUDIO_LIST, OFFLINE_SERVER_AUDIO_LIST } from './recording-storage';

/** The stored queue is not a JSON list: it is left as it is, and nothing is changed. */
export class UnreadableQueueError extends Error {
  constructor(readonly text: string) {
    super('The stored recording queue cannot be read');
    this.name = 'UnreadableQueueError';
  }
}

/** An absent or empty text is an empty list; anything but a JSON list is unreadable. */
function parseList(text: string | null): RecordingEntry[] {
  if (text === null || text === '') return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new UnreadableQueueError(text);
  }
  if (!Array.isArray(value)) throw new UnreadableQueueError(text);
  return value as RecordingEntry[];
}

export interface Removal {
  /** The entry that left the queue, or null when none had the file name. */
  removed: RecordingEntry | null;
  /** The queue as stored afterwards. */
  queue: RecordingEntry[];
}

@Injectable({ providedIn: 'root' })
export class RecordingQueueService {
  private readonly store = inject(KeyValueStore);
  private tail: Promise<unknown> = Promise.resolve();

  /** Runs `task` after every task queued before it has settled. */
  private serial<T>(task: () => Promise<T>): Promise<T> {
    const run = this.tail.then(task, task);
    this.tail = run.catch(() => undefined);
    return run;
  }

  private async readQueue(): Promise<RecordingEntry[]> {
    return parseList(await this.store.get(OFFLINE_AUDIO_LIST));
  }

  /** The queue as stored, oldest first. Rejects with `UnreadableQueueError`. */
  entries(): Promise<RecordingEntry[]> {
    return this.serial(() => this.readQueue());
  }

  /**
   * Reads the stored queue, gives it to `change`, and stores what `change` returns, with nothing
   * else in between. Resolves the stored queue; an unreadable queue rejects and is not touched.
   */
  update(change: (queue: RecordingEntry[]) => RecordingEntry[]): Promise<RecordingEntry[]> {
    return this.serial(async () => {
      const next = change(await this.readQueue());
      await this.store.set(OFFLINE_AUDIO_LIST, JSON.stringify(next));
      return next;
    });
  }

  /** Adds an entry at the end (the newest). */
  append(entry: RecordingEntry): Promise<RecordingEntry[]> {
    return this.update((queue) => [...queue, entry]);
  }

  /** Removes the first entry with this file name; an emptied queue is stored as "[]". */
  async removeByFilename(filename: string): Promise<Removal> {
    let removed: RecordingEntry | null = null;
    const queue = await this.update((current) => {
      const index = current.findIndex((entry) => entry?.filename === filename);
      if (index < 0) return current;
      removed = current[index];
      return [...current.slice(0, index), ...current.slice(index + 1)];
    });
    return { removed, queue };
  }

  // ---- The server-list cache ------------------------------------------------------------------

  /**
   * The server list kept (the last non-empty one, less the rows deleted since: "[]" once the last
   * went), or null when none is kept or it cannot be read.
   */
  serverList(): Promise<RecordingEntry[] | null> {
    return this.serial(async () => {
      const text = await this.store.get(OFFLINE_SERVER_AUDIO_LIST);
      if (text === null) return null;
      try {
        return parseList(text);
      } catch {
        return null;
      }
    });
  }

  /** Keeps the server list of a load; an empty list leaves the kept one as it is. */
  saveServerList(entries: RecordingEntry[]): Promise<void> {
    return this.serial(async () => {
      if (entries.length > 0) await this.store.set(OFFLINE_SERVER_AUDIO_LIST, JSON.stringify(entries));
    });
  }

  /** Removes the kept row of a deleted server recording (by its Id). */
  removeServerEntry(id: number): Promise<void> {
    return this.serial(async () => {
      let list: RecordingEntry[];
      try {
        list = parseList(await this.store.get(OFFLINE_SERVER_AUDIO_LIST));
      } catch {
        return;
      }
      const index = list.findIndex((entry) => entry?.Id === id);
      if (index >= 0) await this.store.set(OFFLINE_SERVER_AUDIO_LIST, JSON.stringify([...list.slice(0, index), ...list.slice(index + 1)]));
    });
  }

  /** Drops the server-list cache; start-up does this, so it only ever holds rows fetched in this run. */
  clearServerList(): Promise<void> {
    return this.serial(() => this.store.remove(OFFLINE_SERVER_AUDIO_LIST));
  }
}

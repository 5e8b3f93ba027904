/** Fakes of the recording tests: a slow key/value store, the phone's files in memory, queued entries. */
import type { RecordingEntry } from '../app/features/recordings/recording-entry';
import type { AppDirectory } from '../app/platform/file-system';
import { KeyValueStore } from '../app/platform/key-value-store';
import { MemoryFileSystem } from './test-kit';

/** A key/value store whose every read and write takes a while, like the phone's, so changes can interleave. */
export class SlowStore extends KeyValueStore {
  readonly values = new Map<string, string>();

  private later<T>(value: () => T): Promise<T> {
    return new Promise((resolve) => setTimeout(() => resolve(value()), 1));
  }
  get(key: string): Promise<string | null> {
    return this.later(() => this.values.get(key) ?? null);
  }
  set(key: string, value: string): Promise<void> {
    return this.later(() => void this.values.set(key, value));
  }
  remove(key: string): Promise<void> {
    return this.later(() => void this.values.delete(key));
  }
}

export const entry = (filename: string, seconds = 10): RecordingEntry => ({
  Id: 0,
  filename,
  displayName: filename,
  duration: '0m 10s',
  status: 'NEW',
  durationInSeconds: String(seconds),
  Transcript: '',
  onDevice: true,
});

/** Files of the phone, in memory (Android's layout), text by default; `failRemove` makes deletions fail. */
export class MemoryFiles extends MemoryFileSystem {
  failRemove = false;

  constructor() {
    super(undefined, () => 'android');
  }
  override put(directory: AppDirectory, path: string, data: Uint8Array | string = 'audio'): void {
    super.put(directory, path, data);
  }
  override async remove(directory: AppDirectory, path: string): Promise<void> {
    if (this.failRemove) throw { code: 'OS-PLUG-FILE-0008', message: 'File does not exist.' };
    await super.remove(directory, path);
  }
}

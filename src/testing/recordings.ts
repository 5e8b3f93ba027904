/** Fakes of the recording tests: a slow key/value store, the phone's files in memory, queued entries. */
import type { RecordingEntry } from '../app/features/recordings/recording-entry';
import { FileSystem, type AppDirectory } from '../app/platform/file-system';
import { KeyValueStore } from '../app/platform/key-value-store';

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

/** Files of the phone, in memory; `failRemove` makes deletions fail. */
export class MemoryFiles extends FileSystem {
  readonly files = new Map<string, string>();
  failRemove = false;

  put(directory: AppDirectory, path: string, data = 'audio'): void {
    this.files.set(`${directory}/${path}`, data);
  }
  has(directory: AppDirectory, path: string): boolean {
    return this.files.has(`${directory}/${path}`);
  }
  async readBase64(directory: AppDirectory, path: string): Promise<string> {
    const data = this.files.get(`${directory}/${path}`);
    if (data === undefined) throw new Error('File does not exist.');
    return btoa(data);
  }
  async readText(directory: AppDirectory, path: string): Promise<string> {
    return atob(await this.readBase64(directory, path));
  }
  async writeBase64(directory: AppDirectory, path: string, data: string): Promise<void> {
    this.put(directory, path, atob(data));
  }
  async writeText(directory: AppDirectory, path: string, data: string): Promise<void> {
    this.put(directory, path, data);
  }
  async exists(directory: AppDirectory, path: string): Promise<boolean> {
    return this.has(directory, path);
  }
  async remove(directory: AppDirectory, path: string): Promise<void> {
    if (this.failRemove) throw { code: 'OS-PLUG-FILE-0008', message: 'File does not exist.' };
    this.files.delete(`${directory}/${path}`);
  }
  async list(): Promise<string[]> {
    return [...this.files.keys()];
  }
}

/**
 * One run of the background upload (`OfflineUploadService` starts it): one entry at a time, oldest
 * first, each uploaded to the recordings container, registered with the gateway, then removed from
 * the queue with its file. A run goes on until the queue is empty, an upload fails (the alert
 * "error") or a registration gives a fault. An entry whose file is gone can never be sent: it
 * leaves the queue, so that it holds back none behind it.
 */
import { Injectable, inject } from '@angular/core';
import { Bus } from '../../core/bus';
import { maskedJson } from '../../core/mask';
import { ERROR_LOG } from '../../core/tokens';
import { DeviceFacts } from '../../platform/device';
import { FileSystem, type AppDirectory } from '../../platform/file-system';
import { SystemAlert } from '../../platform/system-alert';
import type { RecordingEntry } from './recording-entry';
import { recordingDirectory } from './recording-storage';
import { RecordingQueueService, UnreadableQueueError } from './recording-queue.service';
import { RecordingSender } from './recording-sender';

/** What became of one entry. */
type Outcome = 'sent' | 'failed' | 'missing';

@Injectable({ providedIn: 'root' })
export class OfflineUploadRun {
  private readonly queue = inject(RecordingQueueService);
  private readonly sender = inject(RecordingSender);
  private readonly files = inject(FileSystem);
  private readonly bus = inject(Bus);
  private readonly device = inject(DeviceFacts);
  private readonly systemAlert = inject(SystemAlert);
  private readonly errorLog = inject(ERROR_LOG);

  /** The run's working copy of the queue; its first element is the entry being sent. */
  offlineAudioList: RecordingEntry[] = [];

  /** Sends the queue as stored, entry by entry, until it is empty or a send fails. */
  async run(): Promise<void> {
    if (!(await this.readQueue())) return;
    while (this.offlineAudioList.length > 0) {
      const entry = this.offlineAudioList[0];
      const outcome = await this.uploadAudioStream(entry);
      if (outcome === 'failed') return;
      if (outcome === 'sent') await this.updateLocalDb(entry);
      else await this.dropMissing(entry);
    }
  }

  /** Takes the stored queue as the working copy; false when it cannot be read (it is then left as it is). */
  private async readQueue(): Promise<boolean> {
    try {
      this.offlineAudioList = await this.queue.entries();
      return true;
    } catch (error) {
      if (error instanceof UnreadableQueueError) return false;
      throw error;
    }
  }

  /**
   * Where the entry's file is: the queued-file directory (documents on iOS, data on Android), or
   * on Android the external data directory, where a recording whose move failed stays.
   */
  private async findFile(filename: unknown): Promise<AppDirectory | null> {
    if (typeof filename !== 'string' || filename === '') return null;
    const ios = this.device.is('ios');
    for (const directory of ios ? [recordingDirectory(true)] : [recordingDirectory(false), 'externalData' as const]) {
      if (await this.files.exists(directory, filename)) return directory;
    }
    return null;
  }

  /** Uploads and registers one entry; the entry and its file stay unless both succeed. */
  async uploadAudioStream(entry: RecordingEntry): Promise<Outcome> {
    const directory = await this.findFile(entry?.filename);
    if (!directory) return 'missing';
    const filename = entry.filename;
    const outcome = await this.sender.send({ directory, path: filename }, filename, Number(entry.durationInSeconds));
    if (!outcome.sent) {
      // After a registration fault the blob stays unregistered; the next run sends the file again under a new name.
      if (outcome.stage === 'upload') this.systemAlert.show('error');
      return 'failed';
    }
    this.files.remove(directory, filename).catch((error: unknown) => this.errorLog.push('uploadAudioStream - Error: ' + maskedJson(error)));
    return 'sent';
  }

  /** Removes the entry (a sent one, or one without its file) from the queue as stored now, and announces it. */
  async updateLocalDb(entry: RecordingEntry): Promise<void> {
    const { queue } = await this.queue.removeByFilename(entry?.filename);
    this.offlineAudioList = queue;
    this.bus.publish('rec:updated_background');
  }

  /** An entry whose file is in none of its directories leaves the queue, without an alert. */
  private async dropMissing(entry: RecordingEntry): Promise<void> {
    this.errorLog.push('uploadAudioStream - Missing file: ' + String(entry?.filename));
    await this.updateLocalDb(entry);
  }
}

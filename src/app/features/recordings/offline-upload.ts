/**
 * The background upload of queued recordings: one entry at a time, oldest first, each uploaded to
 * the recordings container, registered with the gateway, then removed from the queue with its file.
 * A run goes on until the queue is empty, an upload fails (the alert "error") or a registration
 * gives a fault; whatever stops it, the next trigger starts a new run at the head of the queue.
 */
import { Injectable, Injector, inject } from '@angular/core';
import type { AzureService } from '../../core/azure.service';
import { LumoService } from '../../core/lumo.service';
import { maskedJson } from '../../core/mask';
import { errorLog } from '../../core/shared';
import { DeviceFacts } from '../../platform/device';
import { Events } from '../../platform/events';
import { FileSystem } from '../../platform/file-system';
import { SystemAlert } from '../../platform/system-alert';
import {
  RECORDINGS_CONTAINER,
  RECORDING_MIME_TYPE,
  REC_UPDATED_BACKGROUND,
  newBlobName,
  recordingDirectory,
  type RecordingEntry,
} from './recording-entry';
import { RecordingQueueService, UnreadableQueueError } from './recording-queue.service';

/** What became of one entry. */
type Outcome = 'sent' | 'failed' | 'missing';

/** The upload's failure values: null, or a text that starts with "Fail". */
export function isFailedUpload(result: unknown): boolean {
  return result === null || result === undefined || (typeof result === 'string' && result.startsWith('Fail'));
}

@Injectable({ providedIn: 'root' })
export class OfflineUploadService {
  private readonly queue = inject(RecordingQueueService);
  private readonly injector = inject(Injector);
  private readonly lumoService = inject(LumoService);
  private readonly files = inject(FileSystem);
  private readonly events = inject(Events);
  private readonly device = inject(DeviceFacts);
  private readonly systemAlert = inject(SystemAlert);
  private readonly errorLog: typeof errorLog;
  /** Gives each send its blob name. */
  blobName: () => string = newBlobName;

  /** The run's working copy of the queue; its first element is the entry being sent. */
  offlineAudioList: RecordingEntry[] = [];
  /** A run is going on. */
  uploading = false;

  constructor() {
    this.errorLog = errorLog;
  }

  /** The cloud gateway, loaded with the first upload: the first screen does not need it. */
  private async azureService(): Promise<AzureService> {
    const { AzureService } = await import('../../core/azure.service');
    return this.injector.get(AzureService);
  }

  /**
   * The trigger (a timer after start-up, and every return of the network). Does nothing while a
   * run is going on; resolves when the run it started has ended.
   */
  async startOfflineAudioUploading(): Promise<void> {
    // Taken before the first wait: triggers that come together (the start-up timer and
    // "network:online", or the doubled subscription after a retry) must not both start a run.
    if (this.uploading) return;
    this.uploading = true;
    try {
      await this.run();
    } catch (error) {
      this.errorLog.push('Offline upload - Error: ' + maskedJson(error));
    } finally {
      this.uploading = false;
    }
  }

  private async run(): Promise<void> {
    // Entries whose file is gone can never be sent; they stay queued for the list's delete, and
    // the run goes on with the entries behind them.
    const missing = new Set<string>();
    if (!(await this.readQueue())) return;
    for (;;) {
      const entry = this.offlineAudioList.find((candidate) => !missing.has(candidate?.filename));
      if (!entry) return;
      const outcome = await this.uploadAudioStream(entry);
      if (outcome === 'failed') return;
      if (outcome === 'sent') {
        await this.updateLocalDb(entry);
      } else {
        missing.add(entry?.filename);
        if (!(await this.readQueue())) return;
      }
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

  /** Uploads and registers one entry; the entry and its file stay unless both succeed. */
  async uploadAudioStream(entry: RecordingEntry): Promise<Outcome> {
    const directory = recordingDirectory(this.device.is('ios'));
    const filename = entry?.filename;
    if (typeof filename !== 'string' || filename === '' || !(await this.files.exists(directory, filename))) {
      this.errorLog.push('uploadAudioStream - Missing file: ' + JSON.stringify(filename ?? null));
      return 'missing';
    }
    const duration = Number(entry.durationInSeconds);
    const blobName = this.blobName();
    const uploaded = await (await this.azureService()).uploadAudioStream(
      RECORDINGS_CONTAINER,
      { directory, path: filename },
      filename,
      RECORDING_MIME_TYPE,
      this.lumoService.getUserGpin() ?? '',
      duration,
      blobName,
    );
    if (isFailedUpload(uploaded)) {
      this.systemAlert.show('error');
      return 'failed';
    }
    const registered = await this.lumoService.createCavRecording(blobName, duration);
    // The blob stays unregistered; the next run sends the file again under a new name.
    if (this.lumoService.isError(registered)) return 'failed';
    this.files.remove(directory, filename).catch((error: unknown) => this.errorLog.push('uploadAudioStream - Error: ' + maskedJson(error)));
    return 'sent';
  }

  /** Removes the sent entry from the queue as stored now, and announces it. */
  async updateLocalDb(entry: RecordingEntry): Promise<void> {
    const { queue } = await this.queue.removeByFilename(entry.filename);
    this.offlineAudioList = queue;
    this.events.publish(REC_UPDATED_BACKGROUND);
  }
}

/**
 * The background upload of queued recordings, as start-up holds it: the trigger (a timer after
 * start-up, and every return of the network), which starts one run at a time. The run itself
 * (offline-upload-run.ts) comes with the first trigger: the first screen does not need it.
 * Whatever stops a run, the next trigger starts a new one at the head of the queue.
 */
import { Injectable, Injector, inject } from '@angular/core';
import { maskedJson } from '../../core/mask';
import { ERROR_LOG } from '../../core/tokens';

@Injectable({ providedIn: 'root' })
export class OfflineUploadService {
  private readonly injector = inject(Injector);
  private readonly errorLog = inject(ERROR_LOG);
  /** A run is going on. */
  uploading = false;

  /** Does nothing while a run is going on; resolves when the run it started has ended. */
  async startOfflineAudioUploading(): Promise<void> {
    // Taken before the first wait: triggers that come together (the start-up timer and
    // "network:online", or the doubled subscription after a retry) must not both start a run.
    if (this.uploading) return;
    this.uploading = true;
    try {
      const { OfflineUploadRun } = await import('./offline-upload-run');
      await this.injector.get(OfflineUploadRun).run();
    } catch (error) {
      this.errorLog.push('Offline upload - Error: ' + maskedJson(error));
    } finally {
      this.uploading = false;
    }
  }
}

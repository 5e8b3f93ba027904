/**
 * Sends one recording to the server: the file goes to the blob container "mp3files" under a new
 * blob name, then the gateway registers that blob with the recording's length. The recorder sends
 * a recording this way when it stops, and the background upload each queued one.
 */
import { Injectable, Injector, inject } from '@angular/core';
import type { AzureService, LocalFile } from '../../core/azure.service';
import { LumoService } from '../../core/lumo.service';
import type { ErrorInfo } from '../../core/models';
import { replyFailure } from '../../core/reply';
import { RECORDINGS_CONTAINER, RECORDING_MIME_TYPE, newBlobName } from './recording-storage';

/** How a send ended: sent and registered, or stopped at the upload or at the registration. */
export type SendOutcome = { sent: true } | { sent: false; stage: 'upload' } | { sent: false; stage: 'registration'; failure: ErrorInfo };

/** The upload's failure values: null, a text that starts with "Fail", or a transfer answered outside 2xx. */
export function isFailedUpload(result: unknown): boolean {
  if (result === null || result === undefined) return true;
  if (typeof result === 'string') return result.startsWith('Fail');
  const code = (result as { responseCode?: unknown }).responseCode;
  return typeof code === 'number' && (code < 200 || code > 299);
}

@Injectable({ providedIn: 'root' })
export class RecordingSender {
  private readonly injector = inject(Injector);
  private readonly lumoService = inject(LumoService);
  /** Gives each send its blob name: a new one every time, also for a file sent again. */
  blobName: () => string = newBlobName;

  /** The cloud gateway, loaded with the first send: the first screen does not need it. */
  private async azureService(): Promise<AzureService> {
    const { AzureService } = await import('../../core/azure.service');
    return this.injector.get(AzureService);
  }

  /**
   * Uploads `file` (its name on the phone `fileName`) and registers it as a recording of
   * `seconds`. Nothing is registered after a failed upload; a registration that fails (a fault,
   * or a reply that is no record) leaves its blob unregistered.
   */
  async send(file: LocalFile, fileName: string, seconds: number): Promise<SendOutcome> {
    const blobName = this.blobName();
    const uploaded = await (await this.azureService()).uploadAudioStream(
      RECORDINGS_CONTAINER,
      file,
      fileName,
      RECORDING_MIME_TYPE,
      this.lumoService.getUserGpin() ?? '',
      seconds,
      blobName,
    );
    if (isFailedUpload(uploaded)) return { sent: false, stage: 'upload' };
    const failure = replyFailure(await this.lumoService.createCavRecording(blobName, seconds), 'record');
    return failure ? { sent: false, stage: 'registration', failure } : { sent: true };
  }
}

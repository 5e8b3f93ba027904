/**
 * The gateway members of features/recordings/: client conversation recordings. Each member is one
 * entry of the operation table (operations/recordings.ts) and goes through `LumoService.dispatch`.
 */
import { Injectable, inject } from '@angular/core';
import { LumoService } from '../lumo.service';
import type { GatewayReply, SuccessReply } from '../replies/common';
import type { ActiveRecordingsReply, CavClientsReply, CavRecordingReply } from '../replies/recordings';

@Injectable({ providedIn: 'root' })
export class RecordingsMembers {
  private readonly lumo = inject(LumoService);

  /** The older form of registering a recording: the audio itself, as base64 text. */
  uploadMp3(recording: string, durationSeconds: number): Promise<GatewayReply<SuccessReply>> {
    return this.lumo.dispatch('uploadMp3', [recording, durationSeconds]);
  }

  /** Registers a recording already uploaded as the blob "mp3files/" + blobName. */
  createCavRecording(blobName: string, durationSeconds: number): Promise<GatewayReply<SuccessReply>> {
    return this.lumo.dispatch('createCavRecording', [blobName, durationSeconds]);
  }

  getCavRecordingClientList(searchText: string): Promise<GatewayReply<CavClientsReply>> {
    return this.lumo.dispatch('getCavRecordingClientList', [searchText]);
  }

  submitCavRecording(id: unknown, clientId: unknown): Promise<GatewayReply<SuccessReply>> {
    return this.lumo.dispatch('submitCavRecording', [id, clientId]);
  }

  deleteCavRecording(id: unknown): Promise<GatewayReply<SuccessReply>> {
    return this.lumo.dispatch('deleteCavRecording', [id]);
  }

  getActiveCavRecording(): Promise<GatewayReply<ActiveRecordingsReply>> {
    return this.lumo.dispatch('getActiveCavRecording', []);
  }

  getCavRecording(id: unknown): Promise<GatewayReply<CavRecordingReply>> {
    return this.lumo.dispatch('getCavRecording', [id]);
  }

  editCavRecordingTranscript(id: unknown, newTranscript: string): Promise<GatewayReply<SuccessReply> | string> {
    return this.lumo.dispatch('editCavRecordingTranscript', [id, newTranscript]);
  }
}

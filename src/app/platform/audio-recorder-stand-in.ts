/** The browser's stand-in for the audio recorder (see `audio-recorder.ts`), loaded with the first recording. */
import { Injectable, inject } from '@angular/core';
import { AudioRecorder, type AudioRecording } from './audio-recorder';
import { FileSystem } from './file-system';
import { standIn } from './stand-in';

/** A tenth of a second of silence, 8 kHz 8-bit mono WAV, as base64: what the stand-in "recorded". */
function silentClip(): string {
  // One byte holds one sample, so 800 samples at 8000 a second last 0.1 s, and the 44-byte header
  // makes the file 844 bytes long.
  const samples = 800;
  const bytes = new Uint8Array(44 + samples);
  const view = new DataView(bytes.buffer);
  const text = (offset: number, value: string) => [...value].forEach((c, i) => view.setUint8(offset + i, c.charCodeAt(0)));
  text(0, 'RIFF');
  // The RIFF size leaves out the eight bytes up to its own end: 844 - 8 = 836. WAV numbers are
  // little-endian, hence `true`.
  view.setUint32(4, 36 + samples, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true); // PCM
  view.setUint16(22, 1, true); // mono
  view.setUint32(24, 8000, true);
  view.setUint32(28, 8000, true);
  view.setUint16(32, 1, true);
  view.setUint16(34, 8, true);
  text(36, 'data');
  view.setUint32(40, samples, true);
  bytes.fill(128, 44); // the midpoint of 8-bit audio is silence
  // `btoa` accepts only character codes up to 255, so each byte becomes one character first.
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function failure(kind: string): { code: number; message: string } {
  return { code: 1, message: kind + ' failed' };
}

@Injectable()
export class BrowserAudioRecorder extends AudioRecorder {
  private readonly files = inject(FileSystem);

  create(path: string): AudioRecording {
    standIn.record('recorder.create', { path });
    // Set only by a start that succeeded, and held per recording, even when two share a path.
    let started = false;
    return {
      start: async () => {
        standIn.record('recorder.start', { path });
        if (standIn.fails('recorder.start')) throw failure('recorder.start');
        started = true;
      },
      stop: async () => {
        standIn.record('recorder.stop', { path });
        if (standIn.fails('recorder.stop')) throw failure('recorder.stop');
        // A stop without a successful start resolves and writes nothing.
        if (!started) return;
        // Cleared before the first await, so a second stop during the write returns early. If
        // locating or writing then fails, stopping again does not retry.
        started = false;
        const file = await this.files.locate(path);
        if (!file) throw { code: 1, message: 'No app directory holds ' + path };
        await this.files.writeBase64(file.directory, file.path, silentClip());
      },
    };
  }
}

/**
 * The audio recorder bound to a file: `create(path)` gives a recording of that file, which starts
 * and stops on request; once stopped, the file holds the audio. The format is the platform's for
 * the file's extension (".m4a" on iOS, ".mp3" on Android, ".wav" where a page asks for WAV).
 *
 * The browser stand-in (`audio-recorder-stand-in.ts`, loaded with the first recording) writes a
 * short silent clip at the path when a recording stops, and records "recorder.create",
 * "recorder.start" and "recorder.stop" with the path; a kind of those in `standIn.config.failing`
 * fails as the plug-in would.
 */

/** One recording, bound to its file. */
export interface AudioRecording {
  /** Starts recording into the file; rejects when the recorder cannot start. */
  start(): Promise<void>;
  /** Stops recording; the file then holds the audio. Rejects when the recorder fails. */
  stop(): Promise<void>;
}

export abstract class AudioRecorder {
  /** A recording of the file at `path`, a full path (without "file://") in one of the app's directories. */
  abstract create(path: string): AudioRecording;
}

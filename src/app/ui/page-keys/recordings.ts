/**
 * The keys of the pages of features/recordings/ (client conversation recordings), with their
 * navigation parameters. A page of any area opens them by these keys; shell/registry/ holds their
 * code.
 */
import { pageKey } from '../nav/page-key';

/**
 * One recording as the recording pages see it, stored as JSON with the fields in this order. The
 * list hands it on by reference as "Audiofile": a page that marks it (the submit page sets
 * `status`) changes the list's row at once.
 */
export interface RecordingEntry {
  /** 0 for a queued recording; the server's Id otherwise. */
  Id: number;
  filename: string;
  displayName: string;
  /** Duration text, for example "2m 05s". */
  duration: string;
  status: string;
  /** The counted seconds as decimal digits; queued entries only. */
  durationInSeconds?: string;
  Transcript: string;
  /** True while it waits in the queue on the phone; false for a recording on the server. */
  onDevice: boolean;
}

/** The parameters of the pages that a row of the list opens. */
export interface RecordingParams {
  Audiofile: RecordingEntry;
}

export const recordingsPages = {
  ClientRecordingsPage: pageKey('ClientRecordingsPage'),
  NewRecordingPage: pageKey('NewRecordingPage'),
  PlaybackRecordingPage: pageKey<RecordingParams>('PlaybackRecordingPage'),
  TranscriptEditPage: pageKey<RecordingParams>('TranscriptEditPage'),
  SubmitRecordingPage: pageKey<RecordingParams>('SubmitRecordingPage'),
};

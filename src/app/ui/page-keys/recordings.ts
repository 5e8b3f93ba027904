/**
 * The keys of the pages of features/recordings/ (client conversation recordings), with their
 * navigation parameters. A page of any area opens them by these keys; shell/registry/ holds their
 * code.
 */
import { pageKey } from '../nav/page-key';

export const recordingsPages = {
  ClientRecordingsPage: pageKey('ClientRecordingsPage'),
  NewRecordingPage: pageKey('NewRecordingPage'),
  PlaybackRecordingPage: pageKey('PlaybackRecordingPage'),
  TranscriptEditPage: pageKey('TranscriptEditPage'),
  SubmitRecordingPage: pageKey('SubmitRecordingPage'),
};

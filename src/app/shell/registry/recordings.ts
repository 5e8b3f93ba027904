/**
 * The code of the pages of features/recordings/, by page key: the one place that imports them.
 * Each is a dynamic import, so a page's code is fetched when it is first opened.
 */
import { recordingsPages } from '../../ui/page-keys/recordings';
import { pageLoaders } from '../../ui/nav/page-registry';

export const recordingsRegistry = pageLoaders(recordingsPages, {
  ClientRecordingsPage: () => import('../../features/recordings/client-recordings/client-recordings.page').then((m) => m.ClientRecordingsPage),
  NewRecordingPage: () => import('../../features/recordings/new-recording/new-recording.page').then((m) => m.NewRecordingPage),
  PlaybackRecordingPage: () => import('../../features/recordings/playback/playback.page').then((m) => m.PlaybackRecordingPage),
  TranscriptEditPage: () => import('../../features/recordings/transcript-edit/transcript-edit.page').then((m) => m.TranscriptEditPage),
  SubmitRecordingPage: () => import('../../features/recordings/submit-recording/submit-recording.page').then((m) => m.SubmitRecordingPage),
});

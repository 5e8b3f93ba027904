/**
 * The code of the pages of features/recordings/, by page key: the one place that imports them.
 * Each is a dynamic import, so a page's code is fetched when it is first opened.
 */
import { recordingsPages } from '../../ui/page-keys/recordings';
import { pageLoaders } from '../../ui/nav/page-registry';

/** The pages of this area that do not have their own content yet, in one chunk. */
const placeholders = () => import('../../features/recordings/placeholders');

export const recordingsRegistry = pageLoaders(recordingsPages, {
  ClientRecordingsPage: () => import('../../features/recordings/client-recordings/client-recordings.page').then((m) => m.ClientRecordingsPage),
  NewRecordingPage: () => import('../../features/recordings/new-recording/new-recording.page').then((m) => m.NewRecordingPage),
  PlaybackRecordingPage: () => placeholders().then((m) => m.PlaybackRecordingPage),
  TranscriptEditPage: () => placeholders().then((m) => m.TranscriptEditPage),
  SubmitRecordingPage: () => placeholders().then((m) => m.SubmitRecordingPage),
});

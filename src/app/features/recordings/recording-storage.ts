/**
 * Where recordings are kept: the two local keys, the directories of queued files and downloaded
 * copies, and the blob container with its naming. The background upload, which start-up holds,
 * needs only these: they stay apart from the names and rules of recording-entry.ts (which
 * re-exports them), so that those come with the recording pages and not with the first screen.
 */
import { uuid } from '../../core/values';
import type { AppDirectory } from '../../platform/file-system';

/** The queue of recordings waiting for upload, oldest first. */
export const OFFLINE_AUDIO_LIST = 'offlineaudiolist';
/** The recordings list's copy of the last non-empty server list, for display without a connection. */
export const OFFLINE_SERVER_AUDIO_LIST = 'offlineserveraudiolist';

export const RECORDINGS_CONTAINER = 'mp3files';
/** Both platforms' recordings are stored and typed as mp3, the iOS ".m4a" files included. */
export const RECORDING_MIME_TYPE = 'audio/mp3';

/** Where queued files, downloaded copies and deleted rows' files live: documents on iOS, data elsewhere. */
export function recordingDirectory(ios: boolean): AppDirectory {
  return ios ? 'documents' : 'data';
}

/**
 * Where the playback page keeps its downloaded copy of a server recording: the folder
 * "downloads/" of the copies' directory, apart from the queued files, which a server recording
 * may share a name with. Deleting the server row removes this copy.
 */
export function playbackCopy(filename: string, ios: boolean): { directory: AppDirectory; path: string } {
  return { directory: recordingDirectory(ios), path: 'downloads/' + filename };
}

/** Every send gets a new blob name, ending in ".mp3" on both platforms. */
export function newBlobName(): string {
  return uuid() + '.mp3';
}

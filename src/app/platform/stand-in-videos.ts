/**
 * The videos of the browser stand-ins (only they import this): the camera's library pick and the
 * media capture each write the bundled clip into the data directory as the next video, with the
 * facts a test queued for it (`standIn.queueVideo`, `video-editor.ts`), which the video editor's
 * stand-in then answers.
 */
import type { FileSystem } from './file-system';
import { bundledBase64 } from './stand-in-assets';
import { nextQueuedVideo, type VideoInfo } from './video-editor';

/** The bundled clip and its poster, under `assets/stand-in/`. */
export const STAND_IN_CLIP = 'sample.mp4';
export const STAND_IN_POSTER = 'sample-poster.jpg';

/** The video with nothing queued: 30 seconds, landscape, 3 MB. */
export const DEFAULT_VIDEO: VideoInfo = { duration: 30, size: 3 * 1_048_576, orientation: 'landscape' };

const facts = new Map<string, VideoInfo>();
let made = 0;

/** The path in the data directory that a video's path or "file://" address names. */
export function dataPath(fileUri: string): string {
  return fileUri.replace(/^file:\/\//, '').replace(/^\/+/, '');
}

/** The next video, written into the data directory as `<prefix>-….mp4`: its path, or null for a cancelled one. */
export async function nextStandInVideo(files: FileSystem, prefix: string): Promise<string | null> {
  const answer = nextQueuedVideo();
  if (answer && 'cancel' in answer) return null;
  const path = `${prefix}-${Date.now()}-${++made}.mp4`;
  await files.writeBase64('data', path, await bundledBase64(STAND_IN_CLIP));
  facts.set(path, { ...DEFAULT_VIDEO, ...answer });
  return path;
}

/** The facts of a video of the stand-ins (the default clip's for any other file). */
export function standInVideoFacts(fileUri: string): VideoInfo {
  return { ...(facts.get(dataPath(fileUri)) ?? DEFAULT_VIDEO) };
}

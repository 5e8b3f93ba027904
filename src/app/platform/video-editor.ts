/**
 * The phone's video editor: the facts of a video file, its transcode to MP4, and a thumbnail
 * picture of it. A video's path is a path in the data directory, or that path as a "file://"
 * address (as Android's library gives one); the editor's own files go to the data directory.
 *
 * The browser stand-ins of the camera's video pick, of the media capture and of this editor (each
 * loaded with its first call) answer from one queue, which a test fills before their first use
 * (`standIn.queueVideo`): the next captured or picked video is `{duration, size, orientation}`, or
 * `{cancel: true}` for one the member cancelled. With nothing queued a video is the default clip:
 * 30 seconds, landscape, of a few MB. Each video is the bundled small clip, written into the data
 * directory; its thumbnail the bundled poster. "videoEditor.transcode" or
 * "videoEditor.createThumbnail" in `standIn.config.failing` makes that step fail.
 */
import { standIn, type StandInHub } from './stand-in';

export type VideoOrientation = 'landscape' | 'portrait';

export interface VideoInfo {
  /** Seconds. */
  duration: number;
  /** Bytes. */
  size: number;
  orientation: VideoOrientation;
}

export interface TranscodeOptions {
  /** The video to encode. */
  fileUri: string;
  /** The name of the encoded file, without its extension. */
  outputFileName: string;
  outputFileType: 'mpeg4';
  /** Height of the encoded video in pixels. */
  height: number;
  maintainAspectRatio: boolean;
  saveToLibrary: boolean;
  optimizeForNetworkUse: boolean;
}

export interface ThumbnailOptions {
  /** The video the picture is taken from. */
  fileUri: string;
  /** The name of the picture's file, without its extension. */
  outputFileName: string;
  /** Seconds into the video. */
  atTime: number;
  /** JPEG quality, 0 to 100. */
  quality: number;
  /** Height of the picture in pixels. */
  height: number;
}

export abstract class VideoEditor {
  /** The facts of the video; rejects when they cannot be read. */
  abstract getVideoInfo(fileUri: string): Promise<VideoInfo>;
  /** The path of the encoded MP4 file in the data directory; rejects when the transcode fails. */
  abstract transcode(options: TranscodeOptions): Promise<string>;
  /** The path of the JPEG picture in the data directory; rejects when it cannot be made. */
  abstract createThumbnail(options: ThumbnailOptions): Promise<string>;
}

/** A queued answer of the stand-in videos: the next video's facts (the default clip's where left out), or a cancelled one. */
export type QueuedVideo = Partial<VideoInfo> | { cancel: true };

const queue: QueuedVideo[] = [];

function isQueuedVideo(answer: unknown): answer is QueuedVideo {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return false;
  const fields = answer as Record<string, unknown>;
  if ('cancel' in fields) return fields['cancel'] === true;
  const number = (name: string) => fields[name] === undefined || (typeof fields[name] === 'number' && Number.isFinite(fields[name]) && (fields[name] as number) >= 0);
  return number('duration') && number('size') && (fields['orientation'] === undefined || fields['orientation'] === 'landscape' || fields['orientation'] === 'portrait');
}

/** Gives the hub its `queueVideo` control (first in, first out), once. */
export function registerVideoControls(hub: StandInHub = standIn): void {
  if ('queueVideo' in hub) return;
  hub.registerControl('queueVideo', (answer: QueuedVideo) => {
    if (!isQueuedVideo(answer)) throw new TypeError('queueVideo takes {duration, size, orientation} (seconds, bytes, "landscape" or "portrait"), or {cancel: true}');
    queue.push(answer);
  });
}

/** The oldest answer a test queued, taken off the queue; undefined when none waits. */
export function nextQueuedVideo(): QueuedVideo | undefined {
  return queue.shift();
}

/**
 * The phone's camera and photo library: one still picture per request, or one video picked from
 * the library.
 *
 * The browser stand-in (`camera-stand-in.ts`, loaded with the first picture) answers a picture, in
 * this order: the next answer queued by a test (`standIn.queueCamera`: a picture bundled under
 * `assets/stand-in/`, or `{cancel: true}`), the settings' `standIn.cameraPicture` (base64 JPEG),
 * else the bundled "sample.jpg". The queue and its control are here, from the start. A video
 * comes as the video editor's stand-in describes (`standIn.queueVideo`, `video-editor.ts`).
 */
import { standIn, type StandInHub } from './stand-in';

export interface PictureOptions {
  /** JPEG quality, 0 to 100. */
  quality: number;
  /** "base64": the picture's bytes as base64 text, without a data-URL prefix; "file": a path in the data directory. */
  result: 'base64' | 'file';
  source: 'camera' | 'library';
  encoding: 'jpeg';
  /** Still pictures only (the library offers no videos). */
  mediaType?: 'picture';
  /** Which camera takes the picture; the back one when left out. */
  direction?: 'front' | 'back';
  /** Turns the picture upright as the phone was held. */
  correctOrientation?: boolean;
  /** Lets the user crop the picture before it is returned. */
  allowEdit?: boolean;
  /** The largest size the picture is scaled down to, keeping its proportions, in pixels. */
  targetWidth?: number;
  targetHeight?: number;
}

/** A video from the photo library. */
export interface VideoPickOptions {
  /** Quality, 0 to 100. */
  quality: number;
  /** A path of the video file: in the data directory, or that path as a "file://" address. */
  result: 'file';
  source: 'library';
  mediaType: 'video';
}

export abstract class Camera {
  /** The picture as `options.result` asks, or null when the user cancelled; rejects when the camera fails. */
  abstract getPicture(options: PictureOptions): Promise<string | null>;
  /** The path of the picked video, or null when the user cancelled; rejects when the library fails. */
  abstract getVideo(options: VideoPickOptions): Promise<string | null>;
}

/** A queued answer of the stand-in camera: a bundled picture's file name, or a cancelled pick. */
export type QueuedPicture = string | { cancel: true };

const queue: QueuedPicture[] = [];
/** A bundled picture is named by its file name alone. */
const PICTURE_NAME = /^[\w-]+(\.[\w-]+)*$/;

/** Gives the hub its `queueCamera` control (first in, first out), once. */
export function registerCameraControls(hub: StandInHub = standIn): void {
  if ('queueCamera' in hub) return;
  hub.registerControl('queueCamera', (answer: QueuedPicture) => {
    const named = typeof answer === 'string' && PICTURE_NAME.test(answer);
    const cancel = typeof answer === 'object' && answer !== null && answer.cancel === true;
    if (!named && !cancel) throw new TypeError('queueCamera takes the file name of a picture under assets/stand-in/, or {cancel: true}');
    queue.push(answer);
  });
}

/** The oldest answer a test queued, taken off the queue; undefined when none waits. */
export function nextQueuedPicture(): QueuedPicture | undefined {
  return queue.shift();
}

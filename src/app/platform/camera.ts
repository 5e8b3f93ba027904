/**
 * The phone's camera and photo library: one still picture per request.
 *
 * The browser stand-in answers, in this order: the next answer queued by a test
 * (`standIn.queueCamera`: a picture bundled under `assets/stand-in/`, or `{cancel: true}`), the
 * settings' `standIn.cameraPicture` (base64 JPEG), else the bundled "sample.jpg".
 */
import { Injectable, inject } from '@angular/core';
import { FileSystem } from './file-system';
import { standIn, type StandInHub } from './stand-in';

export interface PictureOptions {
  /** JPEG quality, 0 to 100. */
  quality: number;
  /** "base64": the picture's bytes as base64 text, without a data-URL prefix; "file": a path in the data directory. */
  result: 'base64' | 'file';
  source: 'camera' | 'library';
  encoding: 'jpeg';
}

export abstract class Camera {
  /** The picture as `options.result` asks, or null when the user cancelled; rejects when the camera fails. */
  abstract getPicture(options: PictureOptions): Promise<string | null>;
}

/** A queued answer of the stand-in camera: a bundled picture's file name, or a cancelled pick. */
export type QueuedPicture = string | { cancel: true };

const queue: QueuedPicture[] = [];
const BUNDLED = 'assets/stand-in/';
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

async function bundledBase64(name: string): Promise<string> {
  const reply = await fetch(BUNDLED + name);
  if (!reply.ok) throw { message: `No picture "${name}" under ${BUNDLED}` };
  const bytes = new Uint8Array(await reply.arrayBuffer());
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

@Injectable()
export class BrowserCamera extends Camera {
  private readonly files = inject(FileSystem);
  private taken = 0;

  async getPicture(options: PictureOptions): Promise<string | null> {
    standIn.record('camera.getPicture', { options: { ...options } });
    if (standIn.fails('camera.getPicture')) throw { message: 'camera.getPicture failed' };
    const answer = queue.shift();
    if (typeof answer === 'object') return null;
    const configured = standIn.config.cameraPicture;
    const base64 = answer ? await bundledBase64(answer) : configured ? configured : await bundledBase64('sample.jpg');
    if (options.result === 'base64') return base64;
    const path = `stand-in-camera-${Date.now()}-${++this.taken}.jpg`;
    await this.files.writeBase64('data', path, base64);
    return path;
  }
}

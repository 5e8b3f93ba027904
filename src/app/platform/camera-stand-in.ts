/** The browser's stand-in for the camera (see `camera.ts` for what it answers). */
import { Injectable, inject } from '@angular/core';
import { Camera, nextQueuedPicture, type PictureOptions } from './camera';
import { FileSystem } from './file-system';
import { standIn } from './stand-in';

const BUNDLED = 'assets/stand-in/';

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
    const answer = nextQueuedPicture();
    if (typeof answer === 'object') return null;
    const configured = standIn.config.cameraPicture;
    const base64 = answer ? await bundledBase64(answer) : configured ? configured : await bundledBase64('sample.jpg');
    if (options.result === 'base64') return base64;
    const path = `stand-in-camera-${Date.now()}-${++this.taken}.jpg`;
    await this.files.writeBase64('data', path, base64);
    return path;
  }
}

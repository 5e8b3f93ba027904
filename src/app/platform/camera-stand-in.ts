/** The browser's stand-in for the camera (see `camera.ts` for what it answers). */
import { Injectable, inject } from '@angular/core';
import { Camera, nextQueuedPicture, type PictureOptions, type VideoPickOptions } from './camera';
import { FileSystem } from './file-system';
import { standIn } from './stand-in';
import { bundledBase64 } from './stand-in-assets';
import { nextStandInVideo } from './stand-in-videos';

@Injectable()
export class BrowserCamera extends Camera {
  private readonly files = inject(FileSystem);
  /**
   * Keeps file names distinct when two pictures fall in the same millisecond.
   */
  private taken = 0;

  async getPicture(options: PictureOptions): Promise<string | null> {
    standIn.record('camera.getPicture', { options: { ...options } });
    if (standIn.fails('camera.getPicture')) throw { message: 'camera.getPicture failed' };
    // Taken only after the failure check, so a configured failure leaves the queued answer for the
    // next call.
    const answer = nextQueuedPicture();
    // Only a queued cancel is an object; an empty queue gives undefined, which falls through to
    // the configured or default picture.
    if (typeof answer === 'object') return null;
    const configured = standIn.config.cameraPicture;
    // The configured picture is base64 already, while the other two are file names whose content
    // has to be loaded.
    const base64 = answer ? await bundledBase64(answer) : configured ? configured : await bundledBase64('sample.jpg');
    if (options.result === 'base64') return base64;
    const path = `stand-in-camera-${Date.now()}-${++this.taken}.jpg`;
    await this.files.writeBase64('data', path, base64);
    // The path is relative to the "data" directory, and the file is fully written before the
    // caller gets it.
    return path;
  }

  /** The next video of `standIn.queueVideo` (video-editor.ts), or the default clip. */
  async getVideo(options: VideoPickOptions): Promise<string | null> {
    standIn.record('camera.getVideo', { options: { ...options } });
    if (standIn.fails('camera.getVideo')) throw { message: 'camera.getVideo failed' };
    return nextStandInVideo(this.files, 'stand-in-library');
  }
}

/** The browser's stand-in for the media capture (loaded with the first capture): the next video of `standIn.queueVideo`, or the default clip. */
import { Injectable, inject } from '@angular/core';
import { FileSystem } from './file-system';
import { MediaCapture, type VideoCaptureOptions } from './media-capture';
import { standIn } from './stand-in';
import { nextStandInVideo } from './stand-in-videos';

@Injectable()
export class BrowserMediaCapture extends MediaCapture {
  private readonly files = inject(FileSystem);

  async captureVideo(options: VideoCaptureOptions): Promise<string | null> {
    standIn.record('mediaCapture.captureVideo', { options: { ...options } });
    if (standIn.fails('mediaCapture.captureVideo')) throw { code: 3, message: 'mediaCapture.captureVideo failed' };
    return nextStandInVideo(this.files, 'stand-in-capture');
  }
}

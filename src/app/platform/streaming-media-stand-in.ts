/** The browser's stand-in for the streaming-media player: records the address (loaded with the first call). */
import { Injectable } from '@angular/core';
import { standIn } from './stand-in';
import { StreamingMedia } from './streaming-media';

@Injectable()
export class BrowserStreamingMedia extends StreamingMedia {
  playVideo(url: string): void {
    standIn.record('streamingMedia.playVideo', { url });
  }
}

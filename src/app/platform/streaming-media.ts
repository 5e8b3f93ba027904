/** The native streaming-media player: plays a video address full screen over the app. */
import { Injectable } from '@angular/core';
import { standIn } from './stand-in';

export abstract class StreamingMedia {
  abstract playVideo(url: string): void;
}

@Injectable()
export class BrowserStreamingMedia extends StreamingMedia {
  playVideo(url: string): void {
    standIn.record('streamingMedia.playVideo', { url });
  }
}

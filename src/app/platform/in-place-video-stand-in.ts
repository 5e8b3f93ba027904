/** The browser's stand-in for the iOS in-place video player (loaded with the first video): it records the source and plays at once. */
import { Injectable } from '@angular/core';
import { InPlaceVideoPlayer } from './in-place-video';
import { standIn } from './stand-in';

@Injectable()
export class BrowserInPlaceVideoPlayer extends InPlaceVideoPlayer {
  async play(source: string): Promise<boolean> {
    standIn.record('videoPlayer.play', { source });
    return !standIn.fails('videoPlayer.play');
  }
}

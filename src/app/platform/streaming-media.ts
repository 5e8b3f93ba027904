/** The native streaming-media player: plays a video address full screen over the app. */

export abstract class StreamingMedia {
  abstract playVideo(url: string): void;
}

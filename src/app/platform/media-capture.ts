/** The phone's media capture: one video clip recorded with the camera. */

export interface VideoCaptureOptions {
  /** The longest clip, in seconds. */
  duration: number;
  /** How many clips at most. */
  limit: number;
  /** 0 (low) or 1 (high). */
  quality: number;
}

export abstract class MediaCapture {
  /**
   * The path of the recorded clip (in the data directory, or as its "file://" address), or null
   * when the member cancelled; rejects when the capture fails.
   */
  abstract captureVideo(options: VideoCaptureOptions): Promise<string | null>;
}

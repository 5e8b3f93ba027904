/**
 * The iOS in-place video player: one video element of the app's own, never placed on a page, that
 * plays a post's video in the phone's own full-screen player.
 */

export abstract class InPlaceVideoPlayer {
  /**
   * Points the player at `source` and plays it. Resolves true once the player reports that it
   * plays; false when it cannot play it, or when a later source took its place first.
   */
  abstract play(source: string): Promise<boolean>;
}

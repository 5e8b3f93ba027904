/**
 * A photo for a member's picture (the enrolment and the profile-picture pages): taken with the
 * front camera or picked from the library, and drawn on a canvas with its faces outlined.
 */
import { Injectable, inject } from '@angular/core';
import { faceColor, type DetectedFace } from '../core/azure/face-check';
import { maskedJson } from '../core/mask';
import { ERROR_LOG } from '../core/tokens';
import { Camera, type PictureOptions } from '../platform/camera';
import { AppWindow, ScreenOrientation } from '../platform/device-ui';
import { Drawing } from '../platform/drawing';
import type { AppFile } from '../platform/local-file-address';

/** "camera" for the front camera; any other source (the screens pass "gallery") picks from the library, with cropping. */
export function profilePhotoOptions(source: string): PictureOptions {
  const library = source !== 'camera';
  return {
    quality: 30,
    result: 'file',
    encoding: 'jpeg',
    mediaType: 'picture',
    direction: 'front',
    correctOrientation: true,
    source: library ? 'library' : 'camera',
    allowEdit: library,
  };
}

@Injectable({ providedIn: 'root' })
export class ProfilePhoto {
  private readonly camera = inject(Camera);
  private readonly orientation = inject(ScreenOrientation);
  private readonly drawing = inject(Drawing);
  private readonly appWindow = inject(AppWindow);
  private readonly errorLog = inject(ERROR_LOG);

  /**
   * The photo, a file of the data directory, with the screen held in portrait while the camera
   * or the library is open; the hold ends when it returns, with a picture or without. Null when
   * the member cancelled or the camera failed (logged "Camera error: ").
   */
  take(source: string): Promise<AppFile | null> {
    return this.takeWith(profilePhotoOptions(source));
  }

  /** A picture taken as `take` takes the member's photo, with the given camera options. */
  async takeWith(options: PictureOptions): Promise<AppFile | null> {
    this.orientation.lock('portrait').catch((error: unknown) => this.errorLog.push('Orientation lock error: ' + maskedJson(error)));
    let path: string | null = null;
    let failure: unknown = 'No image selected';
    try {
      path = await this.camera.getPicture(options);
    } catch (error) {
      failure = error;
    }
    this.orientation.unlock().catch((error: unknown) => this.errorLog.push('Orientation unlock error: ' + maskedJson(error)));
    if (path === null) {
      this.errorLog.push('Camera error: ' + maskedJson(failure));
      return null;
    }
    return { directory: 'data', path };
  }

  /**
   * Draws the picture at `url` on the canvas, as wide as the screen less 40 px; resolves the scale
   * it was drawn at, or null without a canvas or when the picture could not be drawn (logged).
   */
  async draw(canvas: HTMLCanvasElement | null | undefined, url: string): Promise<number | null> {
    if (!canvas) return null;
    try {
      return (await this.drawing.picture(canvas, url, this.appWindow.innerWidth() - 40)).scale;
    } catch (error) {
      this.errorLog.push('Preview error: ' + maskedJson(error));
      return null;
    }
  }

  /** Outlines each face, 2 px wide, in its colour, at the picture's scale. */
  async outline(canvas: HTMLCanvasElement | null | undefined, faces: readonly DetectedFace[] | null, scale: number): Promise<void> {
    if (!canvas) return;
    for (const [i, face] of (faces ?? []).entries()) {
      const { left, top, width, height } = face.faceRectangle;
      await this.drawing.outline(canvas, { left: left * scale, top: top * scale, width: width * scale, height: height * scale }, faceColor(i), 2);
    }
  }
}

/**
 * The photo of the recognition pages (faces, text, objects): taken with the camera while the
 * screen is held in portrait, and drawn on the page's canvas as wide as the screen less 40 px,
 * with 40 px free below it.
 */
import { Injectable, inject } from '@angular/core';
import { maskedJson } from '../../../core/mask';
import { ERROR_LOG } from '../../../core/tokens';
import type { PictureOptions } from '../../../platform/camera';
import { AppWindow } from '../../../platform/device-ui';
import { Drawing } from '../../../platform/drawing';
import { LocalFileAddress, type AppFile } from '../../../platform/local-file-address';
import { ProfilePhoto } from '../../../ui/profile-photo';
import type { CanvasSlot } from './faces';

/** The free band below the picture, in canvas pixels. */
const SPACE_BELOW = 40;

@Injectable({ providedIn: 'root' })
export class RecognitionPhoto {
  private readonly profilePhoto = inject(ProfilePhoto);
  private readonly fileAddress = inject(LocalFileAddress);
  private readonly drawing = inject(Drawing);
  private readonly appWindow = inject(AppWindow);
  private readonly errorLog = inject(ERROR_LOG);

  /**
   * The picture, a file of the data directory, taken as the member's photo is: the screen held in
   * portrait until the camera returns; null when cancelled or failed (logged "Camera error: ").
   */
  take(options: PictureOptions): Promise<AppFile | null> {
    return this.profilePhoto.takeWith(options);
  }

  /** The taken picture on the canvas. */
  async drawFile(slot: CanvasSlot, file: AppFile): Promise<void> {
    const url = await this.fileUrl(file);
    if (url !== null) await this.draw(slot, url);
  }

  /** The file's address in the web view; null when it has none (logged "Picture error: "). */
  async fileUrl(file: AppFile): Promise<string | null> {
    try {
      return await this.fileAddress.toUrl(file.directory, file.path);
    } catch (error) {
      this.errorLog.push('Picture error: ' + maskedJson(error));
      return null;
    }
  }

  /** The picture at `url` on the canvas, then whatever the page marks over it at the picture's scale; a failure is logged "Picture error: ". */
  async draw(slot: CanvasSlot, url: string, over?: (canvas: HTMLCanvasElement, scale: number) => Promise<void>): Promise<void> {
    const canvas = await slot.ready();
    try {
      const picture = await this.drawing.picture(canvas, url, this.appWindow.innerWidth() - 40, SPACE_BELOW);
      await over?.(canvas, picture.scale);
    } catch (error) {
      this.errorLog.push('Picture error: ' + maskedJson(error));
    }
  }
}

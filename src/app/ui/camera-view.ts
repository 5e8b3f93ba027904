/**
 * While a QR scanner shows the camera picture behind the web view, the app's root view carries the
 * style class `cameraView` (`styles.scss`), under which the app's own backgrounds let the picture
 * show through. A page that shows the scanner adds it, and removes it whenever it hides the
 * scanner or goes, so that the next page is drawn as usual.
 */
import { DOCUMENT, Injectable, inject } from '@angular/core';

export const CAMERA_VIEW_CLASS = 'cameraView';

@Injectable({ providedIn: 'root' })
export class CameraView {
  private readonly document = inject(DOCUMENT);

  /** The root view (`ion-app`). */
  private root(): Element | null {
    return this.document.querySelector('ion-app');
  }

  show(): void {
    this.root()?.classList.add(CAMERA_VIEW_CLASS);
  }

  hide(): void {
    this.root()?.classList.remove(CAMERA_VIEW_CLASS);
  }
}

/**
 * The mark on the app's root element while a camera view shows behind the web view (a QR
 * scanner's): the global styles make the app see-through meanwhile.
 */
export const CAMERA_VIEW = 'cameraView';

export function markCameraView(shown: boolean, root: Element | null = document.querySelector('ion-app')): void {
  root?.classList.toggle(CAMERA_VIEW, shown);
}

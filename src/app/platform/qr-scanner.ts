/**
 * The phone's QR scanner: asked for the camera permission first, it shows the live camera picture
 * behind the web view (the app's backgrounds let it show through, `ui/camera-view.ts`) and
 * hands every code it reads, as text, to the listeners of its stream.
 *
 * The browser stand-in (`qr-scanner-stand-in.ts`, loaded with the first call) answers the
 * permission as the settings' `standIn.qrPermission` says at each call ("authorized", the
 * default; "denied", refused for good; "refused", neither; "error", the scanner cannot be
 * prepared) and records "qr.prepare", "qr.scan", "qr.show" and "qr.hide"; a kind in `failing`
 * fails as the plug-in would. A test scans a code with `standIn.qrScan(text)`, registered at
 * start: the text goes to the stream's listeners, and is ignored while nobody listens.
 */
import type { Disposer } from './events';
import { standIn, type StandInHub } from './stand-in';

/** The answer of the permission request. */
export interface QrPermission {
  /** The camera may be used. */
  authorized: boolean;
  /** Refused for good: the system no longer asks. */
  denied: boolean;
}

export abstract class QrScanner {
  /** Asks for the camera permission; rejects when the scanner cannot be prepared. */
  abstract prepare(): Promise<QrPermission>;
  /** Hands every text scanned from now on to `onText`, until the disposer is called. */
  abstract scan(onText: (text: string) => void): Disposer;
  /** Shows the camera picture behind the web view. */
  abstract show(): Promise<void>;
  /** Hides the camera picture. */
  abstract hide(): Promise<void>;
}

/** The test control's delivery, in the stand-in's file: true when a listener took the text. */
export type TestScanDelivery = (text: unknown) => boolean;

/**
 * Gives the hub its `qrScan(text)` control, once: it resolves whether a listener took the text,
 * and rejects a value that is not a text. `load` gives the stand-in's file (only `providers.ts` names it).
 */
export function registerQrControls(load: () => Promise<{ deliverTestScan: TestScanDelivery }>, hub: StandInHub = standIn): void {
  if ('qrScan' in hub) return;
  hub.registerControl('qrScan', (text: unknown) => load().then((m) => m.deliverTestScan(text)));
}

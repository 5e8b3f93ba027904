/**
 * The phone's QR scanner: a camera view shown behind the web view (the page above it is made see-
 * through meanwhile), the camera's permission asked first, and the texts of the codes it reads.
 *
 * The browser stand-in (`qr-scanner-stand-in.ts`, loaded with the first call) records
 * "qrScanner.prepare", "qrScanner.scan", "qrScanner.stop", "qrScanner.show" and "qrScanner.hide".
 * `prepare` answers as the settings' `standIn.qrPermission` says, read at each call: "authorized"
 * (the default), "denied" (refused for good), "refused" (neither) or "error" (the prepare fails).
 * A test hands it a scanned text with `standIn.qrScan(text)`, registered at start: the text goes
 * to the scans under way, and is dropped when none is.
 */
import type { Disposer } from './events';
import { standIn, type StandInHub } from './stand-in';

/** The camera's permission, as the scanner's prepare gives it. */
export interface QrScannerStatus {
  authorized: boolean;
  /** Refused for good: only the phone's settings can grant it now. */
  denied: boolean;
}

export abstract class QrScanner {
  /** Asks for the camera's permission (once the user has answered); rejects when the scanner cannot start. */
  abstract prepare(): Promise<QrScannerStatus>;
  /**
   * Hands the text of every code read from now on to `onText`, until the disposer is called;
   * `onFailure` hears why when the scanner cannot read (then no text comes).
   */
  abstract scan(onText: (text: string) => void, onFailure?: (error: unknown) => void): Disposer;
  /** Shows the camera view behind the web view. */
  abstract show(): Promise<void>;
  /** Hides the camera view. */
  abstract hide(): Promise<void>;
}

/** The test control's delivery, in the stand-in's file: true when a scan took the text. */
export type TestScanDelivery = (text: unknown) => boolean;

/**
 * Gives the hub its `qrScan(text)` control, once: it resolves whether a scan under way took the
 * text. `load` gives the stand-in's file (only `providers.ts` names it).
 */
export function registerQrControls(load: () => Promise<{ deliverTestScan: TestScanDelivery }>, hub: StandInHub = standIn): void {
  if ('qrScan' in hub) return;
  hub.registerControl('qrScan', (text: unknown) => load().then((m) => m.deliverTestScan(text)));
}

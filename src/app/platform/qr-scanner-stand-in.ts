/**
 * The browser's stand-in for the QR scanner (see `qr-scanner.ts`; loaded with the first call).
 * Codes come only from the test control `standIn.qrScan`; a kind in `failing` fails as the
 * plug-in would.
 */
import { Injectable, NgZone, inject } from '@angular/core';
import type { Disposer } from './events';
import { QrScanner, type QrScannerStatus } from './qr-scanner';
import { standIn } from './stand-in';

/** The scans under way, each delivering into the app's zone. */
const scans = new Set<(text: string) => void>();

const PERMISSIONS: Record<string, QrScannerStatus> = {
  authorized: { authorized: true, denied: false },
  denied: { authorized: false, denied: true },
  refused: { authorized: false, denied: false },
};

@Injectable()
export class BrowserQrScanner extends QrScanner {
  // A test's text arrives from outside the app's zone; the page's handler runs inside it, as a plug-in's callback would.
  private readonly zone = inject(NgZone);

  async prepare(): Promise<QrScannerStatus> {
    standIn.record('qrScanner.prepare');
    const permission = standIn.config.qrPermission ?? 'authorized';
    if (standIn.fails('qrScanner.prepare') || permission === 'error') throw { code: 0, name: 'UNEXPECTED_ERROR', message: 'The scanner could not be prepared' };
    return { ...(PERMISSIONS[permission] ?? PERMISSIONS['authorized']) };
  }

  scan(onText: (text: string) => void, onFailure?: (error: unknown) => void): Disposer {
    standIn.record('qrScanner.scan');
    if (standIn.fails('qrScanner.scan')) {
      void Promise.resolve().then(() => this.zone.run(() => onFailure?.({ code: 0, name: 'UNEXPECTED_ERROR', message: 'The scanner cannot read' })));
      return () => undefined;
    }
    const scan = (text: string) => this.zone.run(() => onText(text));
    scans.add(scan);
    return () => {
      if (scans.delete(scan)) standIn.record('qrScanner.stop');
    };
  }

  async show(): Promise<void> {
    standIn.record('qrScanner.show');
    if (standIn.fails('qrScanner.show')) throw { code: 0, name: 'UNEXPECTED_ERROR', message: 'The camera view could not be shown' };
  }

  async hide(): Promise<void> {
    standIn.record('qrScanner.hide');
    if (standIn.fails('qrScanner.hide')) throw { code: 0, name: 'UNEXPECTED_ERROR', message: 'The camera view could not be hidden' };
  }
}

/** Hands a test's scanned text to the scans under way; false when none is. */
export function deliverTestScan(text: unknown): boolean {
  if (typeof text !== 'string') throw new TypeError('qrScan takes the scanned text');
  if (scans.size === 0) return false;
  for (const scan of [...scans]) scan(text);
  return true;
}

/**
 * The browser's stand-in for the QR scanner (see `qr-scanner.ts`; loaded with the first call).
 * Codes come only from the test control `standIn.qrScan`; the browser shows no camera picture.
 */
import { Injectable, NgZone, inject } from '@angular/core';
import type { Disposer } from './events';
import { QrScanner, type QrPermission } from './qr-scanner';
import { standIn } from './stand-in';

/** The stream's listeners, each delivering into the app's zone. */
const listeners = new Set<(text: string) => void>();

/** The answer for a setting of `standIn.qrPermission`; null: the scanner cannot be prepared. */
export function permissionFor(setting: unknown): QrPermission | null {
  if (setting === 'error') return null;
  if (setting === 'denied') return { authorized: false, denied: true };
  if (setting === 'refused') return { authorized: false, denied: false };
  return { authorized: true, denied: false };
}

@Injectable()
export class BrowserQrScanner extends QrScanner {
  // A test's code arrives from outside the app's zone; the page's handler runs inside it, as a plug-in's callback would.
  private readonly zone = inject(NgZone);

  async prepare(): Promise<QrPermission> {
    standIn.record('qr.prepare');
    const permission = permissionFor(standIn.config?.qrPermission);
    if (!permission || standIn.fails('qr.prepare')) throw { name: 'CAMERA_ACCESS_ERROR', message: 'The camera could not be prepared' };
    return permission;
  }

  scan(onText: (text: string) => void): Disposer {
    standIn.record('qr.scan');
    const listener = (text: string) => this.zone.run(() => onText(text));
    listeners.add(listener);
    return () => void listeners.delete(listener);
  }

  async show(): Promise<void> {
    standIn.record('qr.show');
    if (standIn.fails('qr.show')) throw { message: 'The camera picture could not be shown' };
  }

  async hide(): Promise<void> {
    standIn.record('qr.hide');
    if (standIn.fails('qr.hide')) throw { message: 'The camera picture could not be hidden' };
  }
}

/** Hands a test's scanned text to the stream's listeners; false when nobody listens. */
export function deliverTestScan(text: unknown): boolean {
  if (typeof text !== 'string') throw new TypeError('qrScan takes the scanned text');
  if (listeners.size === 0) return false;
  for (const listener of [...listeners]) listener(text);
  return true;
}

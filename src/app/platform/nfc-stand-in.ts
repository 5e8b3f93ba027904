/**
 * The browser's stand-in for the NFC reader (see `nfc.ts`; loaded with the first call). Tags come
 * only from the test control `standIn.nfcTag`; "nfc.listen" or "nfc.beginScan" in `failing` fails
 * as a phone without NFC would.
 */
import { Injectable, NgZone, inject } from '@angular/core';
import type { Disposer } from './events';
import { Nfc, type NfcTag } from './nfc';
import { standIn } from './stand-in';

/** The listeners (each delivering into the app's zone), and whether an iOS reader session is open. */
const reader = { listeners: new Set<(tag: NfcTag) => void>(), scanning: false };

/** True when the stand-in plays an iPhone: tags then come only in a reader session. */
const playsIos = () => String(standIn.config?.device?.platform ?? '').toLowerCase() === 'ios';

@Injectable()
export class BrowserNfc extends Nfc {
  // A test's tag arrives from outside the app's zone; the page's handler runs inside it, as a plug-in's callback would.
  private readonly zone = inject(NgZone);

  listen(onTag: (tag: NfcTag) => void, onFailure?: (error: unknown) => void): Disposer {
    standIn.record('nfc.listen');
    if (standIn.fails('nfc.listen')) {
      void Promise.resolve().then(() => this.zone.run(() => onFailure?.({ message: 'NFC is not available' })));
      return () => undefined;
    }
    const listener = (tag: NfcTag) => this.zone.run(() => onTag(structuredClone(tag)));
    reader.listeners.add(listener);
    return () => {
      if (!reader.listeners.delete(listener)) return;
      standIn.record('nfc.stop');
      // A reader session does not outlive the last listener.
      if (reader.listeners.size === 0) reader.scanning = false;
    };
  }

  async beginScan(): Promise<void> {
    standIn.record('nfc.beginScan');
    if (standIn.fails('nfc.beginScan')) throw { message: 'The reader session could not begin' };
    if (playsIos()) reader.scanning = true;
  }
}

function bytesOf(value: unknown, what: string): number[] {
  if (typeof value === 'string') return Array.from(new TextEncoder().encode(value));
  if (Array.isArray(value) && value.every((byte) => Number.isInteger(byte) && byte >= 0 && byte <= 255)) return [...(value as number[])];
  throw new TypeError(`nfcTag: a record's ${what} is a text or a list of bytes (0 to 255)`);
}

/** The tag a test describes: its records {type, payload, tnf?} and, when given, its id as lower-case hexadecimal. */
export function testTag(records: unknown, options: { id?: string } = {}): NfcTag {
  if (!Array.isArray(records)) throw new TypeError('nfcTag takes a list of records {type, payload, tnf?}');
  const ndefMessage = records.map((record: { type?: unknown; payload?: unknown; tnf?: unknown }) => ({
    tnf: typeof record?.tnf === 'number' ? record.tnf : 1,
    type: bytesOf(record?.type, 'type'),
    payload: bytesOf(record?.payload, 'payload'),
    id: [],
  }));
  const id = options?.id;
  if (id === undefined) return { ndefMessage };
  if (typeof id !== 'string' || !/^([0-9a-f]{2})+$/.test(id)) throw new TypeError('nfcTag: the id is lower-case hexadecimal, two digits a byte');
  return { id: id.match(/../g)!.map((pair) => parseInt(pair, 16)), ndefMessage };
}

/** Hands a test's tag to the listeners; on iOS only in an open reader session, which the tag ends. */
export function deliverTestTag(records: unknown, options?: { id?: string }): boolean {
  const tag = testTag(records, options);
  if (reader.listeners.size === 0) return false;
  if (playsIos()) {
    if (!reader.scanning) return false;
    reader.scanning = false;
  }
  for (const listener of [...reader.listeners]) listener(tag);
  return true;
}

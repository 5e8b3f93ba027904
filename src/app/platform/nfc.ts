/**
 * The phone's NFC reader: the NDEF tags it reads go to the registered listeners, with the tag's
 * id bytes (Android; iOS gives none) and its records as bytes. On iOS nothing is read outside a
 * reader session (the system's scan sheet), which a page begins from its scan button and which
 * ends with the tag it read. The bytes as text: `ndef.ts`.
 *
 * The browser stand-in (`nfc-stand-in.ts`, loaded with the first call) records "nfc.listen",
 * "nfc.stop" and "nfc.beginScan". A test hands it a tag with `standIn.nfcTag(records, {id})`,
 * registered at start: records {type, payload, tnf?}, type and payload as text (sent as UTF-8) or
 * bytes, and the id as lower-case hexadecimal (left out, as iOS gives none). The tag goes to the
 * registered listeners, on iOS only while a reader session is open (the tag ends it).
 */
import type { Disposer } from './events';
import { standIn, type StandInHub } from './stand-in';

/** One record of a tag's NDEF message. */
export interface NdefRecord {
  /** The type name format: 1 for a well-known type ("U" a URI, "T" a text). */
  tnf: number;
  type: number[];
  payload: number[];
  id: number[];
}

export interface NfcTag {
  /** The tag's id bytes (its UID), as Android gives them; absent on iOS. */
  id?: number[];
  /** The records of the tag's NDEF message, in order. */
  ndefMessage: NdefRecord[];
}

export abstract class Nfc {
  /**
   * Hands every NDEF tag read from now on to `onTag`, until the disposer is called. When the phone
   * cannot listen (no NFC, NFC switched off) `onFailure` hears why, and no tag ever comes.
   */
  abstract listen(onTag: (tag: NfcTag) => void, onFailure?: (error: unknown) => void): Disposer;
  /**
   * Begins a reader session on iOS, the system's scan sheet: the one tag read in it reaches the
   * listeners. Resolves once begun; rejects when it cannot begin.
   */
  abstract beginScan(): Promise<void>;
}

/** The test control's delivery, in the stand-in's file: true when a listener took the tag. */
export type TestTagDelivery = (records: unknown, options?: { id?: string }) => boolean;

/**
 * Gives the hub its `nfcTag(records, {id})` control, once: it resolves whether a listener took the
 * tag, and rejects a malformed one. `load` gives the stand-in's file (only `providers.ts` names it).
 */
export function registerNfcControls(load: () => Promise<{ deliverTestTag: TestTagDelivery }>, hub: StandInHub = standIn): void {
  if ('nfcTag' in hub) return;
  hub.registerControl('nfcTag', (records: unknown, options?: { id?: string }) => load().then((m) => m.deliverTestTag(records, options)));
}

/**
 * What the door pages share of NFC: the tag listener and the iOS reader session, the decoding of
 * a tag's records, and the door-tag rules. A door tag holds a URI record that the tag completes on
 * every read with its UID and its read counter ("?m=" + UID + "x" + counter); the rules check that
 * the tag is genuine for this site and give UID and counter to the page.
 *
 * One reader serves one page: `const reader = new DoorTagReader()` in a field of the page (it
 * injects what it needs), `scope.own(reader.startListner(...))` once the page may listen.
 */
import { inject } from '@angular/core';
import { maskedJson } from '../../../core/mask';
import { settings } from '../../../core/settings';
import { ERROR_LOG } from '../../../core/tokens';
import { DeviceFacts } from '../../../platform/device';
import type { Disposer } from '../../../platform/events';
import { hexText, utf8Text } from '../../../platform/ndef';
import { Nfc, type NfcTag } from '../../../platform/nfc';

/** One record of the last tag read, as text. */
export interface NdefTextRecord {
  /** The payload bytes as UTF-8 text; of a URI record the whole payload, its identifier byte included (not expanded). */
  Payload: string;
  /** The type bytes as UTF-8 text ("U" for a URI). */
  Type: string;
}

export const INVALID_TAG = 'Invalid tag!!!';
export const UNREADABLE_TAG = 'Unable to read tag!!!';

export type TagOutcome = { accepted: true; uid: string; count: string | undefined } | { accepted: false; text: typeof INVALID_TAG | typeof UNREADABLE_TAG };

/** UID and read counter as they stand in a door tag's address, or null when it holds no "?m=". */
export function splitTagUri(uri: string): { uid: string; count: string | undefined } | null {
  const parts = uri.split('?m=');
  if (parts.length < 2) return null;
  const [uid, count] = parts[1].split('x');
  return { uid, count };
}

export interface TagHandlers {
  /** A tag was read: before its records are decoded (the page stamps the read and clears its outcome). */
  onRead?(): void;
  /** The records are decoded (`messages`); the tag's hardware id on Android, none on iOS. */
  onTag(hardwareId: string | undefined): void;
}

export class DoorTagReader {
  private readonly nfc = inject(Nfc);
  private readonly device = inject(DeviceFacts);
  private readonly errorLog = inject(ERROR_LOG);
  /** The records of the last tag read, in the order of its NDEF message. */
  messages: NdefTextRecord[] = [];

  /** Listens for tags until the disposer is called (the page owns it); each read as `handlers` say. */
  startListner(handlers: TagHandlers): Disposer {
    return this.nfc.listen(
      (tag) => this.read(tag, handlers),
      (error) => this.errorLog.push('NFC listener error: ' + maskedJson(error)),
    );
  }

  /** On iOS begins the reader session (the system's scan sheet); on Android tags come without one. */
  async startIosNfc(): Promise<void> {
    if (!this.device.is('ios')) return;
    try {
      await this.nfc.beginScan();
    } catch (error) {
      // Cancelled, or no reader: the page stays ready for the next tap.
      this.errorLog.push('NFC session error: ' + maskedJson(error));
    }
  }

  private read(tag: NfcTag, handlers: TagHandlers): void {
    handlers.onRead?.();
    this.messages = [];
    const hardwareId = !this.device.is('ios') && Array.isArray(tag?.id) ? hexText(tag.id) : undefined;
    for (const record of Array.isArray(tag?.ndefMessage) ? tag.ndefMessage : []) {
      const decoded: NdefTextRecord = { Payload: utf8Text(record?.payload ?? []), Type: utf8Text(record?.type ?? []) };
      this.errorLog.push('Type: ' + decoded.Type + ' | Msg: ' + decoded.Payload);
      this.messages.push(decoded);
    }
    handlers.onTag(hardwareId);
  }

  /** The Payload of the first record of that type (letter case ignored); null when there is none. */
  getPayload(type: string): string | null {
    return this.messages.find((record) => record.Type.toLowerCase() === type)?.Payload ?? null;
  }

  /**
   * The first URI record of the last tag read, split into UID and counter: "none" without a URI
   * record, "unreadable" (and its log line) for an address without "?m=".
   */
  readUri(): { uri: string; uid: string; count: string | undefined } | 'none' | 'unreadable' {
    const uri = this.getPayload('u');
    if (uri === null) return 'none';
    const read = splitTagUri(uri);
    if (!read) {
      this.errorLog.push('Tag reading error: ' + maskedJson({ message: 'The address holds no "?m="' }));
      return 'unreadable';
    }
    return { uri, ...read };
  }

  /** The door-tag rules, in their order, on the records of the last tag read. */
  tagAction(hardwareId: string | undefined): TagOutcome {
    const read = this.readUri();
    if (read === 'none' || read === 'unreadable') return { accepted: false, text: UNREADABLE_TAG };
    if (!this.device.is('ios') && hardwareId?.toLowerCase() !== read.uid.toLowerCase()) {
      this.errorLog.push("Tag UID doesn't match NDEF message id");
      return { accepted: false, text: INVALID_TAG };
    }
    if (!read.uri.toLowerCase().includes(settings.doorTagHost)) {
      this.errorLog.push("Tag doesn't contain the correct information!!!");
      return { accepted: false, text: INVALID_TAG };
    }
    this.errorLog.push('ID: ' + read.uid + ' - Count: ' + read.count);
    return { accepted: true, uid: read.uid, count: read.count };
  }
}

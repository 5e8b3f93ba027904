/**
 * The text of a tag's bytes, as the NFC pages read it. Apart from `nfc.ts`, which the first screen
 * holds (its forwarder), so that these come with the pages.
 */

/** Bytes as UTF-8 text; a byte that is not part of a character becomes U+FFFD, nothing throws. */
export function utf8Text(bytes: ArrayLike<number>): string {
  return new TextDecoder('utf-8').decode(Uint8Array.from(Array.from(bytes, (byte) => byte & 0xff)));
}

/** Bytes as lower-case hexadecimal text, two digits a byte, no separators. */
export function hexText(bytes: ArrayLike<number>): string {
  return Array.from(bytes, (byte) => (byte & 0xff).toString(16).padStart(2, '0')).join('');
}

/**
 * TextEncoded: how post and comment texts are stored beside their plain `Text`, in a two-step
 * ASCII encoding that survives any storage and transport.
 *
 * - Step 1 escapes every character but the letters, the digits and ; , / ? : & = + $ - _ . ! ~ * ' ( ) # @
 *   as the percent-escapes of its UTF-8 bytes.
 * - Step 2 escapes every character of that but the letters, the digits and @ * _ + - . / as "%" and
 *   two upper-case hex digits of its code (so "a b" becomes "a%2520b").
 *
 * Decoding reverses the steps. A text that either step cannot read (a "%" that starts no escape,
 * bytes that are no UTF-8) is shown as it is stored. The composer and the comments encode; every
 * page that shows a post or comment decodes through `decodeEncodedString` (or `shownText`).
 */

/** A surrogate without its partner: UTF-8 has no bytes for it, so it is written as U+FFFD. */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;
/** What step 2 escapes: everything but the letters, the digits and @ * _ + - . / */
const STEP_TWO_ESCAPED = /[^A-Za-z0-9@*_+\-./]/g;
const HEX2 = /^[0-9A-Fa-f]{2}$/;
const HEX4 = /^[0-9A-Fa-f]{4}$/;

/** The TextEncoded form of a text. Never throws: a lone surrogate is written as U+FFFD. */
export function encodeTextEncoded(text: string): string {
  // Step 1 is exactly the set that encodeURI leaves as it is.
  const stepOne = encodeURI(String(text ?? '').replace(LONE_SURROGATE, '\uFFFD'));
  return stepOne.replace(STEP_TWO_ESCAPED, (mark) => '%' + mark.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0'));
}

/** Step 2 undone: "%XX" and "%uXXXX" become their characters; null when a "%" starts neither. */
function undoStepTwo(text: string): string | null {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const char = text[i];
    if (char !== '%') {
      out += char;
      continue;
    }
    const wide = text.slice(i + 2, i + 6);
    if (text[i + 1] === 'u' && HEX4.test(wide)) {
      out += String.fromCharCode(parseInt(wide, 16));
      i += 5;
      continue;
    }
    const narrow = text.slice(i + 1, i + 3);
    if (!HEX2.test(narrow)) return null;
    out += String.fromCharCode(parseInt(narrow, 16));
    i += 2;
  }
  return out;
}

/** The text of a TextEncoded value, or null when it is malformed. */
export function decodeTextEncoded(encoded: string): string | null {
  const stepOne = undoStepTwo(encoded);
  if (stepOne === null) return null;
  try {
    // Step 1 is exactly what decodeURI undoes: escapes of ; / ? : @ & = + $ , # stay as written.
    return decodeURI(stepOne);
  } catch {
    return null;
  }
}

/** The text of a TextEncoded value as a page shows it: the value as stored when it cannot be decoded. */
export function decodeEncodedString(encoded: unknown): string {
  if (typeof encoded !== 'string') return encoded === undefined || encoded === null ? '' : String(encoded);
  return decodeTextEncoded(encoded) ?? encoded;
}

/** What a post or comment row shows: its TextEncoded decoded, or its Text when the row has none (rows older than the field). */
export function shownText(row: { Text?: unknown; TextEncoded?: unknown }): string {
  if (typeof row.TextEncoded === 'string') return decodeEncodedString(row.TextEncoded);
  return row.Text === undefined || row.Text === null ? '' : String(row.Text);
}

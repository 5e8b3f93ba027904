/*
 * Pins the two-step text encoding in both directions: pairs run through the encoder and back, then
 * decode-only inputs that the encoder would not write, then malformed ones. The strict decoder
 * answers null for these, while the display functions fall back to stored text.
 */
import { decodeEncodedString, decodeTextEncoded, encodeTextEncoded, shownText } from './text-encoded';

describe('TextEncoded', () => {
  it.each([
    ['a b', 'a%2520b'],
    ['plain', 'plain'],
    ['@*_+-./', '@*_+-./'],
    // Kept by step 1, escaped by step 2.
    [";,?:&=$!~'()#", '%3B%2C%3F%3A%26%3D%24%21%7E%27%28%29%23'],
    ['%', '%2525'],
    ['é', '%25C3%25A9'],
    ['Tom & Jerry’s 😀', 'Tom%2520%26%2520Jerry%25E2%2580%2599s%2520%25F0%259F%2598%2580'],
    ['line\nbreak', 'line%250Abreak'],
  ])('encodes %j as %j and decodes it back', (text, encoded) => {
    // For "é", step 1 gives "%C3%A9" and step 2 escapes each "%" again, giving "%25C3%25A9"; ";"
    // passes step 1 and becomes "%3B" in step 2.
    expect(encodeTextEncoded(text)).toBe(encoded);
    expect(decodeTextEncoded(encoded)).toBe(text);
  });

  it('writes a lone surrogate as U+FFFD instead of throwing', () => {
    expect(decodeTextEncoded(encodeTextEncoded('a\uD800b'))).toBe('a\uFFFDb');
  });

  it.each([
    ['%u0041%u00e9', 'Aé'],
    // An escape of a reserved mark left by step 1 stays as written.
    ['%252F%253F%2523', '%2F%3F%23'],
    ['%41%42', 'AB'],
  ])('decodes %j to %j', (encoded, text) => {
    expect(decodeTextEncoded(encoded)).toBe(text);
  });

  it.each([
    ['a "%" that starts no escape', '100%'],
    ['a "%" before one hex digit', 'a%2'],
    ['a "%u" before too few hex digits', '%u00'],
    ['step 1 left a "%" without hex digits', '%25ZZ'],
    ['bytes that are no UTF-8', '%25C3%2528'],
    ['a cut UTF-8 sequence', '%25E2%2582'],
  ])('refuses %s and shows the stored text as it is', (_case, encoded) => {
    // "%25C3%2528" passes step 2 as "%C3%28", and then decodeURI throws because 28 cannot continue
    // C3.
    expect(decodeTextEncoded(encoded)).toBeNull();
    expect(decodeEncodedString(encoded)).toBe(encoded);
  });

  it.each([
    [{ Text: 'plain text', TextEncoded: 'Tom%2520%26%2520Jerry' }, 'Tom & Jerry'],
    [{ Text: 'older row without the field' }, 'older row without the field'],
    [{ Text: 'the text', TextEncoded: null }, 'the text'],
    [{ Text: 'the text', TextEncoded: '%ZZ' }, '%ZZ'],
    [{}, ''],
  ])('a row %j shows %j', (row, shown) => {
    // A string in TextEncoded wins over Text even when malformed, so "%ZZ" shows.
    expect(shownText(row)).toBe(shown);
  });
});

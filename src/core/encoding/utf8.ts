/*
 * Converts between JavaScript strings and UTF-8 bytes in plain code, joining or producing
 * surrogate pairs for code points above U+FFFF. Encoding accepts every string, while decoding
 * gives no partial text: the first bad sequence ends it.
 */
import { FormatError } from './base64';

/** UTF-8 text to bytes. Lone surrogates become U+FFFD. */
export function encodeUtf8(text: string): Uint8Array {
  const out: number[] = [];
  for (let i = 0; i < text.length; i++) {
    let code = text.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        // Joins a pair into one code point: 0xD83E 0xDE7A gives 0x10000 + 0xF800 + 0x27A =
        // 0x1FA7A. The extra i++ keeps the second half from being encoded again.
        code = 0x10000 + ((code - 0xd800) << 10) + (next - 0xdc00);
        i++;
      }
    }
    if (code >= 0xd800 && code <= 0xdfff) code = 0xfffd;
    if (code < 0x80) out.push(code);
    else if (code < 0x800) out.push(0xc0 | (code >> 6), 0x80 | (code & 63));
    else if (code < 0x10000) out.push(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 63), 0x80 | (code & 63));
    else
      out.push(
        0xf0 | (code >> 18),
        0x80 | ((code >> 12) & 63),
        0x80 | ((code >> 6) & 63),
        0x80 | (code & 63),
      );
  }
  return Uint8Array.from(out);
}

/** Bytes to text, strictly: a malformed sequence throws a `FormatError`. */
export function decodeUtf8(bytes: Uint8Array): string {
  let out = '';
  let i = 0;
  while (i < bytes.length) {
    const first = bytes[i];
    let code: number;
    let extra: number;
    // Smallest code point that needs this sequence length; anything below it is an overlong form.
    let min: number;
    if (first < 0x80) {
      code = first;
      extra = 0;
      min = 0;
    } else if (first >= 0xc2 && first < 0xe0) {
      code = first & 0x1f;
      extra = 1;
      min = 0x80;
    } else if (first >= 0xe0 && first < 0xf0) {
      code = first & 0x0f;
      extra = 2;
      min = 0x800;
    } else if (first >= 0xf0 && first < 0xf5) {
      code = first & 0x07;
      extra = 3;
      min = 0x10000;
    } else {
      throw new FormatError('Invalid UTF-8 lead byte');
    }
    // i + extra is the index of the last byte needed, so the loop below never reads past the end.
    if (i + extra >= bytes.length) throw new FormatError('Truncated UTF-8 sequence');
    for (let k = 1; k <= extra; k++) {
      const next = bytes[i + k];
      if ((next & 0xc0) !== 0x80) throw new FormatError('Invalid UTF-8 continuation byte');
      code = (code << 6) | (next & 0x3f);
    }
    // For example, E0 80 AF decodes to 0x2F, below the minimum 0x800, and ED A0 80 to the
    // surrogate 0xD800.
    if (code < min || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) {
      throw new FormatError('Invalid UTF-8 code point');
    }
    out += String.fromCodePoint(code);
    i += extra + 1;
  }
  return out;
}

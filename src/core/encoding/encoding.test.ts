/*
 * Checks the encoding helpers against references worked out separately: Node's Buffer for base64
 * and UTF-8, Date values for date-times and listed 64-bit hashes for FNV-1a. Bad input is covered
 * as well, and the helpers differ there: the decoders throw a FormatError, while the date parser
 * gives null.
 */
import { FormatError, decodeBase64, encodeBase64 } from './base64';
import { fnv1a53 } from './fnv1a53';
import { formatLocalIso, parseIsoDateTime } from './isoTime';
import { decodeUtf8, encodeUtf8 } from './utf8';

describe('base64 and UTF-8', () => {
  it('round-trips text through both alphabets, like Node', () => {
    const text = 'Кворела — запись к врачу 🩺 ~?>';
    const bytes = encodeUtf8(text);
    expect(Buffer.from(bytes).toString('utf8')).toBe(text);
    expect(encodeBase64(bytes)).toBe(Buffer.from(text).toString('base64'));
    expect(encodeBase64(bytes, true)).toBe(Buffer.from(text).toString('base64url'));
    expect(decodeUtf8(decodeBase64(Buffer.from(text).toString('base64url')))).toBe(text);
  });

  // Padding in the middle, a lone character (6 bits, too few for a byte), a character outside both
  // alphabets, and too much padding.
  it.each(['ab=c', 'a', 'ab!d', 'abc==='])('rejects the base64 text %j', (text) => {
    expect(() => decodeBase64(text)).toThrow(FormatError);
  });

  // A lead byte with nothing after it, a continuation byte with no lead, the surrogate U+D800
  // written in three bytes, and "/" stretched to two bytes, which the decoder stops at lead byte
  // 0xC0.
  it.each([[[0xc3]], [[0x80]], [[0xed, 0xa0, 0x80]], [[0xc0, 0xaf]]])(
    'rejects malformed UTF-8 %j',
    (bytes) => {
      expect(() => decodeUtf8(Uint8Array.from(bytes))).toThrow(FormatError);
    },
  );
});

describe('ISO date-times', () => {
  it('writes local time without zone, with milliseconds, and reads it back', () => {
    const date = new Date(2024, 2, 31, 2, 30, 5, 7);
    const text = formatLocalIso(date);
    expect(text).toBe('2024-03-31T02:30:05.007');
    expect(parseIsoDateTime(text)?.getTime()).toBe(date.getTime());
  });

  it.each([
    ['2024-03-05T11:07:00.000Z', Date.UTC(2024, 2, 5, 11, 7)],
    ['2024-03-05T14:07:00+03:00', Date.UTC(2024, 2, 5, 11, 7)],
    ['2024-03-05T11:07:00.123456Z', Date.UTC(2024, 2, 5, 11, 7, 0, 123)],
    ['2024-03-05', new Date(2024, 2, 5).getTime()],
  ])('parses %s', (text, expected) => {
    expect(parseIsoDateTime(text)?.getTime()).toBe(expected);
  });

  // 30 February passes the 1 to 31 range check and is caught only because the Date rolls over to 1
  // March, whose day is not 30.
  it.each(['yesterday', '2024-13-01T00:00:00Z', '2024-02-30T00:00:00', '', '2024-03-05T25:00'])(
    'gives none for %j',
    (text) => {
      expect(parseIsoDateTime(text)).toBeNull();
    },
  );
});

describe('fnv1a53', () => {
  const low53 = (hex: string) => (BigInt(hex) & ((1n << 53n) - 1n)).toString(10);
  it.each([
    ['', '0xcbf29ce484222325'],
    ['a', '0xaf63dc4c8601ec8c'],
    ['foobar', '0x85944171f73967e8'],
  ])('of %p is the low 53 bits of the published 64-bit FNV-1a', (text, hex64) => {
    expect(fnv1a53(text)).toBe(low53(hex64));
  });
});

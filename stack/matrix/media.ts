/**
 * Media files of the seeded conversations, made here so that they are real
 * files of their formats: PNG pictures (a photo and a video's thumbnail), a
 * one-page PDF and a WAV voice message with its waveform.
 */
import { deflateSync } from 'node:zlib';

import { minimalPdf } from '../api/seed/documentsPdf';

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** An RGB PNG of `width` × `height` whose pixels `paint(x, y)` gives. */
export function png(
  width: number,
  height: number,
  paint: (x: number, y: number) => [number, number, number],
): Buffer {
  const rows = Buffer.alloc((width * 3 + 1) * height);
  let at = 0;
  for (let y = 0; y < height; y++) {
    rows[at++] = 0;
    for (let x = 0; x < width; x++) {
      const [r, g, b] = paint(x, y);
      rows[at++] = r;
      rows[at++] = g;
      rows[at++] = b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const mix = (a: number, b: number, t: number) => Math.round(a + (b - a) * t);

/** A 480 × 360 "photo": a sky over a green hill with a sun. */
export const PHOTO_WIDTH = 480;
export const PHOTO_HEIGHT = 360;
export const PHOTO_PNG = png(PHOTO_WIDTH, PHOTO_HEIGHT, (x, y) => {
  const sun = (x - 360) ** 2 + (y - 90) ** 2 < 40 ** 2;
  if (sun) return [255, 214, 102];
  const hill = y > 250 - 40 * Math.sin((x / PHOTO_WIDTH) * Math.PI);
  if (hill) return [mix(76, 40, y / PHOTO_HEIGHT), mix(160, 110, y / PHOTO_HEIGHT), 80];
  const t = y / 260;
  return [mix(96, 190, t), mix(160, 220, t), mix(230, 250, t)];
});

/** The 320 × 180 first frame of the seeded video. */
export const VIDEO_THUMBNAIL_WIDTH = 320;
export const VIDEO_THUMBNAIL_HEIGHT = 180;
export const VIDEO_THUMBNAIL_PNG = png(VIDEO_THUMBNAIL_WIDTH, VIDEO_THUMBNAIL_HEIGHT, (x, y) => {
  const t = (x + y) / (VIDEO_THUMBNAIL_WIDTH + VIDEO_THUMBNAIL_HEIGHT);
  return [mix(30, 90, t), mix(90, 140, t), mix(140, 200, t)];
});

/** The stand-in's video: the bytes are never played, only opened as a file. */
export const VIDEO = Buffer.concat([
  Buffer.from([0, 0, 0, 0x18]),
  Buffer.from('ftypmp42', 'ascii'),
  Buffer.alloc(12),
]);

/** A valid one-page PDF with a line of text. */
export const PDF = Buffer.from(minimalPdf(['Napravlenie na analizy']));

const SAMPLE_RATE = 8000;
/** The seeded voice message's length. */
export const VOICE_DURATION_MS = 2400;

/** The loudness (0..1) of the voice message at `t` seconds: three syllables. */
function envelope(t: number): number {
  const syllable = (centre: number) => Math.exp(-(((t - centre) / 0.18) ** 2));
  return Math.min(1, syllable(0.4) + 0.7 * syllable(1.1) + 0.9 * syllable(1.8));
}

/** A mono 16-bit WAV of 2.4 s: a hummed tone following the envelope. */
export const VOICE_WAV = (() => {
  const samples = Math.round((SAMPLE_RATE * VOICE_DURATION_MS) / 1000);
  const data = Buffer.alloc(samples * 2);
  for (let i = 0; i < samples; i++) {
    const t = i / SAMPLE_RATE;
    const value = envelope(t) * 0.6 * Math.sin(2 * Math.PI * 220 * t);
    data.writeInt16LE(Math.round(value * 32767), i * 2);
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(SAMPLE_RATE, 24);
  header.writeUInt32LE(SAMPLE_RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
})();

/** The voice message's 60 waveform points (0..1024), as a recording would give them. */
export const VOICE_WAVEFORM: number[] = Array.from({ length: 60 }, (_, i) =>
  Math.round(Math.max(0.05, envelope(((i + 0.5) / 60) * (VOICE_DURATION_MS / 1000))) * 1024),
);

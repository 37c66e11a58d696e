/*
 * Pins down, with fixed examples, how attachment names turn into file names for local copies and
 * how picture proportions and pixel sizes are worked out. The functions take plain values, so no
 * picker, screen or file system is involved.
 */
import { asJpegName, fitResize } from '../../../platform/picker/types';
import { copyFileName, imageAspectRatio, pixelsFor, safeName } from './attachmentFiles';

describe('safeName', () => {
  it.each([
    ['Cyrillic words and a blank', 'Анализ крови.pdf', '____________.pdf'],
    ['slash and question mark', 'a/b?c.txt', 'a_b_c.txt'],
    ['kept characters', 'Scan_01-b.PNG', 'Scan_01-b.PNG'],
    ['empty', '', 'file'],
    ['one "_" per character beyond the basic plane', '😀.png', '_.png'],
    ['a parent reference stays inside the folder', '../../etc', '.._.._etc'],
  ])('%s', (_name, input, expected) => {
    expect(safeName(input)).toBe(expected);
  });

  it('cuts a long name to 100 characters, keeping its extension', () => {
    // The input has 304 characters; ".pdf" takes 4 of the 100 allowed, leaving 96 of the "x". In
    // the last case the part from the dot is 121 characters, too long for an extension, so the
    // name is simply cut.
    const cut = safeName(`${'x'.repeat(300)}.pdf`);
    expect(cut).toHaveLength(100);
    expect(cut.endsWith('.pdf')).toBe(true);
    const noExtension = safeName('y'.repeat(150));
    expect(noExtension).toBe('y'.repeat(100));
    expect(safeName(`a.${'z'.repeat(120)}`)).toHaveLength(100);
  });
});

describe('copyFileName', () => {
  it('names the copy by the event id hash and the safe name', () => {
    const name = copyFileName('$abc:quorela.test', 'Справка.pdf');
    expect(name).toMatch(/^\d+_+\.pdf$/);
    // The same event id must give the same number whatever the attachment is called.
    expect(copyFileName('$abc:quorela.test', 'x')).toBe(`${name.split('_')[0]}_x`);
    expect(Number(name.split('_')[0])).toBeLessThanOrEqual(Number.MAX_SAFE_INTEGER);
  });
});

describe('sizes', () => {
  // 3000 / 1000 is 3 and is lowered to 1.8; 1000 / 3000 is about 0.33 and is raised to 0.6. Zero,
  // missing, text and fractional sizes give 4:3.
  it.each([
    [{ w: 3000, h: 1000 }, 1.8],
    [{ w: 1000, h: 3000 }, 0.6],
    [{ w: 800, h: 600 }, 800 / 600],
    [{ w: 0, h: 600 }, 4 / 3],
    [{ w: 640 }, 4 / 3],
    [{ w: '640', h: '480' }, 4 / 3],
    [{ w: 640.5, h: 480 }, 4 / 3],
    [undefined, 4 / 3],
  ])('aspect ratio of %p is %p', (info, ratio) => {
    expect(imageAspectRatio(info)).toBe(ratio);
  });

  // Just the longer side is named in the result, and a side of exactly 1920 needs no resize.
  it.each([
    [4000, 3000, { width: 1920 }],
    [3000, 4000, { height: 1920 }],
    [1920, 1920, null],
    [1000, 700, null],
    [1921, 10, { width: 1920 }],
  ])('fits %p × %p into 1920 × 1920 with %p', (w, h, resize) => {
    expect(fitResize(w, h)).toEqual(resize);
  });

  it('renames a re-encoded photo to .jpg', () => {
    expect(asJpegName('IMG_1.HEIC')).toBe('IMG_1.jpg');
    expect(asJpegName('photo')).toBe('photo.jpg');
  });

  it('asks for device pixels', () => {
    expect(pixelsFor(56, 2.625)).toBe(147);
    expect(pixelsFor(240, 3)).toBe(720);
  });
});

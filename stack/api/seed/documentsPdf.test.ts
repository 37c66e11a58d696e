/*
 * Builds one PDF from three sample lines and reads it back as text, checking the file skeleton and
 * cross-reference offsets first, then the content stream. Comparing string positions with byte
 * offsets works because the output is pure ASCII, which the last assertion confirms.
 */
import { minimalPdf } from './documentsPdf';

const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

describe('minimalPdf', () => {
  const pdf = text(minimalPdf(['Quorela', 'Document (doc-1) \\ version 2', 'Анна']));

  it('is a PDF whose cross-reference table points at every object', () => {
    expect(pdf.startsWith('%PDF-1.4\n')).toBe(true);
    expect(pdf.endsWith('%%EOF\n')).toBe(true);
    const startxref = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(pdf)?.[1]);
    expect(pdf.slice(startxref, startxref + 4)).toBe('xref');
    // Index 0 is the `xref` keyword and index 1 the `0 6` header, so 2 to 7 hold the free entry
    // and five objects.
    const entries = pdf.slice(startxref).split('\n').slice(2, 8);
    expect(entries[0]).toBe('0000000000 65535 f ');
    entries.slice(1).forEach((entry, i) => {
      expect(entry).toMatch(/^\d{10} 00000 n $/);
      const offset = Number(entry.slice(0, 10));
      expect(pdf.slice(offset).startsWith(`${i + 1} 0 obj\n`)).toBe(true);
    });
    // Each xref line is exactly 20 bytes, as readers expect.
    expect(entries.every((e) => e.length + 1 === 20)).toBe(true);
  });

  it('declares the exact length of its content stream and escapes its text', () => {
    const match = /<< \/Length (\d+) >>\nstream\n([\s\S]*?)\nendstream/.exec(pdf);
    expect(match).not.toBeNull();
    expect(match?.[2].length).toBe(Number(match?.[1]));
    expect(pdf).toContain('(Document \\(doc-1\\) \\\\ version 2) Tj');
    expect(pdf).toContain('(????) Tj');
    expect([...pdf].every((c) => c.charCodeAt(0) < 0x80)).toBe(true);
  });
});

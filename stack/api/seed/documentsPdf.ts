/**
 * A minimal valid one-page PDF (Helvetica, A4) with a few lines of ASCII
 * text, built by hand with a correct cross-reference table, so the documents
 * stand-in serves real files that PDF viewers open.
 */

/** Escapes a text for a PDF string literal; anything outside printable ASCII becomes "?". */
function pdfString(text: string): string {
  const ascii = text.replace(/[^\x20-\x7e]/g, '?');
  return `(${ascii.replace(/[\\()]/g, (c) => `\\${c}`)})`;
}

export function minimalPdf(lines: readonly string[]): Uint8Array {
  return pagedPdf([lines]);
}

/** As `minimalPdf`, with one page per entry of `pages`. */
export function pagedPdf(pages: readonly (readonly string[])[]): Uint8Array {
  const contentOf = (lines: readonly string[]) =>
    [
      'BT',
      '/F1 18 Tf',
      '72 760 Td',
      '22 TL',
      ...lines.map((line, i) => `${i === 0 ? '' : 'T* '}${pdfString(line)} Tj`),
      'ET',
    ].join('\n');
  // Objects: 1 catalog, 2 pages, 3 font, then a page and its content per page.
  const pageIds = pages.map((_page, i) => 4 + i * 2);
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pages.length} >>`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
  ];
  pages.forEach((lines, i) => {
    const content = contentOf(lines);
    objects.push(
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 3 0 R >> >> /Contents ${pageIds[i] + 1} 0 R >>`,
      `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
    );
  });
  // Every character is ASCII, so string lengths are byte offsets.
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = out.length;
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) out += `${String(offset).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return new TextEncoder().encode(out);
}

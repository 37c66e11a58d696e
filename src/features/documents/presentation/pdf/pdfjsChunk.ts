// pdf.js and its worker, in one chunk loaded on the first preview. The worker
// module sets `globalThis.pdfjsWorker`, so pdf.js runs it on this thread and
// needs no worker file.
import { AnnotationMode, getDocument } from 'pdfjs-dist';
import 'pdfjs-dist/build/pdf.worker.mjs';

/**
 * Draws every page of the PDF into its own canvas in `container`, as wide as
 * the container. Nothing of the file runs: no evaluation, no scripting, no
 * annotation layer (the display layer runs no document scripts). Fails when pdf.js cannot read the bytes.
 */
export async function renderPdfPages(bytes: Uint8Array, container: HTMLElement): Promise<number> {
  const document = await getDocument({
    // pdf.js takes the buffer over: hand it a copy.
    data: bytes.slice(),
    isEvalSupported: false,
    disableAutoFetch: true,
  }).promise;
  try {
    const width = Math.max(1, container.clientWidth);
    const ratio = globalThis.devicePixelRatio || 1;
    for (let number = 1; number <= document.numPages; number++) {
      const page = await document.getPage(number);
      const scale = width / page.getViewport({ scale: 1 }).width;
      const viewport = page.getViewport({ scale: scale * ratio });
      const canvas = container.ownerDocument.createElement('canvas');
      canvas.width = Math.floor(viewport.width);
      canvas.height = Math.floor(viewport.height);
      canvas.style.width = `${Math.floor(viewport.width / ratio)}px`;
      canvas.style.height = `${Math.floor(viewport.height / ratio)}px`;
      canvas.style.display = 'block';
      canvas.style.margin = '0 auto 8px';
      canvas.style.background = '#FFFFFF';
      // A page on a white background still shows its edge.
      canvas.style.boxShadow = '0 1px 3px rgba(0, 0, 0, 0.24)';
      canvas.dataset.page = String(number);
      container.appendChild(canvas);
      await page.render({ canvas, viewport, annotationMode: AnnotationMode.DISABLE }).promise;
    }
    return document.numPages;
  } finally {
    void document.destroy();
  }
}

'use dom';

import { useEffect, useRef, useState } from 'react';
import type { DOMProps } from 'expo/dom';

export type PdfPagesProps = {
  /** The file's bytes as base64 (props of a DOM component cross the bridge as text). */
  base64: string;
  background: string;
  textColor: string;
  /** The app's body text, for the failure message: a family the page has loaded, its size and line height. */
  font: { family: string; size: number; lineHeight: number };
  dom?: DOMProps;
};

function bytesOf(base64: string): Uint8Array {
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

/**
 * A PDF shown page by page: in the browser as it is, on Android in a web view.
 * pdf.js is loaded when the first preview opens.
 */
export default function PdfPages({ base64, background, textColor, font }: PdfPagesProps) {
  const pages = useRef<HTMLDivElement>(null);
  const [state, setState] = useState<'loading' | 'drawn' | 'failed'>('loading');
  useEffect(() => {
    const container = pages.current;
    if (!container) return;
    let live = true;
    container.replaceChildren();
    setState('loading');
    import('./pdfjsChunk')
      .then((pdf) => pdf.renderPdfPages(bytesOf(base64), container))
      .then(
        () => live && setState('drawn'),
        () => {
          if (!live) return;
          container.replaceChildren();
          setState('failed');
        },
      );
    return () => {
      live = false;
    };
  }, [base64]);
  return (
    <div
      data-testid="documents.preview.pdf"
      data-state={state}
      style={{ background, height: '100%', overflowY: 'auto', padding: 8, boxSizing: 'border-box' }}
    >
      {state === 'failed' ? (
        <p
          style={{
            color: textColor,
            textAlign: 'center',
            // A web view without the app's fonts (Android) falls back to its own sans-serif.
            font: `${font.size}px/${font.lineHeight}px ${font.family}, sans-serif`,
            marginTop: 48,
          }}
        >
          Что-то пошло не так.
        </p>
      ) : null}
      <div ref={pages} />
    </div>
  );
}

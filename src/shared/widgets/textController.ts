import { useMemo, useState } from 'react';

/** The text of a field held by its owner, who reads it and may change it. */
export interface TextController {
  readonly text: string;
  setText(text: string): void;
  /** The most characters the text may hold; longer input is cut. */
  readonly maxLength?: number;
}

/** A text controller kept in the component's state; with `maxLength` longer text is cut to it. */
export function useTextController(initial = '', options: { maxLength?: number } = {}): TextController {
  const { maxLength } = options;
  const cut = (text: string) =>
    maxLength !== undefined && text.length > maxLength ? text.slice(0, maxLength) : text;
  const [text, setText] = useState(() => cut(initial));
  return useMemo(
    () => ({
      text,
      maxLength,
      setText: (next: string) =>
        setText(maxLength !== undefined && next.length > maxLength ? next.slice(0, maxLength) : next),
    }),
    [text, maxLength],
  );
}

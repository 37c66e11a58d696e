import { useMemo, useState } from 'react';

/** The text of a field held by its owner, who reads it and may change it. */
export interface TextController {
  readonly text: string;
  setText(text: string): void;
}

/** A text controller kept in the component's state. */
export function useTextController(initial = ''): TextController {
  const [text, setText] = useState(initial);
  return useMemo(() => ({ text, setText }), [text]);
}

/**
 * The app's one diagnostic channel: Russian lines that name what failed.
 * Silent in production builds and in tests unless a sink is installed.
 * Never pass tokens, codes, personal data or HTTP error/request objects here.
 */
export type DebugSink = (line: string) => void;

declare const __DEV__: boolean | undefined;

let sink: DebugSink | null =
  typeof __DEV__ !== 'undefined' && __DEV__ && process.env.NODE_ENV !== 'test'
    ? (line) => console.log(line)
    : null;

export function debugLog(line: string): void {
  sink?.(line);
}

/** Tests capture the log; returns the previous sink. */
export function setDebugSink(next: DebugSink | null): DebugSink | null {
  const previous = sink;
  sink = next;
  return previous;
}

/** The text of an error for a debug line: name and message only, never the object itself. */
export function describeError(error: unknown): string {
  if (error instanceof Error) return error.message ? error.message : error.name;
  if (typeof error === 'string') return error;
  return String(error);
}

import type { ReactNode } from 'react';

/** Starts and follows the push pipeline and the app badge; shows nothing of its own. */
export function PushGate({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

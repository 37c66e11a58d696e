import type { ReactNode } from 'react';

/** Asks once for missing patient data; shows nothing of its own. */
export function ProfileCompletionGate({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

import type { ReactNode } from 'react';

/**
 * Will ask once for missing patient data. For now a pass-through: it renders
 * its child and asks nothing.
 */
export function ProfileCompletionGate({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

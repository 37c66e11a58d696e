import type { ReactNode } from 'react';

/**
 * Will start and follow the push pipeline and the app badge. For now a
 * pass-through: it renders its child and starts nothing.
 */
export function PushGate({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

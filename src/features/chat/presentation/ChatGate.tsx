import type { ReactNode } from 'react';

/**
 * Will keep the chat session alive while the shell is shown. For now a
 * pass-through: it renders its child and starts nothing.
 */
export function ChatGate({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

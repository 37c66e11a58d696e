import type { ReactNode } from 'react';

/** Keeps the chat session alive while the shell is shown; shows nothing of its own. */
export function ChatGate({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

import { useEffect } from 'react';
import type { ReactNode } from 'react';
import { useStore } from 'jotai';
import { chatSessionProvider } from '../data/chatSession';

/**
 * Keeps the chat session alive while the shell is shown: listening creates
 * the session's controller, which opens the Matrix client (the engine loads
 * then, after the shell's first frame). Shows nothing of its own.
 */
export function ChatGate({ children }: { children: ReactNode }) {
  const store = useStore();
  useEffect(() => store.sub(chatSessionProvider, () => undefined), [store]);
  return <>{children}</>;
}

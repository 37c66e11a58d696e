import type { ReactNode } from 'react';
import { useAtomValue } from 'jotai';
import { authProvider } from '../../core/auth';
import { LoadingView } from './AsyncValueView';
import { SignInPrompt } from './SignInPrompt';
import type { SignInPromptProps } from './SignInPrompt';

export type SignedInContentProps = {
  /** What stands in for the content while nobody is signed in. */
  signIn: SignInPromptProps;
  /** Of the progress ring shown while the stored session is restored. */
  restoringTestID?: string;
  /** Mounted only for a signed-in patient. */
  children: ReactNode;
};

/**
 * The body of a screen that needs a signed-in patient: a progress ring while
 * the stored session is restored, the sign-in prompt when signed out, and
 * the content itself once signed in.
 */
export function SignedInContent({ signIn, restoringTestID, children }: SignedInContentProps) {
  const auth = useAtomValue(authProvider);
  switch (auth.kind) {
    case 'restoring':
      return <LoadingView testID={restoringTestID} />;
    case 'signedOut':
      return <SignInPrompt {...signIn} />;
    case 'signedIn':
      return <>{children}</>;
  }
}

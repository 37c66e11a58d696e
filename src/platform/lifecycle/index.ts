import { AppState } from 'react-native';
import type { AppStateStatus } from 'react-native';
import type { AppLifecyclePort } from './types';

/**
 * AppState on Android and in the browser (page visibility). Going to the
 * background pauses; coming back to "active" from anything else resumes,
 * also after a short interruption ("inactive") that did not pause the app.
 */
export const appLifecyclePort: AppLifecyclePort = {
  subscribe(listener) {
    let last: AppStateStatus = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === last) return;
      if (next === 'background') listener('paused');
      else if (next === 'active') listener('resumed');
      last = next;
    });
    return () => subscription.remove();
  },
};

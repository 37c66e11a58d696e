import { isSignedIn } from '../../../core/auth/authState';
import { authProvider } from '../../../core/auth/providers';
import { coreApiProvider } from '../../../core/network/apiProviders';
import { futureFamily } from '../../../core/state';
import { overridable } from '../../../core/state/overridable';
import type { MyReview } from '../domain/myReview';
import { MyReviewRepository } from './myReviewRepository';

/** Kept for the whole run; a new client root gives a new repository. */
export const myReviewRepositoryProvider = overridable((get) => new MyReviewRepository(get(coreApiProvider)));

/**
 * The patient's review of one visit, or none. Signed out: none, nothing
 * requested. Not polled: a send invalidates it. Disposed when nothing watches it.
 */
export const myVisitReviewProvider = futureFamily(
  (visitId: string) => (get) => {
    if (!isSignedIn(get(authProvider))) return null as MyReview | null;
    return get(myReviewRepositoryProvider).byVisit(visitId);
  },
  { label: 'myVisitReviewProvider' },
);

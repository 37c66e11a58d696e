import { atom } from 'jotai';
import type { PatientRelationPublicResponseDto } from '@quorela/core_api';
import { isSignedIn } from '../../../core/auth/authState';
import { authProvider } from '../../../core/auth/providers';
import { coreApiProvider } from '../../../core/network/apiProviders';
import { coreDioProvider } from '../../../core/network/providers';
import { pollTickProvider } from '../../../core/refresh';
import { futureProvider } from '../../../core/state';
import { overridable } from '../../../core/state/overridable';
import { isBookable, isPendingRequest } from '../domain/relationLabels';
import { PatientRelationsRepository } from './relationsRepository';

/** Kept for the whole run; new clients give a new repository. */
export const relationsRepositoryProvider = overridable(
  (get) => new PatientRelationsRepository(get(coreApiProvider), get(coreDioProvider)),
);

const NONE: readonly PatientRelationPublicResponseDto[] = Object.freeze([]);

/**
 * The signed-in patient's relations. Disposed when nothing watches it; while
 * watched it runs again at every poll tick and session change. Signed out it
 * is an empty list and nothing is requested.
 */
export const myRelationsProvider = futureProvider<readonly PatientRelationPublicResponseDto[]>(
  (get) => {
    const auth = get(authProvider);
    if (!isSignedIn(auth)) return NONE;
    get(pollTickProvider);
    return get(relationsRepositoryProvider).myRelations();
  },
  { autoDispose: true, label: 'myRelationsProvider' },
);

/** The last list the provider had (also while it reloads or after a failed reload). */
const currentRelations = atom((get) => get(myRelationsProvider).value ?? NONE);

/** The relatives the patient may book for (outgoing, confirmed), in the order received. */
export const bookableRelativesProvider = atom((get) => get(currentRelations).filter(isBookable));
bookableRelativesProvider.debugLabel = 'bookableRelativesProvider';

/** The incoming requests waiting for the patient's answer. */
export const pendingRelationsCountProvider = atom(
  (get) => get(currentRelations).filter(isPendingRequest).length,
);
pendingRelationsCountProvider.debugLabel = 'pendingRelationsCountProvider';

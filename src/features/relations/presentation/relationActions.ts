import type { Store } from '../../../core/state';
import { debugLog, describeError } from '../../../core/debugLog';
import { ApiException } from '../../../core/network/apiException';
import { invalidate } from '../../../core/state';
import type { SnackBarMessenger } from '../../../shared/widgets/SnackBar';
import { myRelationsProvider, relationsRepositoryProvider } from '../data/providers';

/**
 * Runs one action on a relation: on success the list is loaded again without
 * a message; a failure changes nothing and is told in a snack bar. The
 * messenger is taken before the wait, so the message shows even when the
 * card that asked has gone.
 */
async function act(
  store: Store,
  snackBar: SnackBarMessenger,
  action: () => Promise<void>,
  failureText: string,
  logPrefix: string,
): Promise<void> {
  try {
    await action();
    invalidate(store, myRelationsProvider);
  } catch (error) {
    if (error instanceof ApiException) snackBar.show(error.message);
    else {
      snackBar.show(failureText);
      debugLog(`${logPrefix}${describeError(error)}`);
    }
  }
}

/** Answers an incoming request, or (declining) withdraws a consent given before. */
export function answerRelation(
  store: Store,
  snackBar: SnackBarMessenger,
  accept: boolean,
  id: string,
): Promise<void> {
  const repository = store.get(relationsRepositoryProvider);
  return act(
    store,
    snackBar,
    () => (accept ? repository.confirm(id) : repository.decline(id)),
    'Не удалось ответить. Попробуйте ещё раз.',
    'Не удалось ответить на заявку родства: ',
  );
}

/** Removes a relative the patient books for. */
export function removeRelation(store: Store, snackBar: SnackBarMessenger, id: string): Promise<void> {
  const repository = store.get(relationsRepositoryProvider);
  return act(
    store,
    snackBar,
    () => repository.remove(id),
    'Не удалось удалить. Попробуйте ещё раз.',
    'Не удалось удалить связь родства: ',
  );
}

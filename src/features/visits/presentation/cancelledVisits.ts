import { atom } from 'jotai';
import { isSignedIn } from '../../../core/auth/authState';
import { authProvider } from '../../../core/auth/providers';
import { myVisitsProvider } from '../data/providers';
import type { PatientVisit } from '../data/patientVisit';
import { cancelledVisits } from '../domain/visitSections';

const none: readonly PatientVisit[] = Object.freeze([]);

/**
 * The cancelled visits of the list's last value (also while it loads again),
 * latest first; empty signed out, before the first list and after a failure
 * without an earlier list.
 */
export const cancelledVisitsProvider = atom((get): readonly PatientVisit[] => {
  if (!isSignedIn(get(authProvider))) return none;
  const list = get(myVisitsProvider).value?.value;
  if (list === undefined) return none;
  const cancelled = cancelledVisits(list);
  return cancelled.length === 0 ? none : cancelled;
});

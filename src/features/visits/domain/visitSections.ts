import type { PatientVisit } from '../data/patientVisit';

/** The visits of the list split as the visits screen shows them. */
export interface VisitSections {
  /** Visits that are not cancelled, in the list's order. */
  readonly active: readonly PatientVisit[];
  /** Awaiting confirmation, confirmed or arrived, earliest first; the first one is featured. */
  readonly upcoming: readonly PatientVisit[];
  /** In progress or finished, latest first. */
  readonly past: readonly PatientVisit[];
}

const UPCOMING = new Set(['awaitingConfirmation', 'confirmed', 'arrived']);

/** Whether a visit of this state counts down to its start. */
export function isUpcoming(visit: PatientVisit): boolean {
  return UPCOMING.has(visit.status.name);
}

export function visitSections(visits: readonly PatientVisit[]): VisitSections {
  const active = visits.filter((visit) => visit.status.name !== 'cancelled');
  const upcoming = active.filter(isUpcoming).sort((a, b) => a.scheduledStartAt.compareTo(b.scheduledStartAt));
  const past = active
    .filter((visit) => !isUpcoming(visit))
    .sort((a, b) => b.scheduledStartAt.compareTo(a.scheduledStartAt));
  return { active, upcoming, past };
}

/** The cancelled visits, latest first. */
export function cancelledVisits(visits: readonly PatientVisit[]): readonly PatientVisit[] {
  return visits
    .filter((visit) => visit.status.name === 'cancelled')
    .sort((a, b) => b.scheduledStartAt.compareTo(a.scheduledStartAt));
}

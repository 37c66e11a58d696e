import type { DateTime } from '@quorela/api_runtime';
import { capitalizeFirst, formatDate } from '../../../shared/domain/format';
import type { PatientVisit } from '../data/patientVisit';

/** "Пн, 5 мая · 09:30 — 10:00"; without an end "Пн, 5 мая · 09:30". */
export function formatVisitDateTime(start: DateTime, end: DateTime | null): string {
  const day = capitalizeFirst(formatDate(start.toDate(), 'EEE, d MMMM'));
  const from = formatDate(start.toDate(), 'HH:mm');
  return end === null ? `${day} · ${from}` : `${day} · ${from} — ${formatDate(end.toDate(), 'HH:mm')}`;
}

/** The card's title: the services or the purpose, "Приём" when neither is known. */
export function visitTitle(visit: PatientVisit): string {
  return visit.serviceName ?? 'Приём';
}

/**
 * Who else the visit concerns, seen by the patient whose id is `ownId`: the
 * patient it is for when that is someone else, or else who booked it when
 * that is someone else. None when neither, or while the own id is unknown.
 */
export function visitPatientText(visit: PatientVisit, ownId: string | null): string | null {
  if (ownId === null) return null;
  if (visit.patientId !== null && visit.patientName !== null && visit.patientId !== ownId) {
    return `Пациент: ${visit.patientName}`;
  }
  if (visit.bookedById !== null && visit.bookedByName !== null && visit.bookedById !== ownId) {
    return `Запись оформлена: ${visit.bookedByName}`;
  }
  return null;
}

/** "Здоровье · Север, кабинет 3а": the branch when it differs from the clinic, then the room. */
export function visitPlaceLine(visit: PatientVisit): string | null {
  const room = visit.roomNumber !== null ? `кабинет ${visit.roomNumber}` : visit.roomName;
  const parts: string[] = [];
  if (visit.branchName !== visit.clinicName) parts.push(visit.branchName);
  if (room !== null) parts.push(room);
  return parts.length === 0 ? null : parts.join(' · ');
}

/** The card's locality: the clinic alone when its branch has its name, else "clinic · branch". */
export function visitLocality(visit: PatientVisit): string {
  return visit.clinicName === visit.branchName
    ? visit.clinicName
    : `${visit.clinicName} · ${visit.branchName}`;
}

/** The title of the visit's chat room: "Здоровье, 5 мая". */
export function visitChatTitle(visit: PatientVisit): string {
  return `${visit.clinicName}, ${formatDate(visit.scheduledStartAt.toDate(), 'd MMMM')}`;
}

import type { PatientResponseDto } from '@quorela/core_api';

const filled = (text: string | undefined | null) => text != null && text.trim() !== '';

/** Whether the record holds what the clinics need for a booking: names, a phone and a birth date. */
export function isProfileComplete(record: PatientResponseDto): boolean {
  return (
    filled(record.fullName.lastName) &&
    filled(record.fullName.firstName) &&
    filled(record.phone) &&
    record.dateOfBirth !== undefined
  );
}

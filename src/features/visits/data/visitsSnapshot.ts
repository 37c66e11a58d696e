import { ModelReadError } from '@quorela/api_runtime';
import type { JsonObject } from '@quorela/api_runtime';
import { PatientVisit } from './patientVisit';

/** The value of the "cache.visits" snapshot: the visits in list order. */
export function encodeVisits(visits: readonly PatientVisit[]): JsonObject[] {
  return visits.map((visit) => visit.toJson());
}

/** Reads the snapshot's value back; anything but a list of readable visits fails as a whole with a `TypeError`. */
export function decodeVisits(json: unknown): PatientVisit[] {
  if (!Array.isArray(json)) throw new TypeError('The visits snapshot is not a list');
  return json.map((element: unknown) => {
    if (typeof element !== 'object' || element === null || Array.isArray(element)) {
      throw new TypeError('A visit of the snapshot is not an object');
    }
    try {
      return PatientVisit.fromJson(element);
    } catch (error) {
      if (error instanceof ModelReadError) throw new TypeError(error.message, { cause: error });
      throw error;
    }
  });
}

import type { DateTime } from '@quorela/api_runtime';
import { PatientResponseDto } from '@quorela/core_api';
import type { AxiosInstance } from 'axios';
import { guardApi } from '../../../core/network/guardApi';
import { ANSWER_NOT_READ } from '../../../core/network/unreadAnswer';
import { isoDate } from '../domain/isoDate';

export const PATIENT_ME_PATH = '/api/v1/patient-portal/me';

/** What the patient form writes back; texts already trimmed by the caller. */
export interface PatientUpdate {
  readonly firstName: string;
  readonly lastName: string;
  readonly middleName?: string | null;
  readonly phone: string;
  readonly dateOfBirth?: DateTime | null;
}

/** The JSON the service expects for a change of the patient's own record, keys in its order. */
export function patientUpdateBody(update: PatientUpdate): Record<string, unknown> {
  const fullName: Record<string, string> = { firstName: update.firstName, lastName: update.lastName };
  if (update.middleName != null) fullName.middleName = update.middleName;
  const body: Record<string, unknown> = { fullName, phone: update.phone };
  if (update.dateOfBirth != null) body.dateOfBirth = { value: isoDate(update.dateOfBirth) };
  return body;
}

/**
 * The signed-in patient's own record. The core client has no operation for
 * it, so both calls are raw requests on the core service's HTTP client.
 */
export class PatientProfileRepository {
  constructor(private readonly http: AxiosInstance) {}

  /**
   * The record. Back-end failures arrive as `ApiException`; a body that is
   * absent or that the reader refuses fails with the reader's own error.
   */
  async me(): Promise<PatientResponseDto> {
    const response = await guardApi(() => this.http.get<unknown>(PATIENT_ME_PATH));
    const data = response.data;
    if (typeof data !== 'object' || data === null || Array.isArray(data)) {
      throw new TypeError('Ответ сервера без карточки пациента');
    }
    return PatientResponseDto.fromJson(data);
  }

  /** Writes the record back; the answer is not read and nothing is kept locally. */
  async update(update: PatientUpdate): Promise<void> {
    await guardApi(() => this.http.put(PATIENT_ME_PATH, patientUpdateBody(update), ANSWER_NOT_READ));
  }
}

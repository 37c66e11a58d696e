import type { DateTime } from '@quorela/api_runtime';
import type { CoreApi, PatientRelationPublicResponseDto } from '@quorela/core_api';
import type { AxiosInstance } from 'axios';
import { ApiException, ApiMessages } from '../../../core/network/apiException';
import { guardApi } from '../../../core/network/guardApi';
import { ANSWER_NOT_READ } from '../../../core/network/unreadAnswer';
import { isoDate } from '../../profile';
import { normalizePhone } from '../domain/normalizePhone';
import type { RelationRoleName } from '../domain/relationLabels';

export const RELATIONS_PATH = '/api/v1/patient-portal/relations';

/** A relative to add; texts trimmed by the caller, absent ones none. */
export interface NewRelative {
  readonly role: RelationRoleName;
  readonly lastName: string;
  readonly firstName: string;
  readonly middleName?: string | null;
  readonly dateOfBirth?: DateTime | null;
  readonly phone?: string | null;
  readonly email?: string | null;
}

/** The JSON the service expects for a new relation, keys in its order. */
export function newRelativeBody(relative: NewRelative): Record<string, unknown> {
  const fullName: Record<string, string> = { firstName: relative.firstName, lastName: relative.lastName };
  if (relative.middleName != null) fullName.middleName = relative.middleName;
  const person: Record<string, unknown> = { fullName };
  if (relative.dateOfBirth != null) person.dateOfBirth = { value: isoDate(relative.dateOfBirth) };
  if (relative.phone != null) person.phone = normalizePhone(relative.phone);
  if (relative.email != null) person.email = relative.email;
  return { role: relative.role, relative: person };
}

/**
 * The path of one relation. The id goes into an authenticated request, so it
 * is percent-encoded, and an empty one never reaches the network.
 */
function relationPath(id: string): string {
  if (id === '') throw new ApiException('badRequest', ApiMessages.badRequest);
  return `${RELATIONS_PATH}/${encodeURIComponent(id)}`;
}

/**
 * The patient's family relations. Loading and answering go through the core
 * client; removing and adding are raw calls (the client has no operation for
 * them). Every failure arrives as `ApiException`.
 */
export class PatientRelationsRepository {
  constructor(
    private readonly api: CoreApi,
    private readonly http: AxiosInstance,
  ) {}

  /** All relations in the service's order; an empty answer is an empty list. */
  async myRelations(): Promise<PatientRelationPublicResponseDto[]> {
    const response = await guardApi(() => this.api.getPatientPortalApi().patientPortalGetMyRelations());
    return response.data ?? [];
  }

  async confirm(id: string): Promise<void> {
    await guardApi(async () => {
      relationPath(id);
      await this.api.getPatientPortalApi().patientPortalConfirmRelation(id);
    });
  }

  async decline(id: string): Promise<void> {
    await guardApi(async () => {
      relationPath(id);
      await this.api.getPatientPortalApi().patientPortalDeclineRelation(id);
    });
  }

  async remove(id: string): Promise<void> {
    await guardApi(async () => {
      await this.http.delete(relationPath(id), ANSWER_NOT_READ);
    });
  }

  async addRelative(relative: NewRelative): Promise<void> {
    await guardApi(async () => {
      await this.http.post(RELATIONS_PATH, newRelativeBody(relative), ANSWER_NOT_READ);
    });
  }
}

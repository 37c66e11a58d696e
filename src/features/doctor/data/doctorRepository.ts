import type { CoreApi, DoctorPublicResponseDto, DoctorServicePublicResponseDto } from '@quorela/core_api';
import { coreApiProvider } from '../../../core/network/apiProviders';
import { guardApi } from '../../../core/network/guardApi';
import { futureFamily } from '../../../core/state';
import { overridable } from '../../../core/state/overridable';
import { groupByClinic } from '../domain/doctorClinic';
import type { DoctorClinic } from '../domain/doctorClinic';

/** Entries of one page of a doctor's services. */
const SERVICES_PAGE_SIZE = 100;

/** A doctor of the public catalogue and the doctor's services. */
export class DoctorRepository {
  constructor(private readonly api: CoreApi) {}

  /** The doctor; a response without data fails with an error that is not an `ApiException`. */
  async doctor(id: string): Promise<DoctorPublicResponseDto> {
    const response = await guardApi(() => this.api.getDoctorPublicApi().doctorPublicGetOne(id));
    const doctor: DoctorPublicResponseDto | undefined = response.data;
    if (!doctor) throw new Error('Врач пришёл без данных');
    return doctor;
  }

  /**
   * Every page of the doctor's services, grouped by clinic. Paging follows the
   * total pages when the service gives them, otherwise full pages; a failing
   * page fails the whole list.
   */
  services(id: string): Promise<DoctorClinic[]> {
    return guardApi(async () => {
      const items: DoctorServicePublicResponseDto[] = [];
      for (let page = 0; ; page++) {
        const response = await this.api.getDoctorPublicApi().doctorPublicGetServices(id, page);
        const content = response.data?.content ?? [];
        items.push(...content);
        const totalPages = response.data?.page?.totalPages;
        const more = totalPages !== undefined ? page + 1 < totalPages : content.length >= SERVICES_PAGE_SIZE;
        if (!more) break;
      }
      return groupByClinic(items);
    });
  }
}

/** Kept for the whole run; a new client root gives a new repository. */
export const doctorRepositoryProvider = overridable((get) => new DoctorRepository(get(coreApiProvider)));

/** The doctor by id; disposed when nothing watches it. */
export const doctorProvider = futureFamily(
  (id: string) => (get) => get(doctorRepositoryProvider).doctor(id),
  { label: 'doctorProvider' },
);

/** The doctor's clinics with their services; disposed when nothing watches it. */
export const doctorServicesProvider = futureFamily(
  (id: string) => (get) => get(doctorRepositoryProvider).services(id),
  { label: 'doctorServicesProvider' },
);

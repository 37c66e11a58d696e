import type {
  BranchPublicResponseDto,
  CoreApi,
  EmployeePublicResponseDto,
  ServicePublicResponseDto,
} from '@quorela/core_api';
import { coreApiProvider } from '../../../core/network/apiProviders';
import { guardApi } from '../../../core/network/guardApi';
import { futureFamily } from '../../../core/state';
import { overridable } from '../../../core/state/overridable';
import { FullNameFormat, ServiceOffer, groupServices } from '../../../shared/domain';
import type { ServiceGroup } from '../../../shared/domain';
import { Doctor, DoctorPlace } from '../../catalog';

/** Doctors come in pages of this size, at most this many pages. */
const DOCTORS_PAGE_SIZE = 100;
const DOCTORS_MAX_PAGES = 5;

/**
 * The public data of one clinic. Every request names its clinic explicitly
 * (the `tenant` option), so it never depends on the tenant scope having been
 * entered. Fails with `ApiException`, except where noted.
 */
export class ClinicRepository {
  constructor(private readonly api: CoreApi) {}

  /** The first 100 services of the clinic, or of one branch, by name then branch name. */
  async services(slug: string, branchId?: string): Promise<readonly ServicePublicResponseDto[]> {
    const response = await guardApi(() =>
      this.api.getServiceApi().serviceGetAllPublic(branchId, { tenant: slug }),
    );
    return response.data?.content ?? [];
  }

  /** One branch; a response without a body fails with an error that is not an `ApiException`. */
  async branch(slug: string, id: string): Promise<BranchPublicResponseDto> {
    const response = await guardApi(() => this.api.getBranchApi().branchGetAllPublic1(id, { tenant: slug }));
    const branch: BranchPublicResponseDto | undefined = response.data;
    if (!branch) throw new Error('Филиал пришёл без данных');
    return branch;
  }

  /** The first 100 branches of the clinic. */
  async branches(slug: string): Promise<readonly BranchPublicResponseDto[]> {
    const response = await guardApi(() => this.api.getBranchApi().branchGetAllPublic({ tenant: slug }));
    return response.data?.content ?? [];
  }

  /** The clinic's doctors, page after page of 100 until a short one, at most 500. */
  async doctors(slug: string): Promise<Doctor[]> {
    const doctors: Doctor[] = [];
    for (let page = 0; page < DOCTORS_MAX_PAGES; page++) {
      const response = await guardApi(() =>
        this.api.getEmployeeApi().employeeGetAllPublicDoctors(page, { tenant: slug }),
      );
      const content = response.data?.content ?? [];
      doctors.push(...content.map(toClinicDoctor));
      if (content.length < DOCTORS_PAGE_SIZE) break;
    }
    return doctors;
  }
}

/** A clinic's doctor: name, positions and photo; the employee model has no rating or experience. */
export function toClinicDoctor(dto: EmployeePublicResponseDto): Doctor {
  return new Doctor({
    id: dto.id,
    name: FullNameFormat.display(dto.fullName),
    places: [
      new DoctorPlace(
        (dto.employeeInfo?.positions ?? []).map((position) => position.name),
        null,
      ),
    ],
    photoUrl: dto.employeeInfo?.photoUrl,
  });
}

/** The cards of a service list, in the server's order. */
export function serviceGroupsOf(
  services: readonly ServicePublicResponseDto[],
): ServiceGroup<ServicePublicResponseDto>[] {
  return groupServices(services.map((service) => ServiceOffer.ofBranch(service)));
}

/** Kept for the whole run; a new client root gives a new repository. */
export const clinicRepositoryProvider = overridable((get) => new ClinicRepository(get(coreApiProvider)));

/** A branch of a clinic, as the branch lists are keyed. */
export interface BranchKey {
  readonly slug: string;
  readonly branchId: string;
}
const branchKey = (key: BranchKey) => `${key.slug}\u0000${key.branchId}`;

// The lists are keyed by the clinic's slug, so a second clinic's screen (opened
// from a doctor above the first) never shows or books the first one's lists.
// Each is disposed when nothing watches it.

export const clinicServicesProvider = futureFamily(
  (slug: string) => async (get) => serviceGroupsOf(await get(clinicRepositoryProvider).services(slug)),
  { label: 'clinicServicesProvider' },
);

export const clinicBranchServicesProvider = futureFamily(
  (key: BranchKey) => async (get) =>
    serviceGroupsOf(await get(clinicRepositoryProvider).services(key.slug, key.branchId)),
  { key: branchKey, label: 'clinicBranchServicesProvider' },
);

export const clinicDoctorsProvider = futureFamily(
  (slug: string) => (get) => get(clinicRepositoryProvider).doctors(slug),
  { label: 'clinicDoctorsProvider' },
);

export const clinicBranchesProvider = futureFamily(
  (slug: string) => (get) => get(clinicRepositoryProvider).branches(slug),
  { label: 'clinicBranchesProvider' },
);

export const clinicBranchProvider = futureFamily(
  (key: BranchKey) => (get) => get(clinicRepositoryProvider).branch(key.slug, key.branchId),
  { key: branchKey, label: 'clinicBranchProvider' },
);

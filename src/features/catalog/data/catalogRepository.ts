import type {
  CoreApi,
  DoctorPublicResponseDto,
  OrganizationPublicSummaryResponseDto,
  PageMetadata,
} from '@quorela/core_api';
import { guardApi } from '../../../core/network/guardApi';
import { FullNameFormat } from '../../../shared/domain/names';
import { Clinic, Doctor, DoctorPlace } from '../domain/catalogModels';
import type { CatalogPage } from '../domain/catalogModels';
import { DoctorRating } from '../domain/doctorRating';

/** Entries of one catalogue page. */
export const CATALOG_PAGE_SIZE = 20;

/** Options of one catalogue request: the signal aborts a superseded search. */
export interface CatalogRequestOptions {
  readonly signal?: AbortSignal;
}

/** The public catalogue of clinics and doctors, page by page (pages from 0). */
export interface CatalogRepository {
  clinics(page: number, options?: CatalogRequestOptions & { query?: string }): Promise<CatalogPage<Clinic>>;
  doctors(page: number, query: string, options?: CatalogRequestOptions): Promise<CatalogPage<Doctor>>;
}

/** The catalogue from the core service. Fails with `ApiException` only. */
export class CoreCatalogRepository implements CatalogRepository {
  constructor(private readonly api: CoreApi) {}

  async clinics(
    page: number,
    { query = '', signal }: CatalogRequestOptions & { query?: string } = {},
  ): Promise<CatalogPage<Clinic>> {
    const response = await guardApi(() =>
      this.api.getOrganizationPublicApi().organizationPublicGetAll(filterOf(query), page, { signal }),
    );
    const content = response.data?.content ?? [];
    return { items: content.map(toClinic), hasMore: hasMoreOf(response.data?.page, content.length) };
  }

  async doctors(
    page: number,
    query: string,
    { signal }: CatalogRequestOptions = {},
  ): Promise<CatalogPage<Doctor>> {
    const response = await guardApi(() =>
      this.api.getDoctorPublicApi().doctorPublicGetAll(filterOf(query), page, { signal }),
    );
    const content = response.data?.content ?? [];
    return { items: content.map(toDoctor), hasMore: hasMoreOf(response.data?.page, content.length) };
  }
}

/** The trimmed search text, or no filter at all when nothing is left of it. */
function filterOf(query: string): string | undefined {
  const trimmed = query.trim();
  return trimmed.length > 0 ? trimmed : undefined;
}

/** By the page metadata when it has number and total pages; otherwise a full page means more. */
function hasMoreOf(metadata: PageMetadata | undefined, count: number): boolean {
  if (metadata?.number !== undefined && metadata.totalPages !== undefined) {
    return metadata.number + 1 < metadata.totalPages;
  }
  return count >= CATALOG_PAGE_SIZE;
}

export function toClinic(dto: OrganizationPublicSummaryResponseDto): Clinic {
  return new Clinic({
    id: dto.id,
    name: dto.name ?? 'Клиника',
    slug: dto.slug,
    description: dto.description,
    logoUrl: dto.logoUrl,
  });
}

export function toDoctor(dto: DoctorPublicResponseDto): Doctor {
  return new Doctor({
    id: dto.id,
    name: FullNameFormat.display(dto.fullName),
    places: dto.organizations.map(
      (place) =>
        new DoctorPlace(
          place.positions.map((position) => position.name),
          place.name ?? null,
        ),
    ),
    photoUrl: dto.organizations[0]?.photoUrl,
    rating: DoctorRating.fromDto(dto.rating),
    experienceYears: dto.experienceYears,
  });
}

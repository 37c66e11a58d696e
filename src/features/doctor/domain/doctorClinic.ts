import type {
  DoctorServicePublicResponseDto,
  OrganizationPublicSummaryResponseDto,
  ServicePublicResponseDto,
} from '@quorela/core_api';
import { ServiceOffer, groupServices } from '../../../shared/domain';
import type { ServiceGroup } from '../../../shared/domain';

/** One clinic a doctor works in, with the doctor's services there. */
export class DoctorClinic {
  readonly organization: OrganizationPublicSummaryResponseDto;
  readonly services: readonly ServiceGroup<ServicePublicResponseDto>[];

  constructor(
    organization: OrganizationPublicSummaryResponseDto,
    services: readonly ServiceGroup<ServicePublicResponseDto>[],
  ) {
    this.organization = organization;
    this.services = Object.freeze([...services]);
    Object.freeze(this);
  }

  get name(): string {
    return this.organization.name ?? 'Клиника';
  }

  /** The clinic's slug when it has a usable one; a clinic without one cannot be opened or booked. */
  get slug(): string | null {
    const slug = this.organization.slug;
    return slug !== undefined && slug.length > 0 ? slug : null;
  }
}

/** The offer of one item: its own price and duration, or the service's when it has none. */
export function offerOf(item: DoctorServicePublicResponseDto): ServiceOffer<ServicePublicResponseDto> {
  return new ServiceOffer({
    service: item.service,
    price: item.price ?? item.service.price,
    durationMinutes: item.durationMinutes ?? item.service.durationMinutes,
  });
}

/** The items by clinic (organisation id), clinics in the order their first item came. */
export function groupByClinic(items: readonly DoctorServicePublicResponseDto[]): DoctorClinic[] {
  const byClinic = new Map<string, DoctorServicePublicResponseDto[]>();
  for (const item of items) {
    const list = byClinic.get(item.organization.id);
    if (list === undefined) byClinic.set(item.organization.id, [item]);
    else list.push(item);
  }
  return [...byClinic.values()].map(
    (list) => new DoctorClinic(list[0].organization, groupServices(list.map(offerOf))),
  );
}

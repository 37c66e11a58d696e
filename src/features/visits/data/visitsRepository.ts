/*
 * Fetches the signed-in patient's visits and converts them from the service's shape to the app's.
 * myVisits sends the request through guardApi, maps each entry with toPatientVisit and sorts the
 * result by start. The mapping makes local times of the service's instants, replaces absent
 * optional parts with null and builds display names. Nothing is kept between calls.
 */
import type { CoreApi, EmployeePublicResponseDto, VisitPublicResponseDto } from '@quorela/core_api';
import { guardApi } from '../../../core/network/guardApi';
import { FullNameFormat } from '../../../shared/domain/names';
import { PatientVisitStatus } from '../../../shared/domain/patientVisitStatus';
import { PatientVisit, VisitService } from './patientVisit';

/** The signed-in patient's visits from the core service; no state of its own. */
export class PatientVisitsRepository {
  constructor(private readonly api: CoreApi) {}

  /**
   * The first page (up to 100) of the patient's visits, earliest first.
   * Fails with `ApiException` only.
   */
  async myVisits(): Promise<PatientVisit[]> {
    // The call is handed over as a function so that it runs inside guardApi, which turns its
    // failures into ApiException. The mapping below runs after that, outside the guard.
    const response = await guardApi(() => this.api.getPatientPortalApi().patientPortalGetMyVisits());
    // An answer without data or content counts as no visits.
    const content = response.data?.content ?? [];
    // Array#sort is stable: visits at the same moment keep the service's order.
    return content.map(toPatientVisit).sort((a, b) => a.scheduledStartAt.compareTo(b.scheduledStartAt));
  }
}

/** The app's view of one visit of the core service. */
export function toPatientVisit(dto: VisitPublicResponseDto): PatientVisit {
  // Branch, pricing and patient are read directly and must be present; organization, employee,
  // room and bookedBy may be absent.
  const { branch, organization, employee, room, pricing, patient, bookedBy } = dto;
  // The ?? operator replaces only null and undefined, so a latitude of 0 stays 0 and does not
  // become null.
  return new PatientVisit({
    id: dto.id,
    clinicName: organization?.name ?? branch.name,
    branchName: branch.name,
    address: branch.address,
    latitude: branch.latitude ?? null,
    longitude: branch.longitude ?? null,
    scheduledStartAt: dto.scheduledStartAt.toLocal(),
    scheduledEndAt: dto.scheduledEndAt.toLocal(),
    status: PatientVisitStatus.fromApi(dto.status),
    services: dto.services.map(
      (line) =>
        new VisitService({ name: line.service.name, price: line.service.price, quantity: line.quantity }),
    ),
    organizationId: organization?.id ?? null,
    purpose: dto.purpose ?? null,
    doctorId: employee?.id ?? null,
    doctorName: employee ? FullNameFormat.display(employee.fullName) : null,
    doctorPosition: positionsOf(employee),
    doctorPhotoUrl: employee?.employeeInfo?.photoUrl ?? null,
    doctorExperienceYears: employee?.experienceYears ?? null,
    roomName: room?.name ?? null,
    roomNumber: room?.number ?? null,
    total: pricing.total,
    discount: pricing.discount,
    promoCode: pricing.promoCode ?? null,
    patientId: patient.id,
    patientName: FullNameFormat.display(patient.fullName),
    bookedById: bookedBy?.id ?? null,
    bookedByName: bookedBy ? FullNameFormat.display(bookedBy.fullName) : null,
  });
}

/**
 * A missing employee, missing info and an empty list all give null. Two positions give 'Терапевт ·
 * Кардиолог', in the service's order.
 */
function positionsOf(employee: EmployeePublicResponseDto | undefined): string | null {
  const positions = employee?.employeeInfo?.positions ?? [];
  return positions.length === 0 ? null : positions.map((position) => position.name).join(' · ');
}

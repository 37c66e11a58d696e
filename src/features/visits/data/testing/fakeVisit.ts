// Builders of visits for tests of the visits data and of the screens that show them.
import { DateTime } from '@quorela/api_runtime';
import { PatientVisitStatus } from '../../../../shared/domain/patientVisitStatus';
import { PatientVisit, VisitService } from '../patientVisit';
import type { PatientVisitFields } from '../patientVisit';

export function fakeService(overrides: Partial<ConstructorParameters<typeof VisitService>[0]> = {}) {
  return new VisitService({ name: 'Приём терапевта', price: 2500, quantity: 1, ...overrides });
}

/** A confirmed visit with every field filled; pass nulls to leave fields out. */
export function fakeVisit(overrides: Partial<PatientVisitFields> = {}): PatientVisit {
  return new PatientVisit({
    id: 'v1',
    clinicName: 'Здоровье',
    branchName: 'Центр',
    address: 'Ленина 1',
    latitude: 55.75,
    longitude: 37.61,
    scheduledStartAt: DateTime.local(2024, 5, 1, 9, 0),
    scheduledEndAt: DateTime.local(2024, 5, 1, 9, 30),
    status: PatientVisitStatus.confirmed,
    services: [fakeService()],
    organizationId: 'org-1',
    purpose: 'Консультация',
    doctorId: 'e1',
    doctorName: 'Сидоров Пётр',
    doctorPosition: 'Терапевт',
    doctorPhotoUrl: 'https://cdn.test/e1.jpg',
    doctorExperienceYears: 12,
    roomName: 'Кабинет терапевта',
    roomNumber: '12',
    total: 2500,
    discount: 0,
    promoCode: null,
    patientId: 'patient-1',
    patientName: 'Иванова Анна Петровна',
    bookedById: null,
    bookedByName: null,
    ...overrides,
  });
}

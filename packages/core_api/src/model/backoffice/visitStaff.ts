import { enumType, model, pagedModel, t } from '@quorela/api_runtime';
import type { EnumValue } from '@quorela/api_runtime';

import { PatientResponseDto } from '../patients';
import { BranchResponseDto } from './branches';
import { EmployeeResponseDto } from './employees';
import { ServiceResponseDto } from './serviceStaff';
import { VisitPricingResponseDto } from './visitPricing';

export const VisitRequestDtoPriorityEnum = enumType('VisitRequestDtoPriorityEnum', [
  'LOW',
  'NORMAL',
  'HIGH',
  'URGENT',
]);
export type VisitRequestDtoPriorityEnum = EnumValue<typeof VisitRequestDtoPriorityEnum>;

export const VisitRequestDtoPatchPriorityEnum = enumType('VisitRequestDtoPatchPriorityEnum', [
  'LOW',
  'NORMAL',
  'HIGH',
  'URGENT',
]);
export type VisitRequestDtoPatchPriorityEnum = EnumValue<typeof VisitRequestDtoPatchPriorityEnum>;

export const VisitResponseDtoStatusEnum = enumType('VisitResponseDtoStatusEnum', [
  'NOT_CONFIRMED',
  'CONFIRMED',
  'PATIENT_LATE',
  'PATIENT_ARRIVED',
  'IN_PROGRESS',
  'FINISHED',
  'DONE',
  'CANCELLED',
]);
export type VisitResponseDtoStatusEnum = EnumValue<typeof VisitResponseDtoStatusEnum>;

export const VisitResponseDtoPriorityEnum = enumType('VisitResponseDtoPriorityEnum', [
  'LOW',
  'NORMAL',
  'HIGH',
  'URGENT',
]);
export type VisitResponseDtoPriorityEnum = EnumValue<typeof VisitResponseDtoPriorityEnum>;

export const VisitResponseDtoAvailableTransitionsEnum = enumType('VisitResponseDtoAvailableTransitionsEnum', [
  'NOT_CONFIRMED',
  'CONFIRMED',
  'PATIENT_LATE',
  'PATIENT_ARRIVED',
  'IN_PROGRESS',
  'FINISHED',
  'DONE',
  'CANCELLED',
]);
export type VisitResponseDtoAvailableTransitionsEnum = EnumValue<
  typeof VisitResponseDtoAvailableTransitionsEnum
>;

export const VisitStatusTransitionDtoTargetStatusEnum = enumType('VisitStatusTransitionDtoTargetStatusEnum', [
  'NOT_CONFIRMED',
  'CONFIRMED',
  'PATIENT_LATE',
  'PATIENT_ARRIVED',
  'IN_PROGRESS',
  'FINISHED',
  'DONE',
  'CANCELLED',
]);
export type VisitStatusTransitionDtoTargetStatusEnum = EnumValue<
  typeof VisitStatusTransitionDtoTargetStatusEnum
>;

/** One service of a visit, by id, with its quantity. */
export class VisitServiceItemRequestDto extends model('VisitServiceItemRequestDto', {
  serviceId: t.text,
  quantity: t.int,
}) {}

/** A visit as a client sends it. */
export class VisitRequestDto extends model('VisitRequestDto', {
  branchId: t.text,
  patientId: t.text,
  scheduledStartAt: t.dateTime,
  scheduledEndAt: t.dateTime,
  bookedById: t.opt(t.text),
  employeeId: t.opt(t.text),
  ownerId: t.opt(t.text),
  services: t.opt(t.list(t.model(VisitServiceItemRequestDto))),
  priority: t.opt(t.enum(VisitRequestDtoPriorityEnum)),
  purpose: t.opt(t.text),
  notes: t.opt(t.text),
  utmSource: t.opt(t.text),
  utmMedium: t.opt(t.text),
  utmCampaign: t.opt(t.text),
  utmTerm: t.opt(t.text),
  utmContent: t.opt(t.text),
}) {}

/** A partial change of a visit; the same sixteen keys, all optional, in a different order: the two scheduled times follow `priority`. */
export class VisitRequestDtoPatch extends model('VisitRequestDtoPatch', {
  branchId: t.opt(t.text),
  patientId: t.opt(t.text),
  bookedById: t.opt(t.text),
  employeeId: t.opt(t.text),
  ownerId: t.opt(t.text),
  services: t.opt(t.list(t.model(VisitServiceItemRequestDto))),
  priority: t.opt(t.enum(VisitRequestDtoPatchPriorityEnum)),
  scheduledStartAt: t.opt(t.dateTime),
  scheduledEndAt: t.opt(t.dateTime),
  purpose: t.opt(t.text),
  notes: t.opt(t.text),
  utmSource: t.opt(t.text),
  utmMedium: t.opt(t.text),
  utmCampaign: t.opt(t.text),
  utmTerm: t.opt(t.text),
  utmContent: t.opt(t.text),
}) {}

/** One service of a stored visit, with the service in the staff view, and its quantity. */
export class VisitServiceItemResponseDto extends model('VisitServiceItemResponseDto', {
  service: t.model(ServiceResponseDto),
  quantity: t.int,
}) {}

/** A visit as the service stores it, in the staff view. */
export class VisitResponseDto extends model('VisitResponseDto', {
  id: t.text,
  branch: t.model(BranchResponseDto),
  patient: t.model(PatientResponseDto),
  services: t.list(t.model(VisitServiceItemResponseDto)),
  pricing: t.model(VisitPricingResponseDto),
  status: t.enum(VisitResponseDtoStatusEnum),
  priority: t.enum(VisitResponseDtoPriorityEnum),
  scheduledStartAt: t.dateTime,
  scheduledEndAt: t.dateTime,
  createdAt: t.dateTime,
  updatedAt: t.dateTime,
  availableTransitions: t.list(t.enum(VisitResponseDtoAvailableTransitionsEnum)),
  bookedBy: t.opt(t.model(PatientResponseDto)),
  employee: t.opt(t.model(EmployeeResponseDto)),
  owner: t.opt(t.model(EmployeeResponseDto)),
  purpose: t.opt(t.text),
  notes: t.opt(t.text),
  lostReason: t.opt(t.text),
  utmSource: t.opt(t.text),
  utmMedium: t.opt(t.text),
  utmCampaign: t.opt(t.text),
  utmTerm: t.opt(t.text),
  utmContent: t.opt(t.text),
}) {}

/** A quantity alone. */
export class VisitServiceQuantityDto extends model('VisitServiceQuantityDto', {
  quantity: t.int,
}) {}

/** A requested change of a visit's status: the status to move to and an optional `lostReason` text. */
export class VisitStatusTransitionDto extends model('VisitStatusTransitionDto', {
  targetStatus: t.enum(VisitStatusTransitionDtoTargetStatusEnum),
  lostReason: t.opt(t.text),
}) {}

/** A visit that awaits analysis: its id and the slug of its clinic organisation. */
export class VisitAwaitingAnalysisDto extends model('VisitAwaitingAnalysisDto', {
  visitId: t.text,
  organizationSlug: t.opt(t.text),
}) {}

/** One page of VisitResponseDto. */
export class PagedModelVisitResponseDto extends pagedModel('PagedModelVisitResponseDto', VisitResponseDto) {}

/** One page of VisitAwaitingAnalysisDto. */
export class PagedModelVisitAwaitingAnalysisDto extends pagedModel(
  'PagedModelVisitAwaitingAnalysisDto',
  VisitAwaitingAnalysisDto,
) {}

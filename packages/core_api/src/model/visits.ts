/*
 * Describes a visit as one nested record: place, patient, service lines, prices, status and times.
 * The smaller models come first because the visit's field table uses them as values while the
 * module loads. Organization, bookedBy, employee, room and purpose are optional, so a visit can
 * arrive without a doctor or a room.
 */
import { enumType, model, t } from '@quorela/api_runtime';
import type { EnumValue } from '@quorela/api_runtime';

import {
  BranchPublicResponseDto,
  EmployeePublicResponseDto,
  OrganizationPublicSummaryResponseDto,
} from './catalogue';
import { PatientPublicResponseDto } from './patients';
import { ServicePublicResponseDto } from './services';

/**
 * These strings are matched against what the service sends, so their spelling is part of the wire
 * format. FINISHED and DONE are separate values, and code that tests for one does not cover the
 * other.
 */
export const VisitPublicResponseDtoStatusEnum = enumType('VisitPublicResponseDtoStatusEnum', [
  'NOT_CONFIRMED',
  'CONFIRMED',
  'PATIENT_LATE',
  'PATIENT_ARRIVED',
  'IN_PROGRESS',
  'FINISHED',
  'DONE',
  'CANCELLED',
]);
/**
 * Follows the list above, so a switch over the status can be checked for completeness by the
 * compiler.
 */
export type VisitPublicResponseDtoStatusEnum = EnumValue<typeof VisitPublicResponseDtoStatusEnum>;

/** One service line of a visit. */
export class VisitServiceItemPublicResponseDto extends model('VisitServiceItemPublicResponseDto', {
  service: t.model(ServicePublicResponseDto),
  quantity: t.int,
}) {}

/** The price summary of a visit; amounts as sent. */
export class VisitPricingPublicResponseDto extends model('VisitPricingPublicResponseDto', {
  total: t.num,
  discount: t.num,
  totalWithDiscount: t.num,
  promoCode: t.opt(t.text),
}) {}

/** The room of a visit; "number" is text. */
export class RoomPublicSummaryResponseDto extends model('RoomPublicSummaryResponseDto', {
  id: t.text,
  name: t.text,
  number: t.text,
}) {}

/** One visit of the patient. */
export class VisitPublicResponseDto extends model('VisitPublicResponseDto', {
  id: t.text,
  branch: t.model(BranchPublicResponseDto),
  patient: t.model(PatientPublicResponseDto),
  services: t.list(t.model(VisitServiceItemPublicResponseDto)),
  pricing: t.model(VisitPricingPublicResponseDto),
  status: t.enum(VisitPublicResponseDtoStatusEnum),
  scheduledStartAt: t.dateTime,
  scheduledEndAt: t.dateTime,
  organization: t.opt(t.model(OrganizationPublicSummaryResponseDto)),
  bookedBy: t.opt(t.model(PatientPublicResponseDto)),
  employee: t.opt(t.model(EmployeePublicResponseDto)),
  room: t.opt(t.model(RoomPublicSummaryResponseDto)),
  purpose: t.opt(t.text),
}) {}

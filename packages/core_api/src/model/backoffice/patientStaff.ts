import { enumType, model, t } from '@quorela/api_runtime';
import type { EnumValue } from '@quorela/api_runtime';

import { PatientResponseDto } from '../patients';
import { DateOfBirthRequestDto, FullNameRequestDto } from './records';

export const PatientRelationSelfRequestDtoRoleEnum = enumType('PatientRelationSelfRequestDtoRoleEnum', [
  'MOTHER',
  'FATHER',
  'GUARDIAN',
  'CHILD',
  'SPOUSE',
  'SIBLING',
  'OTHER',
]);
export type PatientRelationSelfRequestDtoRoleEnum = EnumValue<typeof PatientRelationSelfRequestDtoRoleEnum>;

export const PatientRelationRequestDtoRoleEnum = enumType('PatientRelationRequestDtoRoleEnum', [
  'MOTHER',
  'FATHER',
  'GUARDIAN',
  'CHILD',
  'SPOUSE',
  'SIBLING',
  'OTHER',
]);
export type PatientRelationRequestDtoRoleEnum = EnumValue<typeof PatientRelationRequestDtoRoleEnum>;

export const PatientRelationResponseDtoRoleEnum = enumType('PatientRelationResponseDtoRoleEnum', [
  'MOTHER',
  'FATHER',
  'GUARDIAN',
  'CHILD',
  'SPOUSE',
  'SIBLING',
  'OTHER',
]);
export type PatientRelationResponseDtoRoleEnum = EnumValue<typeof PatientRelationResponseDtoRoleEnum>;

export const PatientRelationResponseDtoStatusEnum = enumType('PatientRelationResponseDtoStatusEnum', [
  'PENDING',
  'CONFIRMED',
  'DECLINED',
]);
export type PatientRelationResponseDtoStatusEnum = EnumValue<typeof PatientRelationResponseDtoStatusEnum>;

/** The data of a new patient record: the full name, and the date of birth and phone when known. */
export class PatientRequestDto extends model('PatientRequestDto', {
  fullName: t.model(FullNameRequestDto),
  dateOfBirth: t.opt(t.model(DateOfBirthRequestDto)),
  phone: t.opt(t.text),
}) {}

/** The partial-update variant of `PatientRequestDto`; every key is optional. */
export class PatientRequestDtoPatch extends model('PatientRequestDtoPatch', {
  fullName: t.opt(t.model(FullNameRequestDto)),
  dateOfBirth: t.opt(t.model(DateOfBirthRequestDto)),
  phone: t.opt(t.text),
}) {}

/** The person data of a relative inside a relation request. */
export class PatientRelativeRequestDto extends model('PatientRelativeRequestDto', {
  fullName: t.model(FullNameRequestDto),
  dateOfBirth: t.opt(t.model(DateOfBirthRequestDto)),
  phone: t.opt(t.text),
  email: t.opt(t.text),
}) {}

/** A relation request made for the caller's own patient record: no patient id, only the role of the relative and the relative's data. */
export class PatientRelationSelfRequestDto extends model('PatientRelationSelfRequestDto', {
  role: t.enum(PatientRelationSelfRequestDtoRoleEnum),
  relative: t.model(PatientRelativeRequestDto),
}) {}

/** A relation request for a given patient record, with the legal-representation flag. */
export class PatientRelationRequestDto extends model('PatientRelationRequestDto', {
  patientId: t.text,
  role: t.enum(PatientRelationRequestDtoRoleEnum),
  relative: t.model(PatientRelativeRequestDto),
  isLegalRepresentative: t.opt(t.bool),
}) {}

/** A stored relation between two patient records, each given in full. */
export class PatientRelationResponseDto extends model('PatientRelationResponseDto', {
  createdAt: t.dateTime,
  updatedAt: t.dateTime,
  id: t.text,
  patient: t.model(PatientResponseDto),
  relatedPatient: t.model(PatientResponseDto),
  role: t.enum(PatientRelationResponseDtoRoleEnum),
  status: t.enum(PatientRelationResponseDtoStatusEnum),
  isLegalRepresentative: t.bool,
  legalRepresentative: t.opt(t.bool),
  patientId: t.text,
  lifeAnamnesis: t.text,
}) {}

/** The life anamnesis of one patient record, as sent. */
export class PatientInfoRequestDto extends model('PatientInfoRequestDto', {
  patientId: t.text,
  lifeAnamnesis: t.text,
}) {}

/** The life anamnesis of one patient record, as stored. */
export class PatientInfoResponseDto extends model('PatientInfoResponseDto', {
  patientId: t.text,
  lifeAnamnesis: t.text,
}) {}

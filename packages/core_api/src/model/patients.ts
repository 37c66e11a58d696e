/*
 * Describes patients in a full and a public shape, and the relations that link one patient to
 * another. Both shapes reuse the name and birth date models, and a relation nests the public shape
 * as its relative, so phone, email and muid are not declared there. Each enum is a runtime value
 * that the field table reads, paired with a type derived from it.
 */
import { enumType, model, t } from '@quorela/api_runtime';
import type { EnumValue } from '@quorela/api_runtime';

import { DateOfBirthResponseDto, FullNameResponseDto } from './names';

/**
 * Kept apart from the role: the same role can occur with either direction, so code that reads a
 * relation needs both fields.
 */
export const PatientRelationPublicResponseDtoDirectionEnum = enumType(
  'PatientRelationPublicResponseDtoDirectionEnum',
  ['OUTGOING', 'INCOMING'],
);
/**
 * Shares its name with the constant, which TypeScript allows because types and values live in
 * separate namespaces; one import brings both.
 */
export type PatientRelationPublicResponseDtoDirectionEnum = EnumValue<
  typeof PatientRelationPublicResponseDtoDirectionEnum
>;

export const PatientRelationPublicResponseDtoRoleEnum = enumType('PatientRelationPublicResponseDtoRoleEnum', [
  'MOTHER',
  'FATHER',
  'GUARDIAN',
  'CHILD',
  'SPOUSE',
  'SIBLING',
  'OTHER',
]);
export type PatientRelationPublicResponseDtoRoleEnum = EnumValue<
  typeof PatientRelationPublicResponseDtoRoleEnum
>;

/**
 * A relation carries its status as data, so a PENDING or DECLINED one decodes just like a
 * CONFIRMED one.
 */
export const PatientRelationPublicResponseDtoStatusEnum = enumType(
  'PatientRelationPublicResponseDtoStatusEnum',
  ['PENDING', 'CONFIRMED', 'DECLINED'],
);
export type PatientRelationPublicResponseDtoStatusEnum = EnumValue<
  typeof PatientRelationPublicResponseDtoStatusEnum
>;

/** The full record of a patient (the signed-in patient's own record; kept as the profile's offline snapshot). */
export class PatientResponseDto extends model('PatientResponseDto', {
  createdAt: t.dateTime,
  updatedAt: t.dateTime,
  id: t.text,
  fullName: t.model(FullNameResponseDto),
  muid: t.opt(t.text),
  dateOfBirth: t.opt(t.model(DateOfBirthResponseDto)),
  phone: t.opt(t.text),
  email: t.opt(t.text),
}) {}

/** The public view of a patient. */
export class PatientPublicResponseDto extends model('PatientPublicResponseDto', {
  id: t.text,
  fullName: t.model(FullNameResponseDto),
  dateOfBirth: t.opt(t.model(DateOfBirthResponseDto)),
}) {}

/** A family relation of the signed-in patient. */
export class PatientRelationPublicResponseDto extends model('PatientRelationPublicResponseDto', {
  id: t.text,
  direction: t.enum(PatientRelationPublicResponseDtoDirectionEnum),
  relative: t.model(PatientPublicResponseDto),
  role: t.enum(PatientRelationPublicResponseDtoRoleEnum),
  status: t.enum(PatientRelationPublicResponseDtoStatusEnum),
  isLegalRepresentative: t.bool,
  createdAt: t.dateTime,
}) {}

import { enumType, model, t } from '@quorela/api_runtime';
import type { EnumValue } from '@quorela/api_runtime';

export const Nomenclature804nResponseDtoSectionEnum = enumType('Nomenclature804nResponseDtoSectionEnum', [
  'A',
  'B',
]);
export type Nomenclature804nResponseDtoSectionEnum = EnumValue<typeof Nomenclature804nResponseDtoSectionEnum>;

export const Nomenclature804nGroupResponseDtoSectionEnum = enumType(
  'Nomenclature804nGroupResponseDtoSectionEnum',
  ['A', 'B'],
);
export type Nomenclature804nGroupResponseDtoSectionEnum = EnumValue<
  typeof Nomenclature804nGroupResponseDtoSectionEnum
>;

export const Nomenclature804nGroupResponseDtoKindEnum = enumType('Nomenclature804nGroupResponseDtoKindEnum', [
  'TYPE',
  'CLASS',
]);
export type Nomenclature804nGroupResponseDtoKindEnum = EnumValue<
  typeof Nomenclature804nGroupResponseDtoKindEnum
>;

/** A branch as stored. */
export class BranchResponseDto extends model('BranchResponseDto', {
  createdAt: t.dateTime,
  updatedAt: t.dateTime,
  id: t.text,
  name: t.text,
  address: t.text,
  organizationId: t.text,
  latitude: t.opt(t.num),
  longitude: t.opt(t.num),
  timeZone: t.opt(t.text),
}) {}

/** The body of a branch. */
export class BranchRequestDto extends model('BranchRequestDto', {
  name: t.text,
  address: t.text,
  latitude: t.opt(t.num),
  longitude: t.opt(t.num),
  timeZone: t.opt(t.text),
}) {}

/** The partial update of a branch; only the keys given are written. */
export class BranchRequestDtoPatch extends model('BranchRequestDtoPatch', {
  name: t.opt(t.text),
  address: t.opt(t.text),
  latitude: t.opt(t.num),
  longitude: t.opt(t.num),
  timeZone: t.opt(t.text),
}) {}

/** One entry of the nomenclature, with its section, the codes of its type and class, its depth in the nomenclature's hierarchy, whether it is active, and the code of its parent entry. */
export class Nomenclature804nResponseDto extends model('Nomenclature804nResponseDto', {
  code: t.text,
  name: t.text,
  section: t.enum(Nomenclature804nResponseDtoSectionEnum),
  typeCode: t.text,
  classCode: t.text,
  depth: t.int,
  isActive: t.bool,
  parentCode: t.opt(t.text),
}) {}

/** One group of the nomenclature: a type or a class within a section. */
export class Nomenclature804nGroupResponseDto extends model('Nomenclature804nGroupResponseDto', {
  section: t.enum(Nomenclature804nGroupResponseDtoSectionEnum),
  kind: t.enum(Nomenclature804nGroupResponseDtoKindEnum),
  code: t.text,
  name: t.text,
}) {}

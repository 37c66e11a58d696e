import { enumType, model, t } from '@quorela/api_runtime';
import type { EnumValue } from '@quorela/api_runtime';

import { ServiceResponseDto } from './serviceStaff';

export const OrganizationInfoRequestDtoSlotBlockingPolicyEnum = enumType(
  'OrganizationInfoRequestDtoSlotBlockingPolicyEnum',
  ['UNCONFIRMED_BLOCKS', 'CONFIRMED_ONLY'],
);
export type OrganizationInfoRequestDtoSlotBlockingPolicyEnum = EnumValue<
  typeof OrganizationInfoRequestDtoSlotBlockingPolicyEnum
>;

export const OrganizationInfoRequestDtoPatchSlotBlockingPolicyEnum = enumType(
  'OrganizationInfoRequestDtoPatchSlotBlockingPolicyEnum',
  ['UNCONFIRMED_BLOCKS', 'CONFIRMED_ONLY'],
);
export type OrganizationInfoRequestDtoPatchSlotBlockingPolicyEnum = EnumValue<
  typeof OrganizationInfoRequestDtoPatchSlotBlockingPolicyEnum
>;

export const OrganizationInfoResponseDtoSlotBlockingPolicyEnum = enumType(
  'OrganizationInfoResponseDtoSlotBlockingPolicyEnum',
  ['UNCONFIRMED_BLOCKS', 'CONFIRMED_ONLY'],
);
export type OrganizationInfoResponseDtoSlotBlockingPolicyEnum = EnumValue<
  typeof OrganizationInfoResponseDtoSlotBlockingPolicyEnum
>;

/** The body of an organisation's settings. */
export class OrganizationInfoRequestDto extends model('OrganizationInfoRequestDto', {
  allowedOrigins: t.list(t.text),
  defaultServiceId: t.opt(t.text),
  logoUrl: t.opt(t.text),
  yandexMetrikaId: t.opt(t.int),
  slotBlockingPolicy: t.opt(t.enum(OrganizationInfoRequestDtoSlotBlockingPolicyEnum)),
}) {}

/** The partial update of the same settings; only the keys given are written. */
export class OrganizationInfoRequestDtoPatch extends model('OrganizationInfoRequestDtoPatch', {
  defaultServiceId: t.opt(t.text),
  allowedOrigins: t.opt(t.list(t.text)),
  logoUrl: t.opt(t.text),
  yandexMetrikaId: t.opt(t.int),
  slotBlockingPolicy: t.opt(t.enum(OrganizationInfoRequestDtoPatchSlotBlockingPolicyEnum)),
}) {}

/** The organisation's settings as stored, with its slug and its default service in full. */
export class OrganizationInfoResponseDto extends model('OrganizationInfoResponseDto', {
  id: t.text,
  createdAt: t.dateTime,
  updatedAt: t.dateTime,
  slug: t.text,
  allowedOrigins: t.list(t.text),
  slotBlockingPolicy: t.enum(OrganizationInfoResponseDtoSlotBlockingPolicyEnum),
  logoUrl: t.opt(t.text),
  defaultService: t.opt(t.model(ServiceResponseDto)),
  yandexMetrikaId: t.opt(t.int),
}) {}

/** The public part of the settings. */
export class OrganizationInfoPublicResponseDto extends model('OrganizationInfoPublicResponseDto', {
  id: t.text,
  slug: t.text,
  logoUrl: t.opt(t.text),
  yandexMetrikaId: t.opt(t.int),
}) {}

/** A member account of the organisation. */
export class OrganizationMemberResponseDto extends model('OrganizationMemberResponseDto', {
  id: t.text,
  username: t.opt(t.text),
  firstName: t.opt(t.text),
  lastName: t.opt(t.text),
  email: t.opt(t.text),
  membershipType: t.opt(t.text),
}) {}

/** The body of an invitation into the organisation. */
export class OrganizationInviteRequestDto extends model('OrganizationInviteRequestDto', {
  email: t.text,
  firstName: t.opt(t.text),
  lastName: t.opt(t.text),
}) {}

/** An invitation as stored; its status is free text, not an enumerated type. */
export class OrganizationInvitationResponseDto extends model('OrganizationInvitationResponseDto', {
  id: t.text,
  email: t.opt(t.text),
  firstName: t.opt(t.text),
  lastName: t.opt(t.text),
  status: t.opt(t.text),
  sentAt: t.opt(t.dateTime),
  expiresAt: t.opt(t.dateTime),
}) {}

/** The body of a group: its name and, optionally, its parent group and description. */
export class OrganizationGroupRequestDto extends model('OrganizationGroupRequestDto', {
  name: t.text,
  parentId: t.opt(t.text),
  description: t.opt(t.text),
}) {}

/** The update body of a group: its name and, optionally, its description. */
export class OrganizationGroupUpdateRequestDto extends model('OrganizationGroupUpdateRequestDto', {
  name: t.text,
  description: t.opt(t.text),
}) {}

/** The answer that carries the id of a group. */
export class OrganizationGroupResponseDto extends model('OrganizationGroupResponseDto', {
  groupId: t.text,
}) {}

/** A group as a node of the group tree, with its parent and its path. */
export class OrganizationGroupNodeResponseDto extends model('OrganizationGroupNodeResponseDto', {
  id: t.text,
  name: t.text,
  parentId: t.opt(t.text),
  path: t.opt(t.text),
  description: t.opt(t.text),
}) {}

/** A member of a group. */
export class OrganizationGroupMemberResponseDto extends model('OrganizationGroupMemberResponseDto', {
  id: t.text,
  username: t.opt(t.text),
  firstName: t.opt(t.text),
  lastName: t.opt(t.text),
  email: t.opt(t.text),
}) {}

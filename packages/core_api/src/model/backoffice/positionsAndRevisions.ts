import { enumType, model, t } from '@quorela/api_runtime';
import type { EnumValue } from '@quorela/api_runtime';

import { FieldChangeDto } from './records';

export const PositionRequestDtoCategoryEnum = enumType('PositionRequestDtoCategoryEnum', [
  'DOCTOR',
  'NURSE',
  'ADMINISTRATOR',
  'LABORANT',
  'TECHNICIAN',
  'MANAGER',
]);
export type PositionRequestDtoCategoryEnum = EnumValue<typeof PositionRequestDtoCategoryEnum>;

export const PositionRequestDtoPatchCategoryEnum = enumType('PositionRequestDtoPatchCategoryEnum', [
  'DOCTOR',
  'NURSE',
  'ADMINISTRATOR',
  'LABORANT',
  'TECHNICIAN',
  'MANAGER',
]);
export type PositionRequestDtoPatchCategoryEnum = EnumValue<typeof PositionRequestDtoPatchCategoryEnum>;

export const RecipientRefDtoRecipientTypeEnum = enumType('RecipientRefDtoRecipientTypeEnum', [
  'EMPLOYEE',
  'PATIENT',
]);
export type RecipientRefDtoRecipientTypeEnum = EnumValue<typeof RecipientRefDtoRecipientTypeEnum>;

export const RevisionMetadataDtoChangeTypeEnum = enumType('RevisionMetadataDtoChangeTypeEnum', [
  'CREATED',
  'UPDATED',
  'DELETED',
]);
export type RevisionMetadataDtoChangeTypeEnum = EnumValue<typeof RevisionMetadataDtoChangeTypeEnum>;

/** The data of a new job position. */
export class PositionRequestDto extends model('PositionRequestDto', {
  name: t.text,
  code: t.text,
  description: t.opt(t.text),
  category: t.opt(t.enum(PositionRequestDtoCategoryEnum)),
}) {}

/** The partial-update variant; every key is optional, and `description` comes before `code`. */
export class PositionRequestDtoPatch extends model('PositionRequestDtoPatch', {
  name: t.opt(t.text),
  description: t.opt(t.text),
  code: t.opt(t.text),
  category: t.opt(t.enum(PositionRequestDtoPatchCategoryEnum)),
}) {}

/** One role of the identity provider's realm. */
export class RealmRoleResponseDto extends model('RealmRoleResponseDto', {
  name: t.text,
  description: t.opt(t.text),
}) {}

/** A request to resolve user identifiers into recipients. */
export class ResolveRecipientsRequestDto extends model('ResolveRecipientsRequestDto', {
  muids: t.list(t.text),
}) {}

/** One resolved user identifier: whether it belongs to an employee or a patient, and that record's id. */
export class RecipientRefDto extends model('RecipientRefDto', {
  muid: t.text,
  recipientType: t.enum(RecipientRefDtoRecipientTypeEnum),
  recipientId: t.text,
}) {}

/** The metadata of one stored revision of an entity. */
export class RevisionMetadataDto extends model('RevisionMetadataDto', {
  revision: t.int,
  changeType: t.enum(RevisionMetadataDtoChangeTypeEnum),
  changedAt: t.dateTime,
  userId: t.opt(t.text),
}) {}

/** The changes that one revision made, with the number of the revision before it when there is one. */
export class RevisionDiffDto extends model('RevisionDiffDto', {
  metadata: t.model(RevisionMetadataDto),
  changes: t.list(t.model(FieldChangeDto)),
  previousRevision: t.opt(t.int),
}) {}

/** The descriptor of a server-sent-event stream; it carries only the stream's time-out, an integer without a named unit. */
export class SseEmitter extends model('SseEmitter', {
  timeout: t.opt(t.int),
}) {}

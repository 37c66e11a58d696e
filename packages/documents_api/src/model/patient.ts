import { enumType, model, pageMetadataFields, pagedModel, t } from '@quorela/api_runtime';
import type { EnumValue } from '@quorela/api_runtime';

/** The documents service's own page metadata (not the core service's class of the same name). */
export class PageMetadata extends model('PageMetadata', pageMetadataFields) {}

// The patient's side maps a document's state by the member's position, so the order is fixed.
export const PatientDocumentResponseDtoStatusEnum = enumType('PatientDocumentResponseDtoStatusEnum', [
  'DRAFT',
  'COMPILED',
  'SIGNED',
]);
export type PatientDocumentResponseDtoStatusEnum = EnumValue<typeof PatientDocumentResponseDtoStatusEnum>;

export const PatientDocumentArtifactResponseDtoAccessLevelEnum = enumType(
  'PatientDocumentArtifactResponseDtoAccessLevelEnum',
  ['READ', 'SIGN'],
);
export type PatientDocumentArtifactResponseDtoAccessLevelEnum = EnumValue<
  typeof PatientDocumentArtifactResponseDtoAccessLevelEnum
>;

/** One compiled version of a document issued to the patient. */
export class PatientDocumentArtifactResponseDto extends model('PatientDocumentArtifactResponseDto', {
  version: t.int,
  byteSize: t.int,
  contentType: t.text,
  createdAt: t.dateTime,
  accessLevel: t.enum(PatientDocumentArtifactResponseDtoAccessLevelEnum),
  accessExpiresAt: t.opt(t.dateTime),
}) {}

/** One document issued to the patient. */
export class PatientDocumentResponseDto extends model('PatientDocumentResponseDto', {
  title: t.text,
  status: t.enum(PatientDocumentResponseDtoStatusEnum),
  createdAt: t.dateTime,
  artifacts: t.list(t.model(PatientDocumentArtifactResponseDto)),
  id: t.opt(t.text),
  organizationId: t.opt(t.text),
  expiresAt: t.opt(t.dateTime),
}) {}

/** The patient's document counters. */
export class PatientDocumentSummaryResponseDto extends model('PatientDocumentSummaryResponseDto', {
  total: t.int,
  awaitingSignature: t.int,
}) {}

export class PagedModelPatientDocumentResponseDto extends pagedModel(
  'PagedModelPatientDocumentResponseDto',
  PatientDocumentResponseDto,
  PageMetadata,
) {}

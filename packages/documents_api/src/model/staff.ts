import { enumType, model, pagedModel, t } from '@quorela/api_runtime';
import type { EnumValue } from '@quorela/api_runtime';

import { PageMetadata } from './patient';

// The staff side of the documents service: the app reaches these only through
// the deserializer. The partial-update variants keep the service's own key
// order, which is not always the full body's.

export const DocumentResponseDtoStatusEnum = enumType('DocumentResponseDtoStatusEnum', [
  'DRAFT',
  'COMPILED',
  'SIGNED',
]);
export type DocumentResponseDtoStatusEnum = EnumValue<typeof DocumentResponseDtoStatusEnum>;

export const DocumentTemplateRequestDtoEngineEnum = enumType('DocumentTemplateRequestDtoEngineEnum', [
  'PDF_ACROFORM',
  'DOCX_TEMPLATE',
]);
export type DocumentTemplateRequestDtoEngineEnum = EnumValue<typeof DocumentTemplateRequestDtoEngineEnum>;

export const DocumentTemplateRequestDtoPatchEngineEnum = enumType(
  'DocumentTemplateRequestDtoPatchEngineEnum',
  ['PDF_ACROFORM', 'DOCX_TEMPLATE'],
);
export type DocumentTemplateRequestDtoPatchEngineEnum = EnumValue<
  typeof DocumentTemplateRequestDtoPatchEngineEnum
>;

export const DocumentTemplateResponseDtoEngineEnum = enumType('DocumentTemplateResponseDtoEngineEnum', [
  'PDF_ACROFORM',
  'DOCX_TEMPLATE',
]);
export type DocumentTemplateResponseDtoEngineEnum = EnumValue<typeof DocumentTemplateResponseDtoEngineEnum>;

export const AccessGrantRequestDtoLevelEnum = enumType('AccessGrantRequestDtoLevelEnum', ['READ', 'SIGN']);
export type AccessGrantRequestDtoLevelEnum = EnumValue<typeof AccessGrantRequestDtoLevelEnum>;

export const AccessGrantResponseDtoResourceTypeEnum = enumType('AccessGrantResponseDtoResourceTypeEnum', [
  'DOCUMENT',
  'DOCUMENT_ARTIFACT',
]);
export type AccessGrantResponseDtoResourceTypeEnum = EnumValue<typeof AccessGrantResponseDtoResourceTypeEnum>;

export const AccessGrantResponseDtoLevelEnum = enumType('AccessGrantResponseDtoLevelEnum', ['READ', 'SIGN']);
export type AccessGrantResponseDtoLevelEnum = EnumValue<typeof AccessGrantResponseDtoLevelEnum>;

export const MyAccessResponseDtoLevelEnum = enumType('MyAccessResponseDtoLevelEnum', ['READ', 'SIGN']);
export type MyAccessResponseDtoLevelEnum = EnumValue<typeof MyAccessResponseDtoLevelEnum>;

/** The body that creates a document. */
export class DocumentRequestDto extends model('DocumentRequestDto', {
  title: t.text,
  templateId: t.opt(t.text),
  entityName: t.opt(t.text),
  entityId: t.opt(t.text),
  data: t.opt(t.json),
  expiresAt: t.opt(t.dateTime),
}) {}

/** The partial update of a document: every key optional, "title" included. */
export class DocumentRequestDtoPatch extends model('DocumentRequestDtoPatch', {
  title: t.opt(t.text),
  templateId: t.opt(t.text),
  entityName: t.opt(t.text),
  entityId: t.opt(t.text),
  data: t.opt(t.json),
  expiresAt: t.opt(t.dateTime),
}) {}

/** The short reference to a form schema that a template carries. */
export class FormSchemaRefDto extends model('FormSchemaRefDto', {
  code: t.text,
  name: t.text,
  id: t.opt(t.text),
  description: t.opt(t.text),
}) {}

/** The body that creates a template. */
export class DocumentTemplateRequestDto extends model('DocumentTemplateRequestDto', {
  code: t.text,
  name: t.text,
  engine: t.enum(DocumentTemplateRequestDtoEngineEnum),
  description: t.opt(t.text),
  formSchemaId: t.opt(t.text),
  fieldMapping: t.opt(t.json),
}) {}

/** The partial update of a template; "description" comes before "engine" here. */
export class DocumentTemplateRequestDtoPatch extends model('DocumentTemplateRequestDtoPatch', {
  code: t.opt(t.text),
  name: t.opt(t.text),
  description: t.opt(t.text),
  engine: t.opt(t.enum(DocumentTemplateRequestDtoPatchEngineEnum)),
  formSchemaId: t.opt(t.text),
  fieldMapping: t.opt(t.json),
}) {}

/** A template as the service stores it. */
export class DocumentTemplateResponseDto extends model('DocumentTemplateResponseDto', {
  code: t.text,
  name: t.text,
  engine: t.enum(DocumentTemplateResponseDtoEngineEnum),
  createdAt: t.dateTime,
  updatedAt: t.dateTime,
  id: t.opt(t.text),
  description: t.opt(t.text),
  formSchema: t.opt(t.model(FormSchemaRefDto)),
  s3Key: t.opt(t.text),
  fieldMapping: t.opt(t.json),
}) {}

/** A document as the service stores it. */
export class DocumentResponseDto extends model('DocumentResponseDto', {
  title: t.text,
  status: t.enum(DocumentResponseDtoStatusEnum),
  createdAt: t.dateTime,
  updatedAt: t.dateTime,
  id: t.opt(t.text),
  template: t.opt(t.model(DocumentTemplateResponseDto)),
  entityName: t.opt(t.text),
  entityId: t.opt(t.text),
  data: t.opt(t.json),
  expiresAt: t.opt(t.dateTime),
  createdByMuid: t.opt(t.text),
}) {}

/** One compiled file of a document. */
export class DocumentArtifactResponseDto extends model('DocumentArtifactResponseDto', {
  documentId: t.text,
  version: t.int,
  s3Key: t.text,
  sha256: t.text,
  byteSize: t.int,
  contentType: t.text,
  createdAt: t.dateTime,
  id: t.opt(t.text),
  compiledByMuid: t.opt(t.text),
}) {}

/** The body that creates a form schema; "spec" must be present but may hold null. */
export class FormSchemaRequestDto extends model('FormSchemaRequestDto', {
  code: t.text,
  name: t.text,
  spec: t.json,
  description: t.opt(t.text),
}) {}

/** The partial update of a form schema; "description" comes before "spec" here. */
export class FormSchemaRequestDtoPatch extends model('FormSchemaRequestDtoPatch', {
  code: t.opt(t.text),
  name: t.opt(t.text),
  description: t.opt(t.text),
  spec: t.opt(t.json),
}) {}

/** A form schema as the service stores it. */
export class FormSchemaResponseDto extends model('FormSchemaResponseDto', {
  code: t.text,
  name: t.text,
  spec: t.json,
  createdAt: t.dateTime,
  updatedAt: t.dateTime,
  id: t.opt(t.text),
  description: t.opt(t.text),
}) {}

/** The body that grants a person access. */
export class AccessGrantRequestDto extends model('AccessGrantRequestDto', {
  muid: t.text,
  level: t.enum(AccessGrantRequestDtoLevelEnum),
  expiresAt: t.opt(t.dateTime),
}) {}

/** A stored access grant. */
export class AccessGrantResponseDto extends model('AccessGrantResponseDto', {
  resourceType: t.enum(AccessGrantResponseDtoResourceTypeEnum),
  resourceId: t.text,
  muid: t.text,
  level: t.enum(AccessGrantResponseDtoLevelEnum),
  createdAt: t.dateTime,
  id: t.opt(t.text),
  grantedByMuid: t.opt(t.text),
  expiresAt: t.opt(t.dateTime),
}) {}

/** The caller's own access. */
export class MyAccessResponseDto extends model('MyAccessResponseDto', {
  canWrite: t.bool,
  canRead: t.bool,
  canSign: t.bool,
  level: t.opt(t.enum(MyAccessResponseDtoLevelEnum)),
  expiresAt: t.opt(t.dateTime),
}) {}

export class PagedModelDocumentResponseDto extends pagedModel(
  'PagedModelDocumentResponseDto',
  DocumentResponseDto,
  PageMetadata,
) {}

export class PagedModelDocumentTemplateResponseDto extends pagedModel(
  'PagedModelDocumentTemplateResponseDto',
  DocumentTemplateResponseDto,
  PageMetadata,
) {}

export class PagedModelFormSchemaResponseDto extends pagedModel(
  'PagedModelFormSchemaResponseDto',
  FormSchemaResponseDto,
  PageMetadata,
) {}

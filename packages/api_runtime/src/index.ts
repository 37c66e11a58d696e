export { DateTime } from './DateTime';
export type { EnumMember, EnumMeta, EnumType, EnumValue } from './enum';
export { enumType } from './enum';
export {
  DeserializeError,
  EnumValueError,
  FormatError,
  JsonTypeError,
  ModelReadError,
  jsonKindOf,
} from './errors';
export type { Field, FieldDetail, FieldKind, NullableField, SelfRef } from './fields';
export { t } from './fields';
export type { JsonObject, JsonPrimitive, JsonValue } from './jsonText';
export { frozenJsonCopy, isJsonObject, jsonText } from './jsonText';
export type {
  AnyModelClass,
  CompiledField,
  FieldTable,
  Model,
  ModelClass,
  ModelInit,
  ModelMethods,
  ModelValues,
} from './model';
export { model } from './model';
export type { Deserialized, ModelTypesOf } from './deserializer';
export { Deserializer, modelClassesOf } from './deserializer';
export { PageMetadata, pageFields, pageMetadataFields, pagedModel } from './paging';
export type {
  OperationConfig,
  OperationRequest,
  QueryScalar,
  QueryValue,
  RequestOptions,
  SecurityRequirement,
} from './http';
export {
  ApiClass,
  BEARER_AUTH,
  ERR_BAD_PATH,
  decodeResponse,
  decodingFailure,
  defaultHttpClient,
  isSafePath,
  operationConfig,
  pathOf,
  refuseUnsafePath,
  sendDecoded,
  sendRaw,
} from './http';
export { ABSENT_HASH, hashBoolean, hashJsonValue, hashNumber, hashString, identityHash } from './hash';
export { readerKit } from './generatedReaders';

/*
 * Declares the data shapes for a price split into parts and for promo codes as they are created,
 * partially updated and returned. Each enum is a runtime value that the models pass to `t.enum`,
 * paired with a type derived from it. The create, patch and response models each have their own
 * discount enums, while all three share one condition model. The code holds declarations only; no
 * discount is calculated here.
 */
import { enumType, model, t } from '@quorela/api_runtime';
import type { EnumValue } from '@quorela/api_runtime';

/**
 * Tells which kind of record `targetId` refers to, since the id itself is plain text. The shared
 * condition model uses this list, so a new member widens requests and responses at once.
 */
export const PromoCodeConditionDtoTypeEnum = enumType('PromoCodeConditionDtoTypeEnum', [
  'SERVICE',
  'SERVICE_CATEGORY',
  'EMPLOYEE',
  'BRANCH',
]);
/**
 * The type can share the const's name because TypeScript keeps types and values in separate
 * namespaces.
 */
export type PromoCodeConditionDtoTypeEnum = EnumValue<typeof PromoCodeConditionDtoTypeEnum>;

/**
 * The members parallel the fields of `PriceParts`, where only the total is required, so a price
 * may lack the part a code targets.
 */
export const PromoCodeRequestDtoDiscountTargetEnum = enumType('PromoCodeRequestDtoDiscountTargetEnum', [
  'DOCTOR_PART',
  'CLINIC_PART',
  'TOTAL',
]);
export type PromoCodeRequestDtoDiscountTargetEnum = EnumValue<typeof PromoCodeRequestDtoDiscountTargetEnum>;

/**
 * Decides how `discountValue` is read: 10 means ten currency units with AMOUNT but ten percent
 * with PERCENT.
 */
export const PromoCodeRequestDtoDiscountTypeEnum = enumType('PromoCodeRequestDtoDiscountTypeEnum', [
  'AMOUNT',
  'PERCENT',
]);
export type PromoCodeRequestDtoDiscountTypeEnum = EnumValue<typeof PromoCodeRequestDtoDiscountTypeEnum>;

/**
 * Repeats the create list with no link between them, so a new target has to be added to each copy.
 */
export const PromoCodeRequestDtoPatchDiscountTargetEnum = enumType(
  'PromoCodeRequestDtoPatchDiscountTargetEnum',
  ['DOCTOR_PART', 'CLINIC_PART', 'TOTAL'],
);
export type PromoCodeRequestDtoPatchDiscountTargetEnum = EnumValue<
  typeof PromoCodeRequestDtoPatchDiscountTargetEnum
>;

/**
 * Type and value are optional independently in a patch, so a body may switch AMOUNT to PERCENT
 * without sending a new `discountValue`.
 */
export const PromoCodeRequestDtoPatchDiscountTypeEnum = enumType('PromoCodeRequestDtoPatchDiscountTypeEnum', [
  'AMOUNT',
  'PERCENT',
]);
export type PromoCodeRequestDtoPatchDiscountTypeEnum = EnumValue<
  typeof PromoCodeRequestDtoPatchDiscountTypeEnum
>;

/**
 * A target accepted by the request enums must also be listed here, or the response type cannot
 * express it.
 */
export const PromoCodeResponseDtoDiscountTargetEnum = enumType('PromoCodeResponseDtoDiscountTargetEnum', [
  'DOCTOR_PART',
  'CLINIC_PART',
  'TOTAL',
]);
export type PromoCodeResponseDtoDiscountTargetEnum = EnumValue<typeof PromoCodeResponseDtoDiscountTargetEnum>;

/**
 * Required in the response, so a reader can interpret `discountValue` without assuming a default.
 */
export const PromoCodeResponseDtoDiscountTypeEnum = enumType('PromoCodeResponseDtoDiscountTypeEnum', [
  'AMOUNT',
  'PERCENT',
]);
export type PromoCodeResponseDtoDiscountTypeEnum = EnumValue<typeof PromoCodeResponseDtoDiscountTypeEnum>;

/** A price as its total, and the doctor's part and the clinic's part of it when known. */
export class PriceParts extends model('PriceParts', {
  total: t.num,
  doctorPart: t.opt(t.num),
  clinicPart: t.opt(t.num),
}) {}

/** One condition of a promo code: the kind of thing it applies to and that thing's id. */
export class PromoCodeConditionDto extends model('PromoCodeConditionDto', {
  type: t.enum(PromoCodeConditionDtoTypeEnum),
  targetId: t.text,
}) {}

/** The data of a new promo code. */
export class PromoCodeRequestDto extends model('PromoCodeRequestDto', {
  code: t.text,
  discountTarget: t.enum(PromoCodeRequestDtoDiscountTargetEnum),
  discountType: t.enum(PromoCodeRequestDtoDiscountTypeEnum),
  discountValue: t.num,
  maxDiscountAmount: t.num,
  usageLimit: t.int,
  isActive: t.bool,
  conditions: t.list(t.model(PromoCodeConditionDto)),
  description: t.opt(t.text),
  validFrom: t.opt(t.dateTime),
  validUntil: t.opt(t.dateTime),
}) {}

/** The partial-update variant; every key is optional, and the key order differs from `PromoCodeRequestDto`. */
export class PromoCodeRequestDtoPatch extends model('PromoCodeRequestDtoPatch', {
  code: t.opt(t.text),
  description: t.opt(t.text),
  discountTarget: t.opt(t.enum(PromoCodeRequestDtoPatchDiscountTargetEnum)),
  discountType: t.opt(t.enum(PromoCodeRequestDtoPatchDiscountTypeEnum)),
  discountValue: t.opt(t.num),
  maxDiscountAmount: t.opt(t.num),
  usageLimit: t.opt(t.int),
  validFrom: t.opt(t.dateTime),
  validUntil: t.opt(t.dateTime),
  isActive: t.opt(t.bool),
  conditions: t.opt(t.list(t.model(PromoCodeConditionDto))),
}) {}

/** A stored promo code of one organisation, with the number of times it was used. */
export class PromoCodeResponseDto extends model('PromoCodeResponseDto', {
  id: t.text,
  organizationId: t.text,
  code: t.text,
  discountTarget: t.enum(PromoCodeResponseDtoDiscountTargetEnum),
  discountType: t.enum(PromoCodeResponseDtoDiscountTypeEnum),
  discountValue: t.num,
  maxDiscountAmount: t.num,
  usageLimit: t.int,
  usageCount: t.int,
  isActive: t.bool,
  conditions: t.list(t.model(PromoCodeConditionDto)),
  createdAt: t.dateTime,
  updatedAt: t.dateTime,
  description: t.opt(t.text),
  validFrom: t.opt(t.dateTime),
  validUntil: t.opt(t.dateTime),
}) {}

/*
 * Declares the shapes in which a visit's pricing, and the promo code behind its discount, are read
 * and written. The priced items, the overall price, the discount and the total after it meet in
 * one model, which the staff view of a visit carries as a required key. A request to apply a promo
 * code holds just the code's text; the discount's target, type and value come back in the
 * response.
 */
import { enumType, model, t } from '@quorela/api_runtime';
import type { EnumValue } from '@quorela/api_runtime';

import { PriceParts } from './prices';

export const VisitPromoCodeResponseDtoDiscountTargetEnum = enumType(
  'VisitPromoCodeResponseDtoDiscountTargetEnum',
  ['DOCTOR_PART', 'CLINIC_PART', 'TOTAL'],
);
export type VisitPromoCodeResponseDtoDiscountTargetEnum = EnumValue<
  typeof VisitPromoCodeResponseDtoDiscountTargetEnum
>;

/**
 * The model holds `discountValue` as a plain number for both members, so a reader needs this type
 * beside it to know what the number means.
 */
export const VisitPromoCodeResponseDtoDiscountTypeEnum = enumType(
  'VisitPromoCodeResponseDtoDiscountTypeEnum',
  ['AMOUNT', 'PERCENT'],
);
export type VisitPromoCodeResponseDtoDiscountTypeEnum = EnumValue<
  typeof VisitPromoCodeResponseDtoDiscountTypeEnum
>;

/** The pricing of one service of the visit. */
export class VisitPricingItemResponseDto extends model('VisitPricingItemResponseDto', {
  serviceId: t.text,
  serviceName: t.text,
  quantity: t.int,
  price: t.model(PriceParts),
  amount: t.num,
  promoCodeEligible: t.bool,
}) {}

/** The promo code applied to a visit. */
export class VisitPromoCodeResponseDto extends model('VisitPromoCodeResponseDto', {
  id: t.text,
  code: t.text,
  discountTarget: t.enum(VisitPromoCodeResponseDtoDiscountTargetEnum),
  discountType: t.enum(VisitPromoCodeResponseDtoDiscountTypeEnum),
  discountValue: t.num,
  maxDiscountAmount: t.num,
}) {}

/** The pricing of a visit. */
export class VisitPricingResponseDto extends model('VisitPricingResponseDto', {
  items: t.list(t.model(VisitPricingItemResponseDto)),
  price: t.model(PriceParts),
  discount: t.num,
  totalWithDiscount: t.num,
  promoCode: t.opt(t.model(VisitPromoCodeResponseDto)),
}) {}

/** The request that applies a promo code to a visit. */
export class VisitPromoCodeApplyRequestDto extends model('VisitPromoCodeApplyRequestDto', {
  code: t.text,
}) {}

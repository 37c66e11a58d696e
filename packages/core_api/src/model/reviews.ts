import { enumType, model, t } from '@quorela/api_runtime';
import type { EnumValue } from '@quorela/api_runtime';

import { FullNameResponseDto } from './names';

const DECISIONS = ['PENDING', 'APPROVED', 'REJECTED'] as const;

export const DoctorReviewPublicResponseDtoAiDecisionEnum = enumType(
  'DoctorReviewPublicResponseDtoAiDecisionEnum',
  DECISIONS,
);
export type DoctorReviewPublicResponseDtoAiDecisionEnum = EnumValue<
  typeof DoctorReviewPublicResponseDtoAiDecisionEnum
>;

export const DoctorReviewPublicResponseDtoModeratorDecisionEnum = enumType(
  'DoctorReviewPublicResponseDtoModeratorDecisionEnum',
  DECISIONS,
);
export type DoctorReviewPublicResponseDtoModeratorDecisionEnum = EnumValue<
  typeof DoctorReviewPublicResponseDtoModeratorDecisionEnum
>;

export const DoctorReviewResponseDtoAiDecisionEnum = enumType(
  'DoctorReviewResponseDtoAiDecisionEnum',
  DECISIONS,
);
export type DoctorReviewResponseDtoAiDecisionEnum = EnumValue<typeof DoctorReviewResponseDtoAiDecisionEnum>;

export const DoctorReviewResponseDtoModeratorDecisionEnum = enumType(
  'DoctorReviewResponseDtoModeratorDecisionEnum',
  DECISIONS,
);
export type DoctorReviewResponseDtoModeratorDecisionEnum = EnumValue<
  typeof DoctorReviewResponseDtoModeratorDecisionEnum
>;

/** The aggregate rating of a doctor. */
export class DoctorRatingResponseDto extends model('DoctorRatingResponseDto', {
  reviewCount: t.int,
  averageRating: t.opt(t.float),
  averageThoroughness: t.opt(t.float),
  averageTreatmentEffectiveness: t.opt(t.float),
  averageAttitude: t.opt(t.float),
  averageInforming: t.opt(t.float),
  averageRecommendation: t.opt(t.float),
}) {}

/** The scores of one review: the overall rating and five optional criteria. */
export class DoctorReviewRatingsDto extends model('DoctorReviewRatingsDto', {
  rating: t.int,
  thoroughness: t.opt(t.int),
  treatmentEffectiveness: t.opt(t.int),
  attitude: t.opt(t.int),
  informing: t.opt(t.int),
  recommendation: t.opt(t.int),
}) {}

/** The free texts of one review. */
export class DoctorReviewTextsDto extends model('DoctorReviewTextsDto', {
  comment: t.opt(t.text),
  pros: t.opt(t.text),
  cons: t.opt(t.text),
}) {}

/** The doctor a review is about. */
export class DoctorReviewEmployeeDto extends model('DoctorReviewEmployeeDto', {
  id: t.text,
  fullName: t.model(FullNameResponseDto),
}) {}

/** A published review of a doctor. */
export class DoctorReviewPublicResponseDto extends model('DoctorReviewPublicResponseDto', {
  id: t.text,
  organizationId: t.text,
  ratings: t.model(DoctorReviewRatingsDto),
  texts: t.model(DoctorReviewTextsDto),
  aiDecision: t.enum(DoctorReviewPublicResponseDtoAiDecisionEnum),
  moderatorDecision: t.enum(DoctorReviewPublicResponseDtoModeratorDecisionEnum),
  createdAt: t.dateTime,
  author: t.opt(t.text),
}) {}

/** The patient's own review of one visit. */
export class DoctorReviewResponseDto extends model('DoctorReviewResponseDto', {
  id: t.text,
  visitId: t.text,
  organizationId: t.text,
  employee: t.model(DoctorReviewEmployeeDto),
  ratings: t.model(DoctorReviewRatingsDto),
  texts: t.model(DoctorReviewTextsDto),
  aiDecision: t.enum(DoctorReviewResponseDtoAiDecisionEnum),
  moderatorDecision: t.enum(DoctorReviewResponseDtoModeratorDecisionEnum),
  isPublished: t.bool,
  editableUntil: t.dateTime,
  isEditable: t.bool,
  createdAt: t.dateTime,
  updatedAt: t.dateTime,
  moderatorReason: t.opt(t.text),
}) {}

/** What a new review and an edit both send, in their key order. */
const reviewBodyFields = {
  rating: t.int,
  thoroughness: t.opt(t.int),
  treatmentEffectiveness: t.opt(t.int),
  attitude: t.opt(t.int),
  informing: t.opt(t.int),
  recommendation: t.opt(t.int),
  comment: t.opt(t.text),
  pros: t.opt(t.text),
  cons: t.opt(t.text),
};

/** The body of a new review. */
export class DoctorReviewRequestDto extends model('DoctorReviewRequestDto', {
  visitId: t.text,
  ...reviewBodyFields,
}) {}

/** The body of an edit of the patient's review: the new review's keys without "visitId". */
export class DoctorReviewUpdateRequestDto extends model('DoctorReviewUpdateRequestDto', reviewBodyFields) {}

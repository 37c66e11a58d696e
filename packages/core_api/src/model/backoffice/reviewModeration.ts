import { enumType, model, t } from '@quorela/api_runtime';
import type { EnumValue } from '@quorela/api_runtime';

import { DoctorReviewEmployeeDto, DoctorReviewRatingsDto, DoctorReviewTextsDto } from '../reviews';

export const DoctorReviewModerationResponseDtoAiDecisionEnum = enumType(
  'DoctorReviewModerationResponseDtoAiDecisionEnum',
  ['PENDING', 'APPROVED', 'REJECTED'],
);
export type DoctorReviewModerationResponseDtoAiDecisionEnum = EnumValue<
  typeof DoctorReviewModerationResponseDtoAiDecisionEnum
>;

export const DoctorReviewModerationResponseDtoModeratorDecisionEnum = enumType(
  'DoctorReviewModerationResponseDtoModeratorDecisionEnum',
  ['PENDING', 'APPROVED', 'REJECTED'],
);
export type DoctorReviewModerationResponseDtoModeratorDecisionEnum = EnumValue<
  typeof DoctorReviewModerationResponseDtoModeratorDecisionEnum
>;

export const DoctorReviewAiVerdictRequestDtoDecisionEnum = enumType(
  'DoctorReviewAiVerdictRequestDtoDecisionEnum',
  ['PENDING', 'APPROVED', 'REJECTED'],
);
export type DoctorReviewAiVerdictRequestDtoDecisionEnum = EnumValue<
  typeof DoctorReviewAiVerdictRequestDtoDecisionEnum
>;

/** One review as the moderators see it, with both decisions and their details. */
export class DoctorReviewModerationResponseDto extends model('DoctorReviewModerationResponseDto', {
  id: t.text,
  organizationId: t.text,
  visitId: t.text,
  employee: t.model(DoctorReviewEmployeeDto),
  patientId: t.text,
  ratings: t.model(DoctorReviewRatingsDto),
  texts: t.model(DoctorReviewTextsDto),
  aiDecision: t.enum(DoctorReviewModerationResponseDtoAiDecisionEnum),
  moderatorDecision: t.enum(DoctorReviewModerationResponseDtoModeratorDecisionEnum),
  rejectionCount: t.int,
  isPublished: t.bool,
  createdAt: t.dateTime,
  updatedAt: t.dateTime,
  author: t.opt(t.text),
  aiReason: t.opt(t.text),
  aiConfidence: t.opt(t.float),
  aiDecidedAt: t.opt(t.dateTime),
  moderatorReason: t.opt(t.text),
  moderatorMuid: t.opt(t.text),
  moderatedAt: t.opt(t.dateTime),
}) {}

/** The body of a moderation request on a review; it carries only an optional reason. */
export class DoctorReviewModerationRequestDto extends model('DoctorReviewModerationRequestDto', {
  reason: t.opt(t.text),
}) {}

/** One review handed to the AI check: the scores and texts to judge, without the patient, the doctor or the decisions. */
export class DoctorReviewAiTaskResponseDto extends model('DoctorReviewAiTaskResponseDto', {
  id: t.text,
  ratings: t.model(DoctorReviewRatingsDto),
  texts: t.model(DoctorReviewTextsDto),
  createdAt: t.dateTime,
}) {}

/** The AI check's verdict on one review. */
export class DoctorReviewAiVerdictRequestDto extends model('DoctorReviewAiVerdictRequestDto', {
  decision: t.enum(DoctorReviewAiVerdictRequestDtoDecisionEnum),
  reason: t.opt(t.text),
  confidence: t.opt(t.float),
}) {}

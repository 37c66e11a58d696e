/*
 * Describes a staff position and the closed list of categories it may carry. The category is
 * optional, so readers must handle a position without one.
 */
import { enumType, model, t } from '@quorela/api_runtime';
import type { EnumValue } from '@quorela/api_runtime';

export const PositionResponseDtoCategoryEnum = enumType('PositionResponseDtoCategoryEnum', [
  'DOCTOR',
  'NURSE',
  'ADMINISTRATOR',
  'LABORANT',
  'TECHNICIAN',
  'MANAGER',
]);
/**
 * Derived from the constant, so a category added to the list above reaches the type without a
 * second edit.
 */
export type PositionResponseDtoCategoryEnum = EnumValue<typeof PositionResponseDtoCategoryEnum>;

/** A job position of the clinic's staff. */
export class PositionResponseDto extends model('PositionResponseDto', {
  createdAt: t.dateTime,
  updatedAt: t.dateTime,
  id: t.text,
  name: t.text,
  code: t.text,
  description: t.opt(t.text),
  category: t.opt(t.enum(PositionResponseDtoCategoryEnum)),
}) {}

import { enumType, model, pagedModel, t } from '@quorela/api_runtime';
import type { EnumValue } from '@quorela/api_runtime';

import { EmployeeResponseDto } from './employees';
import { RoomResponseDto } from './rooms';

export const ScheduleTemplateSlotRequestDtoDayOfWeekEnum = enumType(
  'ScheduleTemplateSlotRequestDtoDayOfWeekEnum',
  ['MONDAY', 'TUESDAY', 'WEDNESDAY', 'THURSDAY', 'FRIDAY', 'SATURDAY', 'SUNDAY'],
);
export type ScheduleTemplateSlotRequestDtoDayOfWeekEnum = EnumValue<
  typeof ScheduleTemplateSlotRequestDtoDayOfWeekEnum
>;

export const ScheduleTemplateSlotResponseDtoDayOfWeekEnum = enumType(
  'ScheduleTemplateSlotResponseDtoDayOfWeekEnum',
  ['MONDAY', 'TUESDAY', 'WEDNESDAY', 'THURSDAY', 'FRIDAY', 'SATURDAY', 'SUNDAY'],
);
export type ScheduleTemplateSlotResponseDtoDayOfWeekEnum = EnumValue<
  typeof ScheduleTemplateSlotResponseDtoDayOfWeekEnum
>;

export const ScheduleTemplateRequestDtoWeekParityEnum = enumType('ScheduleTemplateRequestDtoWeekParityEnum', [
  'EVERY_WEEK',
  'EVEN',
  'ODD',
]);
export type ScheduleTemplateRequestDtoWeekParityEnum = EnumValue<
  typeof ScheduleTemplateRequestDtoWeekParityEnum
>;

export const ScheduleTemplateResponseDtoWeekParityEnum = enumType(
  'ScheduleTemplateResponseDtoWeekParityEnum',
  ['EVERY_WEEK', 'EVEN', 'ODD'],
);
export type ScheduleTemplateResponseDtoWeekParityEnum = EnumValue<
  typeof ScheduleTemplateResponseDtoWeekParityEnum
>;

export const ScheduleTemplateApplyRequestDtoConflictStrategyEnum = enumType(
  'ScheduleTemplateApplyRequestDtoConflictStrategyEnum',
  ['SKIP', 'FAIL'],
);
export type ScheduleTemplateApplyRequestDtoConflictStrategyEnum = EnumValue<
  typeof ScheduleTemplateApplyRequestDtoConflictStrategyEnum
>;

export const SkippedRoomAssignmentDtoReasonEnum = enumType('SkippedRoomAssignmentDtoReasonEnum', [
  'EXISTING_ASSIGNMENT',
  'PLANNED_ASSIGNMENT',
  'LOCAL_TIME_GAP',
]);
export type SkippedRoomAssignmentDtoReasonEnum = EnumValue<typeof SkippedRoomAssignmentDtoReasonEnum>;

/** One slot of a template as a client sends it. */
export class ScheduleTemplateSlotRequestDto extends model('ScheduleTemplateSlotRequestDto', {
  roomId: t.text,
  dayOfWeek: t.enum(ScheduleTemplateSlotRequestDtoDayOfWeekEnum),
  startTime: t.text,
  endTime: t.text,
}) {}

/** One slot of a template as the service stores it, with its room in the staff view (`RoomResponseDto`). */
export class ScheduleTemplateSlotResponseDto extends model('ScheduleTemplateSlotResponseDto', {
  id: t.text,
  room: t.model(RoomResponseDto),
  dayOfWeek: t.enum(ScheduleTemplateSlotResponseDtoDayOfWeekEnum),
  startTime: t.text,
  endTime: t.text,
}) {}

/** A schedule template as a client sends it. */
export class ScheduleTemplateRequestDto extends model('ScheduleTemplateRequestDto', {
  employeeId: t.text,
  name: t.text,
  weekParity: t.enum(ScheduleTemplateRequestDtoWeekParityEnum),
  slots: t.list(t.model(ScheduleTemplateSlotRequestDto)),
}) {}

/** A schedule template as the service stores it, with its employee in the staff view (`EmployeeResponseDto`). */
export class ScheduleTemplateResponseDto extends model('ScheduleTemplateResponseDto', {
  id: t.text,
  employee: t.model(EmployeeResponseDto),
  name: t.text,
  weekParity: t.enum(ScheduleTemplateResponseDtoWeekParityEnum),
  slots: t.list(t.model(ScheduleTemplateSlotResponseDto)),
  createdAt: t.dateTime,
  updatedAt: t.dateTime,
}) {}

/** One page of ScheduleTemplateResponseDto. */
export class PagedModelScheduleTemplateResponseDto extends pagedModel(
  'PagedModelScheduleTemplateResponseDto',
  ScheduleTemplateResponseDto,
) {}

/** The request to apply templates over a period. */
export class ScheduleTemplateApplyRequestDto extends model('ScheduleTemplateApplyRequestDto', {
  templateIds: t.list(t.text),
  from: t.dateTime,
  to: t.dateTime,
  conflictStrategy: t.enum(ScheduleTemplateApplyRequestDtoConflictStrategyEnum),
  dryRun: t.bool,
}) {}

/** One room assignment that an application plans from one slot of one template. */
export class PlannedRoomAssignmentDto extends model('PlannedRoomAssignmentDto', {
  templateId: t.text,
  slotId: t.text,
  employeeId: t.text,
  roomId: t.text,
  startDate: t.dateTime,
  endDate: t.dateTime,
  roomAssignmentId: t.opt(t.text),
}) {}

/** One room assignment that an application did not make, with the reason. */
export class SkippedRoomAssignmentDto extends model('SkippedRoomAssignmentDto', {
  templateId: t.text,
  slotId: t.text,
  employeeId: t.text,
  roomId: t.text,
  startDate: t.dateTime,
  endDate: t.dateTime,
  reason: t.enum(SkippedRoomAssignmentDtoReasonEnum),
}) {}

/** The result of an application: whether it was a dry run, the period, the two counts, and the planned and the skipped room assignments. */
export class ScheduleTemplateApplicationDto extends model('ScheduleTemplateApplicationDto', {
  dryRun: t.bool,
  from: t.dateTime,
  to: t.dateTime,
  createdCount: t.int,
  skippedCount: t.int,
  created: t.list(t.model(PlannedRoomAssignmentDto)),
  skipped: t.list(t.model(SkippedRoomAssignmentDto)),
}) {}

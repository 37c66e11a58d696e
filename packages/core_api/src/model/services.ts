import { model, t } from '@quorela/api_runtime';

import { BranchPublicResponseDto, EmployeePublicResponseDto } from './catalogue';

/** The category of a service. */
export class ServiceCategoryPublicResponseDto extends model('ServiceCategoryPublicResponseDto', {
  id: t.text,
  name: t.text,
  parentId: t.opt(t.text),
}) {}

/** A medical service of one branch. */
export class ServicePublicResponseDto extends model('ServicePublicResponseDto', {
  id: t.text,
  branch: t.model(BranchPublicResponseDto),
  category: t.model(ServiceCategoryPublicResponseDto),
  code: t.text,
  name: t.text,
  durationMinutes: t.int,
  price: t.num,
  description: t.opt(t.text),
  patientPreparation: t.opt(t.text),
  aftercare: t.opt(t.text),
}) {}

/** One free time window of a doctor; "duration" is the length in minutes of one bookable slot. */
export class TimeSlotResponseDto extends model('TimeSlotResponseDto', {
  startDate: t.dateTime,
  endDate: t.dateTime,
  duration: t.int,
}) {}

/** One doctor's offer of one service, with the doctor's free time windows. */
export class ServiceEmployeePublicResponseDto extends model('ServiceEmployeePublicResponseDto', {
  id: t.text,
  employee: t.model(EmployeePublicResponseDto),
  service: t.model(ServicePublicResponseDto),
  timeSlots: t.list(t.model(TimeSlotResponseDto)),
  durationMinutes: t.opt(t.int),
  price: t.opt(t.num),
}) {}

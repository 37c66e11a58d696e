import { model, pagedModel, t } from '@quorela/api_runtime';

import { TimeSlotResponseDto } from '../services';
import { EmployeeResponseDto } from './employees';
import { PriceParts } from './prices';
import { ServiceResponseDto } from './serviceStaff';

/** One employee's offer of one service as the service returns it to staff. */
export class ServiceEmployeeResponseDto extends model('ServiceEmployeeResponseDto', {
  id: t.text,
  organizationId: t.text,
  employee: t.model(EmployeeResponseDto),
  service: t.model(ServiceResponseDto),
  price: t.model(PriceParts),
  timeSlots: t.list(t.model(TimeSlotResponseDto)),
  createdAt: t.dateTime,
  updatedAt: t.dateTime,
  durationMinutes: t.opt(t.int),
}) {}

/** The body that links an employee to a service, both named by id, with an optional own duration and price. */
export class ServiceEmployeeRequestDto extends model('ServiceEmployeeRequestDto', {
  employeeId: t.text,
  serviceId: t.text,
  durationMinutes: t.opt(t.int),
  price: t.opt(t.model(PriceParts)),
}) {}

/** The partial update of a link. */
export class ServiceEmployeeRequestDtoPatch extends model('ServiceEmployeeRequestDtoPatch', {
  employeeId: t.opt(t.text),
  serviceId: t.opt(t.text),
  durationMinutes: t.opt(t.int),
  price: t.opt(t.model(PriceParts)),
}) {}

/** One page of ServiceEmployeeResponseDto. */
export class PagedModelServiceEmployeeResponseDto extends pagedModel(
  'PagedModelServiceEmployeeResponseDto',
  ServiceEmployeeResponseDto,
) {}

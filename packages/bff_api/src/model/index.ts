import { model, t } from '@quorela/api_runtime';

// Request bodies only: the booking service's client reads no model, so these
// are registered in no deserializer.

/** The name of a guest patient. */
export class FullName extends model('FullName', {
  firstName: t.text,
  lastName: t.text,
  middleName: t.opt(t.text),
}) {}

/**
 * The body of a visit creation. The two date-times are ISO-8601 texts the
 * caller formats. "employeeId" is always written, and written last, after the
 * optional keys: the service's description puts it there.
 */
export class CreateVisitDto extends model('CreateVisitDto', {
  branchId: t.text,
  serviceId: t.text,
  scheduledStartAt: t.text,
  scheduledEndAt: t.text,
  patientId: t.opt(t.text),
  bookedById: t.opt(t.text),
  fullName: t.opt(t.model(FullName)),
  phone: t.opt(t.text),
  employeeId: t.text,
}) {}

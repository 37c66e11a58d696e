import { model, t } from '@quorela/api_runtime';

/** A person's name as a body sends it. */
export class FullNameRequestDto extends model('FullNameRequestDto', {
  firstName: t.text,
  lastName: t.text,
  middleName: t.opt(t.text),
}) {}

/** A date of birth as a body sends it, as a full date-time. */
export class DateOfBirthRequestDto extends model('DateOfBirthRequestDto', {
  value: t.dateTime,
}) {}

/** One field changed by a revision, with its value before and after; the values are any JSON values and are not interpreted. */
export class FieldChangeDto extends model('FieldChangeDto', {
  field: t.text,
  oldValue: t.opt(t.frozenJson),
  newValue: t.opt(t.frozenJson),
}) {}

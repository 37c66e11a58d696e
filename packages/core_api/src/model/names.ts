import { model, t } from '@quorela/api_runtime';

/** A person's name as the core service keeps and composes it. */
export class FullNameResponseDto extends model('FullNameResponseDto', {
  firstName: t.text,
  lastName: t.text,
  fullName: t.text,
  fullNameInitials: t.text,
  middleName: t.opt(t.text),
}) {}

/** A date of birth (the service sends a calendar date) with the age it computed. */
export class DateOfBirthResponseDto extends model('DateOfBirthResponseDto', {
  value: t.dateTime,
  years: t.int,
  months: t.int,
}) {}

import { enumType, model, t } from '@quorela/api_runtime';
import type { EnumValue } from '@quorela/api_runtime';

import { DateOfBirthResponseDto, FullNameResponseDto } from '../names';
import { PositionResponseDto } from '../positions';

export const EmployeeDepartmentResponseDtoRoleEnum = enumType('EmployeeDepartmentResponseDtoRoleEnum', [
  'HEAD',
  'DEPUTY',
  'MEMBER',
]);
export type EmployeeDepartmentResponseDtoRoleEnum = EnumValue<typeof EmployeeDepartmentResponseDtoRoleEnum>;

/** A reference to a department. */
export class DepartmentRefResponseDto extends model('DepartmentRefResponseDto', {
  id: t.text,
  name: t.text,
}) {}

/** One department of the employee, the employee's role in it, and the department's path in the department tree. */
export class EmployeeDepartmentResponseDto extends model('EmployeeDepartmentResponseDto', {
  id: t.text,
  name: t.text,
  role: t.enum(EmployeeDepartmentResponseDtoRoleEnum),
  path: t.list(t.model(DepartmentRefResponseDto)),
}) {}

/** The employee information as stored: the positions held, whether the person is employed, the photo and the time of dismissal. */
export class EmployeeInfoResponseDto extends model('EmployeeInfoResponseDto', {
  id: t.text,
  createdAt: t.dateTime,
  updatedAt: t.dateTime,
  positions: t.list(t.model(PositionResponseDto)),
  employed: t.bool,
  photoUrl: t.opt(t.text),
  dismissedAt: t.opt(t.dateTime),
}) {}

/** The staff view of an employee: the person's name and date of birth, the departments, the employee information, and the date the employee's practice started with the years of experience. */
export class EmployeeResponseDto extends model('EmployeeResponseDto', {
  createdAt: t.dateTime,
  updatedAt: t.dateTime,
  id: t.text,
  fullName: t.model(FullNameResponseDto),
  departments: t.list(t.model(EmployeeDepartmentResponseDto)),
  dateOfBirth: t.opt(t.model(DateOfBirthResponseDto)),
  employeeInfo: t.opt(t.model(EmployeeInfoResponseDto)),
  practiceStartedOn: t.opt(t.dateTime),
  experienceYears: t.opt(t.int),
}) {}

/** The body of an employee's information. */
export class EmployeeInfoRequestDto extends model('EmployeeInfoRequestDto', {
  employeeId: t.text,
  photoUrl: t.opt(t.text),
  positionIds: t.opt(t.list(t.text)),
  hiredAt: t.opt(t.dateTime),
}) {}

/** One employment period of an employee information record, as stored. */
export class EmploymentResponseDto extends model('EmploymentResponseDto', {
  id: t.text,
  createdAt: t.dateTime,
  updatedAt: t.dateTime,
  employeeInfoId: t.text,
  hiredAt: t.dateTime,
  dismissedAt: t.opt(t.dateTime),
}) {}

/** The body of an employment period. */
export class EmploymentRequestDto extends model('EmploymentRequestDto', {
  employeeInfoId: t.text,
  hiredAt: t.dateTime,
  dismissedAt: t.opt(t.dateTime),
}) {}

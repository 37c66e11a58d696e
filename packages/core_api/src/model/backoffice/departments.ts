import { enumType, model, t } from '@quorela/api_runtime';
import type { EnumValue } from '@quorela/api_runtime';

import { FullNameResponseDto } from '../names';
import { PositionResponseDto } from '../positions';
import { EmployeeResponseDto } from './employees';

export const DepartmentMemberRequestDtoRoleEnum = enumType('DepartmentMemberRequestDtoRoleEnum', [
  'HEAD',
  'DEPUTY',
  'MEMBER',
]);
export type DepartmentMemberRequestDtoRoleEnum = EnumValue<typeof DepartmentMemberRequestDtoRoleEnum>;

export const DepartmentMemberResponseDtoRoleEnum = enumType('DepartmentMemberResponseDtoRoleEnum', [
  'HEAD',
  'DEPUTY',
  'MEMBER',
]);
export type DepartmentMemberResponseDtoRoleEnum = EnumValue<typeof DepartmentMemberResponseDtoRoleEnum>;

export const OrgChartEmployeeResponseDtoRoleEnum = enumType('OrgChartEmployeeResponseDtoRoleEnum', [
  'HEAD',
  'DEPUTY',
  'MEMBER',
]);
export type OrgChartEmployeeResponseDtoRoleEnum = EnumValue<typeof OrgChartEmployeeResponseDtoRoleEnum>;

/** The body of a department: its name and, optionally, its parent department. */
export class DepartmentRequestDto extends model('DepartmentRequestDto', {
  name: t.text,
  parentId: t.opt(t.text),
}) {}

/** The partial update of a department; only the keys given are written. */
export class DepartmentRequestDtoPatch extends model('DepartmentRequestDtoPatch', {
  name: t.opt(t.text),
  parentId: t.opt(t.text),
}) {}

/** A department as stored. */
export class DepartmentResponseDto extends model('DepartmentResponseDto', {
  name: t.text,
  isRoot: t.bool,
  createdAt: t.dateTime,
  updatedAt: t.dateTime,
  id: t.opt(t.text),
  parentId: t.opt(t.text),
}) {}

/** The body of a department membership: the employee and the role. */
export class DepartmentMemberRequestDto extends model('DepartmentMemberRequestDto', {
  employeeId: t.text,
  role: t.enum(DepartmentMemberRequestDtoRoleEnum),
}) {}

/** A membership as stored, with the employee in full. */
export class DepartmentMemberResponseDto extends model('DepartmentMemberResponseDto', {
  employee: t.model(EmployeeResponseDto),
  role: t.enum(DepartmentMemberResponseDtoRoleEnum),
  id: t.opt(t.text),
}) {}

/** A person on the org chart, with the positions held and, inside a node, the role there. */
export class OrgChartEmployeeResponseDto extends model('OrgChartEmployeeResponseDto', {
  employeeId: t.text,
  fullName: t.model(FullNameResponseDto),
  positions: t.list(t.model(PositionResponseDto)),
  photoUrl: t.opt(t.text),
  role: t.opt(t.enum(OrgChartEmployeeResponseDtoRoleEnum)),
}) {}

/** One node of the org chart, with its members and its child nodes; a node holds nodes of its own type, to any depth. */
export class OrgChartNodeResponseDto extends model('OrgChartNodeResponseDto', {
  id: t.text,
  name: t.text,
  members: t.list(t.model(OrgChartEmployeeResponseDto)),
  children: t.list(t.self),
}) {}

/** The org chart: its root nodes, and the employees placed in no node. */
export class OrgChartResponseDto extends model('OrgChartResponseDto', {
  tree: t.list(t.model(OrgChartNodeResponseDto)),
  unassigned: t.list(t.model(OrgChartEmployeeResponseDto)),
}) {}

import { model, t } from '@quorela/api_runtime';

import { BranchPublicResponseDto, EmployeePublicResponseDto } from '../catalogue';
import { BranchResponseDto } from './branches';
import { EmployeeResponseDto } from './employees';

/** A room as a client sends it: the branch it belongs to, its name and its number. */
export class RoomRequestDto extends model('RoomRequestDto', {
  branchId: t.text,
  name: t.text,
  number: t.text,
}) {}

/** A partial change of a room; the same three keys, each optional. */
export class RoomRequestDtoPatch extends model('RoomRequestDtoPatch', {
  branchId: t.opt(t.text),
  name: t.opt(t.text),
  number: t.opt(t.text),
}) {}

/** A room as the service stores it, with its branch in the staff view. */
export class RoomResponseDto extends model('RoomResponseDto', {
  createdAt: t.dateTime,
  updatedAt: t.dateTime,
  id: t.text,
  name: t.text,
  number: t.text,
  branch: t.model(BranchResponseDto),
}) {}

/** The public view of a room, with its branch in the public view. */
export class RoomPublicResponseDto extends model('RoomPublicResponseDto', {
  id: t.text,
  name: t.text,
  number: t.text,
  branch: t.model(BranchPublicResponseDto),
}) {}

/** The public view of a room assignment: its id and its period. */
export class RoomAssignmentPublicResponseDto extends model('RoomAssignmentPublicResponseDto', {
  id: t.text,
  startDate: t.dateTime,
  endDate: t.dateTime,
}) {}

/** A room (public view) together with an employee (public view) and a room assignment (public view); only the room is required. */
export class RoomInfoResponseDto extends model('RoomInfoResponseDto', {
  room: t.model(RoomPublicResponseDto),
  employee: t.opt(t.model(EmployeePublicResponseDto)),
  roomAssignment: t.opt(t.model(RoomAssignmentPublicResponseDto)),
}) {}

/** The assignment of an employee to a room for a period, as a client sends it. */
export class RoomAssignmentRequestDto extends model('RoomAssignmentRequestDto', {
  employeeId: t.text,
  roomId: t.text,
  startDate: t.dateTime,
  endDate: t.dateTime,
}) {}

/** A room assignment as the service stores it, with the employee and the room in their staff views. */
export class RoomAssignmentResponseDto extends model('RoomAssignmentResponseDto', {
  createdAt: t.dateTime,
  updatedAt: t.dateTime,
  id: t.text,
  employee: t.model(EmployeeResponseDto),
  room: t.model(RoomResponseDto),
  startDate: t.dateTime,
  endDate: t.dateTime,
}) {}

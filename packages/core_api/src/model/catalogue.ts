import { model, t } from '@quorela/api_runtime';

import { FullNameResponseDto } from './names';
import { PositionResponseDto } from './positions';

/** One branch of a clinic, where patients are seen. */
export class BranchPublicResponseDto extends model('BranchPublicResponseDto', {
  id: t.text,
  name: t.text,
  address: t.text,
  latitude: t.opt(t.num),
  longitude: t.opt(t.num),
  timeZone: t.opt(t.text),
}) {}

/** A clinic organisation (tenant) in summary. */
export class OrganizationPublicSummaryResponseDto extends model('OrganizationPublicSummaryResponseDto', {
  id: t.text,
  slug: t.opt(t.text),
  name: t.opt(t.text),
  description: t.opt(t.text),
  logoUrl: t.opt(t.text),
}) {}

/** The public part of an employee's record. */
export class EmployeeInfoPublicResponseDto extends model('EmployeeInfoPublicResponseDto', {
  id: t.text,
  positions: t.list(t.model(PositionResponseDto)),
  photoUrl: t.opt(t.text),
}) {}

/** An employee as the public sees them (in every use a doctor). */
export class EmployeePublicResponseDto extends model('EmployeePublicResponseDto', {
  id: t.text,
  fullName: t.model(FullNameResponseDto),
  employeeInfo: t.opt(t.model(EmployeeInfoPublicResponseDto)),
  experienceYears: t.opt(t.int),
}) {}

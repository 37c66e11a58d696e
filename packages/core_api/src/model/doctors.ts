import { model, t } from '@quorela/api_runtime';

import { OrganizationPublicSummaryResponseDto } from './catalogue';
import { FullNameResponseDto } from './names';
import { PositionResponseDto } from './positions';
import { DoctorRatingResponseDto } from './reviews';
import { ServicePublicResponseDto, TimeSlotResponseDto } from './services';

/** One organisation a doctor works for, with the doctor's positions there. */
export class DoctorOrganizationResponseDto extends model('DoctorOrganizationResponseDto', {
  organizationId: t.text,
  positions: t.list(t.model(PositionResponseDto)),
  slug: t.opt(t.text),
  name: t.opt(t.text),
  logoUrl: t.opt(t.text),
  photoUrl: t.opt(t.text),
}) {}

/** A doctor of the public catalogue. */
export class DoctorPublicResponseDto extends model('DoctorPublicResponseDto', {
  id: t.text,
  fullName: t.model(FullNameResponseDto),
  organizations: t.list(t.model(DoctorOrganizationResponseDto)),
  rating: t.model(DoctorRatingResponseDto),
  experienceYears: t.opt(t.int),
}) {}

/** One service a doctor provides in one organisation, with its own duration and price when they differ. */
export class DoctorServicePublicResponseDto extends model('DoctorServicePublicResponseDto', {
  id: t.text,
  organization: t.model(OrganizationPublicSummaryResponseDto),
  service: t.model(ServicePublicResponseDto),
  timeSlots: t.list(t.model(TimeSlotResponseDto)),
  durationMinutes: t.opt(t.int),
  price: t.opt(t.num),
}) {}

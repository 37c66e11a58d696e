/*
 * Gives each kind of list entry its own page class by passing a name and an entry class to
 * pagedModel. The calls run while the module loads, since a class's extends clause is evaluated at
 * once, so the entry classes must already be initialised by then. An import cycle back to this
 * module from an entry's module could break that.
 */
import { pagedModel } from '@quorela/api_runtime';

import {
  BranchPublicResponseDto,
  EmployeePublicResponseDto,
  OrganizationPublicSummaryResponseDto,
} from './catalogue';
import { DoctorPublicResponseDto, DoctorServicePublicResponseDto } from './doctors';
import { DoctorReviewPublicResponseDto } from './reviews';
import { ServiceEmployeePublicResponseDto, ServicePublicResponseDto } from './services';
import { VisitPublicResponseDto } from './visits';

export class PagedModelBranchPublicResponseDto extends pagedModel(
  'PagedModelBranchPublicResponseDto',
  BranchPublicResponseDto,
) {}

export class PagedModelDoctorPublicResponseDto extends pagedModel(
  'PagedModelDoctorPublicResponseDto',
  DoctorPublicResponseDto,
) {}

/**
 * The entries are public reviews, which have no visitId, isPublished or editableUntil; those
 * belong to DoctorReviewResponseDto, the patient's own review.
 */
export class PagedModelDoctorReviewPublicResponseDto extends pagedModel(
  'PagedModelDoctorReviewPublicResponseDto',
  DoctorReviewPublicResponseDto,
) {}

export class PagedModelDoctorServicePublicResponseDto extends pagedModel(
  'PagedModelDoctorServicePublicResponseDto',
  DoctorServicePublicResponseDto,
) {}

export class PagedModelEmployeePublicResponseDto extends pagedModel(
  'PagedModelEmployeePublicResponseDto',
  EmployeePublicResponseDto,
) {}

export class PagedModelOrganizationPublicSummaryResponseDto extends pagedModel(
  'PagedModelOrganizationPublicSummaryResponseDto',
  OrganizationPublicSummaryResponseDto,
) {}

export class PagedModelServiceEmployeePublicResponseDto extends pagedModel(
  'PagedModelServiceEmployeePublicResponseDto',
  ServiceEmployeePublicResponseDto,
) {}

export class PagedModelServicePublicResponseDto extends pagedModel(
  'PagedModelServicePublicResponseDto',
  ServicePublicResponseDto,
) {}

export class PagedModelVisitPublicResponseDto extends pagedModel(
  'PagedModelVisitPublicResponseDto',
  VisitPublicResponseDto,
) {}

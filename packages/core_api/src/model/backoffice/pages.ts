import { pagedModel } from '@quorela/api_runtime';

import { PatientResponseDto } from '../patients';
import { PositionResponseDto } from '../positions';
import { DoctorReviewResponseDto } from '../reviews';
import { BranchResponseDto, Nomenclature804nResponseDto } from './branches';
import { DepartmentResponseDto } from './departments';
import { AnalysisIssueResponseDto, DocumentAnalysisResponseDto } from './documentAnalysis';
import { EmployeeResponseDto, EmploymentResponseDto } from './employees';
import { OrganizationInfoResponseDto } from './organizations';
import { PromoCodeResponseDto } from './prices';
import { DoctorReviewAiTaskResponseDto, DoctorReviewModerationResponseDto } from './reviewModeration';
import { RoomAssignmentResponseDto, RoomPublicResponseDto, RoomResponseDto } from './rooms';

/** One page of AnalysisIssueResponseDto. */
export class PagedModelAnalysisIssueResponseDto extends pagedModel(
  'PagedModelAnalysisIssueResponseDto',
  AnalysisIssueResponseDto,
) {}

/** One page of BranchResponseDto. */
export class PagedModelBranchResponseDto extends pagedModel(
  'PagedModelBranchResponseDto',
  BranchResponseDto,
) {}

/** One page of DepartmentResponseDto. */
export class PagedModelDepartmentResponseDto extends pagedModel(
  'PagedModelDepartmentResponseDto',
  DepartmentResponseDto,
) {}

/** One page of DoctorReviewAiTaskResponseDto. */
export class PagedModelDoctorReviewAiTaskResponseDto extends pagedModel(
  'PagedModelDoctorReviewAiTaskResponseDto',
  DoctorReviewAiTaskResponseDto,
) {}

/** One page of DoctorReviewModerationResponseDto. */
export class PagedModelDoctorReviewModerationResponseDto extends pagedModel(
  'PagedModelDoctorReviewModerationResponseDto',
  DoctorReviewModerationResponseDto,
) {}

/** One page of DoctorReviewResponseDto. */
export class PagedModelDoctorReviewResponseDto extends pagedModel(
  'PagedModelDoctorReviewResponseDto',
  DoctorReviewResponseDto,
) {}

/** One page of DocumentAnalysisResponseDto. */
export class PagedModelDocumentAnalysisResponseDto extends pagedModel(
  'PagedModelDocumentAnalysisResponseDto',
  DocumentAnalysisResponseDto,
) {}

/** One page of EmployeeResponseDto. */
export class PagedModelEmployeeResponseDto extends pagedModel(
  'PagedModelEmployeeResponseDto',
  EmployeeResponseDto,
) {}

/** One page of EmploymentResponseDto. */
export class PagedModelEmploymentResponseDto extends pagedModel(
  'PagedModelEmploymentResponseDto',
  EmploymentResponseDto,
) {}

/** One page of Nomenclature804nResponseDto. */
export class PagedModelNomenclature804nResponseDto extends pagedModel(
  'PagedModelNomenclature804nResponseDto',
  Nomenclature804nResponseDto,
) {}

/** One page of OrganizationInfoResponseDto. */
export class PagedModelOrganizationInfoResponseDto extends pagedModel(
  'PagedModelOrganizationInfoResponseDto',
  OrganizationInfoResponseDto,
) {}

/** One page of PatientResponseDto. */
export class PagedModelPatientResponseDto extends pagedModel(
  'PagedModelPatientResponseDto',
  PatientResponseDto,
) {}

/** One page of PositionResponseDto. */
export class PagedModelPositionResponseDto extends pagedModel(
  'PagedModelPositionResponseDto',
  PositionResponseDto,
) {}

/** One page of PromoCodeResponseDto. */
export class PagedModelPromoCodeResponseDto extends pagedModel(
  'PagedModelPromoCodeResponseDto',
  PromoCodeResponseDto,
) {}

/** One page of RoomAssignmentResponseDto. */
export class PagedModelRoomAssignmentResponseDto extends pagedModel(
  'PagedModelRoomAssignmentResponseDto',
  RoomAssignmentResponseDto,
) {}

/** One page of RoomPublicResponseDto. */
export class PagedModelRoomPublicResponseDto extends pagedModel(
  'PagedModelRoomPublicResponseDto',
  RoomPublicResponseDto,
) {}

/** One page of RoomResponseDto. */
export class PagedModelRoomResponseDto extends pagedModel('PagedModelRoomResponseDto', RoomResponseDto) {}

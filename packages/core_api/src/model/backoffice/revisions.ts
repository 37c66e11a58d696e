import { model, t } from '@quorela/api_runtime';

import { PatientInfoResponseDto } from './patientStaff';
import { RevisionMetadataDto } from './positionsAndRevisions';
import { ServiceEmployeeResponseDto } from './serviceEmployees';
import { ServiceResponseDto } from './serviceStaff';
import { VisitResponseDto } from './visitStaff';

/** A revision of a VisitResponseDto: its metadata and the entity as it held it. */
export class EntityRevisionDtoVisitResponseDto extends model('EntityRevisionDtoVisitResponseDto', {
  metadata: t.model(RevisionMetadataDto),
  entity: t.opt(t.model(VisitResponseDto)),
}) {}

/** A revision of a ServiceResponseDto: its metadata and the entity as it held it. */
export class EntityRevisionDtoServiceResponseDto extends model('EntityRevisionDtoServiceResponseDto', {
  metadata: t.model(RevisionMetadataDto),
  entity: t.opt(t.model(ServiceResponseDto)),
}) {}

/** A revision of a ServiceEmployeeResponseDto: its metadata and the entity as it held it. */
export class EntityRevisionDtoServiceEmployeeResponseDto extends model(
  'EntityRevisionDtoServiceEmployeeResponseDto',
  {
    metadata: t.model(RevisionMetadataDto),
    entity: t.opt(t.model(ServiceEmployeeResponseDto)),
  },
) {}

/** A revision of a PatientInfoResponseDto: its metadata and the entity as it held it. */
export class EntityRevisionDtoPatientInfoResponseDto extends model(
  'EntityRevisionDtoPatientInfoResponseDto',
  {
    metadata: t.model(RevisionMetadataDto),
    entity: t.opt(t.model(PatientInfoResponseDto)),
  },
) {}

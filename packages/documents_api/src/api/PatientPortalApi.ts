import { ApiClass } from '@quorela/api_runtime';
import type { RequestOptions } from '@quorela/api_runtime';
import type { AxiosInstance } from 'axios';

import { documentsDeserializer } from '../deserializer';
import type { DocumentsModelTypes } from '../deserializer';

/**
 * The signed-in patient's documents and their counters (the documents
 * service's own class, not the core service's class of the same name).
 */
export class PatientPortalApi extends ApiClass<DocumentsModelTypes> {
  constructor(http: AxiosInstance) {
    super(http, documentsDeserializer);
  }

  /** The first page of 100 documents, all of them or those of one record ("core.Visit" and its id). */
  patientPortalGetMyDocuments(entityName?: string, entityId?: string, options?: RequestOptions) {
    return this.call(
      {
        options,
        method: 'GET',
        path: '/api/v1/patient-portal/documents',
        query: { entityName, entityId, page: 0, size: 100 },
      },
      'PagedModelPatientDocumentResponseDto',
    );
  }

  /** The counters, overall or of one record. */
  patientPortalGetMySummary(entityName?: string, entityId?: string, options?: RequestOptions) {
    return this.call(
      {
        options,
        method: 'GET',
        path: '/api/v1/patient-portal/documents/summary',
        query: { entityName, entityId },
      },
      'PatientDocumentSummaryResponseDto',
    );
  }
}

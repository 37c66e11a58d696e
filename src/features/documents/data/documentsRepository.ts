import { isAxiosError } from 'axios';
import type { AxiosInstance, AxiosResponse } from 'axios';
import type {
  DocumentsApi,
  PatientDocumentArtifactResponseDto,
  PatientDocumentResponseDto,
} from '@quorela/documents_api';
import {
  ApiException,
  ApiMessages,
  attachedApiException,
  serverMessageOf,
} from '../../../core/network/apiException';
import { guardApi } from '../../../core/network/guardApi';
import {
  PatientDocument,
  PatientDocumentStatus,
  PatientDocumentVersion,
  PatientDocumentsSummary,
} from '../domain/patientDocument';

/** The record type the documents service files a visit's documents under. */
export const VISIT_ENTITY = 'core.Visit';

const STATUS_OF_WIRE: Readonly<Record<string, PatientDocumentStatus>> = Object.freeze({
  DRAFT: PatientDocumentStatus.draft,
  COMPILED: PatientDocumentStatus.compiled,
  SIGNED: PatientDocumentStatus.signed,
});

/** The path of a version's file; the id is percent-encoded, an empty one is refused before sending. */
export function downloadPath(documentId: string, version: number): string {
  if (documentId === '' || !Number.isInteger(version)) {
    throw new ApiException('badRequest', ApiMessages.badRequest);
  }
  return `/api/v1/patient-portal/documents/${encodeURIComponent(documentId)}/artifacts/${version}/download`;
}

/** The patient's documents on the documents service; every failure is an `ApiException`. */
export class PatientDocumentsRepository {
  constructor(
    private readonly api: DocumentsApi,
    private readonly http: AxiosInstance,
  ) {}

  /** The first page of at most 100 documents, in the service's order. */
  async documents(entity?: { entityName: string; entityId: string }): Promise<PatientDocument[]> {
    const response = await guardApi(() =>
      this.api.getPatientPortalApi().patientPortalGetMyDocuments(entity?.entityName, entity?.entityId),
    );
    const content = (response.data as { content?: PatientDocumentResponseDto[] } | undefined)?.content ?? [];
    return content.map(toPatientDocument);
  }

  visitDocuments(visitId: string): Promise<PatientDocument[]> {
    return this.documents({ entityName: VISIT_ENTITY, entityId: visitId });
  }

  /** The counters, overall or of one visit; 0 and 0 when the service answers without a body. */
  async summary({ visitId }: { visitId?: string } = {}): Promise<PatientDocumentsSummary> {
    const response = await guardApi(() =>
      this.api
        .getPatientPortalApi()
        .patientPortalGetMySummary(visitId === undefined ? undefined : VISIT_ENTITY, visitId),
    );
    const body = response.data as { total?: number; awaitingSignature?: number } | undefined;
    return new PatientDocumentsSummary(body?.total ?? 0, body?.awaitingSignature ?? 0);
  }

  /** The bytes of one version's file; an empty body gives no bytes. */
  async download(documentId: string, version: number): Promise<Uint8Array> {
    const path = downloadPath(documentId, version);
    let response: AxiosResponse<unknown>;
    try {
      response = await this.http.get<ArrayBuffer>(path, {
        headers: { Accept: 'application/pdf' },
        responseType: 'arraybuffer',
      });
    } catch (error) {
      throw withServerMessage(error);
    }
    const data: unknown = response.data;
    if (data instanceof ArrayBuffer) return new Uint8Array(data);
    if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
    return new Uint8Array(0);
  }
}

/**
 * A refused download's body arrives as bytes, not JSON: its server message is
 * read from them and shown in place of the generic text.
 */
function withServerMessage(error: unknown): unknown {
  const mapped =
    attachedApiException(error) ?? (isAxiosError(error) ? ApiException.fromDio(error) : undefined);
  if (mapped === undefined) return error;
  const status = mapped.statusCode;
  if (status === undefined || status < 400 || status >= 500) return mapped;
  const serverMessage =
    mapped.serverMessage ?? serverMessageOf(bodyOf(isAxiosError(error) ? error.response?.data : undefined));
  if (serverMessage === undefined || serverMessage === mapped.message) return mapped;
  return new ApiException(mapped.kind, serverMessage, status, serverMessage);
}

/** A refused download's body as JSON, whether it arrived as bytes or text; none when it is not JSON. */
function bodyOf(data: unknown): unknown {
  let text: string;
  if (typeof data === 'string') text = data;
  else if (data instanceof ArrayBuffer) text = new TextDecoder().decode(new Uint8Array(data));
  else if (ArrayBuffer.isView(data)) {
    text = new TextDecoder().decode(new Uint8Array(data.buffer, data.byteOffset, data.byteLength));
  } else return data;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

export function toPatientDocument(item: PatientDocumentResponseDto): PatientDocument {
  return new PatientDocument(
    item.id ?? '',
    item.title,
    STATUS_OF_WIRE[item.status.wire],
    item.createdAt.toLocal(),
    item.artifacts.map(toPatientDocumentVersion),
    item.organizationId ?? null,
    item.expiresAt?.toLocal() ?? null,
  );
}

function toPatientDocumentVersion(artifact: PatientDocumentArtifactResponseDto): PatientDocumentVersion {
  return new PatientDocumentVersion(
    artifact.version,
    artifact.createdAt.toLocal(),
    artifact.byteSize,
    artifact.contentType,
    artifact.accessLevel.wire === 'SIGN',
    artifact.accessExpiresAt?.toLocal() ?? null,
  );
}

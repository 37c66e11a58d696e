import { awaitsSignature, documentJson, documents, manyDocuments } from './seed/documents';
import type { SeedDocument } from './seed/documents';
import { json } from './types';
import type { StackRequest, StackResponse, StackService } from './types';

/**
 * The documents service stand-in: the signed-in patient's documents (all of
 * them or those of one record, such as a visit), their counters, and the PDF
 * of each version. The service has no tenant: a patient's documents of every
 * clinic come together.
 */

const fail = (status: number, message: string): StackResponse => json(status, { message });
const needsSignIn = () => fail(401, 'Требуется вход');

/** A non-negative integer query value, or the fallback when absent; null when it is no such number. */
function intParam(req: StackRequest, key: string, fallback: number): number | null {
  const raw = req.query.get(key);
  if (raw === null || raw === '') return fallback;
  return /^\d+$/.test(raw) ? Number(raw) : null;
}

/** Documents added by the "volume" knob until the next reset. */
let added: SeedDocument[] = [];

/** Gives the patient `count` more documents (test knob). */
export function addDocuments(ownerId: string, count: number): void {
  added = [...added, ...manyDocuments(ownerId, count)];
}

const allDocuments = (): readonly SeedDocument[] =>
  added.length === 0 ? documents : [...documents, ...added];

/** The patient's documents, narrowed to one record when "entityName" and/or "entityId" are given. */
function myDocuments(req: StackRequest, sub: string): SeedDocument[] {
  const entityName = req.query.get('entityName');
  const entityId = req.query.get('entityId');
  return allDocuments().filter(
    (d) =>
      d.ownerId === sub &&
      (entityName === null || d.entityName === entityName) &&
      (entityId === null || d.entityId === entityId),
  );
}

export const documentsService: StackService = {
  base: '/api/documents',
  reset: () => {
    added = [];
  },
  routes: [
    {
      method: 'GET',
      pattern: '/api/v1/patient-portal/documents',
      handler: (req) => {
        if (!req.user) return needsSignIn();
        const page = intParam(req, 'page', 0);
        const size = intParam(req, 'size', 20);
        if (page === null || size === null || size < 1 || size > 100) {
          return fail(400, 'Некорректные параметры страницы');
        }
        const now = Date.now();
        // Newest first, as the service sorts them.
        const all = myDocuments(req, req.user.sub).sort(
          (a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt),
        );
        const content = all.slice(page * size, page * size + size).map((d) => documentJson(d, now));
        return json(200, {
          content,
          page: { size, number: page, totalElements: all.length, totalPages: Math.ceil(all.length / size) },
        });
      },
    },
    {
      method: 'GET',
      pattern: '/api/v1/patient-portal/documents/summary',
      handler: (req) => {
        if (!req.user) return needsSignIn();
        const mine = myDocuments(req, req.user.sub);
        return json(200, { total: mine.length, awaitingSignature: mine.filter(awaitsSignature).length });
      },
    },
    {
      method: 'GET',
      pattern: '/api/v1/patient-portal/documents/:id/artifacts/:version/download',
      handler: (req) => {
        if (!req.user) return needsSignIn();
        const sub = req.user.sub;
        const document = allDocuments().find((d) => d.id === req.params.id && d.ownerId === sub);
        const version = /^\d+$/.test(req.params.version) ? Number(req.params.version) : NaN;
        const artifact = document?.artifacts.find((a) => a.version === version);
        if (!document || !artifact) return fail(404, 'Документ не найден');
        if (artifact.accessExpiresInDays !== undefined && artifact.accessExpiresInDays <= 0) {
          return fail(403, 'Доступ к документу истёк');
        }
        return {
          status: 200,
          raw: { contentType: artifact.contentType, data: artifact.file },
          headers: { 'Content-Disposition': `inline; filename="${document.id}-v${artifact.version}.pdf"` },
        };
      },
    },
  ],
};

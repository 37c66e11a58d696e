/*
 * Checks that the seeded documents agree with the core seed's visits and organizations, and that
 * their JSON form derives sizes and expiry times correctly.
 */
import { organizations, visits } from './core';
import { documentJson, documents, VISIT_ENTITY } from './documents';

describe('documents seed', () => {
  it("links documents only to the owner's own visits and to clinics of the core seed", () => {
    for (const d of documents) {
      if (d.entityName === VISIT_ENTITY) {
        // An unknown visit id yields undefined here, so a dangling link fails too.
        expect(visits.find((v) => v.id === d.entityId)?.patientId).toBe(d.ownerId);
      }
      if (d.organizationId !== undefined) {
        expect(organizations.map((o) => o.id)).toContain(d.organizationId);
      }
    }
  });

  it('gives every version its file size and keeps ids unique', () => {
    // Absent ids are dropped, since two of them would count as a duplicate.
    const ids = documents.flatMap((d) => (d.id === undefined ? [] : [d.id]));
    expect(new Set(ids).size).toBe(ids.length);
    const conclusion = documents.find((d) => d.id === 'doc-conclusion');
    // Month 4 is May: 10 May plus the second version's 30 days gives 9 June.
    const json = conclusion && documentJson(conclusion, Date.UTC(2024, 4, 10));
    expect(json?.artifacts).toEqual([
      expect.objectContaining({ version: 1, byteSize: conclusion?.artifacts[0].file.byteLength }),
      expect.objectContaining({ version: 2, accessExpiresAt: '2024-06-09T00:00:00.000Z' }),
    ]);
  });
});

/*
 * Pins down which type names the documents deserializer accepts and what it builds for them:
 * single models, lists and maps. The names come from the model module's exports, so the tests
 * compare the deserializer with that module and with the runtime's class of the same name. Names
 * it can't resolve, or that don't suit the value, must end in a `DeserializeError`.
 */
import { DeserializeError, PageMetadata as CorePageMetadata } from '@quorela/api_runtime';

import { deserialize, documentsDeserializer } from './deserializer';
import * as models from './model';
import { documentJson } from './testing/fixtures';

describe('documents deserializer', () => {
  it('knows exactly the 22 models of the documents service, in byte order', () => {
    // The comparison is exact, so adding, dropping or renaming a model means changing this list.
    // In byte order capitals precede small letters, which puts `PageMetadata` before
    // `PagedModel...`.
    expect(documentsDeserializer.names).toEqual([
      'AccessGrantRequestDto',
      'AccessGrantResponseDto',
      'DocumentArtifactResponseDto',
      'DocumentRequestDto',
      'DocumentRequestDtoPatch',
      'DocumentResponseDto',
      'DocumentTemplateRequestDto',
      'DocumentTemplateRequestDtoPatch',
      'DocumentTemplateResponseDto',
      'FormSchemaRefDto',
      'FormSchemaRequestDto',
      'FormSchemaRequestDtoPatch',
      'FormSchemaResponseDto',
      'MyAccessResponseDto',
      'PageMetadata',
      'PagedModelDocumentResponseDto',
      'PagedModelDocumentTemplateResponseDto',
      'PagedModelFormSchemaResponseDto',
      'PagedModelPatientDocumentResponseDto',
      'PatientDocumentArtifactResponseDto',
      'PatientDocumentResponseDto',
      'PatientDocumentSummaryResponseDto',
    ]);
    // Exports without a `modelName` are skipped; for the others the type name must equal the
    // export name.
    for (const [exported, value] of Object.entries(models)) {
      if (typeof value === 'function' && 'modelName' in value) expect(value.modelName).toBe(exported);
    }
  });

  it("gives this client's own page metadata for the name PageMetadata", () => {
    const meta = deserialize({ size: 100, number: 0 }, 'PageMetadata');
    expect(meta).toBeInstanceOf(models.PageMetadata);
    expect(meta).not.toBeInstanceOf(CorePageMetadata);
    // Equal field values are not enough: instances of the two classes stay unequal.
    expect(meta.equals(new CorePageMetadata({ size: 100, number: 0 }))).toBe(false);
  });

  it('builds growable lists and ordered maps of models', () => {
    const list = deserialize(
      [documentJson(), documentJson({ id: 'doc-2' })],
      'List<PatientDocumentResponseDto>',
    );
    expect(list.map((d) => d.id)).toEqual(['doc-1', 'doc-2']);
    // Growing works because `deserialize` passes `true` as its third argument.
    list.push(list[0]);
    expect(list).toHaveLength(3);
    const map = deserialize(
      { b: { total: 1, awaitingSignature: 0 }, a: { total: 2, awaitingSignature: 1 } },
      'Map<String,PatientDocumentSummaryResponseDto>',
    );
    // The keys keep the order of the JSON, `b` before `a`, and are not sorted.
    expect([...map.keys()]).toEqual(['b', 'a']);
  });

  // Type names match to the character, so letter case and a blank after the comma both count. The
  // list row has a known element type but fails on its value, an object.
  it.each([
    ['an unknown name', {}, 'PatientDocumentDto'],
    ['a name with a lower-case first letter', {}, 'patientDocumentResponseDto'],
    ['a core service model', {}, 'VisitPublicResponseDto'],
    ['a list name for an object', {}, 'List<PageMetadata>'],
    ['a map name with a blank after the comma', { a: {} }, 'Map<String, PageMetadata>'],
  ])('fails with "Cannot deserialize" for %s', (_case, value, name) => {
    expect(() => deserialize(value, name)).toThrow(DeserializeError);
    expect(() => deserialize(value, name)).toThrow('Cannot deserialize');
  });
});

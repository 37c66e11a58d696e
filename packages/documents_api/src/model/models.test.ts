/*
 * Fixes how the document models turn JSON into instances and back: which keys are required, how
 * null and missing values differ, in what order keys are written, and what a failed read reports.
 * Most tests go through `fromJson` and `toJson`, some build instances with the constructor, and a
 * few read the written form again to show that nothing shifts on a second pass. Failures are
 * caught by `readFailure` and cut down by `where` to the class, key and message of the model that
 * failed. The patient's models come first, then the staff's, whose patch variants have rules of
 * their own.
 */
import { DateTime } from '@quorela/api_runtime';
import type { ModelMethods, ModelReadError } from '@quorela/api_runtime';
import { readFailure } from '@quorela/api_runtime/src/testing';

import { artifactJson, documentJson, page, staffDocumentJson, templateJson } from '../testing/fixtures';
import {
  AccessGrantRequestDto,
  AccessGrantResponseDto,
  DocumentArtifactResponseDto,
  DocumentRequestDto,
  DocumentRequestDtoPatch,
  DocumentResponseDto,
  DocumentTemplateRequestDto,
  DocumentTemplateRequestDtoEngineEnum,
  DocumentTemplateRequestDtoPatch,
  DocumentTemplateRequestDtoPatchEngineEnum,
  DocumentTemplateResponseDto,
  FormSchemaRequestDto,
  FormSchemaRequestDtoPatch,
  FormSchemaResponseDto,
  MyAccessResponseDto,
  PageMetadata,
  PagedModelDocumentResponseDto,
  PagedModelPatientDocumentResponseDto,
  PatientDocumentArtifactResponseDto,
  PatientDocumentArtifactResponseDtoAccessLevelEnum,
  PatientDocumentResponseDto,
  PatientDocumentResponseDtoStatusEnum,
  PatientDocumentSummaryResponseDto,
} from './index';

/**
 * `className` is that of the innermost model that failed, not of the page or document around it.
 */
const where = (e: ModelReadError) => [e.className, e.key, e.message];

describe('the patient documents', () => {
  it('reads a page of documents with their versions and writes it back in key order', () => {
    const read = PagedModelPatientDocumentResponseDto.fromJson(page([documentJson()]));
    const [doc] = read.content ?? [];
    expect(doc).toBeInstanceOf(PatientDocumentResponseDto);
    // Enum members are single shared objects, so identity is the right comparison.
    expect(doc.status).toBe(PatientDocumentResponseDtoStatusEnum.COMPILED);
    expect(doc.artifacts.map((a) => [a.version, a.accessLevel.wire])).toEqual([
      [1, 'READ'],
      [2, 'SIGN'],
    ]);
    // Dates are objects and need `equals`. Months count from 1 here, unlike in JavaScript's
    // `Date`: 5 is May.
    expect(doc.artifacts[0].createdAt.equals(DateTime.utc(2024, 5, 1, 6))).toBe(true);
    expect(read.page).toBeInstanceOf(PageMetadata);
    const json = doc.toJson();
    // Keys are written in the order the model declares its fields, here the required ones before
    // the optional `id`, `organizationId` and `expiresAt`. Moving a field in the class changes the
    // output.
    expect(Object.keys(json)).toEqual([
      'title',
      'status',
      'createdAt',
      'artifacts',
      'id',
      'organizationId',
      'expiresAt',
    ]);
    // Dates are written in UTC with three digits of milliseconds, whatever precision was read.
    expect((json.artifacts as Record<string, unknown>[])[0]).toEqual({
      version: 1,
      byteSize: 1536,
      contentType: 'application/pdf',
      createdAt: '2024-05-01T06:00:00.000Z',
      accessLevel: 'READ',
      accessExpiresAt: '2024-06-01T00:00:00.000Z',
    });
    // The model itself is stringified, not the result of `toJson()`, so this also covers passing
    // an instance straight to `JSON.stringify`.
    expect(PatientDocumentResponseDto.fromJson(JSON.parse(JSON.stringify(doc))).toJson()).toEqual(json);
  });

  // Code that goes by `index` would take one status for another after a reordering, without any
  // error; the pairs here would catch it.
  it.each([
    ['DRAFT', 0],
    ['COMPILED', 1],
    ['SIGNED', 2],
  ])('reads the status %s as the member at position %i', (wire, index) => {
    const doc = PatientDocumentResponseDto.fromJson(documentJson({ status: wire }));
    expect(doc.status.index).toBe(index);
    expect(String(doc.status)).toBe(`PatientDocumentResponseDtoStatusEnum.${wire}`);
  });

  it('keeps the enum members in their contract order', () => {
    // The same order shows up in the error text for an unsupported value, as in `DRAFT, COMPILED,
    // SIGNED` below.
    expect(PatientDocumentResponseDtoStatusEnum.wireStrings).toEqual(['DRAFT', 'COMPILED', 'SIGNED']);
    expect(PatientDocumentArtifactResponseDtoAccessLevelEnum.wireStrings).toEqual(['READ', 'SIGN']);
  });

  // Each row gives the reader and the class, key and message it must report. Enum strings match by
  // case, so `signed` fails where `SIGNED` would pass. The bad access level sits two levels inside
  // the page, yet the artifact class is named. A required key set to `undefined` counts as
  // missing, while an empty list, tested further below, is accepted.
  it.each([
    [
      'a status outside the three',
      () =>
        PagedModelPatientDocumentResponseDto.fromJson(
          page([documentJson(), documentJson({ status: 'signed' })]),
        ),
      [
        'PatientDocumentResponseDto',
        'status',
        '`signed` is not one of the supported values: DRAFT, COMPILED, SIGNED',
      ],
    ],
    [
      'a document without artifacts',
      () => PatientDocumentResponseDto.fromJson(documentJson({ artifacts: undefined })),
      ['PatientDocumentResponseDto', 'artifacts', 'Required keys are missing: artifacts.'],
    ],
    [
      'an artifact with an unknown access level, inside the page',
      () =>
        PagedModelPatientDocumentResponseDto.fromJson(
          page([documentJson({ artifacts: [artifactJson({ accessLevel: 'WRITE' })] })]),
        ),
      [
        'PatientDocumentArtifactResponseDto',
        'accessLevel',
        '`WRITE` is not one of the supported values: READ, SIGN',
      ],
    ],
    [
      'a creation time that is no date',
      () => PatientDocumentResponseDto.fromJson(documentJson({ createdAt: 'вчера' })),
      ['PatientDocumentResponseDto', 'createdAt', 'Invalid date format'],
    ],
    [
      'counters without the awaiting count',
      () => PatientDocumentSummaryResponseDto.fromJson({ total: 3 }),
      [
        'PatientDocumentSummaryResponseDto',
        'awaitingSignature',
        'Required keys are missing: awaitingSignature.',
      ],
    ],
  ])('fails on %s', (_case, read, expected) => {
    // The rows hold functions, not results, so the read runs and fails inside `readFailure`
    // instead of while the table is being built.
    expect(where(readFailure(read))).toEqual(expected);
  });

  it('reads a document with no versions, and an artifact version 2.0 as the integer 2', () => {
    expect(PatientDocumentResponseDto.fromJson(documentJson({ artifacts: [] })).artifacts).toEqual([]);
    const artifact = PatientDocumentArtifactResponseDto.fromJson(
      artifactJson({ version: 2.0, accessExpiresAt: undefined }),
    );
    // JavaScript has one number type in which `2.0` and `2` are the same value, so the integer
    // field takes it.
    expect(artifact.version).toBe(2);
    expect(artifact.accessExpiresAt).toBeUndefined();
    // An absent optional value is left out when writing, not written as null.
    expect(Object.keys(artifact.toJson())).not.toContain('accessExpiresAt');
  });

  it('reads a page without content as no list and writes nothing back', () => {
    // For an optional list, null and a missing key mean the same: both read as `undefined`, and
    // the null is not written back. Callers therefore need a fallback such as `content ?? []`.
    for (const json of [{}, { content: null }]) {
      const read = PagedModelPatientDocumentResponseDto.fromJson(json);
      expect(read.content).toBeUndefined();
      expect(read.toJson()).toEqual({});
    }
  });

  it('compares documents by their fields, their artifact lists by identity', () => {
    const a = PatientDocumentResponseDto.fromJson(documentJson());
    const b = PatientDocumentResponseDto.fromJson(documentJson());
    // Both come from equal JSON, but each read builds its own `artifacts` array, and arrays
    // compare by reference. A document fetched twice is thus unequal to itself, so `equals` can't
    // tell whether a reload changed anything.
    expect(a.equals(b)).toBe(false);
    // This copy shares the array of `a`, so all its fields match; equal instances must then also
    // have equal hash codes.
    const same = new PatientDocumentResponseDto({ ...a, artifacts: a.artifacts });
    expect(same.equals(a)).toBe(true);
    expect(same.hashCode).toBe(a.hashCode);
    // The counters hold only numbers, so two separate reads are equal.
    const summary = PatientDocumentSummaryResponseDto.fromJson({ total: 5, awaitingSignature: 2.0 });
    expect(
      summary.equals(PatientDocumentSummaryResponseDto.fromJson({ total: 5, awaitingSignature: 2 })),
    ).toBe(true);
    expect(String(summary)).toBe('{total: 5, awaitingSignature: 2}');
  });
});

describe('the staff models', () => {
  // The keys of each row stand in the order the model writes them, because the comparison of key
  // lists depends on order. A new field has to be added at its declared position.
  it.each<[string, (j: unknown) => ModelMethods, Record<string, unknown>]>([
    ['a stored document', (j) => DocumentResponseDto.fromJson(j), staffDocumentJson()],
    ['a template', (j) => DocumentTemplateResponseDto.fromJson(j), templateJson()],
    [
      'a compiled file',
      (j) => DocumentArtifactResponseDto.fromJson(j),
      {
        documentId: 'doc-1',
        version: 3,
        s3Key: 'k',
        sha256: 'ab',
        byteSize: 10,
        contentType: 'application/pdf',
        createdAt: '2024-05-01T00:00:00.000Z',
        id: 'a1',
        compiledByMuid: 'm',
      },
    ],
    [
      'a grant',
      (j) => AccessGrantResponseDto.fromJson(j),
      {
        resourceType: 'DOCUMENT_ARTIFACT',
        resourceId: 'a1',
        muid: 'p1',
        level: 'SIGN',
        createdAt: '2024-05-01T00:00:00.000Z',
        id: 'g1',
        grantedByMuid: 's1',
        expiresAt: '2024-06-01T00:00:00.000Z',
      },
    ],
  ])('%s reads back with the same keys', (_case, read, json) => {
    const first = read(json);
    expect(Object.keys(first.toJson())).toEqual(Object.keys(json));
    // The second pass is compared with the first output, not with the input, so a value may be
    // normalised once but must stay stable after that.
    expect(read(JSON.parse(JSON.stringify(first))).toJson()).toEqual(first.toJson());
  });

  it('keeps a document\'s free-form data unchanged and writes no "data" key without it', () => {
    const json = staffDocumentJson();
    const doc = DocumentResponseDto.fromJson(json);
    // `toBe` checks identity: the object is handed through uncopied, both on reading and on
    // writing. Changing `doc.data` in place would therefore also change the JSON it was read from.
    expect(doc.data).toBe(json.data);
    expect(doc.toJson().data).toBe(json.data);
    expect(
      Object.keys(DocumentResponseDto.fromJson(staffDocumentJson({ data: undefined })).toJson()),
    ).not.toContain('data');
  });

  // Here `spec` is required but may be null: the key has to be there, whatever its value. A check
  // for null instead of for the key would refuse valid schemas.
  it('reads a form schema whose spec is null and writes the null back; one without spec fails', () => {
    const base = {
      code: 'c',
      name: 'n',
      spec: null,
      createdAt: '2024-01-01T00:00:00Z',
      updatedAt: '2024-01-01T00:00:00Z',
    };
    const schema = FormSchemaResponseDto.fromJson(base);
    expect(schema.spec).toBeNull();
    // Only the dates differ from the input: `00:00:00Z` comes back as `00:00:00.000Z`.
    expect(schema.toJson()).toEqual({
      ...base,
      createdAt: '2024-01-01T00:00:00.000Z',
      updatedAt: '2024-01-01T00:00:00.000Z',
    });
    expect(String(schema)).toBe(
      '{code: c, name: n, spec: null, createdAt: 2024-01-01T00:00:00.000Z, updatedAt: 2024-01-01T00:00:00.000Z}',
    );
    expect(new FormSchemaRequestDto({ code: 'c', name: 'n', spec: null }).toJson()).toEqual({
      code: 'c',
      name: 'n',
      spec: null,
    });
    expect(where(readFailure(() => FormSchemaRequestDto.fromJson({ code: 'c', name: 'n' })))).toEqual([
      'FormSchemaRequestDto',
      'spec',
      'Required keys are missing: spec.',
    ]);
    // In the patch `spec` is optional, so a null reads as absent and is dropped on writing. A
    // patch read from JSON can't carry a null `spec` onwards, unlike the full body above.
    const patch = FormSchemaRequestDtoPatch.fromJson({ code: 'c', spec: null });
    expect(patch.spec).toBeUndefined();
    expect(patch.toJson()).toEqual({ code: 'c' });
  });

  // `engine` is passed last to both constructors, yet comes out third in the full body and fourth
  // in the patch, after `description`. The order thus comes from each model's own declaration, not
  // from the argument.
  it("writes the patch variants in their own key order, not the full bodies'", () => {
    const fields = {
      code: 'c',
      name: 'n',
      description: 'd',
      formSchemaId: 'fs',
      fieldMapping: { a: 1 },
    };
    const full = new DocumentTemplateRequestDto({
      ...fields,
      engine: DocumentTemplateRequestDtoEngineEnum.DOCX_TEMPLATE,
    });
    const patch = new DocumentTemplateRequestDtoPatch({
      ...fields,
      engine: DocumentTemplateRequestDtoPatchEngineEnum.DOCX_TEMPLATE,
    });
    expect(Object.keys(full.toJson())).toEqual([
      'code',
      'name',
      'engine',
      'description',
      'formSchemaId',
      'fieldMapping',
    ]);
    expect(Object.keys(patch.toJson())).toEqual([
      'code',
      'name',
      'description',
      'engine',
      'formSchemaId',
      'fieldMapping',
    ]);
    // The arguments are given in exactly the reverse of the written order.
    expect(
      Object.keys(
        new FormSchemaRequestDtoPatch({ spec: {}, description: 'd', name: 'n', code: 'c' }).toJson(),
      ),
    ).toEqual(['code', 'name', 'description', 'spec']);
    expect(
      Object.keys(new DocumentRequestDtoPatch({ expiresAt: DateTime.utc(2024, 1, 1), title: 't' }).toJson()),
    ).toEqual(['title', 'expiresAt']);
  });

  it('reads a template patch with only the engine, and an empty patch, writing back only what is present', () => {
    const engineOnly = DocumentTemplateRequestDtoPatch.fromJson({ engine: 'PDF_ACROFORM' });
    expect(engineOnly.engine).toBe(DocumentTemplateRequestDtoPatchEngineEnum.PDF_ACROFORM);
    expect([
      engineOnly.code,
      engineOnly.name,
      engineOnly.description,
      engineOnly.formSchemaId,
      engineOnly.fieldMapping,
    ]).toEqual([undefined, undefined, undefined, undefined, undefined]);
    expect(engineOnly.toJson()).toEqual({ engine: 'PDF_ACROFORM' });
    // The patch models require no key, so an empty object is a valid patch and is written as one.
    expect(DocumentTemplateRequestDtoPatch.fromJson({}).toJson()).toEqual({});
    expect(DocumentRequestDtoPatch.fromJson({}).toJson()).toEqual({});
    expect(DocumentRequestDto.fromJson({ title: 't' }).toJson()).toEqual({ title: 't' });
  });

  it("keeps the patch engine enum apart from the full body's", () => {
    // The two enums share their wire strings but not their members. An identity check of a patch's
    // engine against the full body's enum is false even for the same engine, so a value has to be
    // converted between them.
    expect(DocumentTemplateRequestDtoPatchEngineEnum.PDF_ACROFORM).not.toBe(
      DocumentTemplateRequestDtoEngineEnum.PDF_ACROFORM,
    );
    expect(String(DocumentTemplateRequestDtoPatchEngineEnum.PDF_ACROFORM)).toBe(
      'DocumentTemplateRequestDtoPatchEngineEnum.PDF_ACROFORM',
    );
  });

  // These rows name class and key only. The string `'true'` is refused for `canRead`, as booleans
  // are not coerced from text. In the last row the template lies inside a document inside a page,
  // and the template class is the one reported.
  it.each([
    [
      'an unknown engine',
      () => DocumentTemplateRequestDto.fromJson({ code: 'c', name: 'n', engine: 'ODT' }),
      ['DocumentTemplateRequestDto', 'engine'],
    ],
    [
      'an unknown grant level',
      () => AccessGrantRequestDto.fromJson({ muid: 'm', level: 'WRITE' }),
      ['AccessGrantRequestDto', 'level'],
    ],
    [
      'an unknown resource type',
      () =>
        AccessGrantResponseDto.fromJson({
          resourceType: 'TEMPLATE',
          resourceId: 'r',
          muid: 'm',
          level: 'READ',
          createdAt: '2024-01-01T00:00:00Z',
        }),
      ['AccessGrantResponseDto', 'resourceType'],
    ],
    [
      'a textual "canRead"',
      () => MyAccessResponseDto.fromJson({ canWrite: false, canRead: 'true', canSign: false }),
      ['MyAccessResponseDto', 'canRead'],
    ],
    [
      "a page whose document's template lacks its engine",
      () =>
        PagedModelDocumentResponseDto.fromJson(
          page([staffDocumentJson({ template: templateJson({ engine: undefined }) })]),
        ),
      ['DocumentTemplateResponseDto', 'engine'],
    ],
  ])('fails on %s', (_case, read, expected) => {
    // `slice(0, 2)` drops the message, leaving its wording out of this check.
    expect(where(readFailure(read)).slice(0, 2)).toEqual(expected);
  });

  it("reads the caller's access without a level as empty", () => {
    // `level` is optional, so null is treated like a missing key and disappears on writing, in
    // contrast to the null `spec` of a form schema, which is kept.
    for (const level of [undefined, null]) {
      const access = MyAccessResponseDto.fromJson({ canWrite: false, canRead: true, canSign: false, level });
      expect(access.level).toBeUndefined();
      expect(access.toJson()).toEqual({ canWrite: false, canRead: true, canSign: false });
    }
  });
});

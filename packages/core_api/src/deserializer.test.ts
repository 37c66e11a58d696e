/*
 * Checks which model names the core deserializer knows, when it learns them, and how it reads
 * values by name. The patient-facing models are registered from the start, while the back-office
 * ones arrive through the asynchronous `loadFor`. `deserialize` itself is synchronous, so a
 * back-office name has to be loaded before it is read. The imported `coreDeserializer` is shared
 * by the tests and keeps what it has loaded; the test of the initial state therefore takes a fresh
 * copy.
 */
import { DeserializeError, JsonTypeError, PageMetadata } from '@quorela/api_runtime';

import { backOfficeCoreModels } from './backOffice';
import { coreDeserializer, deserialize, publicCoreModels } from './deserializer';
import * as models from './model';
import * as backOfficeModels from './model/backoffice';
import { CORE_MODEL_NAMES } from './modelNames';
import { relationJson } from './testing/fixtures';

// The models of the patient-facing side, which this package declares; the
// back-office models of the full list are registered by their own module.
const PUBLIC_MODEL_NAMES = [
  'BranchPublicResponseDto',
  'DateOfBirthResponseDto',
  'DoctorOrganizationResponseDto',
  'DoctorPublicResponseDto',
  'DoctorRatingResponseDto',
  'DoctorReviewEmployeeDto',
  'DoctorReviewPublicResponseDto',
  'DoctorReviewRatingsDto',
  'DoctorReviewRequestDto',
  'DoctorReviewResponseDto',
  'DoctorReviewTextsDto',
  'DoctorReviewUpdateRequestDto',
  'DoctorServicePublicResponseDto',
  'EmployeeInfoPublicResponseDto',
  'EmployeePublicResponseDto',
  'FullNameResponseDto',
  'OrganizationPublicSummaryResponseDto',
  'PageMetadata',
  'PagedModelBranchPublicResponseDto',
  'PagedModelDoctorPublicResponseDto',
  'PagedModelDoctorReviewPublicResponseDto',
  'PagedModelDoctorServicePublicResponseDto',
  'PagedModelEmployeePublicResponseDto',
  'PagedModelOrganizationPublicSummaryResponseDto',
  'PagedModelServiceEmployeePublicResponseDto',
  'PagedModelServicePublicResponseDto',
  'PagedModelVisitPublicResponseDto',
  'PatientPublicResponseDto',
  'PatientRelationPublicResponseDto',
  'PatientResponseDto',
  'PositionResponseDto',
  'RoomPublicSummaryResponseDto',
  'ServiceCategoryPublicResponseDto',
  'ServiceEmployeePublicResponseDto',
  'ServicePublicResponseDto',
  'TimeSlotResponseDto',
  'UserDeviceRequestDto',
  'UserDeviceResponseDto',
  'VisitPricingPublicResponseDto',
  'VisitPublicResponseDto',
  'VisitServiceItemPublicResponseDto',
];

describe('back-office models on first need', () => {
  it('are not known until a name of theirs is asked for; then the full list is', async () => {
    // The isolated registry loads a new copy of the module, whose deserializer has no back-office
    // models yet, whatever the rest of the tests have loaded.
    await jest.isolateModulesAsync(async () => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const fresh = (require('./deserializer') as { coreDeserializer: typeof coreDeserializer }).coreDeserializer;
      expect(fresh.names).toEqual(PUBLIC_MODEL_NAMES);
      // `loadFor` returns null when there is nothing to load. A collection form is judged by its
      // element, so a list of a public model needs no load. After the load below, a back-office
      // name in a map gives null as well.
      expect(fresh.loadFor('List<DoctorPublicResponseDto>')).toBeNull();
      await fresh.loadFor('List<BranchResponseDto>');
      expect(fresh.names).toEqual(CORE_MODEL_NAMES);
      expect(fresh.loadFor('Map<String,BranchResponseDto>')).toBeNull();
    });
  });
});

describe('core deserializer registry', () => {
  it('keeps the full list of names unique and in ascending byte order', () => {
    expect(CORE_MODEL_NAMES).toHaveLength(182);
    expect(new Set(CORE_MODEL_NAMES).size).toBe(CORE_MODEL_NAMES.length);
    // Sorts a copy, because `sort` works in place and would make the comparison meaningless.
    // Without a comparator it orders by character code, so capitals come before lower-case
    // letters.
    expect([...CORE_MODEL_NAMES].sort()).toEqual(CORE_MODEL_NAMES);
  });

  it('registers exactly the public-side subset of the full list from this package', () => {
    const own = publicCoreModels.map((m) => m.modelName).sort();
    expect(own).toEqual(PUBLIC_MODEL_NAMES);
    expect(PUBLIC_MODEL_NAMES.filter((n) => !CORE_MODEL_NAMES.includes(n))).toEqual([]);
    expect(PUBLIC_MODEL_NAMES.every((n) => coreDeserializer.has(n))).toBe(true);
    // Whatever other modules register later comes from the full list too.
    expect(coreDeserializer.names.filter((n) => !CORE_MODEL_NAMES.includes(n))).toEqual([]);
  });

  it('knows exactly the full list once the back-office models are loaded', async () => {
    // Works in either state: if the models are already loaded, there is simply nothing to wait
    // for. The count checked below is 182 names in full minus 41 public ones, so 141 back-office
    // classes.
    await coreDeserializer.loadFor('BranchResponseDto');
    expect(coreDeserializer.names).toEqual(CORE_MODEL_NAMES);
    expect(CORE_MODEL_NAMES.filter((n) => !coreDeserializer.has(n))).toEqual([]);
    expect(backOfficeCoreModels).toHaveLength(CORE_MODEL_NAMES.length - PUBLIC_MODEL_NAMES.length);
  });

  it.each([
    ['IssueEvidence', { sourceId: 's', quote: 'q' }],
    ['List<IssueSelector>', [{ type: 'RangeSelector' }]],
    ['Set<RecipientRefDto>', new Set([{ muid: 'm', recipientType: 'PATIENT', recipientId: 'p' }])],
    ['Map<String,PriceParts>', { a: { total: 3.5, doctorPart: 1, clinicPart: 2.5 } }],
  ])('reads the back-office name %s and its collection forms', async (name, value) => {
    await coreDeserializer.loadFor(name);
    const read = deserialize(value, name);
    // The JSON round trip turns model instances into plain objects that can be compared with the
    // input. A Set or a Map would become `{}` in JSON, so they are first spread into an array or
    // an object.
    expect(
      JSON.parse(
        JSON.stringify(
          read instanceof Set ? [...read] : read instanceof Map ? Object.fromEntries(read) : read,
        ),
      ),
    ).toEqual(value instanceof Set ? [...value] : value);
  });

  it('fails an unknown or misspelt back-office name with "Cannot deserialize"', () => {
    // Names are matched exactly, including case, so the ending `DTO` is not `Dto`. An unknown
    // element name fails the whole list type in the same way.
    expect(() => deserialize({}, 'OrgChartNodeResponseDTO')).toThrow('Cannot deserialize');
    expect(() => deserialize(['VAT_20'], 'List<ServiceResponseDtoVatEnum>')).toThrow('Cannot deserialize');
  });

  it('registers every model under the name it is exported as', () => {
    for (const [exported, value] of Object.entries({ ...models, ...backOfficeModels })) {
      // The modules may also export values that are not model classes, so only functions with a
      // `modelName` are compared.
      if (typeof value === 'function' && 'modelName' in value) expect(value.modelName).toBe(exported);
    }
  });

  it('reads the core PageMetadata by its name', () => {
    expect(deserialize({ size: 20 }, 'PageMetadata')).toBeInstanceOf(PageMetadata);
  });
});

describe('deserialize', () => {
  it('reads a list of relations in order, and fails it on a non-object element', () => {
    expect(deserialize([], 'List<PatientRelationPublicResponseDto>')).toEqual([]);
    const list = deserialize(
      [relationJson(), relationJson({ id: 'rel-2' })],
      'List<PatientRelationPublicResponseDto>',
    );
    expect(list.map((r) => r.id)).toEqual(['rel-1', 'rel-2']);
    expect(list[0]).toBeInstanceOf(models.PatientRelationPublicResponseDto);
    // One element of the wrong kind fails the whole list; it is neither skipped nor read as null.
    expect(() => deserialize([relationJson(), 'rel-2'], 'List<PatientRelationPublicResponseDto>')).toThrow(
      JsonTypeError,
    );
  });

  it('reads Map<String,PageMetadata> but not Map<String, PageMetadata>', () => {
    const value = { first: { size: 20 }, second: { number: 1 } };
    const map = deserialize(value, 'Map<String,PageMetadata>');
    expect([...map.keys()]).toEqual(['first', 'second']);
    expect(map.get('second')).toBeInstanceOf(PageMetadata);
    // Type names are not trimmed: the space after the comma is enough to make this an unknown
    // name.
    expect(() => deserialize(value, 'Map<String, PageMetadata>')).toThrow(DeserializeError);
  });

  it('fails with "Cannot deserialize" for a model name with a lower-case first letter', () => {
    expect(() => deserialize({ id: 'b', name: 'n', address: 'a' }, 'branchPublicResponseDto')).toThrow(
      'Cannot deserialize',
    );
  });
});

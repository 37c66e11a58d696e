/*
 * Checks how the back-office models and enums read JSON, write it back, compare and fail. A
 * generic suite runs over whatever `backOfficeCoreModels` holds, building its input with
 * `sampleJson`; the second suite pins single behaviours on hand-picked classes. Most cases follow
 * one path: a JSON value goes through `fromJson`, the instance is inspected, and `toJson` must
 * give the wire form again. Refusals are matched by the class name and key that the error carries.
 */
import { ModelReadError } from '@quorela/api_runtime';
import type { AnyModelClass, JsonObject } from '@quorela/api_runtime';

import { backOfficeCoreModels } from '../../backOffice';
import { sampleJson } from '../../testing/samples';
import type { Reader } from '../../testing/samples';
import {
  AnalysisIssueResponseDtoMetricEnum,
  DateOfBirthRequestDto,
  DepartmentResponseDto,
  FieldChangeDto,
  IssueSelector,
  IssueSelectorTypeEnum,
  IssueTarget,
  Nomenclature804nResponseDto,
  OrganizationInfoRequestDto,
  OrganizationInfoRequestDtoPatch,
  OrgChartNodeResponseDto,
  OrgChartResponseDto,
  RoomRequestDto,
  RoomResponseDto,
  ServiceRequestDtoVatEnum,
  ServiceResponseDto,
  ServiceResponseDtoVatEnum,
  VisitResponseDtoAvailableTransitionsEnum,
  VisitResponseDtoStatusEnum,
} from './index';

describe('every back-office model', () => {
  // Each model gives two rows, one with optional keys left out and one with them present. The rows
  // come from the registered list, so a model added there is covered without a change here.
  const cases = backOfficeCoreModels.flatMap((cls) => [
    [cls.modelName, 'required keys', cls as Reader, false] as const,
    [cls.modelName, 'every key', cls as Reader, true] as const,
  ]);

  it.each(cases)('%s reads, writes and reads again from %s', (_name, _form, cls, full) => {
    const json = sampleJson(cls, full);
    const first = cls.fromJson(json);
    expect(first).toBeInstanceOf(cls);
    expect(Object.isFrozen(first)).toBe(true);
    const written = first.toJson();
    expect(written).toEqual(json);
    // `toEqual` ignores key order, so the order of the top-level keys is compared on its own.
    expect(Object.keys(written)).toEqual(Object.keys(json));
    // Going through JSON text shows that the written value survives real serialisation, not just a
    // pass between objects in memory.
    const second = cls.fromJson(JSON.parse(JSON.stringify(written)));
    expect(second.toJson()).toEqual(written);
    expect(second.toString()).toBe(first.toString());
    expect(first.equals(first)).toBe(true);
    // Two separately read models are unequal as soon as a list occurs in them, even with the same
    // content, while an instance still equals itself. The search for `[` in the text finds a list
    // at any depth, an empty one included.
    const holdsList = JSON.stringify(json).includes('[');
    expect(first.equals(second)).toBe(!holdsList);
    // Equal models must share a hash code; for unequal ones nothing is claimed, since their hashes
    // may differ or collide.
    if (!holdsList) expect(first.hashCode).toBe(second.hashCode);
  });

  it('fails a model missing its required keys, naming the first in declared order', () => {
    for (const cls of backOfficeCoreModels as readonly Reader[]) {
      const required = cls.compiledFields.filter((f) => !f.optional).map((f) => f.key);
      // A model whose keys are all optional, such as `BranchRequestDtoPatch`, accepts an empty
      // object and writes an empty object.
      if (required.length === 0) {
        expect(cls.fromJson({}).toJson()).toEqual({});
        continue;
      }
      // Stays undefined if `fromJson` does not throw, and the `toBeInstanceOf` check then fails
      // the test.
      let failure: unknown;
      try {
        cls.fromJson({});
      } catch (e) {
        failure = e;
      }
      expect(failure).toBeInstanceOf(ModelReadError);
      expect(failure).toMatchObject({ className: cls.modelName, key: required[0] });
      // The error's `key` holds just the first missing key, while the message lists them all. For
      // `DepartmentMemberRequestDto` the key is `employeeId` and the message ends in "employeeId,
      // role."
      expect((failure as Error).message).toBe(`Required keys are missing: ${required.join(', ')}.`);
    }
  });
});

describe('back-office departures from the public rules', () => {
  it.each([
    [ServiceResponseDtoVatEnum, 'VAT_20', 'vAT20', 'ServiceResponseDtoVatEnum.vAT20'],
    [ServiceRequestDtoVatEnum, 'NONE', 'NONE', 'ServiceRequestDtoVatEnum.NONE'],
    [ServiceRequestDtoVatEnum, 'VAT_122', 'vAT122', 'ServiceRequestDtoVatEnum.vAT122'],
    [
      IssueSelectorTypeEnum,
      'TextQuoteSelector',
      'textQuoteSelector',
      'IssueSelectorTypeEnum.textQuoteSelector',
    ],
    [IssueSelectorTypeEnum, 'RangeSelector', 'rangeSelector', 'IssueSelectorTypeEnum.rangeSelector'],
    [
      AnalysisIssueResponseDtoMetricEnum,
      'guidelineAdherence',
      'guidelineAdherence',
      'AnalysisIssueResponseDtoMetricEnum.guidelineAdherence',
    ],
  ] as const)('enum %# reads the wire text %s as the member %s', (type, wire, name, text) => {
    // One member has three texts: `name` is the code-side name, `String` puts the enum's name
    // before it, and JSON output uses the wire text. For `VAT_20` these are `vAT20`,
    // `ServiceResponseDtoVatEnum.vAT20` and `"VAT_20"`.
    const member = type.fromWire(wire);
    expect(member.name).toBe(name);
    expect(String(member)).toBe(text);
    expect(JSON.stringify(member)).toBe(`"${wire}"`);
  });

  it.each([
    ['a member name', ServiceResponseDtoVatEnum, 'vAT20'],
    ['another case', ServiceResponseDtoVatEnum, 'vat_20'],
    ['a blank around', ServiceResponseDtoVatEnum, ' VAT_20'],
    ['a member name', IssueSelectorTypeEnum, 'textQuoteSelector'],
    ['a number', ServiceResponseDtoVatEnum, 20],
    ['upper case of a lower-camel text', AnalysisIssueResponseDtoMetricEnum, 'CODING'],
  ] as const)('an enum refuses %s (%s)', (_what, type, value) => {
    // Matching is exact: no trimming, no case folding, no conversion from a number and no fallback
    // to the member name.
    expect(() => type.fromWire(value)).toThrow('is not one of the supported values');
  });

  it('reads and writes a service whose VAT member name differs from its wire text', () => {
    const json = { ...backOfficeSample(ServiceResponseDto), vat: 'VAT_20' };
    const service = ServiceResponseDto.fromJson(json);
    expect(service.vat).toBe(ServiceResponseDtoVatEnum.vAT20);
    expect(service.toJson().vat).toBe('VAT_20');
    // The failure names the model and its key, not the enum type that refused the text.
    expect(() => ServiceResponseDto.fromJson({ ...json, vat: 'vAT20' })).toThrow(
      expect.objectContaining({ className: 'ServiceResponseDto', key: 'vat' }),
    );
  });

  it('keeps "source" as the key of IssueTarget.source_ on the wire, in the text form and in failures', () => {
    const target = IssueTarget.fromJson({ selector: [{ type: 'RangeSelector' }], source: 'protocol' });
    expect(target.source_).toBe('protocol');
    expect(target.toJson()).toEqual({ selector: [{ type: 'RangeSelector' }], source: 'protocol' });
    expect(target.toString()).toBe('{selector: [{type: RangeSelector}], source: protocol}');
    // The constructor takes the member name `source_`, whereas JSON input and output use `source`.
    expect(new IssueTarget({ selector: [], source_: 's' }).toJson()).toEqual({ selector: [], source: 's' });
    // In JSON `source_` is just an unknown key: it is skipped without an error and the field stays
    // unset.
    expect(IssueTarget.fromJson({ selector: [], source_: 'ignored' }).source_).toBeUndefined();
    expect(() => IssueTarget.fromJson({ selector: [], source: 5 })).toThrow(
      expect.objectContaining({ className: 'IssueTarget', key: 'source' }),
    );
    // A failure inside a nested model names the inner class and key, not the `IssueTarget` that
    // holds it.
    expect(() => IssueTarget.fromJson({ selector: [{ type: 'textQuoteSelector' }] })).toThrow(
      expect.objectContaining({ className: 'IssueSelector', key: 'type' }),
    );
  });

  it('gives equal member lists distinct types, even within one model', () => {
    const status: VisitResponseDtoStatusEnum = VisitResponseDtoStatusEnum.DONE;
    // @ts-expect-error a transition member is not a status member
    const wrong: VisitResponseDtoStatusEnum = VisitResponseDtoAvailableTransitionsEnum.DONE;
    expect(status).not.toBe(wrong);
    expect(String(wrong)).toBe('VisitResponseDtoAvailableTransitionsEnum.DONE');
  });

  it('writes a patch with only the keys given, in its own key order', () => {
    expect(new OrganizationInfoRequestDtoPatch({}).toJson()).toEqual({});
    expect(new OrganizationInfoRequestDtoPatch({ logoUrl: 'l' }).toJson()).toEqual({ logoUrl: 'l' });
    const both = { allowedOrigins: ['o'], defaultServiceId: 's' };
    // The input has `allowedOrigins` first, yet the patch writes `defaultServiceId` first: output
    // order follows the class, not the input.
    expect(Object.keys(OrganizationInfoRequestDtoPatch.fromJson(both).toJson())).toEqual([
      'defaultServiceId',
      'allowedOrigins',
    ]);
    // The full request uses the opposite order for the same two keys, so the field order of one
    // class can't be copied to the other.
    expect(Object.keys(OrganizationInfoRequestDto.fromJson(both).toJson())).toEqual([
      'allowedOrigins',
      'defaultServiceId',
    ]);
  });

  it('keeps a frozen copy of free-form values, reads null as none and never writes it', () => {
    // Parsed from text because `JSON.parse` makes `__proto__` an ordinary own key, while in an
    // object literal it would set the prototype.
    const source = JSON.parse(
      '{"field": "tags", "oldValue": {"list": [1, {"a": 2}], "__proto__": {"x": 1}}}',
    );
    const change = FieldChangeDto.fromJson(source);
    expect(change.oldValue).not.toBe(source.oldValue);
    expect(change.oldValue).toEqual(source.oldValue);
    const value = change.oldValue as { list: [number, { a: number }] };
    expect(Object.isFrozen(value) && Object.isFrozen(value.list) && Object.isFrozen(value.list[1])).toBe(
      true,
    );
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    // A fresh object must not have gained `x`, which would mean that the copy had written to the
    // shared `Object.prototype`.
    expect(({} as Record<string, unknown>).x).toBeUndefined();
    // Changing the source after the read must not reach the model, so its list keeps the two
    // entries it was read with.
    source.oldValue.list.push(3);
    expect(value.list).toHaveLength(2);
    const given = { n: [1] };
    // The constructor copies as well: the later push to `given.n` doesn't show in `newValue`.
    const built = new FieldChangeDto({ field: 'f', newValue: given });
    given.n.push(2);
    expect(built.newValue).toEqual({ n: [1] });
    // The 0 beside the null shows that only null counts as none; a falsy value is kept and
    // written.
    const nulls = FieldChangeDto.fromJson({ field: 'f', oldValue: null, newValue: 0 });
    expect(nulls.oldValue).toBeUndefined();
    expect(nulls.toJson()).toEqual({ field: 'f', newValue: 0 });
  });

  it('reads an org chart as deep as a real one, and fails a pathological one cleanly', () => {
    // Builds from the leaf outward in a loop, so even a huge depth needs no recursion here.
    // `chain(2)` gives n1, then n0, then the leaf, under one root.
    const chain = (depth: number): JsonObject => {
      let node: JsonObject = { id: 'leaf', name: 'leaf', members: [], children: [] };
      for (let i = 0; i < depth; i++) node = { id: `n${i}`, name: 'Отдел', members: [], children: [node] };
      return { tree: [node], unassigned: [] };
    };
    const deep = OrgChartResponseDto.fromJson(chain(1000));
    let node = deep.tree[0];
    let depth = 0;
    while (node.children.length > 0) {
      expect(node).toBeInstanceOf(OrgChartNodeResponseDto);
      node = node.children[0];
      depth++;
    }
    // 1000 wrappers around the leaf mean 1000 steps down from the root.
    expect(depth).toBe(1000);
    expect(JSON.stringify(deep.toJson())).toBe(JSON.stringify(chain(1000)));
    // Nesting too deep to read must surface as the usual read error, not as a bare stack overflow.
    expect(() => OrgChartResponseDto.fromJson(chain(200_000))).toThrow(ModelReadError);
  });

  it.each([
    ['2024-05-01', '2024-05-01T00:00:00.000', false],
    ['20240501', '2024-05-01T00:00:00.000', false],
    ['+010000-01-01', '+010000-01-01T00:00:00.000', false],
    ['-010000-12-31', '-010000-12-31T00:00:00.000', false],
    ['9999-12-31T23:59:59Z', '9999-12-31T23:59:59.000Z', true],
    ['-0001-01-01', '-0001-01-01T00:00:00.000', false],
  ])('reads the plain date %s as a local date-time written %s', (text, written, utc) => {
    const read = DateOfBirthRequestDto.fromJson({ value: text });
    // Only the row ending in `Z` is UTC. The others carry no zone and no time, so they read as
    // local midnight.
    expect(read.value.isUtc).toBe(utc);
    if (!utc) expect([read.value.hour, read.value.minute, read.value.second]).toEqual([0, 0, 0]);
    expect(read.toJson()).toEqual({ value: written });
    expect(DateOfBirthRequestDto.fromJson(read.toJson()).value.equals(read.value)).toBe(true);
  });

  it.each([
    ['a text field given a number', RoomRequestDto, { name: 5 }, 'name'],
    ['a text field given a boolean', RoomRequestDto, { number: true }, 'number'],
    ['a required key given null', RoomRequestDto, { branchId: null }, 'branchId'],
    ['a boolean given "true"', DepartmentResponseDto, { isRoot: 'true' }, 'isRoot'],
    ['a boolean given 1', DepartmentResponseDto, { isRoot: 1 }, 'isRoot'],
    ['an integer given "7"', Nomenclature804nResponseDto, { depth: '7' }, 'depth'],
    ['a malformed date-time', DepartmentResponseDto, { createdAt: '01.05.2024' }, 'createdAt'],
    ['an optional enum with an unknown text', ServiceResponseDto, { vat: 'VAT_21' }, 'vat'],
  ] as const)('refuses %s', (_what, cls, override, key) => {
    // The override comes last in the spread and replaces one key of an otherwise complete sample,
    // so the failure can be tied to that key.
    const json = { ...backOfficeSample(cls), ...override };
    expect(() => (cls as unknown as Reader).fromJson(json)).toThrow(
      expect.objectContaining({ className: cls.modelName, key }),
    );
  });

  it('reads an integer with a fraction toward zero', () => {
    const json = backOfficeSample(Nomenclature804nResponseDto);
    expect(Nomenclature804nResponseDto.fromJson({ ...json, depth: 2.0 }).depth).toBe(2);
    // Truncation, not flooring: -2.9 gives -2, where flooring would give -3.
    expect(Nomenclature804nResponseDto.fromJson({ ...json, depth: -2.9 }).depth).toBe(-2);
  });

  it('reads an object whose keys are "__proto__" and "constructor" without touching any prototype', () => {
    // The nested `exact` under `__proto__` must neither replace the real value `e` nor leak into
    // other objects; both odd keys are dropped on writing.
    const json = JSON.parse(
      '{"type": "RangeSelector", "__proto__": {"exact": "polluted"}, "constructor": 1, "exact": "e"}',
    );
    const selector = IssueSelector.fromJson(json);
    expect(selector.exact).toBe('e');
    expect(Object.getPrototypeOf(selector)).toBe(IssueSelector.prototype);
    expect(({} as Record<string, unknown>).exact).toBeUndefined();
    expect(selector.toJson()).toEqual({ type: 'RangeSelector', exact: 'e' });
  });

  it('compares models by value where no list occurs at any depth', () => {
    const json = backOfficeSample(RoomResponseDto);
    // Reads the same JSON twice so that two distinct instances are compared, which an identity
    // check would call unequal.
    expect(RoomResponseDto.fromJson(json).equals(RoomResponseDto.fromJson(json))).toBe(true);
  });
});

/**
 * Asks for the sample with every key, so tests can override optional fields as well as required
 * ones.
 */
function backOfficeSample(cls: AnyModelClass): JsonObject {
  return sampleJson(cls as Reader, true);
}

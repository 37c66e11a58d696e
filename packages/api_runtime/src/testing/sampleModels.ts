// Small models of every field kind, shared by the kit's tests.
import { enumType } from '../enum';
import type { EnumValue } from '../enum';
import { t } from '../fields';
import { model } from '../model';
import { pagedModel } from '../paging';

export const SampleStatusEnum = enumType('SampleStatusEnum', ['NOT_CONFIRMED', 'CONFIRMED', 'CANCELLED']);
export type SampleStatusEnum = EnumValue<typeof SampleStatusEnum>;

/**
 * The object form lets a member's name differ from its value: vAT0 stands for 'VAT_0' and vAT20
 * for 'VAT_20'.
 */
export const SampleVatEnum = enumType('SampleVatEnum', { NONE: 'NONE', vAT0: 'VAT_0', vAT20: 'VAT_20' });
export type SampleVatEnum = EnumValue<typeof SampleVatEnum>;

export class Branch extends model('Branch', {
  id: t.text,
  name: t.text,
  address: t.text,
  latitude: t.opt(t.num),
  longitude: t.opt(t.num),
  timeZone: t.opt(t.text),
}) {}

/** The same fields as `Branch` under another class: never equal to a `Branch`. */
export class BranchTwin extends model('BranchTwin', Branch.fieldTable) {}

export class Item extends model('Item', { code: t.text, quantity: t.int }) {}

/**
 * The field table is evaluated while the module loads, before Room below is initialised. Room is
 * therefore passed as a function; naming it directly would throw a ReferenceError.
 */
export class Visit extends model('Visit', {
  id: t.text,
  branch: t.model(Branch),
  items: t.list(t.model(Item)),
  status: t.enum(SampleStatusEnum),
  startAt: t.dateTime,
  total: t.num,
  rating: t.opt(t.float),
  published: t.opt(t.bool),
  vat: t.opt(t.enum(SampleVatEnum)),
  tags: t.opt(t.list(t.text)),
  statuses: t.opt(t.list(t.enum(SampleStatusEnum))),
  room: t.opt(t.model(() => Room)),
}) {}

export class Room extends model('Room', { id: t.text, number: t.text }) {}

export class Spec extends model('Spec', {
  name: t.text,
  spec: t.json,
  extra: t.opt(t.json),
  source_: t.wire('source', t.opt(t.text)),
  labels: t.opt(t.map(t.int)),
}) {}

/**
 * t.self points at the class being declared, whose own name cannot be used yet in its extends
 * clause. A leaf still needs children, as an empty list, while parent may be absent.
 */
export class TreeNode extends model('TreeNode', {
  id: t.text,
  children: t.list(t.self),
  parent: t.opt(t.self),
}) {}

export class Texts extends model('Texts', { comment: t.opt(t.text), pros: t.opt(t.text) }) {}

export class PagedModelBranch extends pagedModel('PagedModelBranch', Branch) {}
export class PagedModelRoom extends pagedModel('PagedModelRoom', () => Room) {}

/**
 * Builds a fresh object per call, so a test that changes one leaves the others alone. Visit's own
 * optional fields are left out, as are the branch's longitude and timeZone.
 */
export const visitJson = () => ({
  id: 'v1',
  branch: { id: 'b1', name: 'Центр', address: 'Ленина 1', latitude: 55.75 },
  items: [{ code: 'c1', quantity: 2 }],
  status: 'CONFIRMED',
  startAt: '2024-05-01T09:00:00+03:00',
  total: 1500,
});

import {
  branches,
  categories,
  createCoreState,
  employees,
  organizations,
  positions,
  services,
  visits,
} from '../seed/core';
import type { CoreState, SeedName, SeedOrganization } from '../seed/core';
import { json } from '../types';
import type { StackRequest, StackResponse } from '../types';

/**
 * What every route of the core stand-in shares: the changeable data (reset to
 * the seed by the stack's reset), lookups of the seed by id, and the small
 * helpers of answering (failures, the tenant's clinic, pages).
 */

export type Json = Record<string, unknown>;

/** The data the routes change (patients, relations, reviews, devices); the rest of the seed is read-only. */
export const core: { state: CoreState } = { state: createCoreState() };

/** Puts the changed data (patients, relations, reviews, devices) back to the seed. */
export function resetCore(): void {
  core.state = createCoreState();
}

// ---- lookups ---------------------------------------------------------------

export const byId = <T extends { id: string }>(items: readonly T[]) => new Map(items.map((i) => [i.id, i]));
export const branchById = byId(branches);
export const organizationById = byId(organizations);
export const employeeById = byId(employees);
export const serviceById = byId(services);
export const positionById = byId(positions);
export const categoryById = byId(categories);
/** Patient records are state (the patient edits their own): looked up in the current state. */
export const patientById = {
  get: (id: string) => core.state.patients.find((p) => p.id === id),
};
export const visitById = byId(visits);

export const fail = (status: number, message: string): StackResponse => json(status, { message });
export const needsSignIn = (): StackResponse => fail(401, 'Требуется вход');

export function sortedText(a: string, b: string): number {
  return a.localeCompare(b, 'ru');
}

export function displayName(n: SeedName): string {
  return [n.lastName, n.firstName, n.middleName].filter(Boolean).join(' ');
}

/** The clinic of the request's tenant, or the failure to answer. */
export function clinicOf(req: StackRequest): SeedOrganization | StackResponse {
  if (!req.tenant) return fail(400, 'Не выбрана клиника');
  const org = organizations.find((o) => o.slug === req.tenant);
  return org ?? fail(404, 'Клиника не найдена');
}

export const isResponse = (v: unknown): v is StackResponse =>
  typeof v === 'object' && v !== null && 'status' in v && typeof (v as StackResponse).status === 'number';

function intParam(req: StackRequest, key: string, fallback: number, max = Number.MAX_SAFE_INTEGER): number {
  const raw = req.query.get(key);
  if (raw === null || raw.trim() === '') return fallback;
  const n = Number(raw);
  return Number.isInteger(n) && n >= 0 ? Math.min(n, max) : fallback;
}

/** One page of the list, by the request's "page" (from 0) and "size". */
export function pageOf(req: StackRequest, items: readonly Json[], defaultSize = 20): Json {
  const size = Math.max(1, intParam(req, 'size', defaultSize, 2000));
  const number = intParam(req, 'page', 0);
  return {
    content: items.slice(number * size, number * size + size),
    page: { size, number, totalElements: items.length, totalPages: Math.ceil(items.length / size) },
  };
}

/** The moment requests are answered for, floored to five minutes, so visit times stay round. */
export function requestMoment(): number {
  const now = Date.now();
  return now - (now % (5 * 60_000));
}

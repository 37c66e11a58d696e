/*
 * Answers GET requests from the seed arrays without changing them. All handlers but the
 * organization list first resolve the tenant through clinicOf and hand back its failure as it is,
 * so the code after that check can rely on a real clinic. Lists are filtered, put through the wire
 * builders and cut by pageOf last, so the totals count the filtered list and not the seed.
 */
import { branches, employees, offers, organizations, services } from '../seed/core';
import { json } from '../types';
import type { StackRoute } from '../types';
import { branchById, clinicOf, displayName, fail, isResponse, pageOf, sortedText } from './state';
import {
  branchJson,
  employeeJson,
  offerJson,
  organizationJson,
  organizationOfOffer,
  serviceJson,
} from './wire';

/**
 * The public catalogue: clinics, and the branches, services, doctors and offers
 * of the clinic named by "X-Organization-Slug".
 */

export const catalogRoutes: StackRoute[] = [
  {
    method: 'GET',
    pattern: '/api/v1/branches/public',
    handler: (req) => {
      const clinic = clinicOf(req);
      if (isResponse(clinic)) return clinic;
      // filter makes a new array, so the in-place sort leaves the shared seed array in its own
      // order.
      const list = branches
        .filter((b) => b.organizationId === clinic.id)
        .sort((a, b) => sortedText(a.name, b.name))
        .map(branchJson);
      return json(200, pageOf(req, list));
    },
  },
  {
    method: 'GET',
    pattern: '/api/v1/branches/public/:id',
    handler: (req) => {
      const clinic = clinicOf(req);
      if (isResponse(clinic)) return clinic;
      // The map holds the branches of all clinics, so the owner is compared too; a branch of
      // another clinic gets the same 404 as an unknown id.
      const branch = branchById.get(req.params.id);
      return branch && branch.organizationId === clinic.id
        ? json(200, branchJson(branch))
        : fail(404, 'Филиал не найден');
    },
  },
  {
    method: 'GET',
    pattern: '/api/v1/employees/public/doctors',
    handler: (req) => {
      const clinic = clinicOf(req);
      if (isResponse(clinic)) return clinic;
      const list = employees
        .filter((e) => e.organizations.includes(clinic.id))
        .sort((a, b) => sortedText(displayName(a.name), displayName(b.name)))
        .map(employeeJson);
      return json(200, pageOf(req, list));
    },
  },
  {
    method: 'GET',
    pattern: '/api/v1/organization-info/public',
    handler: (req) => {
      // Both sides are lower-cased by Russian rules. A missing or blank parameter becomes an empty
      // filter that keeps all clinics, while a clinic without a name matches only that empty
      // filter.
      const filter = (req.query.get('nameContains') ?? '').trim().toLocaleLowerCase('ru');
      const list = organizations
        .filter((o) => filter === '' || (o.name ?? '').toLocaleLowerCase('ru').includes(filter))
        .map(organizationJson);
      return json(200, pageOf(req, list));
    },
  },
  {
    method: 'GET',
    pattern: '/api/v1/services/public',
    handler: (req) => {
      const clinic = clinicOf(req);
      if (isResponse(clinic)) return clinic;
      const branchId = req.query.get('branchId');
      // A service is tied to a clinic through its branch. One whose branch is unknown drops out
      // here, before serviceJson would throw on it. A branchId of another clinic gives an empty
      // page, not an error.
      const list = services
        .filter((s) => branchById.get(s.branchId)?.organizationId === clinic.id)
        .filter((s) => !branchId || s.branchId === branchId)
        .sort(
          (a, b) =>
            sortedText(a.name, b.name) ||
            sortedText(branchById.get(a.branchId)?.name ?? '', branchById.get(b.branchId)?.name ?? ''),
        )
        .map(serviceJson);
      return json(200, pageOf(req, list));
    },
  },
  {
    method: 'GET',
    pattern: '/api/v1/service-employees/public',
    handler: (req) => {
      const clinic = clinicOf(req);
      if (isResponse(clinic)) return clinic;
      const serviceId = req.query.get('serviceId');
      if (!serviceId) return fail(400, 'Не указана услуга');
      const employeeId = req.query.get('employeeId');
      const now = Date.now();
      // An unknown serviceId yields an empty page with status 200. Offers keep their seed order,
      // and one "now" serves the windows of the whole list.
      const list = offers
        .filter((o) => o.serviceId === serviceId && organizationOfOffer(o)?.id === clinic.id)
        .filter((o) => !employeeId || o.employeeId === employeeId)
        .map((o) => offerJson(o, now));
      return json(200, pageOf(req, list));
    },
  },
];

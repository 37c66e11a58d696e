/*
 * Answers doctor searches, cards, reviews and offered services across clinics, with no tenant
 * needed. The two nested lists check that the doctor exists first, so an unknown id gives 404
 * while a known doctor without reviews or offers gives an empty page. Sorting comes before pageOf,
 * because a page is a plain slice of the finished list.
 */
import { json } from '../types';
import type { StackRoute } from '../types';
import { employees, offers } from '../seed/core';
import type { SeedService } from '../seed/core';
import { branchById, employeeById, fail, pageOf, serviceById, sortedText, displayName } from './state';
import {
  doctorJson,
  organizationJson,
  organizationOfOffer,
  publicReviewsOf,
  serviceJson,
  windowsJson,
} from './wire';

/** The doctors' catalogue across clinics: search, a doctor's card, their reviews and services. */

export const doctorRoutes: StackRoute[] = [
  {
    method: 'GET',
    pattern: '/api/v1/doctors/public',
    handler: (req) => {
      const filter = (req.query.get('fullNameContains') ?? '').trim().toLocaleLowerCase('ru');
      // The search runs over the joined "last first middle" text, so a filter may span the last
      // and first name in that order. The id breaks ties between namesakes, which keeps them in
      // the same order from page to page.
      const list = employees
        .filter((e) => filter === '' || displayName(e.name).toLocaleLowerCase('ru').includes(filter))
        .sort((a, b) => sortedText(displayName(a.name), displayName(b.name)) || sortedText(a.id, b.id))
        .map(doctorJson);
      return json(200, pageOf(req, list));
    },
  },
  {
    method: 'GET',
    pattern: '/api/v1/doctors/public/:id',
    handler: (req) => {
      const employee = employeeById.get(req.params.id);
      return employee ? json(200, doctorJson(employee)) : fail(404, 'Врач не найден');
    },
  },
  {
    method: 'GET',
    pattern: '/api/v1/doctors/public/:id/reviews',
    handler: (req) => {
      if (!employeeById.has(req.params.id)) return fail(404, 'Врач не найден');
      // Reviews come ten to a page unless the request gives a usable "size"; publicReviewsOf has
      // already put the newest first.
      return json(200, pageOf(req, publicReviewsOf(req.params.id), 10));
    },
  },
  {
    method: 'GET',
    pattern: '/api/v1/doctors/public/:id/services',
    handler: (req) => {
      if (!employeeById.has(req.params.id)) return fail(404, 'Врач не найден');
      const now = Date.now();
      // Sorted by service name, branch name, id (the order the client asks for).
      const list = offers
        .filter((o) => o.employeeId === req.params.id)
        .map((o) => ({ offer: o, service: serviceById.get(o.serviceId) as SeedService }))
        .sort(
          (a, b) =>
            sortedText(a.service.name, b.service.name) ||
            sortedText(
              branchById.get(a.service.branchId)?.name ?? '',
              branchById.get(b.service.branchId)?.name ?? '',
            ) ||
            sortedText(a.offer.id, b.offer.id),
        )
        .flatMap(({ offer, service }) => {
          // An offer whose clinic can't be resolved is dropped by the empty array, so it isn't
          // counted in the page totals either.
          const org = organizationOfOffer(offer);
          if (!org) return [];
          // Duration and price are compared with undefined, so a price of 0 is still sent.
          return [
            {
              id: `ds-${offer.id}`,
              organization: organizationJson(org),
              service: serviceJson(service),
              timeSlots: windowsJson(offer, now),
              ...(offer.durationMinutes !== undefined ? { durationMinutes: offer.durationMinutes } : {}),
              ...(offer.price !== undefined ? { price: offer.price } : {}),
            },
          ];
        });
      return json(200, pageOf(req, list));
    },
  },
];

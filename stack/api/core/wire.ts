/*
 * Turns seed rows and the changeable records into the plain objects that routes send. Larger
 * builders nest smaller ones, so a change to branchJson or fullNameJson shows up in many answers.
 * Optional values are left out as keys instead of being sent as null. Builders that depend on time
 * take "now" from the caller, which keeps one answer on one moment. A broken required reference
 * throws, while a missing optional one is dropped or replaced by a fixed fallback.
 */
import { clinicText, publicReviews, utcText, windowsOf } from '../seed/core';
import type {
  CoreState,
  SeedBranch,
  SeedEmployee,
  SeedName,
  SeedOffer,
  SeedOrganization,
  SeedPatient,
  SeedService,
  SeedVisit,
} from '../seed/core';
import {
  branchById,
  categoryById,
  core,
  displayName,
  employeeById,
  organizationById,
  patientById,
  positionById,
  serviceById,
  visitById,
} from './state';
import type { Json } from './state';

/**
 * Builders of the core service's bodies in its wire form, from the seed and
 * the changed data: what the routes answer with.
 */

/** "Петрова А. С." */
function initials(n: SeedName): string {
  // Missing parts are filtered out before the first letter is read, so a name without a middle
  // name gives "Петрова А." with no stray dot.
  return [n.lastName, ...[n.firstName, n.middleName].filter(Boolean).map((p) => `${(p as string)[0]}.`)].join(
    ' ',
  );
}

export function fullNameJson(n: SeedName): Json {
  return {
    firstName: n.firstName,
    lastName: n.lastName,
    fullName: displayName(n),
    fullNameInitials: initials(n),
    ...(n.middleName ? { middleName: n.middleName } : {}),
  };
}

export function positionJson(id: string): Json {
  const p = positionById.get(id);
  // Throws instead of skipping, so an employee that names an unknown position can't be built at
  // all.
  if (!p) throw new Error(`unknown position ${id}`);
  return {
    createdAt: '2022-09-01T09:00:00Z',
    updatedAt: '2023-01-15T12:30:00.250Z',
    id: p.id,
    name: p.name,
    code: p.code,
    ...(p.description ? { description: p.description } : {}),
    ...(p.category ? { category: p.category } : {}),
  };
}

export function branchJson(b: SeedBranch): Json {
  // Coordinates are compared with undefined because 0 is a valid latitude or longitude; a plain
  // truth test would lose it.
  return {
    id: b.id,
    name: b.name,
    address: b.address,
    ...(b.latitude !== undefined ? { latitude: b.latitude } : {}),
    ...(b.longitude !== undefined ? { longitude: b.longitude } : {}),
    ...(b.timeZone ? { timeZone: b.timeZone } : {}),
  };
}

export function organizationJson(o: SeedOrganization): Json {
  return {
    id: o.id,
    ...(o.slug ? { slug: o.slug } : {}),
    ...(o.name ? { name: o.name } : {}),
    ...(o.description ? { description: o.description } : {}),
  };
}

export function employeeJson(e: SeedEmployee): Json {
  // employeeInfo is left out when positions are undefined, but an empty list still yields it with
  // no positions inside.
  return {
    id: e.id,
    fullName: fullNameJson(e.name),
    ...(e.positions
      ? { employeeInfo: { id: `info-${e.id}`, positions: e.positions.map(positionJson) } }
      : {}),
    ...(e.experienceYears !== undefined ? { experienceYears: e.experienceYears } : {}),
  };
}

export function serviceJson(s: SeedService): Json {
  const branch = branchById.get(s.branchId);
  const category = categoryById.get(s.categoryId);
  // The branch and the category are both required in the body, so a service missing either one
  // throws.
  if (!branch || !category) throw new Error(`broken service ${s.id}`);
  return {
    id: s.id,
    branch: branchJson(branch),
    category: {
      id: category.id,
      name: category.name,
      ...(category.parentId ? { parentId: category.parentId } : {}),
    },
    code: s.code,
    name: s.name,
    durationMinutes: s.durationMinutes,
    price: s.price,
    ...(s.description ? { description: s.description } : {}),
    ...(s.patientPreparation ? { patientPreparation: s.patientPreparation } : {}),
    ...(s.aftercare ? { aftercare: s.aftercare } : {}),
  };
}

export function windowsJson(offer: SeedOffer, now: number): Json[] {
  // The offer's zone decides how times are written: "utc" gives UTC text, any other value the
  // clinic's form. The duration sent with a window is the offer's slot length, not the span
  // between start and end.
  const text = offer.zone === 'utc' ? utcText : clinicText;
  return windowsOf(offer, now).map((w) => ({
    startDate: text(w.start),
    endDate: text(w.end),
    duration: offer.slotMinutes,
  }));
}

export function offerJson(offer: SeedOffer, now: number): Json {
  const employee = employeeById.get(offer.employeeId);
  const service = serviceById.get(offer.serviceId);
  // Callers filter offers by clinic beforehand, which already drops those with an unknown service;
  // an unknown employee still ends up here.
  if (!employee || !service) throw new Error(`broken offer ${offer.id}`);
  return {
    id: offer.id,
    employee: employeeJson(employee),
    service: serviceJson(service),
    timeSlots: windowsJson(offer, now),
    ...(offer.durationMinutes !== undefined ? { durationMinutes: offer.durationMinutes } : {}),
    ...(offer.price !== undefined ? { price: offer.price } : {}),
  };
}

/**
 * Walks from the offer to its service, branch and organization. A gap at any step gives undefined
 * instead of an error, so callers can use it as a filter.
 */
export const organizationOfOffer = (offer: SeedOffer): SeedOrganization | undefined => {
  const service = serviceById.get(offer.serviceId);
  const branch = service && branchById.get(service.branchId);
  return branch && organizationById.get(branch.organizationId);
};

/**
 * Joins the seed's public reviews with patients' own published ones. An own review stores no
 * employee, so its doctor is found through the visit.
 */
export function ratingJson(employeeId: string): Json {
  const ratings = [
    ...publicReviews.filter((r) => r.employeeId === employeeId).map((r) => r.ratings),
    ...publishedOwnReviews()
      .filter((r) => visitById.get(r.visitId)?.employeeId === employeeId)
      .map((r) => r.ratings),
  ];
  const out: Json = { reviewCount: ratings.length };
  // A doctor without reviews gets only reviewCount 0 and no averages, which also keeps a zero from
  // being read as a score.
  if (ratings.length === 0) return out;
  const average = (key: string): number | undefined => {
    const values = ratings.map((r) => r[key]).filter((v): v is number => typeof v === 'number');
    // Divides by the number of reviews that gave this score, not by reviewCount. Scores 5, 4 and 4
    // give 4.333, which is rounded to 4.33; if only two of three reviews rate attitude, with 5 and
    // 4, its average is 4.5.
    return values.length === 0
      ? undefined
      : Math.round((values.reduce((a, b) => a + b, 0) / values.length) * 100) / 100;
  };
  const keys: [string, string][] = [
    ['averageRating', 'rating'],
    ['averageThoroughness', 'thoroughness'],
    ['averageTreatmentEffectiveness', 'treatmentEffectiveness'],
    ['averageAttitude', 'attitude'],
    ['averageInforming', 'informing'],
    ['averageRecommendation', 'recommendation'],
  ];
  for (const [wire, key] of keys) {
    const value = average(key);
    if (value !== undefined) out[wire] = value;
  }
  return out;
}

export function doctorJson(e: SeedEmployee): Json {
  return {
    id: e.id,
    fullName: fullNameJson(e.name),
    organizations: e.organizations.flatMap((orgId) => {
      // An unknown clinic id is skipped here, unlike an unknown position, which throws. The
      // clinics listed for a doctor all carry the same positions, because those are stored per
      // employee.
      const org = organizationById.get(orgId);
      if (!org) return [];
      return [
        {
          organizationId: org.id,
          positions: (e.positions ?? []).map(positionJson),
          ...(org.slug ? { slug: org.slug } : {}),
          ...(org.name ? { name: org.name } : {}),
        },
      ];
    }),
    rating: ratingJson(e.id),
    ...(e.experienceYears !== undefined ? { experienceYears: e.experienceYears } : {}),
  };
}

export function birthJson(p: SeedPatient, now: number): Json | undefined {
  if (!p.birthDate) return undefined;
  const [y, m, d] = p.birthDate.split('-').map(Number);
  const today = new Date(now);
  // Counts calendar months, then takes one off if this month's day hasn't been reached. Born
  // 1990-05-20 and seen on 2024-03-10: 34 * 12 - 2 = 406, less one is 405, so 33 years and 9
  // months. getUTCMonth starts at 0 and the stored month at 1, hence the + 1.
  let months = (today.getUTCFullYear() - y) * 12 + (today.getUTCMonth() + 1 - m);
  if (today.getUTCDate() < d) months -= 1;
  return { value: p.birthDate, years: Math.floor(months / 12), months: months % 12 };
}

/**
 * The form in which one patient is shown to another, in relations and visits. It leaves out phone,
 * e-mail and muid, which patientJson includes, so the two shouldn't be swapped.
 */
export function patientPublicJson(p: SeedPatient, now: number): Json {
  const birth = birthJson(p, now);
  return { id: p.id, fullName: fullNameJson(p.name), ...(birth ? { dateOfBirth: birth } : {}) };
}

export function patientJson(p: SeedPatient, now: number): Json {
  const birth = birthJson(p, now);
  return {
    createdAt: p.createdAt,
    updatedAt: p.updatedAt,
    id: p.id,
    fullName: fullNameJson(p.name),
    ...(p.muid ? { muid: p.muid } : {}),
    ...(birth ? { dateOfBirth: birth } : {}),
    ...(p.phone ? { phone: p.phone } : {}),
    ...(p.email ? { email: p.email } : {}),
  };
}

export function relationJson(r: CoreState['relations'][number], now: number): Json {
  // Reads the current state, so a relative's edited name appears in the relations that point at
  // them.
  const relative = patientById.get(r.relativeId);
  if (!relative) throw new Error(`broken relation ${r.id}`);
  return {
    id: r.id,
    direction: r.direction,
    relative: patientPublicJson(relative, now),
    role: r.role,
    status: r.status,
    isLegalRepresentative: r.isLegalRepresentative,
    createdAt: r.createdAt,
  };
}

export function visitJson(v: SeedVisit, now: number): Json {
  const branch = branchById.get(v.branchId);
  const patient = patientById.get(v.patientId);
  // Branch and patient are required. The organization, employee and booker further down are
  // optional, and their keys drop out when they can't be found.
  if (!branch || !patient) throw new Error(`broken visit ${v.id}`);
  const lines = v.services.map((line) => {
    const service = serviceById.get(line.serviceId);
    if (!service) throw new Error(`broken visit ${v.id}`);
    return { service, quantity: line.quantity };
  });
  // Prices come from the service as it stands in the seed, times the quantity. The discount is an
  // amount, not a percentage: 2 * 1000 + 500 is 2500, and a discount of 300 leaves 2200.
  const total = lines.reduce((sum, l) => sum + l.service.price * l.quantity, 0);
  const discount = v.discount ?? 0;
  // The start is stored as minutes from "now", so the same visit moves along with the clock. An
  // offset of -90 is an hour and a half ago; 0 counts as coming and is written in the clinic's
  // form.
  const start = now + v.startInMinutes * 60_000;
  // Past visits are written in UTC, coming ones with the clinic's offset: the client reads both.
  const text = v.startInMinutes < 0 ? utcText : clinicText;
  const org = v.organizationId ? organizationById.get(v.organizationId) : undefined;
  const employee = v.employeeId ? employeeById.get(v.employeeId) : undefined;
  const booker = v.bookedById ? patientById.get(v.bookedById) : undefined;
  return {
    id: v.id,
    branch: branchJson(branch),
    patient: patientPublicJson(patient, now),
    services: lines.map((l) => ({ service: serviceJson(l.service), quantity: l.quantity })),
    pricing: {
      total,
      discount,
      totalWithDiscount: total - discount,
      ...(v.promoCode ? { promoCode: v.promoCode } : {}),
    },
    status: v.status,
    scheduledStartAt: text(start),
    scheduledEndAt: text(start + v.durationMinutes * 60_000),
    ...(org ? { organization: organizationJson(org) } : {}),
    ...(booker ? { bookedBy: patientPublicJson(booker, now) } : {}),
    ...(employee ? { employee: employeeJson(employee) } : {}),
    ...(v.room ? { room: v.room } : {}),
    ...(v.purpose ? { purpose: v.purpose } : {}),
  };
}

export type OwnReview = CoreState['ownReviews'][number];

/**
 * Both decisions must be APPROVED. ownReviewJson repeats this condition for isPublished, so the
 * two have to change together.
 */
export function publishedOwnReviews(): OwnReview[] {
  return core.state.ownReviews.filter(
    (r) => r.aiDecision === 'APPROVED' && r.moderatorDecision === 'APPROVED',
  );
}

export function ownReviewJson(r: OwnReview, now: number): Json {
  // The map is built from the seed's visits. A review of any other visit falls back to
  // "org-unknown" and "emp-unknown" with a general name, so the answer keeps its shape.
  const visit = visitById.get(r.visitId);
  const employee = visit?.employeeId ? employeeById.get(visit.employeeId) : undefined;
  // Minutes are turned into milliseconds to match createdAt: 10080 minutes are 604,800,000 ms. At
  // exactly that moment the review is no longer editable, and a moderator's REJECTED closes it
  // earlier; an approval doesn't.
  const editableUntil = r.createdAt + r.editableForMinutes * 60_000;
  return {
    id: r.id,
    visitId: r.visitId,
    organizationId: visit?.organizationId ?? 'org-unknown',
    employee: employee
      ? { id: employee.id, fullName: fullNameJson(employee.name) }
      : { id: 'emp-unknown', fullName: fullNameJson({ firstName: 'Врач', lastName: 'Клиники' }) },
    ratings: { ...r.ratings },
    texts: { ...r.texts },
    aiDecision: r.aiDecision,
    moderatorDecision: r.moderatorDecision,
    isPublished: r.aiDecision === 'APPROVED' && r.moderatorDecision === 'APPROVED',
    editableUntil: utcText(editableUntil),
    isEditable: r.moderatorDecision !== 'REJECTED' && now < editableUntil,
    createdAt: utcText(r.createdAt),
    updatedAt: utcText(r.updatedAt),
    ...(r.moderatorReason ? { moderatorReason: r.moderatorReason } : {}),
  };
}

export function publicReviewsOf(employeeId: string): Json[] {
  const own = publishedOwnReviews()
    .filter((r) => visitById.get(r.visitId)?.employeeId === employeeId)
    .map((r) => {
      // Readers see the author's first name only, and the key is left out when the patient is no
      // longer in the state.
      const author = patientById.get(r.authorId);
      return {
        id: r.id,
        organizationId: visitById.get(r.visitId)?.organizationId ?? 'org-unknown',
        ratings: { ...r.ratings },
        texts: { ...r.texts },
        aiDecision: 'APPROVED',
        moderatorDecision: 'APPROVED',
        createdAt: utcText(r.createdAt),
        ...(author ? { author: author.name.firstName } : {}),
        sortKey: r.createdAt,
      };
    });
  // Seed reviews keep createdAt as text, while own ones hold milliseconds. Both get a numeric
  // sortKey so that they can be ordered together.
  const others = publicReviews
    .filter((r) => r.employeeId === employeeId)
    .map((r) => ({
      id: r.id,
      organizationId: r.organizationId,
      ratings: { ...r.ratings },
      texts: { ...r.texts },
      aiDecision: 'APPROVED',
      moderatorDecision: 'APPROVED',
      createdAt: r.createdAt,
      ...(r.author !== undefined ? { author: r.author } : {}),
      sortKey: Date.parse(r.createdAt),
    }));
  // Newest first across both sources. sortKey is taken off after sorting so that it doesn't reach
  // the client.
  return [...own, ...others]
    .sort((a, b) => b.sortKey - a.sortKey)
    .map(({ sortKey: _sortKey, ...review }) => review);
}

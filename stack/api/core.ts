/*
 * Answers requests from seed lists held in memory and from one mutable state object that keeps
 * relations, own reviews and devices. A handler first checks the signed-in user or the tenant
 * where the route needs one, then filters the seed rows, turns them into wire objects and, for
 * most lists, cuts one page. Seed rows point at each other by id, so the wire builders join them
 * through maps made at load. Visit and slot times are worked out from the current moment for each
 * request. Own reviews count in doctor ratings and public review lists only once both moderation
 * decisions are approved.
 */
import {
  branches,
  categories,
  clinicText,
  createCoreState,
  employees,
  offers,
  organizations,
  patients,
  positions,
  publicReviews,
  services,
  utcText,
  visits,
  windowsOf,
} from './seed/core';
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
} from './seed/core';
import { bookedSeedVisits } from './seed/bff';
import { json } from './types';
import type { StackRequest, StackResponse, StackService } from './types';

/**
 * The core service stand-in: the public catalogue (tenant-scoped lists of
 * the clinic named by "X-Organization-Slug"), the doctors' catalogue, the
 * signed-in patient's visits, relations and reviews, and push devices.
 * Bodies are built in the service's wire form.
 */

type Json = Record<string, unknown>;

/**
 * The whole object is replaced on reset, so code must read it through this variable on each
 * request. A reference kept across a reset would go on changing data that no handler reads any
 * more.
 */
let state: CoreState = createCoreState();

/** Puts the changed data (relations, reviews, devices) back to the seed. */
export function resetCore(): void {
  // The id counter lives in the same object, so ids made after a reset start again from the value
  // that createCoreState gives.
  state = createCoreState();
}

// ---- lookups ---------------------------------------------------------------

const byId = <T extends { id: string }>(items: readonly T[]) => new Map(items.map((i) => [i.id, i]));
/**
 * The maps here are filled once at load and hold the same row objects as the lists. If two rows
 * shared an id, the later one would win.
 */
const branchById = byId(branches);
const organizationById = byId(organizations);
const employeeById = byId(employees);
const serviceById = byId(services);
const positionById = byId(positions);
const categoryById = byId(categories);
const patientById = byId(patients);
/**
 * Built from the seed visits alone. Visits from bookedSeedVisits are not in it; those are reached
 * through myVisits and ownVisit.
 */
const visitById = byId(visits);

const fail = (status: number, message: string): StackResponse => json(status, { message });
const needsSignIn = (): StackResponse => fail(401, 'Требуется вход');

/**
 * Compares by Russian alphabet rules instead of raw character codes. It gives 0 for equal names,
 * which lets callers chain a second key with "||".
 */
function sortedText(a: string, b: string): number {
  return a.localeCompare(b, 'ru');
}

/**
 * The surname comes first, so sorting by this text sorts by surname. Missing parts are dropped
 * before joining, which avoids double spaces. The doctor search matches against this same text.
 */
function displayName(n: SeedName): string {
  return [n.lastName, n.firstName, n.middleName].filter(Boolean).join(' ');
}

/** "Петрова А. С." */
function initials(n: SeedName): string {
  // The surname stays whole and every other part shrinks to its first character and a dot. Without
  // a middle name the result has just one initial, as in "Петрова А.".
  return [n.lastName, ...[n.firstName, n.middleName].filter(Boolean).map((p) => `${(p as string)[0]}.`)].join(
    ' ',
  );
}

/** The clinic of the request's tenant, or the failure to answer. */
function clinicOf(req: StackRequest): SeedOrganization | StackResponse {
  // An empty tenant counts as none and gives 400, while a slug that matches no organization gives
  // 404. Organizations without a slug can't be reached here, because the tenant is a non-empty
  // string by the time it is compared.
  if (!req.tenant) return fail(400, 'Не выбрана клиника');
  const org = organizations.find((o) => o.slug === req.tenant);
  return org ?? fail(404, 'Клиника не найдена');
}

/**
 * Tells a failure from a clinic by its numeric "status". SeedOrganization must therefore never
 * gain a numeric field of that name, or each tenant-scoped handler would return the clinic itself
 * as its answer.
 */
const isResponse = (v: unknown): v is StackResponse =>
  typeof v === 'object' && v !== null && 'status' in v && typeof (v as StackResponse).status === 'number';

/**
 * Reads a whole number from the query without ever failing the request: negative, fractional and
 * non-numeric values give the fallback, and values above the maximum are cut down to it.
 */
function intParam(req: StackRequest, key: string, fallback: number, max = Number.MAX_SAFE_INTEGER): number {
  const raw = req.query.get(key);
  // Blank text needs its own check because Number('') is 0, so "?size=" would otherwise count as a
  // real zero instead of a missing value.
  if (raw === null || raw.trim() === '') return fallback;
  const n = Number(raw);
  return Number.isInteger(n) && n >= 0 ? Math.min(n, max) : fallback;
}

/** One page of the list, by the request's "page" (from 0) and "size". */
function pageOf(req: StackRequest, items: readonly Json[], defaultSize = 20): Json {
  // A size of 0 is raised to 1, which keeps the page count below from dividing by zero. A size of
  // 5000 is cut to 2000.
  const size = Math.max(1, intParam(req, 'size', defaultSize, 2000));
  const number = intParam(req, 'page', 0);
  // With 45 items, size 20 and page 2, the slice is 40 to 60 and holds the last 5 items, with
  // totalPages 3. A page past the end has empty content but still the true totals. An empty list
  // has 0 pages.
  return {
    content: items.slice(number * size, number * size + size),
    page: { size, number, totalElements: items.length, totalPages: Math.ceil(items.length / size) },
  };
}

/** The moment requests are answered for, floored to five minutes, so visit times stay round. */
function requestMoment(): number {
  // At 10:07:42 this gives 10:05:00. Requests within the same five minutes therefore get the same
  // visit times, where the plain clock would shift them on every call.
  const now = Date.now();
  return now - (now % (5 * 60_000));
}

// ---- wire forms --------------------------------------------------------------

function fullNameJson(n: SeedName): Json {
  // Optional values are spread in conditionally, here and in the other builders, so a missing one
  // leaves its key out instead of sending null.
  return {
    firstName: n.firstName,
    lastName: n.lastName,
    fullName: displayName(n),
    fullNameInitials: initials(n),
    ...(n.middleName ? { middleName: n.middleName } : {}),
  };
}

function positionJson(id: string): Json {
  const p = positionById.get(id);
  // A dangling id is an error in the seed data, so it throws instead of answering with a
  // half-filled object. The service, offer, relation and visit builders do the same for the links
  // they require.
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

function branchJson(b: SeedBranch): Json {
  // Coordinates are compared with undefined because 0 is a valid latitude or longitude, and a
  // plain truth test would drop it.
  return {
    id: b.id,
    name: b.name,
    address: b.address,
    ...(b.latitude !== undefined ? { latitude: b.latitude } : {}),
    ...(b.longitude !== undefined ? { longitude: b.longitude } : {}),
    ...(b.timeZone ? { timeZone: b.timeZone } : {}),
  };
}

function organizationJson(o: SeedOrganization): Json {
  return {
    id: o.id,
    ...(o.slug ? { slug: o.slug } : {}),
    ...(o.name ? { name: o.name } : {}),
    ...(o.description ? { description: o.description } : {}),
  };
}

function employeeJson(e: SeedEmployee): Json {
  // An employee with an empty positions list still gets employeeInfo; only a missing list leaves
  // it out. Zero years of experience is kept as well.
  return {
    id: e.id,
    fullName: fullNameJson(e.name),
    ...(e.positions
      ? { employeeInfo: { id: `info-${e.id}`, positions: e.positions.map(positionJson) } }
      : {}),
    ...(e.experienceYears !== undefined ? { experienceYears: e.experienceYears } : {}),
  };
}

function serviceJson(s: SeedService): Json {
  const branch = branchById.get(s.branchId);
  const category = categoryById.get(s.categoryId);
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

function windowsJson(offer: SeedOffer, now: number): Json[] {
  // The offer's own zone setting picks the form of its times: UTC text for "utc", clinic text for
  // anything else.
  const text = offer.zone === 'utc' ? utcText : clinicText;
  // Every window carries the offer's slot length as its duration; it is not computed from the
  // window's start and end.
  return windowsOf(offer, now).map((w) => ({
    startDate: text(w.start),
    endDate: text(w.end),
    duration: offer.slotMinutes,
  }));
}

function offerJson(offer: SeedOffer, now: number): Json {
  const employee = employeeById.get(offer.employeeId);
  const service = serviceById.get(offer.serviceId);
  if (!employee || !service) throw new Error(`broken offer ${offer.id}`);
  // The outer durationMinutes and price appear only when the offer sets its own, and an offer
  // price of 0 is still sent. The service's standard values stay inside the service object either
  // way.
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
 * An offer has no direct link to a clinic, so this walks from service to branch to organization.
 * Any missing link gives undefined, and both callers then leave the offer out of their list.
 */
const organizationOfOffer = (offer: SeedOffer): SeedOrganization | undefined => {
  const service = serviceById.get(offer.serviceId);
  const branch = service && branchById.get(service.branchId);
  return branch && organizationById.get(branch.organizationId);
};

/**
 * Merges seed reviews with the approved own ones on each call, so a change in moderation state
 * shows in the next answer. An own review reaches its doctor through the visit it was written for.
 */
function ratingJson(employeeId: string): Json {
  const ratings = [
    ...publicReviews.filter((r) => r.employeeId === employeeId).map((r) => r.ratings),
    ...publishedOwnReviews()
      .filter((r) => visitById.get(r.visitId)?.employeeId === employeeId)
      .map((r) => r.ratings),
  ];
  const out: Json = { reviewCount: ratings.length };
  // Without reviews the answer is just reviewCount 0. The averages are left out, so "no rating"
  // can't be mistaken for a rating of zero.
  if (ratings.length === 0) return out;
  // Divides by the number of reviews that scored this criterion, not by all reviews, since the
  // criteria besides the main rating are optional. Scores 5, 4 and 4 give 13 / 3 = 4.333, rounded
  // to 4.33; a criterion nobody scored is omitted.
  const average = (key: string): number | undefined => {
    const values = ratings.map((r) => r[key]).filter((v): v is number => typeof v === 'number');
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

function doctorJson(e: SeedEmployee): Json {
  return {
    id: e.id,
    fullName: fullNameJson(e.name),
    organizations: e.organizations.flatMap((orgId) => {
      // An organization id that isn't in the seed is skipped here instead of throwing. The
      // doctor's full list of positions is repeated under each organization that remains.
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

function birthJson(p: SeedPatient, now: number): Json | undefined {
  if (!p.birthDate) return undefined;
  const [y, m, d] = p.birthDate.split('-').map(Number);
  const today = new Date(now);
  // Counts calendar months first, then takes one off if this month's day hasn't come yet. For a
  // birth date of 1990-05-20 on 2024-05-10 that is 34 * 12 + 0 = 408, less 1 = 407, giving 33
  // years and 11 months. getUTCMonth starts at 0, hence the + 1.
  let months = (today.getUTCFullYear() - y) * 12 + (today.getUTCMonth() + 1 - m);
  if (today.getUTCDate() < d) months -= 1;
  return { value: p.birthDate, years: Math.floor(months / 12), months: months % 12 };
}

/**
 * The short form for people shown inside someone else's data: relatives, visit patients and
 * bookers. It leaves out phone, email and muid, which only patientJson sends, so new private
 * fields belong there.
 */
function patientPublicJson(p: SeedPatient, now: number): Json {
  const birth = birthJson(p, now);
  return { id: p.id, fullName: fullNameJson(p.name), ...(birth ? { dateOfBirth: birth } : {}) };
}

function patientJson(p: SeedPatient, now: number): Json {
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

function relationJson(r: CoreState['relations'][number], now: number): Json {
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

function visitJson(v: SeedVisit, now: number): Json {
  const branch = branchById.get(v.branchId);
  const patient = patientById.get(v.patientId);
  if (!branch || !patient) throw new Error(`broken visit ${v.id}`);
  // Resolves each line to its service once, so that the price sum and the services list below use
  // the same rows.
  const lines = v.services.map((line) => {
    const service = serviceById.get(line.serviceId);
    if (!service) throw new Error(`broken visit ${v.id}`);
    return { service, quantity: line.quantity };
  });
  // Totals come from the seed service prices times quantity, and the discount is an amount, not a
  // percentage: two services at 1500 with a discount of 500 give total 3000 and totalWithDiscount
  // 2500.
  const total = lines.reduce((sum, l) => sum + l.service.price * l.quantity, 0);
  const discount = v.discount ?? 0;
  // Seed visits store their start as minutes from now, negative for the past. With now at 10:05, a
  // start of 60 and a duration of 30 give 11:05 to 11:35.
  const start = now + v.startInMinutes * 60_000;
  // Past visits are written in UTC, coming ones with the clinic's offset: the client reads both.
  const text = v.startInMinutes < 0 ? utcText : clinicText;
  // These three links are optional: an absent or unknown id just leaves the key out, unlike the
  // branch, patient and services above, which must resolve.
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

type OwnReview = CoreState['ownReviews'][number];

/**
 * Both decisions must be approved. A new or edited review is set back to pending, so it stays out
 * of ratings and public lists until then.
 */
function publishedOwnReviews(): OwnReview[] {
  return state.ownReviews.filter((r) => r.aiDecision === 'APPROVED' && r.moderatorDecision === 'APPROVED');
}

function ownReviewJson(r: OwnReview, now: number): Json {
  const visit = visitById.get(r.visitId);
  const employee = visit?.employeeId ? employeeById.get(visit.employeeId) : undefined;
  // The window runs from creation, not from the last update, so editing doesn't extend it. At
  // exactly this moment the review is already closed for changes, and a moderator's rejection
  // closes it earlier.
  const editableUntil = r.createdAt + r.editableForMinutes * 60_000;
  // When visitById doesn't know the visit, placeholder ids and a generic doctor name keep the
  // required keys filled. Ratings and texts are copied so the answer doesn't share objects with
  // the state.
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

function publicReviewsOf(employeeId: string): Json[] {
  const own = publishedOwnReviews()
    .filter((r) => visitById.get(r.visitId)?.employeeId === employeeId)
    .map((r) => {
      // Only the first name of the author is published, and the key is left out when the patient
      // is unknown.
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
  // Own reviews store creation time as milliseconds and seed ones as text, so both carry a numeric
  // sortKey for one newest-first order. The key is stripped here so it never reaches the client.
  return [...own, ...others]
    .sort((a, b) => b.sortKey - a.sortKey)
    .map(({ sortKey: _sortKey, ...review }) => review);
}

// ---- request bodies ------------------------------------------------------------

const CRITERIA = [
  'thoroughness',
  'treatmentEffectiveness',
  'attitude',
  'informing',
  'recommendation',
] as const;
const TEXTS = ['comment', 'pros', 'cons'] as const;

/** The scores and texts of a review body, or the message of what is wrong with it. */
function reviewContent(
  body: unknown,
): { ratings: Record<string, number>; texts: OwnReview['texts'] } | string {
  // Errors come back as a string, so callers must test the type before using the result. An array
  // passes this check but then fails on the missing rating.
  if (typeof body !== 'object' || body === null) return 'Тело запроса должно быть объектом';
  const b = body as Record<string, unknown>;
  // Accepts whole numbers from 1 to 5 only; 4.5 and the string "5" are refused.
  const score = (v: unknown) => typeof v === 'number' && Number.isInteger(v) && v >= 1 && v <= 5;
  if (!score(b.rating)) return 'Оценка должна быть от 1 до 5';
  const ratings: Record<string, number> = { rating: b.rating as number };
  for (const key of CRITERIA) {
    // Null counts as not scored, the same as a missing key. Keys outside the two lists are
    // ignored, so extra body fields never reach the stored review.
    if (b[key] === undefined || b[key] === null) continue;
    if (!score(b[key])) return `Оценка «${key}» должна быть от 1 до 5`;
    ratings[key] = b[key] as number;
  }
  const texts: OwnReview['texts'] = {};
  for (const key of TEXTS) {
    if (b[key] === undefined || b[key] === null) continue;
    if (typeof b[key] !== 'string') return `Поле «${key}» должно быть текстом`;
    texts[key] = b[key] as string;
  }
  return { ratings, texts };
}

const PLATFORMS = ['IOS', 'ANDROID'];
const PUSH_PROVIDERS = ['FCM', 'APNS', 'RUSTORE', 'HMS'];

// ---- handlers ----------------------------------------------------------------

/** The seed visits and the ones booked through the booking stand-in since the last reset. */
function myVisits(sub: string): SeedVisit[] {
  // Includes visits the user booked for someone else as well as their own.
  return [...visits, ...bookedSeedVisits(requestMoment())].filter(
    (v) => v.patientId === sub || v.bookedById === sub,
  );
}

/**
 * Searches only the user's own list, so a visit of another patient looks the same as one that
 * doesn't exist, and the handlers answer 404 for both.
 */
function ownVisit(sub: string, visitId: string): SeedVisit | undefined {
  return myVisits(sub).find((v) => v.id === visitId);
}

function changeRelation(req: StackRequest, status: 'CONFIRMED' | 'DECLINED'): StackResponse {
  if (!req.user) return needsSignIn();
  // The user is read with "?." again because TypeScript doesn't carry the sign-in check above into
  // the callback.
  const relation = state.relations.find((r) => r.id === req.params.id && r.ownerId === req.user?.sub);
  if (!relation) return fail(404, 'Связь не найдена');
  // Only an incoming request that is still pending can be answered. Confirming the same relation
  // twice therefore gives 200 first and 409 after that.
  if (relation.direction !== 'INCOMING' || relation.status !== 'PENDING') {
    return fail(409, 'Эту связь нельзя изменить');
  }
  relation.status = status;
  return json(200, relationJson(relation, Date.now()));
}

/**
 * Patient routes check the user first, and the branch, service and clinic employee routes check
 * the tenant. The doctor and organization catalogues need neither and span all clinics.
 */
export const coreService: StackService = {
  base: '/api/core',
  reset: resetCore,
  routes: [
    // The signed-in patient's own record (read by the profile's raw call).
    {
      method: 'GET',
      pattern: '/api/v1/patient-portal/me',
      handler: (req) => {
        if (!req.user) return needsSignIn();
        const patient = patientById.get(req.user.sub);
        return patient ? json(200, patientJson(patient, Date.now())) : fail(404, 'Пациент не найден');
      },
    },
    {
      method: 'GET',
      pattern: '/api/v1/patient-portal/visits',
      handler: (req) => {
        if (!req.user) return needsSignIn();
        const now = requestMoment();
        // Larger offsets are later, so coming visits lead the list and the oldest ends it. Sorting
        // happens before the wire form is built, because that form no longer has the offset.
        const list = myVisits(req.user.sub)
          .slice()
          .sort((a, b) => b.startInMinutes - a.startInMinutes)
          .map((v) => visitJson(v, now));
        return json(200, pageOf(req, list));
      },
    },
    {
      method: 'GET',
      pattern: '/api/v1/patient-portal/visits/:visitId/review',
      handler: (req) => {
        if (!req.user) return needsSignIn();
        if (!ownVisit(req.user.sub, req.params.visitId)) return fail(404, 'Приём не найден');
        const review = state.ownReviews.find((r) => r.visitId === req.params.visitId);
        return review ? json(200, ownReviewJson(review, Date.now())) : fail(404, 'Отзыв не найден');
      },
    },
    {
      method: 'GET',
      pattern: '/api/v1/patient-portal/relations',
      handler: (req) => {
        if (!req.user) return needsSignIn();
        const sub = req.user.sub;
        const now = Date.now();
        return json(
          200,
          state.relations.filter((r) => r.ownerId === sub).map((r) => relationJson(r, now)),
        );
      },
    },
    {
      method: 'POST',
      pattern: '/api/v1/patient-portal/relations/:id/confirm',
      handler: (req) => changeRelation(req, 'CONFIRMED'),
    },
    {
      method: 'POST',
      pattern: '/api/v1/patient-portal/relations/:id/decline',
      handler: (req) => changeRelation(req, 'DECLINED'),
    },
    {
      method: 'POST',
      pattern: '/api/v1/patient-portal/reviews',
      handler: (req) => {
        if (!req.user) return needsSignIn();
        const body = req.body as Record<string, unknown> | undefined;
        const visitId = body?.visitId;
        if (typeof visitId !== 'string' || visitId === '') return fail(400, 'Не указан приём');
        const visit = ownVisit(req.user.sub, visitId);
        if (!visit) return fail(404, 'Приём не найден');
        // Checks run from the visit to the body: unknown visit 404, unfinished 400, already
        // reviewed 409, and only then the scores. Nothing is stored until all have passed.
        if (visit.status !== 'FINISHED' && visit.status !== 'DONE') {
          return fail(400, 'Отзыв можно оставить только после завершённого приёма');
        }
        // One review per visit, whoever wrote it. The lookup by visit in the GET route relies on
        // this.
        if (state.ownReviews.some((r) => r.visitId === visitId))
          return fail(409, 'Отзыв на этот приём уже оставлен');
        const content = reviewContent(req.body);
        if (typeof content === 'string') return fail(400, content);
        const now = Date.now();
        // The counter is shared with devices, so numbers in review ids may have gaps. The edit
        // window of 7 * 24 * 60 is 10080 minutes, or seven days.
        const review: OwnReview = {
          id: `rv-new-${state.nextId++}`,
          visitId,
          authorId: req.user.sub,
          ...content,
          aiDecision: 'PENDING',
          moderatorDecision: 'PENDING',
          editableForMinutes: 7 * 24 * 60,
          createdAt: now,
          updatedAt: now,
        };
        state.ownReviews.push(review);
        return json(201, ownReviewJson(review, now));
      },
    },
    {
      method: 'PUT',
      pattern: '/api/v1/patient-portal/reviews/:id',
      handler: (req) => {
        if (!req.user) return needsSignIn();
        const sub = req.user.sub;
        const review = state.ownReviews.find((r) => r.id === req.params.id && r.authorId === sub);
        if (!review) return fail(404, 'Отзыв не найден');
        const now = Date.now();
        // Reuses the wire form's flag, so the server refuses exactly the edits that the client was
        // told are closed.
        if (!ownReviewJson(review, now).isEditable) return fail(403, 'Этот отзыв больше нельзя изменить');
        const content = reviewContent(req.body);
        if (typeof content === 'string') return fail(400, content);
        // Both parts are replaced whole, so an optional score or text missing from the new body is
        // removed, not kept from before.
        review.ratings = content.ratings;
        review.texts = content.texts;
        // An edited review goes through moderation again.
        review.aiDecision = 'PENDING';
        review.moderatorDecision = 'PENDING';
        delete review.moderatorReason;
        review.updatedAt = now;
        return json(200, ownReviewJson(review, now));
      },
    },
    {
      method: 'GET',
      pattern: '/api/v1/branches/public',
      handler: (req) => {
        const clinic = clinicOf(req);
        if (isResponse(clinic)) return clinic;
        // filter returns a new array, which makes the in-place sort harmless to the shared seed
        // list. Sorting the seed list directly would reorder it for every later request.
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
        const branch = branchById.get(req.params.id);
        // A branch of another clinic answers 404, just like an unknown id.
        return branch && branch.organizationId === clinic.id
          ? json(200, branchJson(branch))
          : fail(404, 'Филиал не найден');
      },
    },
    {
      method: 'PUT',
      pattern: '/api/v1/me/devices',
      handler: (req) => {
        if (!req.user) return needsSignIn();
        // A missing or non-object body becomes an empty object, so it fails on the first required
        // field with 400 instead of throwing.
        const b = (typeof req.body === 'object' && req.body !== null ? req.body : {}) as Record<
          string,
          unknown
        >;
        for (const key of ['installationId', 'token', 'appVersion', 'timeZone']) {
          if (typeof b[key] !== 'string' || b[key] === '') return fail(400, `Не заполнено поле «${key}»`);
        }
        if (!PLATFORMS.includes(b.platform as string)) return fail(400, 'Неизвестная платформа');
        if (!PUSH_PROVIDERS.includes(b.pushProvider as string))
          return fail(400, 'Неизвестный поставщик push-уведомлений');
        const now = utcText(Date.now());
        const sub = req.user.sub;
        // A device is identified by owner and installation together. Registering again updates the
        // same record, with its id and createdAt kept, while another user on that installation
        // gets a separate one.
        let device = state.devices.find((d) => d.ownerId === sub && d.installationId === b.installationId);
        if (device) {
          Object.assign(device, {
            platform: b.platform,
            pushProvider: b.pushProvider,
            appVersion: b.appVersion,
            token: b.token,
            lastSeenAt: now,
            updatedAt: now,
          });
        } else {
          device = {
            id: `dev-${state.nextId++}`,
            ownerId: sub,
            installationId: b.installationId as string,
            platform: b.platform as string,
            pushProvider: b.pushProvider as string,
            appVersion: b.appVersion as string,
            token: b.token as string,
            lastSeenAt: now,
            createdAt: now,
            updatedAt: now,
          };
          state.devices.push(device);
        }
        // The push token and the owner id are taken out of the answer; the client gets only the
        // remaining stored fields.
        const { ownerId: _owner, token: _token, ...stored } = device;
        return json(200, stored);
      },
    },
    {
      method: 'DELETE',
      pattern: '/api/v1/me/devices/:installationId',
      handler: (req) => {
        if (!req.user) return needsSignIn();
        const sub = req.user.sub;
        // Removing a device that isn't there changes nothing and still answers 204, so the call
        // can be repeated.
        state.devices = state.devices.filter(
          (d) => !(d.ownerId === sub && d.installationId === req.params.installationId),
        );
        return { status: 204 };
      },
    },
    {
      method: 'GET',
      pattern: '/api/v1/doctors/public',
      handler: (req) => {
        // The filter must be one unbroken part of "surname first-name middle-name", in any letter
        // case: "петрова а" can match "Петрова Анна", but "анна петрова" can't.
        const filter = (req.query.get('fullNameContains') ?? '').trim().toLocaleLowerCase('ru');
        // Equal names fall back to the id, so doctors with the same name keep a fixed order and
        // don't move between pages.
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
        // Tells an unknown doctor, 404, from a known one without reviews, who gets an empty page.
        if (!employeeById.has(req.params.id)) return fail(404, 'Врач не найден');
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
            // Offers without a clinic are dropped before paging, so the totals count only rows
            // that can be returned.
            const org = organizationOfOffer(offer);
            if (!org) return [];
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
        // An organization without a name is listed when there is no filter, but its name counts as
        // empty text and so never matches one.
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
        // The clinic filter comes first, so a branchId of another clinic gives an empty page
        // instead of that clinic's services. An empty branchId counts as no filter.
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
        // One moment is used for all rows, so their slots are worked out from the same time. An
        // unknown service or one of another clinic gives an empty page, not 404.
        const list = offers
          .filter((o) => o.serviceId === serviceId && organizationOfOffer(o)?.id === clinic.id)
          .filter((o) => !employeeId || o.employeeId === employeeId)
          .map((o) => offerJson(o, now));
        return json(200, pageOf(req, list));
      },
    },
  ],
};

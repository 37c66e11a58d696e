/*
 * Lists the signed-in patient's visits and lets them write, read and edit reviews of them. Visits
 * are joined from the seed and the booking side on each call, while reviews live in
 * core.state.ownReviews. Creating a review goes from visit ownership through visit status and the
 * check for an existing review to the content; editing checks authorship and the editing window
 * first. Both share reviewContent, which returns a text when the body is wrong, and both leave the
 * review awaiting moderation.
 */
import { visits } from '../seed/core';
import type { SeedVisit } from '../seed/core';
import { bookedSeedVisits } from '../seed/bff';
import { json } from '../types';
import type { StackRoute } from '../types';
import { core, fail, needsSignIn, pageOf, requestMoment } from './state';
import { ownReviewJson, visitJson } from './wire';
import type { OwnReview } from './wire';

/** The signed-in patient's visits and their own reviews of them. */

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
  if (typeof body !== 'object' || body === null) return 'Тело запроса должно быть объектом';
  const b = body as Record<string, unknown>;
  // Whole numbers from 1 to 5 pass; 4.5, 0 and the text "5" do not.
  const score = (v: unknown) => typeof v === 'number' && Number.isInteger(v) && v >= 1 && v <= 5;
  if (!score(b.rating)) return 'Оценка должна быть от 1 до 5';
  const ratings: Record<string, number> = { rating: b.rating as number };
  for (const key of CRITERIA) {
    // Only the overall rating is required. A criterion that is missing or null is left out of the
    // result, so it doesn't weigh on the averages in ratingJson.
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

/** The seed visits and the ones booked through the booking stand-in since the last reset. */
function myVisits(sub: string): SeedVisit[] {
  // A visit counts as the user's own when they are its patient or when they booked it for someone
  // else.
  return [...visits, ...bookedSeedVisits(requestMoment())].filter(
    (v) => v.patientId === sub || v.bookedById === sub,
  );
}

function ownVisit(sub: string, visitId: string): SeedVisit | undefined {
  return myVisits(sub).find((v) => v.id === visitId);
}

export const visitRoutes: StackRoute[] = [
  {
    method: 'GET',
    pattern: '/api/v1/patient-portal/visits',
    handler: (req) => {
      if (!req.user) return needsSignIn();
      const now = requestMoment();
      // Start times are minutes relative to now, so descending order puts the furthest future
      // visit first and the oldest last: 60, -30, -1440.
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
      // The review is found by visit alone, so the patient and the person who booked the visit get
      // the same one.
      const review = core.state.ownReviews.find((r) => r.visitId === req.params.visitId);
      return review ? json(200, ownReviewJson(review, Date.now())) : fail(404, 'Отзыв не найден');
    },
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
      if (visit.status !== 'FINISHED' && visit.status !== 'DONE') {
        return fail(400, 'Отзыв можно оставить только после завершённого приёма');
      }
      // One review per visit, whoever wrote it: if the patient has already left one, the person
      // who booked the visit gets 409.
      if (core.state.ownReviews.some((r) => r.visitId === visitId))
        return fail(409, 'Отзыв на этот приём уже оставлен');
      const content = reviewContent(req.body);
      if (typeof content === 'string') return fail(400, content);
      const now = Date.now();
      // The editing window is seven days, or 10080 minutes, counted from createdAt. Later edits
      // move updatedAt only, so they don't extend it.
      const review: OwnReview = {
        id: `rv-new-${core.state.nextId++}`,
        visitId,
        authorId: req.user.sub,
        ...content,
        aiDecision: 'PENDING',
        moderatorDecision: 'PENDING',
        editableForMinutes: 7 * 24 * 60,
        createdAt: now,
        updatedAt: now,
      };
      core.state.ownReviews.push(review);
      return json(201, ownReviewJson(review, now));
    },
  },
  {
    method: 'PUT',
    pattern: '/api/v1/patient-portal/reviews/:id',
    handler: (req) => {
      if (!req.user) return needsSignIn();
      const sub = req.user.sub;
      const review = core.state.ownReviews.find((r) => r.id === req.params.id && r.authorId === sub);
      if (!review) return fail(404, 'Отзыв не найден');
      const now = Date.now();
      // Takes the answer from ownReviewJson, so the rule applied here and the isEditable flag
      // shown to the client can't drift apart.
      if (!ownReviewJson(review, now).isEditable) return fail(403, 'Этот отзыв больше нельзя изменить');
      const content = reviewContent(req.body);
      if (typeof content === 'string') return fail(400, content);
      // Scores and texts are replaced as a whole: a criterion or comment missing from the new body
      // disappears from the review.
      review.ratings = content.ratings;
      review.texts = content.texts;
      // An edited review goes through moderation again.
      review.aiDecision = 'PENDING';
      // While either decision is PENDING, publishedOwnReviews skips the review, so an edit takes a
      // published one out of the doctor's public list and averages.
      review.moderatorDecision = 'PENDING';
      delete review.moderatorReason;
      review.updatedAt = now;
      return json(200, ownReviewJson(review, now));
    },
  },
];

/**
 * The vocabulary of doctor reviews: the five criteria a review scores, the app's
 * view of a moderation decision, and the moderation stages a review has passed.
 * Each is a string union with a frozen companion object of the same name that
 * holds the members in their order and their labels.
 */

const CRITERIA = Object.freeze([
  'thoroughness',
  'treatmentEffectiveness',
  'attitude',
  'informing',
  'recommendation',
] as const);

/** A partial score of a review; the member names are the score keys of the review models. */
export type ReviewCriterion = (typeof CRITERIA)[number];

const CRITERION_LABELS: Readonly<Record<ReviewCriterion, string>> = Object.freeze({
  thoroughness: 'Тщательность',
  treatmentEffectiveness: 'Эффективность',
  attitude: 'Отношение',
  informing: 'Информирование',
  recommendation: 'Рекомендация',
});

export const ReviewCriterion = Object.freeze({
  thoroughness: 'thoroughness',
  treatmentEffectiveness: 'treatmentEffectiveness',
  attitude: 'attitude',
  informing: 'informing',
  recommendation: 'recommendation',
  /** All criteria in the order reviews show and send them. */
  values: CRITERIA,
  label: (criterion: ReviewCriterion): string => CRITERION_LABELS[criterion],
  toText: (criterion: ReviewCriterion): string => `ReviewCriterion.${criterion}`,
} as const);

const DECISIONS = Object.freeze(['approved', 'rejected', 'pending'] as const);

export type ReviewDecision = (typeof DECISIONS)[number];

/**
 * A moderation decision as a review model carries it: its member name ("APPROVED",
 * "REJECTED", "PENDING"), or an enum value object that names its member.
 */
export type ReviewDecisionWire = string | { readonly name: string };

export const ReviewDecision = Object.freeze({
  approved: 'approved',
  rejected: 'rejected',
  pending: 'pending',
  values: DECISIONS,
  /** "APPROVED" → approved, "REJECTED" → rejected, anything else → pending; never throws. */
  of: (decision: ReviewDecisionWire): ReviewDecision => {
    const name = typeof decision === 'string' ? decision : decision.name;
    if (name === 'APPROVED') return 'approved';
    if (name === 'REJECTED') return 'rejected';
    return 'pending';
  },
  toText: (decision: ReviewDecision): string => `ReviewDecision.${decision}`,
} as const);

const STAGES = Object.freeze(['ai', 'moderator'] as const);

/** A check a published review has passed: the automatic one, then the moderator's. */
export type ReviewModerationStage = (typeof STAGES)[number];

const STAGE_LABELS: Readonly<Record<ReviewModerationStage, string>> = Object.freeze({
  ai: 'Автопроверка',
  moderator: 'Модератор',
});

/** Lucide code points of the moderation badge. */
const STAGE_ICONS: Readonly<Record<ReviewModerationStage, number>> = Object.freeze({
  ai: 0xe412,
  moderator: 0xe241,
});

export const ReviewModerationStage = Object.freeze({
  ai: 'ai',
  moderator: 'moderator',
  values: STAGES,
  label: (stage: ReviewModerationStage): string => STAGE_LABELS[stage],
  /** The stage's Lucide icon as a code point. */
  icon: (stage: ReviewModerationStage): number => STAGE_ICONS[stage],
  toText: (stage: ReviewModerationStage): string => `ReviewModerationStage.${stage}`,
} as const);

/** The criterion scores of a review model (its overall rating is not read here). */
export type ReviewRatings = { readonly [C in ReviewCriterion]?: number | null };

/** The scores that are present, keyed by criterion, in criterion order. */
export function criteriaOf(ratings: ReviewRatings): ReadonlyMap<ReviewCriterion, number> {
  const scores = new Map<ReviewCriterion, number>();
  for (const criterion of CRITERIA) {
    const score = ratings[criterion];
    if (score !== null && score !== undefined) scores.set(criterion, score);
  }
  return scores;
}

/** A review text trimmed; none (undefined) when absent or blank. */
export function reviewText(text?: string | null): string | undefined {
  if (text === null || text === undefined) return undefined;
  const trimmed = text.trim();
  return trimmed.length > 0 ? trimmed : undefined;
}

/** The stages passed: `ai` when the automatic check approved, then `moderator` when the moderator did. */
export function passedStagesOf(
  aiDecision: ReviewDecision,
  moderatorDecision: ReviewDecision,
): readonly ReviewModerationStage[] {
  const stages: ReviewModerationStage[] = [];
  if (aiDecision === 'approved') stages.push('ai');
  if (moderatorDecision === 'approved') stages.push('moderator');
  return stages;
}

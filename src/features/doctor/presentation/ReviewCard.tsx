/*
 * Lays out one review as a card from top to bottom: a row with stars and date, then the author,
 * the badges, the texts and the partial scores. Each optional block is left out whole, with its
 * margin, when its data is missing, so no empty gaps remain. The card decides whether the text and
 * score blocks appear; inside the text block, each part is decided separately.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from '../../../core/theme';
import { ReviewCriterion, formatDate } from '../../../shared/domain';
import { AppCard, RatingStars } from '../../../shared/widgets';
import type { DoctorReview } from '../domain/doctorReview';
import { ModerationBadge } from './ModerationBadge';

/**
 * The card is memoised and compares its props by reference, so a changed review must arrive as a
 * new object; one altered in place would not redraw it.
 */
export type ReviewCardProps = { review: DoctorReview; testID?: string };

/** The card of one published review: stars, date, author, passed checks, texts and partial scores. */
export const ReviewCard = memo(function ReviewCard({ review, testID = 'reviewCard' }: ReviewCardProps) {
  const theme = useTheme();
  const muted = theme.tokens.textMuted;
  // The stages serve as React keys for the badges, so a stage must not occur twice. Their order
  // here is the order on screen.
  const stages = review.passedStages;
  return (
    <AppCard testID={testID}>
      <View style={styles.top}>
        <RatingStars testID={`${testID}.rating`} rating={review.rating} size={16} />
        <Text style={[theme.text.bodySmall, { color: muted }]}>
          {formatDate(review.createdAt.toDate(), 'd MMMM y')}
        </Text>
      </View>
      {review.author !== null ? (
        <Text style={[theme.text.bodySmall, styles.author, { color: muted }]}>{review.author}</Text>
      ) : null}
      {stages.length > 0 ? (
        <View style={styles.badges}>
          {stages.map((stage) => (
            <ModerationBadge key={stage} stage={stage} testID={`${testID}.badge`} />
          ))}
        </View>
      ) : null}
      {review.hasText ? <Texts review={review} testID={testID} /> : null}
      {review.criteria.size > 0 ? <Criteria criteria={review.criteria} testID={testID} /> : null}
    </AppCard>
  );
});

/**
 * The container already stands 12 below what precedes it. The first block inside therefore adds no
 * space of its own, and each later one adds 12: cons alone sits at 12, not 24.
 */
function Texts({ review, testID }: { review: DoctorReview; testID: string }) {
  const theme = useTheme();
  const { comment, pros, cons } = review;
  return (
    <View testID={`${testID}.texts`} style={styles.texts}>
      {comment !== null ? <Text style={theme.text.bodyMedium}>{comment}</Text> : null}
      {pros !== null ? (
        <TitledText title="Что понравилось" text={pros} spaced={comment !== null} testID={`${testID}.pros`} />
      ) : null}
      {cons !== null ? (
        <TitledText
          title="Что не понравилось"
          text={cons}
          spaced={comment !== null || pros !== null}
          testID={`${testID}.cons`}
        />
      ) : null}
    </View>
  );
}

function TitledText({
  title,
  text,
  spaced,
  testID,
}: {
  title: string;
  text: string;
  /**
   * True when another text is drawn above this one: for pros that is the comment, for cons the
   * comment or the pros.
   */
  spaced: boolean;
  testID: string;
}) {
  const theme = useTheme();
  return (
    <View testID={testID} style={spaced ? styles.spaced : undefined}>
      <Text style={theme.text.labelLarge}>{title}</Text>
      <Text style={[theme.text.bodyMedium, styles.titled]}>{text}</Text>
    </View>
  );
}

/**
 * Walks the fixed list of criteria rather than the map, so the rows keep one order whatever order
 * the scores were inserted in. Presence is tested with has, so a score of 0 would still get its
 * row.
 */
function Criteria({ criteria, testID }: { criteria: ReadonlyMap<ReviewCriterion, number>; testID: string }) {
  const theme = useTheme();
  // The divider is part of this block and goes away with it. Its 32-high box centres the hairline,
  // which gives the space above and below without margins.
  return (
    <View testID={`${testID}.criteria`}>
      <View style={styles.dividerBox}>
        <View style={[styles.divider, { backgroundColor: theme.colors.outlineVariant }]} />
      </View>
      {ReviewCriterion.values
        .filter((criterion) => criteria.has(criterion))
        .map((criterion) => (
          <View key={criterion} style={styles.criterion}>
            <Text style={[theme.text.bodySmall, styles.criterionLabel, { color: theme.tokens.textMuted }]}>
              {ReviewCriterion.label(criterion)}
            </Text>
            <Text style={theme.text.labelMedium}>{`${criteria.get(criterion)} из 5`}</Text>
          </View>
        ))}
    </View>
  );
}

/**
 * The criterion label takes all the free width, which pushes the score to the right edge.
 */
const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  author: { marginTop: 4 },
  badges: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, rowGap: 4, marginTop: 8 },
  texts: { marginTop: 12 },
  spaced: { marginTop: 12 },
  titled: { marginTop: 4 },
  dividerBox: { height: 32, justifyContent: 'center' },
  divider: { height: StyleSheet.hairlineWidth },
  criterion: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  criterionLabel: { flex: 1, marginRight: 8 },
});

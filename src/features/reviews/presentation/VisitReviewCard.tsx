/*
 * Decides in two steps what a visit shows about its review. The outer component looks only at the
 * visit, and the inner one then subscribes to the review by visit id and waits for its data state.
 * A null review leads to the invitation; a present one is drawn with its state, stars, passed
 * stages and texts. The invitation button and the edit button push the same route, built from the
 * visit id, through a router read from an atom.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useAtomValue } from 'jotai';
import { useTheme } from '../../../core/theme';
import { AppRoutes, appRouterProvider } from '../../../shared/navigation';
import { AppButton } from '../../../shared/widgets/AppButton';
import { AppCard } from '../../../shared/widgets/AppCard';
import { RatingStars } from '../../../shared/widgets/RatingStars';
import { ModerationBadge } from '../../doctor';
import type { PatientVisit } from '../../visits';
import { myVisitReviewProvider } from '../data/providers';
import type { MyReview } from '../domain/myReview';

/** The review card of a finished visit with a doctor: an invitation to rate, or the patient's own review. */
export function VisitReviewCard({ visit }: { visit: PatientVisit }) {
  // Hooks cannot be called conditionally, so this check lives outside ReviewCard. Returning null
  // here means that component never mounts, and the review of an unfinished or doctorless visit is
  // not subscribed to.
  if (visit.status.name !== 'finished' || visit.doctorId === null) return null;
  return <ReviewCard visitId={visit.id} />;
}

function ReviewCard({ visitId }: { visitId: string }) {
  const value = useAtomValue(myVisitReviewProvider(visitId));
  // Nothing while it loads (also again after a send), nothing after a failure.
  if (value.state !== 'data') return null;
  // An undefined value is folded into null, because the strict comparison below would otherwise
  // hand undefined to OwnReview.
  const review = value.value ?? null;
  return (
    <AppCard testID="review.card" style={styles.card}>
      {review === null ? <Invitation visitId={visitId} /> : <OwnReview review={review} />}
    </AppCard>
  );
}

function Invitation({ visitId }: { visitId: string }) {
  const theme = useTheme();
  const router = useAtomValue(appRouterProvider);
  return (
    <View testID="review.invitation">
      <Text style={theme.text.titleMedium}>Как прошёл приём?</Text>
      <Text style={[theme.text.bodyMedium, styles.gap, { color: theme.tokens.textMuted }]}>
        Оценка появится в карточке врача после проверки клиникой и поможет другим пациентам выбрать.
      </Text>
      <AppButton
        testID="review.rate"
        variant="outlined"
        label="Оценить приём"
        onPress={() => router.push(AppRoutes.visitReview(visitId))}
        style={styles.button}
      />
    </View>
  );
}

function OwnReview({ review }: { review: MyReview }) {
  const theme = useTheme();
  const router = useAtomValue(appRouterProvider);
  const state = review.state;
  // The stages double as React keys in the badge row, so the list must not hold the same stage
  // twice. An empty list leaves out the row together with its margin.
  const stages = review.passedStages;
  // The card does no time arithmetic: review.isEditable alone chooses between the edit button and
  // the note that the period is over.
  return (
    <View testID={`review.own.${state.name}`}>
      <View style={styles.head}>
        <Text testID="review.state" style={[theme.text.titleMedium, styles.grow]}>
          {state.label}
        </Text>
        <RatingStars rating={review.rating} testID="review.stars" />
      </View>
      {stages.length > 0 ? (
        <View style={styles.badges}>
          {stages.map((stage) => (
            <ModerationBadge key={stage} stage={stage} testID="review.badge" />
          ))}
        </View>
      ) : null}
      {review.comment !== null ? (
        <Text testID="review.comment" style={[theme.text.bodyMedium, styles.gap]}>
          {review.comment}
        </Text>
      ) : null}
      {state.name === 'rejected' ? (
        <Text
          testID="review.reason"
          style={[theme.text.bodyMedium, styles.gap, { color: theme.colors.error }]}
        >
          {review.moderatorReason ?? 'Клиника не пояснила причину.'}
        </Text>
      ) : null}
      {review.isEditable ? (
        <AppButton
          testID="review.edit"
          variant="outlined"
          label="Изменить отзыв"
          onPress={() => router.push(AppRoutes.visitReview(review.visitId))}
          style={styles.button}
        />
      ) : (
        <Text
          testID="review.editExpired"
          style={[theme.text.bodySmall, styles.gap, { color: theme.tokens.textMuted }]}
        >
          Изменить отзыв можно было в течение суток после отправки.
        </Text>
      )}
    </View>
  );
}

/**
 * In the head row, grow takes the width left over and so pushes the stars to the end. The button's
 * alignSelf keeps it from stretching across the column.
 */
const styles = StyleSheet.create({
  card: { marginTop: 12, marginBottom: 12 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 12 },
  gap: { marginTop: 8 },
  button: { marginTop: 16, alignSelf: 'flex-start' },
});

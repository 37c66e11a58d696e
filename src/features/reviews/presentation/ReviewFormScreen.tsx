/*
 * Lets a patient write or change the review of one visit. The screen loads the existing review
 * through the provider and hands it to the form, where none means a create and a review means an
 * edit. The form copies it into local state, and submit turns that state into a draft for the
 * repository. On success it invalidates the provider, pops the screen and shows a snack bar; on
 * failure it stays open with an error and the input intact.
 */
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useAtomValue, useStore } from 'jotai';
import { ApiException } from '../../../core/network/apiException';
import { invalidate } from '../../../core/state';
import { useTheme } from '../../../core/theme';
import { ReviewCriterion } from '../../../shared/domain/reviews';
import { appRouterProvider } from '../../../shared/navigation';
import { AppButton } from '../../../shared/widgets/AppButton';
import { FormTextField } from '../../../shared/widgets/FormTextField';
import { AsyncValueView, GENERIC_ERROR_TEXT } from '../../../shared/widgets/AsyncValueView';
import { RatingInput } from '../../../shared/widgets/RatingStars';
import { ScreenFrame } from '../../../shared/widgets/ScreenFrame';
import { useSnackBar } from '../../../shared/widgets/SnackBar';
import { useTextController } from '../../../shared/widgets/textController';
import type { TextController } from '../../../shared/widgets/textController';
import { useIsMounted } from '../../../shared/widgets/useIsMounted';
import { myReviewRepositoryProvider, myVisitReviewProvider } from '../data/providers';
import { ReviewDraft } from '../domain/myReview';
import type { MyReview } from '../domain/myReview';

/** The review form of a visit: a new review, or an edit of the patient's own one. */
export function ReviewFormScreen({ id }: { id: string }) {
  // Retry invalidates the same family entry that is read below, so the reload arrives through the
  // subscription already in place.
  const store = useStore();
  const value = useAtomValue(myVisitReviewProvider(id));
  return (
    <ScreenFrame testID="screen.review" title="Отзыв о приёме" back scroll={false}>
      <AsyncValueView
        value={value}
        onRetry={() => invalidate(store, myVisitReviewProvider(id))}
        testID="review.state"
        data={(review) => <ReviewForm visitId={id} review={review} />}
      />
    </ScreenFrame>
  );
}

/**
 * The array order is the order on screen. The literal keys type both LIMITS and the controllers,
 * so a new entry here does not compile until it has a controller too.
 */
const FIELDS = [
  { key: 'comment', label: 'Отзыв', hint: 'Что запомнилось с приёма', lines: 5, maxLength: 4000 },
  { key: 'pros', label: 'Что понравилось', hint: undefined, lines: 3, maxLength: 2000 },
  { key: 'cons', label: 'Что не понравилось', hint: undefined, lines: 3, maxLength: 2000 },
] as const;

/**
 * Object.fromEntries widens the keys to string; the cast brings back the exact field names. The
 * controllers and the inputs thus share one source for the limits.
 */
const LIMITS = Object.fromEntries(FIELDS.map((field) => [field.key, field.maxLength])) as Record<
  (typeof FIELDS)[number]['key'],
  number
>;

/** A text as the draft sends it: trimmed, none when nothing is left. */
const draftText = (text: string): string | null => {
  // "  Не торопится " becomes "Не торопится", and "   " becomes null, which the draft then leaves
  // out of the body.
  const trimmed = text.trim();
  return trimmed.length > 0 ? trimmed : null;
};

/**
 * Whether the review is null picks the repository call, the button label and the closing message,
 * so these three must keep testing the same thing.
 */
function ReviewForm({ visitId, review }: { visitId: string; review: MyReview | null }) {
  const theme = useTheme();
  const store = useStore();
  const router = useAtomValue(appRouterProvider);
  const snackBar = useSnackBar();
  const isMounted = useIsMounted();
  // Taken from the review once: a later value of the provider does not change what was entered.
  const [rating, setRating] = useState(review?.rating ?? 0);
  // A copy, so scoring never touches the map of the loaded review. The initializer function runs
  // on the first render only.
  const [criteria, setCriteria] = useState<ReadonlyMap<ReviewCriterion, number>>(
    () => new Map(review?.criteria ?? []),
  );
  // Hooks must run in the same order on every render, so the three calls are written out instead
  // of being made in a loop over FIELDS.
  const texts: Record<(typeof FIELDS)[number]['key'], TextController> = {
    comment: useTextController(review?.comment ?? '', { maxLength: LIMITS.comment }),
    pros: useTextController(review?.pros ?? '', { maxLength: LIMITS.pros }),
    cons: useTextController(review?.cons ?? '', { maxLength: LIMITS.cons }),
  };
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Guards against a second send. A ref changes at once, whereas submitting is seen only after the
  // next render, so two quick presses could both find it false.
  const running = useRef(false);

  const submit = async () => {
    // A rating of 0 means no star was chosen. The button is disabled then as well, but this check
    // holds however submit is called.
    if (running.current || rating === 0) return;
    running.current = true;
    setSubmitting(true);
    setError(null);
    // Built before the first await, so typing during the send does not change what goes out.
    const draft = new ReviewDraft({
      rating,
      criteria,
      comment: draftText(texts.comment.text),
      pros: draftText(texts.pros.text),
      cons: draftText(texts.cons.text),
    });
    // Read at the moment of sending, without subscribing the form to the repository.
    const repository = store.get(myReviewRepositoryProvider);
    try {
      if (review === null) await repository.create(visitId, draft);
      else await repository.update(review.id, draft);
    } catch (failure) {
      // Released before the mounted check, so every way out of the failure branch clears the
      // guard.
      running.current = false;
      if (!isMounted()) return;
      // Anything but a back-end failure (a success without a body) must not leave the form stuck.
      setError(failure instanceof ApiException ? failure.message : GENERIC_ERROR_TEXT);
      setSubmitting(false);
      return;
    }
    running.current = false;
    // If the patient has already left, a pop here would remove whichever screen is now on top.
    if (!isMounted()) return;
    // Makes the provider load the review again, so watchers of this visit's review see the sent
    // version instead of the cached one.
    invalidate(store, myVisitReviewProvider(visitId));
    router.pop();
    snackBar.show(
      review === null ? 'Отзыв отправлен на проверку' : 'Отзыв изменён и отправлен на проверку заново',
    );
  };

  const muted = theme.tokens.textMuted;
  // Setting a score builds a new Map, because React skips the update when the state is the same
  // object. Starting from the previous map keeps earlier scores: informing 4 followed by attitude
  // 5 holds both. A criterion without an entry shows 0 stars and stays out of the draft.
  return (
    <ScrollView testID="review.form" contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
      <Text style={theme.text.titleMedium}>Как прошёл приём?</Text>
      <View style={styles.overall}>
        <RatingInput value={rating} onChanged={setRating} size={32} testID="review.rating" />
      </View>
      <Text style={[theme.text.titleMedium, styles.section]}>Подробнее</Text>
      <Text style={[theme.text.bodySmall, styles.hint, { color: muted }]}>
        Необязательно — оценивайте только то, о чём есть что сказать.
      </Text>
      {ReviewCriterion.values.map((criterion) => (
        <View key={criterion} style={styles.criterion}>
          <Text style={[theme.text.bodyMedium, styles.grow]}>{ReviewCriterion.label(criterion)}</Text>
          <RatingInput
            value={criteria.get(criterion) ?? 0}
            onChanged={(score) => setCriteria((before) => new Map(before).set(criterion, score))}
            size={24}
            testID={`review.criterion.${criterion}`}
          />
        </View>
      ))}
      {FIELDS.map((field) => (
        <Field key={field.key} field={field} controller={texts[field.key]} />
      ))}
      <Text style={[theme.text.bodySmall, styles.section, { color: muted }]}>
        Отзыв появится в карточке врача после проверки клиникой. Поправить его можно в течение суток.
      </Text>
      {error !== null ? (
        <Text
          testID="review.error"
          accessibilityLiveRegion="polite"
          style={[theme.text.bodyMedium, styles.section, { color: theme.colors.error }]}
        >
          {error}
        </Text>
      ) : null}
      <AppButton
        testID="review.send"
        label={review === null ? 'Отправить' : 'Сохранить'}
        disabled={rating === 0}
        busy={submitting}
        fullWidth
        onPress={() => void submit()}
        style={styles.send}
      />
    </ScrollView>
  );
}

/** One multi-line text of the review: a floating label, growing up to its line count, cut at its limit. */
function Field({ field, controller }: { field: (typeof FIELDS)[number]; controller: TextController }) {
  // The text is held by the controller, and this component keeps none of its own. The height cap
  // follows the line count: 24 * 5 + 32 = 152 for the comment, 24 * 3 + 32 = 104 for the other
  // two.
  return (
    <FormTextField
      testID={`review.field.${field.key}`}
      label={field.label}
      hint={field.hint}
      value={controller.text}
      onChangeText={controller.setText}
      maxLength={field.maxLength}
      autoCapitalize="sentences"
      multiline
      numberOfLines={field.lines}
      style={[styles.field, { maxHeight: LINE_HEIGHT * field.lines + FIELD_CHROME }]}
    />
  );
}

/** A line of the body text and the field's own padding, for the height a field grows to. */
const LINE_HEIGHT = 24;
const FIELD_CHROME = 32;

/**
 * The height limit of a text field is not part of these styles, since it differs by field and is
 * added inline.
 */
const styles = StyleSheet.create({
  list: { padding: 20, paddingBottom: 40 },
  overall: { alignItems: 'center', marginTop: 12 },
  section: { marginTop: 20 },
  hint: { marginTop: 4, marginBottom: 8 },
  criterion: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  grow: { flex: 1 },
  field: { marginTop: 16 },
  send: { marginTop: 16 },
});

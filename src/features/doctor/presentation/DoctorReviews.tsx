/*
 * Shows a doctor's reviews in a list that grows by one page per request and keeps what it has when
 * a page fails. The first page is asked for on mount if the doctor is rated; later ones come from
 * the footer's buttons, and all of them go through `load`. The render state drives the footer,
 * while two refs give `load` the current values between renders. A page is appended and the next
 * page number advanced in the same update, so a failed page can be asked for again.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { FlashList } from '@shopify/flash-list';
import { useStore } from 'jotai';
import { ActivityIndicator } from 'react-native-paper';
import { ApiException } from '../../../core/network/apiException';
import { useTheme } from '../../../core/theme';
import { AppButton } from '../../../shared/widgets';
import { useIsMounted } from '../../../shared/widgets/useIsMounted';
import type { DoctorRating } from '../../catalog';
import { doctorReviewRepositoryProvider } from '../data/doctorReviewRepository';
import type { DoctorReview } from '../domain/doctorReview';
import { ReviewCard } from './ReviewCard';

/** The text shown when a page fails with something other than a back-end failure. */
export const REVIEWS_GENERIC_ERROR = 'Что-то пошло не так.';

export type DoctorReviewsProps = {
  doctorId: string;
  rating: DoctorRating;
  /** What the list shows above the reviews (the doctor screen's header and tabs). */
  header?: ReactNode;
};

/**
 * `nextPage` is the zero-based page to ask for next, and it moves on success alone. `loading` and
 * `error` are not set together: a start clears the error, and a failure ends the loading.
 */
interface ReviewsState {
  readonly reviews: readonly DoctorReview[];
  readonly nextPage: number;
  readonly hasMore: boolean;
  readonly loading: boolean;
  readonly error: string | null;
}

const INITIAL: ReviewsState = { reviews: [], nextPage: 0, hasMore: true, loading: false, error: null };

/**
 * The doctor's published reviews, ten at a time by "Показать ещё". Nothing is
 * loaded for a doctor nobody rated. Its state lives while it is shown.
 */
export function DoctorReviews({ doctorId, rating, header }: DoctorReviewsProps) {
  const theme = useTheme();
  const store = useStore();
  const isMounted = useIsMounted();
  const rated = rating.isRated;
  // A rated doctor's first page starts loading at once.
  const [state, setState] = useState<ReviewsState>(() => ({ ...INITIAL, loading: rated }));
  // The running load, read synchronously so a second press is ignored.
  const loading = useRef(false);
  // `load` is memoised without the state among its dependencies, so it reads the page number
  // through this ref, refreshed at each render, instead of a value captured earlier.
  const current = useRef(state);
  current.current = state;

  const load = useCallback(async () => {
    // State updates show up at the next render, so two presses in quick succession could both see
    // `loading` as false there; the ref changes at once and stops the second.
    if (loading.current) return;
    loading.current = true;
    setState((s) => ({ ...s, loading: true, error: null }));
    const page = current.current.nextPage;
    try {
      const result = await store.get(doctorReviewRepositoryProvider).reviews(doctorId, page);
      // After an unmount the result is dropped. The `finally` block still runs on this early
      // return.
      if (!isMounted()) return;
      // The updater builds on the latest state. With ten reviews shown and `nextPage` 1, a page of
      // ten leaves twenty reviews and `nextPage` 2.
      setState((s) => ({
        reviews: [...s.reviews, ...result.items],
        nextPage: s.nextPage + 1,
        hasMore: result.hasMore,
        loading: false,
        error: null,
      }));
    } catch (error) {
      // The busy flag is reset after any failure, so "Повторить" can ask again.
      if (isMounted()) {
        // An `ApiException` carries a message that is shown as it is; the text of any other error
        // stays off the screen.
        const message = error instanceof ApiException ? error.message : REVIEWS_GENERIC_ERROR;
        // Reviews, `nextPage` and `hasMore` are left alone: if page 1 fails, the loaded page 0
        // stays visible and the retry asks for page 1 again.
        setState((s) => ({ ...s, loading: false, error: message }));
      }
    } finally {
      loading.current = false;
    }
  }, [store, doctorId, isMounted]);

  useEffect(() => {
    if (rated) void load();
    // The first page only, when first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const heading = (
    <>
      {header}
      <Text accessibilityRole="header" style={[theme.text.titleMedium, styles.heading]}>
        Отзывы
      </Text>
    </>
  );

  // An empty list is used here rather than plain views, so the header and tabs scroll with the
  // note just as they do above real reviews.
  if (!rated) {
    return (
      <FlashList
        testID="doctor.reviews"
        data={[]}
        renderItem={() => null}
        ListHeaderComponent={
          <>
            {heading}
            <Note text="Врача пока не оценивали. Отзыв можно оставить после приёма — его публикует клиника после проверки." />
          </>
        }
        contentContainerStyle={styles.content}
      />
    );
  }

  // The index can serve as the key because reviews are only appended while the list is mounted, so
  // an item keeps its position.
  return (
    <FlashList
      testID="doctor.reviews"
      data={state.reviews}
      keyExtractor={(_review, index) => String(index)}
      renderItem={({ item, index }) => (
        <View style={styles.card}>
          <ReviewCard review={item} testID={`review.${index}`} />
        </View>
      )}
      ListHeaderComponent={heading}
      ListFooterComponent={<Footer state={state} onLoad={() => void load()} />}
      contentContainerStyle={styles.content}
    />
  );
}

function Footer({ state, onLoad }: { state: ReviewsState; onLoad: () => void }) {
  const theme = useTheme();
  // The order of these checks matters. `hasMore` is still true after a failed page or during a
  // load, so the error and the loading ring must be tested before the "more" button.
  if (state.error !== null) {
    return (
      <View testID="doctor.reviews.retry" style={styles.centered}>
        <Text style={[theme.text.bodyMedium, styles.centeredText]}>{state.error}</Text>
        <AppButton
          testID="doctor.reviews.retry.button"
          variant="outlined"
          label="Повторить"
          onPress={onLoad}
          style={styles.retryButton}
        />
      </View>
    );
  }
  if (state.loading) {
    return (
      <View testID="doctor.reviews.loading" style={styles.progress}>
        <ActivityIndicator color={theme.components.progress.color} accessibilityLabel="Загрузка" />
      </View>
    );
  }
  if (state.hasMore) {
    return (
      <View style={styles.centered}>
        <AppButton testID="doctor.reviews.more" variant="outlined" label="Показать ещё" onPress={onLoad} />
      </View>
    );
  }
  // Reached once a page has loaded and no other follows, so an empty list here means there are no
  // published reviews rather than a pending request.
  if (state.reviews.length === 0) return <Note text="Отзывы пока не опубликованы." />;
  return null;
}

function Note({ text }: { text: string }) {
  const theme = useTheme();
  return <Text style={[theme.text.bodyMedium, { color: theme.tokens.textMuted }]}>{text}</Text>;
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 24 },
  heading: { marginTop: 24, marginBottom: 12 },
  card: { paddingBottom: 12 },
  centered: { alignItems: 'center' },
  centeredText: { textAlign: 'center' },
  retryButton: { marginTop: 12 },
  progress: { padding: 24, alignItems: 'center' },
});

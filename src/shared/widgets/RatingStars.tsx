import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from '../../core/theme';
import { countLabel } from '../domain/format/plural';
import { formatOneDecimal } from '../domain/format/number';
import { Stars, starsWidth } from './Stars';

export type RatingStarsProps = {
  /** 0 to 5; outside that range the stars are cut at empty or full. */
  rating: number;
  reviewsCount?: number | null;
  /** Star height in logical pixels (16 everywhere in the app). */
  size?: number;
  /** Show the rating as "4,5" beside the stars. */
  showValue?: boolean;
  testID?: string;
};

/** "1 отзыв", "3 отзыва", "11 отзывов". */
export function reviewsCountLabel(count: number): string {
  return countLabel(count, 'отзыв', 'отзыва', 'отзывов');
}

/** The fraction of the five stars that is filled. */
export function ratingFraction(rating: number): number {
  if (!Number.isFinite(rating)) return rating > 0 ? 1 : 0;
  return Math.min(1, Math.max(0, rating / 5));
}

/**
 * Five filled stars cut off on the right at rating / 5 (nothing drawn of the missing part), then
 * optionally the value and the number of reviews.
 */
export function RatingStars({
  rating,
  reviewsCount,
  size = 16,
  showValue = false,
  testID = 'rating',
}: RatingStarsProps) {
  const theme = useTheme();
  const width = starsWidth(5, size);
  const value = formatOneDecimal(rating);
  return (
    <View testID={testID} style={styles.row}>
      <View
        testID={`${testID}.stars`}
        accessible
        accessibilityRole="image"
        accessibilityLabel={`Оценка ${value} из 5`}
        style={{ width, height: size }}
      >
        <View
          testID={`${testID}.filled`}
          style={[styles.cut, { width: width * ratingFraction(rating), height: size }]}
        >
          <Stars size={size} color={theme.tokens.ratingStar} filled count={5} />
        </View>
      </View>
      {showValue ? (
        <Text testID={`${testID}.value`} style={[theme.text.labelLarge, styles.value]}>
          {value}
        </Text>
      ) : null}
      {reviewsCount != null ? (
        <Text
          testID={`${testID}.reviews`}
          style={[theme.text.bodySmall, styles.reviews, { color: theme.tokens.textMuted }]}
        >
          {reviewsCountLabel(reviewsCount)}
        </Text>
      ) : null}
    </View>
  );
}

export type RatingInputProps = {
  /** The chosen score, 0 when none. */
  value: number;
  /** Called with the tapped score (1 to 5), also when it equals `value`. */
  onChanged: (score: number) => void;
  /** Star height in logical pixels (32 for the overall score, 24 for a criterion). */
  size: number;
  testID?: string;
};

const SCORES = [1, 2, 3, 4, 5] as const;

/** Five 44 × 44 targets: filled stars up to the score, outline stars after it. */
export function RatingInput({ value, onChanged, size, testID = 'rating.input' }: RatingInputProps) {
  const theme = useTheme();
  return (
    <View testID={testID} style={styles.row}>
      {SCORES.map((score) => {
        const filled = score <= value;
        return (
          <Pressable
            key={score}
            testID={`${testID}.star.${score}`}
            accessibilityRole="button"
            accessibilityLabel={`${score} из 5`}
            accessibilityState={{ selected: score === value }}
            onPress={() => onChanged(score)}
            style={({ pressed }) => [
              styles.target,
              pressed && { backgroundColor: theme.components.ink.highlightColor },
            ]}
          >
            <Stars
              size={size}
              color={filled ? theme.tokens.ratingStar : theme.tokens.inputBorder}
              filled={filled}
              count={1}
            />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  cut: { overflow: 'hidden' },
  value: { marginLeft: 6 },
  reviews: { marginLeft: 4 },
  target: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
});

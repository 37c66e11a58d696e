/*
 * Lays out a row of equally wide segments and marks the selected one with a pill that fades in.
 * The selection belongs to the caller: a tap only reports its value through `onChanged`, and the
 * pill moves once a new `selected` comes back. Each segment runs its own fade, so on a change one
 * pill fades out while another fades in.
 */
import { useEffect, useRef } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';
import { STADIUM_RADIUS, shadowStyle, useTheme } from '../../core/theme';
import { NATIVE_DRIVER } from './nativeDriver';

export type SegmentedControlProps<T> = {
  /** Value → label, in display order. */
  segments: ReadonlyMap<T, string>;
  /**
   * Matched with `Object.is`, so object values must be the same reference. A value that is not in
   * `segments` leaves every segment unselected.
   */
  selected: T;
  /** Called with the tapped segment's value, also when it is already selected. */
  onChanged: (value: T) => void;
  testID?: string;
};

/**
 * The pill segmented control: equal segments in surfaceContainerHigh; the selected one is a raised
 * pill (surfaceContainerLow, or surfaceContainerHighest in the dark theme) with the segment shadow.
 */
export function SegmentedControl<T>({
  segments,
  selected,
  onChanged,
  testID = 'segmented',
}: SegmentedControlProps<T>) {
  const theme = useTheme();
  // Keys and test ids come from `String(value)`, so the values need distinct string forms: 1 and
  // "1" would clash.
  return (
    <View testID={testID} style={[styles.track, { backgroundColor: theme.colors.surfaceContainerHigh }]}>
      {[...segments].map(([value, label]) => (
        <Segment
          key={String(value)}
          testID={`${testID}.${String(value)}`}
          label={label}
          selected={Object.is(value, selected)}
          onPress={() => onChanged(value)}
        />
      ))}
    </View>
  );
}

function Segment({
  label,
  selected,
  onPress,
  testID,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  testID: string;
}) {
  const theme = useTheme();
  const { colors, tokens } = theme;
  // Starts at the end value, so a segment that mounts selected shows its pill at once. The ref
  // keeps this one value across renders; a fresh one would lose the fade's progress.
  const shown = useRef(new Animated.Value(selected ? 1 : 0)).current;
  useEffect(() => {
    // The ease-out does most of the change early: halfway, at 80 ms, a pill fading in from 0 is
    // already at 1 − 0.5³ = 0.875.
    const animation = Animated.timing(shown, {
      toValue: selected ? 1 : 0,
      duration: 160,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: NATIVE_DRIVER,
    });
    animation.start();
    // Runs before the next fade and on unmount. A selection that changes mid-fade therefore turns
    // back from the opacity reached so far.
    return () => animation.stop();
  }, [selected, shown]);
  // Later children draw on top: the pill, then the press highlight, then the label. The label's
  // colour switches at once, without following the fade.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      onPress={onPress}
      style={styles.segment}
    >
      {({ pressed }) => (
        <>
          {/* The raised pill fades in and out with its fill and shadow. */}
          <Animated.View
            pointerEvents="none"
            style={[
              StyleSheet.absoluteFill,
              styles.pill,
              {
                backgroundColor: theme.dark ? colors.surfaceContainerHighest : colors.surfaceContainerLow,
                opacity: shown,
              },
              shadowStyle(tokens.segmentShadow),
            ]}
          />
          {pressed ? (
            <View
              pointerEvents="none"
              style={[
                StyleSheet.absoluteFill,
                styles.pill,
                { backgroundColor: theme.components.ink.highlightColor },
              ]}
            />
          ) : null}
          <Text
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[theme.text.labelMedium, { color: selected ? colors.onSurface : colors.onSurfaceVariant }]}
          >
            {label}
          </Text>
        </>
      )}
    </Pressable>
  );
}

/**
 * The track is 48 high: 40 for a segment plus 4 of padding above and below.
 */
const styles = StyleSheet.create({
  track: { flexDirection: 'row', borderRadius: STADIUM_RADIUS, padding: 4 },
  segment: { flex: 1, height: 40, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 12 },
  pill: { borderRadius: STADIUM_RADIUS },
});

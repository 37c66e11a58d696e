import { Animated } from 'react-native';
import type { DimensionValue } from 'react-native';
import { useTheme } from '../../core/theme';
import { usePulse, useReduceMotion } from './motion';

export type SkeletonProps = {
  width: DimensionValue;
  height: DimensionValue;
  radius: number;
  testID?: string;
};

/**
 * A placeholder box in surfaceContainerHigh whose opacity pulses 1.0 → 0.45 → 1.0 (900 ms each way).
 * When the platform asks for reduced motion the pulse stops where it is; it resumes when allowed.
 */
export function Skeleton({ width, height, radius, testID = 'skeleton' }: SkeletonProps) {
  const theme = useTheme();
  const reduce = useReduceMotion();
  const pulse = usePulse(reduce === false, { durationMs: 900, resetOnStop: false });
  const opacity = pulse.interpolate({ inputRange: [0, 1], outputRange: [1, 0.45] });
  return (
    <Animated.View
      testID={testID}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={{
        width,
        height,
        borderRadius: radius,
        backgroundColor: theme.colors.surfaceContainerHigh,
        opacity,
      }}
    />
  );
}

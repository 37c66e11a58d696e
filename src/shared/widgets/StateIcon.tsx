import { StyleSheet, View } from 'react-native';
import { Icon } from './Icon';

export type StateIconProps = {
  /** Lucide code point. */
  icon: number;
  backgroundColor: string;
  foregroundColor: string;
  testID?: string;
};

/** A 72 × 72 circle in the background colour with the icon at 32 in the foreground colour. */
export function StateIcon({ icon, backgroundColor, foregroundColor, testID }: StateIconProps) {
  return (
    <View testID={testID} style={[styles.circle, { backgroundColor }]}>
      <Icon glyph={icon} size={32} color={foregroundColor} />
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { width: 72, height: 72, borderRadius: 36, alignItems: 'center', justifyContent: 'center' },
});

import { useContext } from 'react';
import { StyleSheet, Text } from 'react-native';
import type { StyleProp, TextStyle } from 'react-native';

import { ICON_FONT_FAMILY } from '../../core/theme/fonts';
import { TesselThemeContext } from '../../core/theme/context';

type IconProps = {
  /** The Lucide code point, e.g. `Glyph.search` (0xE151). */
  glyph: number;
  size?: number;
  /** Defaults to the theme's onSurface. */
  color?: string;
  /** Without a label the icon is decorative and hidden from accessibility services. */
  accessibilityLabel?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

/** A Lucide glyph drawn from the icon font, in a square of `size`. It does not follow font scaling. */
export function Icon({ glyph, size = 24, color, accessibilityLabel, style, testID }: IconProps) {
  const theme = useContext(TesselThemeContext);
  const decorative = accessibilityLabel === undefined;
  return (
    <Text
      testID={testID}
      allowFontScaling={false}
      selectable={false}
      accessible={!decorative}
      accessibilityRole={decorative ? undefined : 'image'}
      accessibilityLabel={accessibilityLabel}
      accessibilityElementsHidden={decorative}
      importantForAccessibility={decorative ? 'no-hide-descendants' : 'yes'}
      aria-hidden={decorative}
      style={[
        styles.icon,
        {
          fontSize: size,
          lineHeight: size,
          width: size,
          height: size,
          color: color ?? theme?.colors.onSurface,
        },
        style,
      ]}
    >
      {String.fromCodePoint(glyph)}
    </Text>
  );
}

const styles = StyleSheet.create({
  icon: {
    fontFamily: ICON_FONT_FAMILY,
    fontWeight: 'normal',
    fontStyle: 'normal',
    textAlign: 'center',
    textAlignVertical: 'center',
    includeFontPadding: false,
  },
});

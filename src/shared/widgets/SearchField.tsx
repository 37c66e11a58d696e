/*
 * Draws a one-line search input inside a rounded pill and reports its edits. The text lives in the
 * optional controller: typing and the clear button both write to it first and then call
 * `onChanged`. Without a controller the input keeps its own text and no clear button appears.
 * Focus is the only state held here, and it decides the outline.
 */
import { useState } from 'react';
import { Platform, Pressable, StyleSheet, TextInput, View } from 'react-native';
import type { TextStyle } from 'react-native';
import { Glyph, STADIUM_RADIUS, shadowStyle, useTheme, withAlpha } from '../../core/theme';
import { Icon } from './Icon';
import type { TextController } from './textController';

export type SearchFieldProps = {
  hint: string;
  /** Holds the text; with it the field offers a clear button while there is text. */
  controller?: TextController;
  /** Called with the new text on every edit, and with "" when cleared. */
  onChanged?: (text: string) => void;
  autofocus?: boolean;
  testID?: string;
};

const MIN_HEIGHT = 56;

/** The pill search field: the search glyph, one line, the search key, the search shadow. */
export function SearchField({
  hint,
  controller,
  onChanged,
  autofocus = false,
  testID = 'search',
}: SearchFieldProps) {
  const theme = useTheme();
  const { colors, tokens, text } = theme;
  const [focused, setFocused] = useState(false);
  // Focus wins over the theme: 2 px when focused, otherwise 1 px in the dark theme and none in the
  // light one. The paddings below subtract this width, so the left inset stays 16 in total: 14 + 2
  // focused, 15 + 1 dark, 16 + 0 light.
  const border = focused
    ? { width: 2, color: tokens.focus }
    : theme.dark
      ? { width: 1, color: colors.outlineVariant }
      : { width: 0, color: 'transparent' };
  const change = (next: string) => {
    controller?.setText(next);
    onChanged?.(next);
  };
  // Setting `value` from code does not fire `onChangeText`, so `change` will not run here and
  // `onChanged` has to be called by hand.
  const clear = () => {
    controller?.setText('');
    onChanged?.('');
  };
  // Without a controller `value` is undefined and the input is uncontrolled, so its text is not
  // known here and there is nothing to clear.
  const showClear = controller !== undefined && controller.text.length > 0;
  return (
    <View style={[styles.shadowBox, shadowStyle(tokens.searchShadow)]}>
      <View
        style={[
          styles.pill,
          {
            backgroundColor: theme.components.input.backgroundColor,
            borderWidth: border.width,
            borderColor: border.color,
            // The content stays put when the outline grows.
            paddingLeft: 16 - border.width,
            paddingRight: (showClear ? 4 : 16) - border.width,
            minHeight: MIN_HEIGHT,
          },
        ]}
      >
        <Icon glyph={Glyph.search} size={22} color={tokens.textMuted} />
        <TextInput
          testID={testID}
          accessibilityLabel={hint}
          placeholder={hint}
          placeholderTextColor={tokens.textMuted}
          value={controller?.text}
          onChangeText={change}
          autoFocus={autofocus}
          returnKeyType="search"
          enterKeyHint="search"
          inputMode="search"
          autoCorrect={false}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          selectionColor={withAlpha(colors.primary, 0.4)}
          cursorColor={colors.primary}
          underlineColorAndroid="transparent"
          style={[text.bodyLarge, styles.input, { color: colors.onSurface }]}
        />
        {showClear ? (
          <Pressable
            testID={`${testID}.clear`}
            accessibilityRole="button"
            accessibilityLabel="Очистить"
            onPress={clear}
            hitSlop={4}
            style={({ pressed }) => [
              styles.clear,
              pressed && { backgroundColor: theme.components.ink.highlightColor },
            ]}
          >
            <Icon glyph={Glyph.x} size={22} color={colors.onSurfaceVariant} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The 22 px glyph centred in the 48 px clear button has 13 px on each side; with the right inset
 * of 4 it ends 17 px from the pill's edge, close to the 16 px used without the button.
 */
const styles = StyleSheet.create({
  shadowBox: { borderRadius: STADIUM_RADIUS },
  pill: { borderRadius: STADIUM_RADIUS, flexDirection: 'row', alignItems: 'center' },
  input: {
    flex: 1,
    marginLeft: 12,
    paddingVertical: 12,
    paddingHorizontal: 0,
    outlineWidth: 0,
    // The pill draws the focus itself; the browser's own ring ("auto" ignores the width) would sit inside it.
    ...(Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null),
  },
  clear: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
});

/*
 * Pins down how `Icon` draws a glyph and what it tells accessibility services: hidden without a
 * label, announced as an image with one. The first two cases render without a theme provider, so
 * they also show that the icon works outside one.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Glyph, TesselTheme, TesselThemeProvider } from '../../core/theme';
import { Icon } from './Icon';

describe('Icon', () => {
  it('draws the code point in the Lucide font, sized and coloured, hidden from accessibility', () => {
    render(<Icon testID="icon" glyph={Glyph.search} size={20} color="#637382" />);
    // Decorative: queries that respect accessibility do not see it.
    expect(screen.queryByTestId('icon')).toBeNull();
    const icon = screen.getByTestId('icon', { includeHiddenElements: true });
    expect(icon.props.children).toBe('\uE151');
    // Flattened because the icon passes its styles as an array; `toMatchObject` ignores the
    // properties not listed here.
    expect(StyleSheet.flatten(icon.props.style)).toMatchObject({
      fontFamily: 'lucide',
      fontSize: 20,
      width: 20,
      height: 20,
      color: '#637382',
    });
    expect(icon.props.accessible).toBe(false);
    expect(icon.props.importantForAccessibility).toBe('no-hide-descendants');
    expect(icon.props.allowFontScaling).toBe(false);
  });

  it('is announced as an image when it has a label', () => {
    render(<Icon glyph={Glyph.bell} accessibilityLabel="Уведомления" />);
    const icon = screen.getByLabelText('Уведомления');
    expect(icon.props.accessibilityRole).toBe('image');
    // No size is passed, so this is the default.
    expect(StyleSheet.flatten(icon.props.style)).toMatchObject({ fontSize: 24 });
  });

  it('takes the theme’s onSurface when no colour is given', () => {
    render(
      <TesselThemeProvider theme={TesselTheme.dark()}>
        <Icon testID="icon" glyph={Glyph.user} />
      </TesselThemeProvider>,
    );
    // The icon has no label here either, so it is found only with hidden elements included.
    expect(
      StyleSheet.flatten(screen.getByTestId('icon', { includeHiddenElements: true }).props.style).color,
    ).toBe('#EEF3F8');
  });
});

/*
 * Checks which characters Paper's `IconButton` ends up drawing when it is rendered under the app's
 * theme wrapper. Each case renders one button by icon name, then reads the rendered tree back
 * through `drawnGlyphs`, which keeps only text set in the icon font.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { StyleProp, TextStyle } from 'react-native';
import { IconButton } from 'react-native-paper';

import { Glyph } from '../../core/theme';
import { renderWithTheme } from './testing/renderWithTheme';

type Node = { props: { style?: unknown }; children: (Node | string)[] | null };

/** The characters drawn in the Lucide font anywhere on the screen. */
function drawnGlyphs(): string[] {
  const found: string[] = [];
  const walk = (node: Node | string) => {
    if (typeof node === 'string') return;
    // Styles may be nested arrays, so they are flattened before the font is read. Only the node
    // that directly holds the string counts; a font set on an ancestor is not seen.
    const lucide = StyleSheet.flatten(node.props.style as StyleProp<TextStyle>)?.fontFamily === 'lucide';
    for (const child of node.children ?? []) {
      if (typeof child === 'string') {
        if (lucide) found.push(child);
      } else walk(child);
    }
  };
  walk(screen.toJSON() as unknown as Node);
  return found;
}

describe('Paper icons', () => {
  it.each([
    ['a name of ours', 'search', Glyph.search],
    ['a Paper name', 'magnify', Glyph.search],
    ['the snack bar’s close', 'close', Glyph.x],
  ])('draws %s with the Lucide font', (_case, name, glyph) => {
    renderWithTheme(<IconButton icon={name} onPress={() => undefined} />);
    // Comparing the whole array also fails when the glyph is drawn twice or in another font.
    expect(drawnGlyphs()).toEqual([String.fromCodePoint(glyph)]);
  });

  it('draws nothing for a name without a glyph, and never a placeholder character', () => {
    renderWithTheme(<IconButton icon="bluetooth" onPress={() => undefined} />);
    expect(drawnGlyphs()).toEqual([]);
    // `drawnGlyphs` skips text outside the icon font, so the placeholder square is looked for
    // separately, whatever its font.
    expect(screen.queryByText('\u25A1')).toBeNull();
  });
});

import { View } from 'react-native';
import type { ComponentProps } from 'react';
import type { PaperProvider } from 'react-native-paper';

import { Glyph } from '../../core/theme/glyphs';
import type { GlyphName } from '../../core/theme/glyphs';
import { Icon } from './Icon';

/** The Material icon names Paper's own components ask for, drawn with the Lucide glyph closest to each. */
const PAPER_ICON_GLYPHS: Readonly<Record<string, GlyphName>> = Object.freeze({
  close: 'x',
  'close-circle': 'circleX',
  'close-circle-outline': 'circleX',
  check: 'check',
  'checkbox-marked': 'check',
  'chevron-left': 'chevronLeft',
  'chevron-right': 'chevronRight',
  'chevron-up': 'chevronUp',
  'arrow-left': 'chevronLeft',
  magnify: 'search',
  'dots-horizontal': 'ellipsis',
  'dots-vertical': 'ellipsis',
  calendar: 'calendarDays',
});

/** The Lucide glyph for an icon name given to a Paper component: one of ours (`search`) or Paper's (`close`). */
export function paperIconGlyph(name: string): number | null {
  if (Object.hasOwn(Glyph, name)) return Glyph[name as GlyphName];
  const mapped = PAPER_ICON_GLYPHS[name];
  return mapped ? Glyph[mapped] : null;
}

type Settings = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;
type PaperIconProps = Parameters<NonNullable<Settings['icon']>>[0];

/** Paper's icon component: Lucide from our icon font instead of a vector-icon pack; an unknown name draws an empty square. */
export function PaperIcon({ name, color, size, testID }: PaperIconProps) {
  const glyph = paperIconGlyph(String(name));
  if (glyph === null) return <View testID={testID} style={{ width: size, height: size }} />;
  return <Icon glyph={glyph} size={size} color={color} testID={testID} />;
}

/** The PaperProvider `settings` of the app: every Paper icon is drawn by `PaperIcon`. */
export const paperSettings: Settings = Object.freeze({ icon: PaperIcon });

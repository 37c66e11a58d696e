/*
 * Checks that the badge takes its colours from the theme. The table runs the one test body under
 * the light and the dark theme; both stages are rendered together, each pill is found by its
 * testID, and its styles are compared with the tokens of the theme that was passed in.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { TesselTheme } from '../../../core/theme';
import { renderWithTheme } from '../../../shared/widgets/testing/renderWithTheme';
import { ModerationBadge } from './ModerationBadge';

describe('ModerationBadge', () => {
  it.each([
    ['light', TesselTheme.light()],
    ['dark', TesselTheme.dark()],
  ])(
    'draws the moderator in the success colours and the automatic check in tertiary ones (%s)',
    (_n, theme) => {
      renderWithTheme(
        <>
          <ModerationBadge stage="moderator" />
          <ModerationBadge stage="ai" />
        </>,
        { theme },
      );
      const moderator = screen.getByTestId('moderationBadge.moderator');
      const ai = screen.getByTestId('moderationBadge.ai');
      // The pill's style is an array of a sheet entry and an inline fill, so it has to be
      // flattened before single values can be read.
      expect(StyleSheet.flatten(moderator.props.style)).toMatchObject({
        backgroundColor: theme.tokens.statusSuccess.background,
        borderRadius: 10,
        paddingHorizontal: 8,
        paddingVertical: 2,
      });
      expect(StyleSheet.flatten(ai.props.style).backgroundColor).toBe(theme.colors.tertiaryContainer);
      expect(StyleSheet.flatten(screen.getByText('Модератор').props.style).color).toBe(
        theme.tokens.statusSuccess.foreground,
      );
      expect(StyleSheet.flatten(screen.getByText('Автопроверка').props.style).color).toBe(
        theme.colors.onTertiaryContainer,
      );
    },
  );
});

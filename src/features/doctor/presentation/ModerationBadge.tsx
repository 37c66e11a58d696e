/*
 * Draws one pill, an icon beside a one-line label, for a moderation stage. The stage picks the
 * label, the glyph and the colour pair, and the theme supplies the colours.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from '../../../core/theme';
import { ReviewModerationStage } from '../../../shared/domain';
import { Icon } from '../../../shared/widgets';

export type ModerationBadgeProps = { stage: ReviewModerationStage; testID?: string };

/**
 * The pill of a moderation stage a review has passed: the moderator's in the
 * success colours, the automatic check in the tertiary container colours.
 */
export function ModerationBadge({ stage, testID = 'moderationBadge' }: ModerationBadgeProps) {
  const theme = useTheme();
  const success = theme.tokens.statusSuccess;
  // Every stage other than 'moderator' falls to the tertiary pair. Fill and ink must branch on the
  // same condition, or the text would get a colour meant for another background.
  const fill = stage === 'moderator' ? success.background : theme.colors.tertiaryContainer;
  const ink = stage === 'moderator' ? success.foreground : theme.colors.onTertiaryContainer;
  const label = ReviewModerationStage.label(stage);
  // The stage is appended to the testID, so 'reviewCard.badge' with 'ai' gives
  // 'reviewCard.badge.ai'.
  return (
    <View
      testID={`${testID}.${stage}`}
      accessible
      accessibilityLabel={label}
      style={[styles.pill, { backgroundColor: fill }]}
    >
      <Icon glyph={ReviewModerationStage.icon(stage)} size={16} color={ink} />
      <Text numberOfLines={1} style={[theme.text.labelMedium, styles.label, { color: ink }]}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  label: { marginLeft: 6 },
});

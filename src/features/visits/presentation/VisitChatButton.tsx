/*
 * Draws a chat button in one of two sizes and two looks and, on a tap, builds the visit's room and
 * navigates to it. `compact` and `filled` are independent: the first picks label, size and
 * alignment, the second picks the theme's button style. Colours, corner radius and label style
 * come from that theme style in both sizes.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import { useAtomValue } from 'jotai';
import { Glyph, useTheme } from '../../../core/theme';
import { AppRoutes, appRouterProvider } from '../../../shared/navigation';
import { PressedTint } from '../../../shared/widgets/AppButton';
import { Icon } from '../../../shared/widgets/Icon';
import { ChatRoom } from '../../chat';
import type { PatientVisit } from '../data/patientVisit';
import { visitChatTitle } from './visitTexts';

export type VisitChatButtonProps = {
  visit: PatientVisit;
  /** "Чат" at its content's width on the cards; otherwise "Написать по приёму" across the space. */
  compact: boolean;
  filled: boolean;
  testID?: string;
};

/** Opens the visit's chat room. */
export function VisitChatButton({ visit, compact, filled, testID = 'visit.chat' }: VisitChatButtonProps) {
  const theme = useTheme();
  const router = useAtomValue(appRouterProvider);
  // The compact form overrides two measures of this style, with a minimum height of 40 and a side
  // padding of 16; the wide form takes both from the theme.
  const look = filled ? theme.components.filledButton : theme.components.outlinedButton;
  const label = compact ? 'Чат' : 'Написать по приёму';
  const open = () => {
    // The room is made at the tap from the visit's id and title. Just its key and title go into
    // the route, so the chat screen must get by with those two.
    const room = new ChatRoom('visit', visit.id, visitChatTitle(visit));
    router.push(AppRoutes.chatRoom(room.key, room.title));
  };
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={open}
      style={[
        styles.button,
        compact ? styles.compact : styles.wide,
        {
          minHeight: compact ? 40 : look.minHeight,
          paddingHorizontal: compact ? 16 : look.paddingHorizontal,
          borderRadius: look.borderRadius,
          backgroundColor: look.backgroundColor,
        },
      ]}
    >
      {({ pressed }) => (
        <>
          {pressed ? <PressedTint borderRadius={look.borderRadius} color={look.foregroundColor} /> : null}
          <Icon glyph={Glyph.messageCircle} size={compact ? 16 : 20} color={look.foregroundColor} />
          <Text numberOfLines={1} style={[look.labelStyle, styles.label, { color: look.foregroundColor }]}>
            {label}
          </Text>
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  compact: { alignSelf: 'center' },
  wide: { alignSelf: 'stretch' },
  label: { marginLeft: 8 },
});

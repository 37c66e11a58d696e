/*
 * Shows a list of visits in a full-width modal panel that slides in from the right. The caller
 * owns `open`: the close button, the scrim and the modal's close request just call `onClose`, and
 * the drawer goes away once the caller passes `open` as false. An effect tied to `open` drives one
 * animated offset, which the panel uses as its horizontal shift.
 */
import { useEffect, useRef } from 'react';
import {
  Animated,
  Easing,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Glyph, useTheme } from '../../../core/theme';
import { IconButton } from '../../../shared/widgets/IconButton';
import { NATIVE_DRIVER } from '../../../shared/widgets/nativeDriver';
import type { PatientVisit } from '../data/patientVisit';
import { VisitCard } from './VisitCard';

const ENTER_MS = 250;

export type CancelledVisitsDrawerProps = {
  visits: readonly PatientVisit[];
  open: boolean;
  onClose: () => void;
};

/**
 * The cancelled visits in a drawer as wide as the screen that slides in from
 * the right, square-cornered. Its close button, the back key and the scrim
 * behind it close it.
 */
export function CancelledVisitsDrawer({ visits, open, onClose }: CancelledVisitsDrawerProps) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  // Kept in a ref so that re-renders share one value. It starts a full window width to the right,
  // outside the view.
  const offset = useRef(new Animated.Value(width)).current;
  // Closing has no animation: the modal hides at once and the offset stays where it was, at 0
  // after a finished slide. `width` is a dependency, so a change of window width while open, such
  // as a rotation, plays the slide again.
  useEffect(() => {
    if (!open) return;
    // Without this reset a second opening would animate from 0 to 0 and show no movement. In a
    // window 390 wide the offset goes back to 390, then eases to 0 in 250 ms.
    offset.setValue(width);
    Animated.timing(offset, {
      toValue: 0,
      duration: ENTER_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: NATIVE_DRIVER,
    }).start();
  }, [open, offset, width]);
  return (
    <Modal transparent visible={open} animationType="none" onRequestClose={onClose} statusBarTranslucent>
      <Pressable
        testID="visits.drawer.scrim"
        accessibilityLabel="Закрыть"
        style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.scrim }]}
        onPress={onClose}
      />
      <Animated.View
        testID="visits.drawer"
        style={[
          styles.drawer,
          {
            backgroundColor: theme.colors.surface,
            paddingTop: insets.top,
            paddingBottom: insets.bottom,
            transform: [{ translateX: offset }],
          },
        ]}
      >
        <View style={styles.header}>
          <Text accessibilityRole="header" style={[theme.text.titleLarge, styles.title]}>
            Отменённые
          </Text>
          <IconButton testID="visits.drawer.close" glyph={Glyph.x} label="Закрыть" onPress={onClose} />
        </View>
        <ScrollView contentContainerStyle={styles.list}>
          {visits.map((visit) => (
            <VisitCard key={visit.id} visit={visit} featured={false} />
          ))}
        </ScrollView>
      </Animated.View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  drawer: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0 },
  header: { flexDirection: 'row', alignItems: 'center', paddingLeft: 20, paddingRight: 8, height: 64 },
  title: { flex: 1 },
  list: { padding: 16, paddingTop: 4 },
});

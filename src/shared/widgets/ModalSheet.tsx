import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import {
  Animated,
  Easing,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import type { LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useTheme } from '../../core/theme';
import { NATIVE_DRIVER } from './nativeDriver';

const ENTER_MS = 250;

/** Closes the sheet with a result; without one the sheet counts as dismissed. */
export type CloseSheet<T> = (result?: T) => void;

type Open = { id: number; content: ReactNode };

export interface ModalSheets {
  /** The open sheets; render it anywhere in the owner's tree. */
  readonly element: ReactNode;
  /**
   * Shows a modal bottom sheet and completes with what it was closed with, or undefined when it
   * was dismissed (scrim, back) or its owner left the screen.
   */
  open<T>(build: (close: CloseSheet<T>) => ReactNode, options?: { testID?: string }): Promise<T | undefined>;
}

/**
 * Modal bottom sheets owned by one component: in the surfaceContainerLow colour with top corners of
 * 28, over the scrim, inside the safe area, as tall as their content. Several can be open at once,
 * each with its own result.
 */
export function useModalSheets(): ModalSheets {
  const [sheets, setSheets] = useState<Open[]>([]);
  const nextId = useRef(0);
  const pending = useRef(new Map<number, (result: unknown) => void>());
  const live = useRef(true);

  useEffect(() => {
    live.current = true;
    const waiting = pending.current;
    return () => {
      live.current = false;
      for (const settle of waiting.values()) settle(undefined);
      waiting.clear();
    };
  }, []);

  const open = useCallback(
    <T,>(build: (close: CloseSheet<T>) => ReactNode, options: { testID?: string } = {}) =>
      new Promise<T | undefined>((resolve) => {
        // An owner that has left the screen shows nothing more.
        if (!live.current) {
          resolve(undefined);
          return;
        }
        nextId.current += 1;
        const id = nextId.current;
        const settle = (result: unknown) => {
          if (!pending.current.delete(id)) return;
          setSheets((list) => list.filter((sheet) => sheet.id !== id));
          resolve(result as T | undefined);
        };
        pending.current.set(id, settle);
        const content = (
          <SheetFrame key={id} testID={options.testID} onDismiss={() => settle(undefined)}>
            {build((result?: T) => settle(result))}
          </SheetFrame>
        );
        setSheets((list) => [...list, { id, content }]);
      }),
    [],
  );

  const element = useMemo(() => <>{sheets.map((sheet) => sheet.content)}</>, [sheets]);
  return useMemo(() => ({ element, open }), [element, open]);
}

function SheetFrame({
  children,
  onDismiss,
  testID,
}: {
  children: ReactNode;
  onDismiss: () => void;
  testID?: string;
}) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const look = theme.components.bottomSheet;
  const { height: windowHeight } = useWindowDimensions();
  const [sheetHeight, setSheetHeight] = useState<number | null>(null);
  const shown = useRef(new Animated.Value(0)).current;
  // The sheet slides up over the fading-in scrim once its height is known.
  useEffect(() => {
    if (sheetHeight === null) return undefined;
    const enter = Animated.timing(shown, {
      toValue: 1,
      duration: ENTER_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: NATIVE_DRIVER,
    });
    enter.start();
    return () => enter.stop();
  }, [sheetHeight, shown]);
  const translateY = shown.interpolate({ inputRange: [0, 1], outputRange: [sheetHeight ?? windowHeight, 0] });
  return (
    <Modal
      visible
      transparent
      animationType="none"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onDismiss}
    >
      <View style={styles.root}>
        <Animated.View style={[StyleSheet.absoluteFill, { opacity: shown }]}>
          <Pressable
            testID={testID ? `${testID}.scrim` : undefined}
            accessibilityRole="button"
            accessibilityLabel="Закрыть"
            onPress={onDismiss}
            style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.scrim }]}
          />
        </Animated.View>
        <Animated.View
          testID={testID}
          accessibilityViewIsModal
          onLayout={(event: LayoutChangeEvent) => setSheetHeight(event.nativeEvent.layout.height)}
          style={[
            styles.sheet,
            {
              backgroundColor: look.backgroundColor,
              borderTopLeftRadius: look.topRadius,
              borderTopRightRadius: look.topRadius,
              paddingBottom: insets.bottom,
              paddingLeft: insets.left,
              paddingRight: insets.right,
              marginTop: insets.top + 56,
              transform: [{ translateY }],
            },
          ]}
        >
          <ScrollView bounces={false} contentContainerStyle={styles.content}>
            {children}
          </ScrollView>
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  sheet: { maxWidth: 640, width: '100%', alignSelf: 'center', overflow: 'hidden', flexShrink: 1 },
  content: { flexGrow: 0 },
});

/*
 * Builds the app's tabbed home: a bottom-tab navigator wrapped in three gates, with its own bar in
 * place of the library's. One list of destinations drives both halves, giving the navigator its
 * route names and the bar its labels, icons and test ids. A press in the bar goes out as a
 * tabPress event first, and then either switches tabs or unwinds the current tab's stack.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { StackActions } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Glyph, shadowStyle, useTessel, useTheme } from '../core/theme';
import { Icon } from '../shared/widgets/Icon';
import { PushGate } from '../features/notifications/presentation/PushGate';
import { ChatGate } from '../features/chat/presentation/ChatGate';
import { ProfileCompletionGate } from '../features/profile/presentation/ProfileCompletionGate';
import { PatientFormPage } from './routes';
import { tabStacks } from './navigation/tabStacks';
import type { TabParamList } from './navigation/types';

const Tab = createBottomTabNavigator<TabParamList>();

/**
 * The order is the key here: an entry is matched by index with tabStacks and, in the bar, with the
 * navigator's routes. Index 2, for example, is the chat tab and mounts tabStacks[2]. Adding or
 * moving a tab means changing both lists together, or a label would open another tab's stack.
 */
const destinations = [
  { route: 'CatalogTab', label: 'Поиск', glyph: Glyph.search, testID: 'tab.catalog' },
  { route: 'VisitsTab', label: 'Записи', glyph: Glyph.calendarDays, testID: 'tab.visits' },
  { route: 'ChatTab', label: 'Чат', glyph: Glyph.messageCircle, testID: 'tab.chat' },
  { route: 'ProfileTab', label: 'Профиль', glyph: Glyph.user, testID: 'tab.profile' },
] as const;

/** The four tabs inside the push, chat and profile-completion gates. */
export function HomeShell() {
  // A gate wraps everything nested in it, so the push gate is outermost and the profile gate
  // stands closest to the tabs. The profile gate receives its form as a prop.
  return (
    <PushGate>
      <ChatGate>
        <ProfileCompletionGate form={PatientFormPage}>
          <Tab.Navigator tabBar={(props) => <BottomBar {...props} />} screenOptions={{ headerShown: false }}>
            {destinations.map((destination, index) => (
              <Tab.Screen key={destination.route} name={destination.route} component={tabStacks[index]} />
            ))}
          </Tab.Navigator>
        </ProfileCompletionGate>
      </ChatGate>
    </PushGate>
  );
}

/**
 * The bottom bar: a rounded box with the navigation bar in it. Selecting the
 * current tab again empties its stack back to the tab root.
 */
function BottomBar({ state, navigation, insets }: BottomTabBarProps) {
  const theme = useTheme();
  const tokens = useTessel();
  // The bottom padding is the largest of 20 and the two reported insets: insets of 0 give 20, an
  // inset of 34 gives 34, and the values are not added up.
  const safe = useSafeAreaInsets();
  const bar = theme.components.navigationBar;
  const { colors, dark } = theme;
  return (
    <View
      style={[
        styles.box,
        {
          backgroundColor: dark ? colors.surfaceContainer : colors.surfaceContainerLow,
          borderTopWidth: dark ? 1 : 0,
          borderColor: colors.outlineVariant,
          paddingBottom: Math.max(20, insets.bottom, safe.bottom),
        },
        shadowStyle(tokens.navBarShadow),
      ]}
    >
      <View accessibilityRole="tablist" style={[styles.bar, { height: bar.height }]}>
        {state.routes.map((route, index) => {
          const destination = destinations[index];
          const selected = state.index === index;
          const onPress = () => {
            // A custom tab bar has to emit tabPress itself, otherwise the screens' listeners for
            // it would not run. A listener that calls preventDefault stops both the switch and the
            // unwinding below.
            const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
            if (event.defaultPrevented) return;
            if (selected) {
              // The nested state is undefined until the tab's stack has reported one, and index 0
              // is already the root, so both cases do nothing. The target key sends the action to
              // this tab's stack: at index 2 it returns to index 0.
              const stack = route.state;
              if (stack?.key && (stack.index ?? 0) > 0) {
                navigation.dispatch({ ...StackActions.popToTop(), target: stack.key });
              }
              return;
            }
            navigation.navigate(route.name);
          };
          return (
            <Pressable
              key={route.key}
              testID={destination.testID}
              accessibilityRole="tab"
              accessibilityLabel={destination.label}
              accessibilityState={{ selected }}
              aria-selected={selected}
              onPress={onPress}
              style={styles.item}
            >
              <Icon
                glyph={destination.glyph}
                size={bar.iconSize}
                color={selected ? bar.selectedIconColor : bar.iconColor}
              />
              <Text style={[selected ? bar.selectedLabelStyle : bar.labelStyle, styles.label]}>
                {destination.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * Equal flex shares the row evenly among the tabs. The bar is transparent so that the box's colour
 * and rounded top corners stay visible behind it.
 */
const styles = StyleSheet.create({
  box: { borderTopLeftRadius: 20, borderTopRightRadius: 20 },
  bar: { flexDirection: 'row', backgroundColor: 'transparent' },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 4 },
  label: { textAlign: 'center' },
});

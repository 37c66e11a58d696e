/*
 * Builds one native stack component for each tab when the module loads. Each stack takes its own
 * tab's screens from the route registry, then adds the page screens and the result page, which are
 * the same for all four tabs.
 */
import type { ComponentType } from 'react';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { routeRegistry } from '../routes';
import type { TabIndex } from './registry';
import { pageScreens } from './pages';
import { RESULT_PAGE } from './resultPages';
import { ResultPageRoute } from './resultPageRoute';
import type { TabStackParamList } from './types';

const options = { headerShown: false } as const;

/** The native stack of one tab, holding the table's screens of that tab, its root first. */
function tabStack<I extends TabIndex>(index: I): ComponentType {
  // The navigator is created here, outside the component. Created during a render, it would be a
  // new component type each time, and React would remount the stack and lose its state.
  const Stack = createNativeStackNavigator<TabStackParamList<I>>();
  const names = routeRegistry.tabStack(index);
  function TabStack() {
    return (
      <Stack.Navigator screenOptions={options}>
        {names.map((name) => (
          <Stack.Screen
            key={name}
            name={name}
            component={routeRegistry.components[name] as ComponentType<object>}
          />
        ))}
        {pageScreens.map((page) => (
          <Stack.Screen
            key={page.name}
            name={page.name as never}
            component={page.component as ComponentType<object>}
          />
        ))}
        <Stack.Screen name={RESULT_PAGE} component={ResultPageRoute as ComponentType<object>} />
      </Stack.Navigator>
    );
  }
  // The function has the same name for each tab, so the index tells them apart: tab 2 shows as
  // TabStack2.
  TabStack.displayName = `TabStack${index}`;
  return TabStack;
}

/** The stacks of the four tabs, in tab order. */
export const tabStacks: readonly ComponentType[] = [tabStack(0), tabStack(1), tabStack(2), tabStack(3)];

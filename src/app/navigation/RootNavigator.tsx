/*
 * Builds the app's root stack from two lists, the route registry and the page screens, framed by
 * the home shell, a not-found screen and the result page. Screen names must stay unique across
 * both lists, since React Navigation rejects duplicates within a navigator.
 */
import type { ComponentType } from 'react';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { HomeShell } from '../HomeShell';
import { ErrorPage } from '../ErrorPage';
import { routeRegistry } from '../routes';
import { pageScreens } from './pages';
import { useAtomValue } from 'jotai';
import { appRouterProvider } from '../../shared/navigation';
import { navigationRouterOf } from '../rootStore';
import { RESULT_PAGE } from './resultPages';
import { ResultPageRoute, resultPageOptions } from './resultPageRoute';
import type { RootStackParamList } from './types';

/**
 * Created at module scope: a navigator made during render would be a new component type each time
 * and remount the whole stack.
 */
const Root = createNativeStackNavigator<RootStackParamList>();

/**
 * Passes the unmatched location from the route params to the error page.
 */
function NotFoundRoute({ route }: { route: { params: { location: string } } }) {
  return <ErrorPage location={route.params.location} />;
}

/** The root stack: the shell first, every route of the table above it (hiding the bottom bar). */
export function RootNavigator() {
  // The result page's options are built from this router's resultPages.
  const router = navigationRouterOf(useAtomValue(appRouterProvider));
  return (
    <Root.Navigator id={undefined} screenOptions={{ headerShown: false }}>
      <Root.Screen name="Home" component={HomeShell} />
      {routeRegistry.topLevel.map((name) => (
        <Root.Screen
          key={name}
          name={name}
          component={routeRegistry.components[name] as ComponentType<object>}
        />
      ))}
      {pageScreens.map((page) => (
        <Root.Screen
          key={page.name}
          name={page.name as never}
          component={page.component as ComponentType<object>}
        />
      ))}
      <Root.Screen name="NotFound" component={NotFoundRoute} />
      <Root.Screen
        name={RESULT_PAGE}
        component={ResultPageRoute as ComponentType<object>}
        options={resultPageOptions(router.resultPages)}
      />
    </Root.Navigator>
  );
}

import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { HomeShell } from '../HomeShell';
import { useAtomValue } from 'jotai';
import { appRouterProvider } from '../../shared/navigation';
import { navigationRouterOf } from '../rootStore';
import { RESULT_PAGE } from './resultPages';
import { ResultPageRoute, resultPageOptions, routeScreens } from './screens';

const Root = createNativeStackNavigator();

const topLevel = [
  'Notifications',
  'ChatAttachments',
  'Doctor',
  'Clinic',
  'Branch',
  'VisitDetails',
  'Review',
  'Booking',
  'ChatRoom',
  'NotFound',
  'DevGallery',
] as const;

/** The root stack: the shell first, every other route above it (hiding the bottom bar). */
export function RootNavigator() {
  const router = navigationRouterOf(useAtomValue(appRouterProvider));
  return (
    <Root.Navigator id={undefined} screenOptions={{ headerShown: false }}>
      <Root.Screen name="Home" component={HomeShell} />
      {topLevel.map((name) => (
        <Root.Screen key={name} name={name} component={routeScreens[name]} />
      ))}
      <Root.Screen
        name={RESULT_PAGE}
        component={ResultPageRoute}
        options={resultPageOptions(router.resultPages)}
      />
    </Root.Navigator>
  );
}

import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { HomeShell } from '../HomeShell';
import { routeScreens } from './screens';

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
  'DocumentPreview',
  'NotFound',
  'DevGallery',
] as const;

/** The root stack: the shell first, every other route above it (hiding the bottom bar). */
export function RootNavigator() {
  return (
    <Root.Navigator id={undefined} screenOptions={{ headerShown: false }}>
      <Root.Screen name="Home" component={HomeShell} />
      {topLevel.map((name) => (
        <Root.Screen key={name} name={name} component={routeScreens[name]} />
      ))}
    </Root.Navigator>
  );
}

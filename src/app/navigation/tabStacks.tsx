import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { routeScreens } from './screens';

const options = { headerShown: false } as const;

const Catalog = createNativeStackNavigator();
const Visits = createNativeStackNavigator();
const Chat = createNativeStackNavigator();
const Profile = createNativeStackNavigator();

export function CatalogTabStack() {
  return (
    <Catalog.Navigator screenOptions={options}>
      <Catalog.Screen name="Catalog" component={routeScreens.Catalog} />
    </Catalog.Navigator>
  );
}

export function VisitsTabStack() {
  return (
    <Visits.Navigator screenOptions={options}>
      <Visits.Screen name="Visits" component={routeScreens.Visits} />
      <Visits.Screen name="DocumentPreview" component={routeScreens.DocumentPreview} />
    </Visits.Navigator>
  );
}

export function ChatTabStack() {
  return (
    <Chat.Navigator screenOptions={options}>
      <Chat.Screen name="Chat" component={routeScreens.Chat} />
    </Chat.Navigator>
  );
}

export function ProfileTabStack() {
  return (
    <Profile.Navigator screenOptions={options}>
      <Profile.Screen name="Profile" component={routeScreens.Profile} />
      <Profile.Screen name="Documents" component={routeScreens.Documents} />
      <Profile.Screen name="Relations" component={routeScreens.Relations} />
      <Profile.Screen name="AccountDeletion" component={routeScreens.AccountDeletion} />
      <Profile.Screen name="DocumentPreview" component={routeScreens.DocumentPreview} />
    </Profile.Navigator>
  );
}

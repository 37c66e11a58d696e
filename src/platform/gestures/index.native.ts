/** The root of the app's gestures (swipe to reply): gesture-handler's root view. */
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';

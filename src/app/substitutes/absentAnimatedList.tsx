import { forwardRef } from 'react';

/**
 * Stands in for react-native-web's `Animated.FlatList` and `Animated.SectionList` in web builds
 * (metro.config.js): `Animated` itself is in the first screen's bundle (the progress ring), and
 * those two would bring FlatList and VirtualizedList with it. Lists in the app are FlashList or a
 * plain FlatList; an animated list rendered anyway fails loudly instead of drawing nothing.
 */
const AbsentAnimatedList = forwardRef<unknown, object>(function AbsentAnimatedList() {
  throw new Error(
    'Animated.FlatList and Animated.SectionList are left out of the web build (metro.config.js): use FlashList or FlatList',
  );
});

export default AbsentAnimatedList;

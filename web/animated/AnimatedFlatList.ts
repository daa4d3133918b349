import { lazy } from 'react';

// Animated.FlatList is never used by this app; imported eagerly it would put all of the list code in
// the chunk Login loads. Should something use it, it comes with the list code when first shown.
export default lazy(
  () => import('react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList.js'),
);

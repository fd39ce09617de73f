/**
 * Stands in for `Animated.FlatList` and `Animated.SectionList` in the web build
 * (metro.config.js): nothing in the app draws them, and with them React Native's whole
 * virtualized list would come in the first screen's script. Drawing one says so.
 */
export default function LeftOutAnimatedList(): never {
  throw new Error(
    'Animated.FlatList and Animated.SectionList are left out of the web build (metro.config.js): draw a FlashList.',
  );
}

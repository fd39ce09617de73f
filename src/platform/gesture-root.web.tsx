import { View, type ViewProps } from 'react-native';

/** The web build's pictures take the browser's own gestures: no gesture library, a plain view. */
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}

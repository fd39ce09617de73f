import type { ReactNode } from 'react';
import { View, type ViewStyle } from 'react-native';

import { SPLASH_GRADIENT } from './splash-gradient';

// The gradient as the page's own splash draws it (public/index.html), in the same frame: from
// the first one, with no size to wait for.
const backdrop = {
  flex: 1,
  backgroundColor: SPLASH_GRADIENT[1],
  backgroundImage: `linear-gradient(calc(90deg + atan2(100vh, 100vw)), ${SPLASH_GRADIENT.join(', ')})`,
} as ViewStyle;

/** The splash's diagonal gradient, from the top left to the bottom right of the window. */
export function SplashBackdrop({ children }: { children: ReactNode }) {
  return <View style={backdrop}>{children}</View>;
}

import { useRef } from 'react';
import { Platform } from 'react-native';

type KeyEvent = { key: string; preventDefault: () => void };

/**
 * In the web build, makes Space press a control drawn as a radio, a checkbox or a switch. The
 * browser build's pressables answer Space only for buttons; a native radio, checkbox or switch
 * answers it on release, and so does this. A Space that went down elsewhere (focus moved while it was held)
 * presses nothing.
 */
export function useSpacePress(onPress: (() => void) | undefined): object {
  const down = useRef(false);
  if (Platform.OS !== 'web' || onPress === undefined) return {};
  return {
    onKeyDown: (event: KeyEvent) => {
      if (event.key !== ' ') return;
      // Space would otherwise scroll the page.
      event.preventDefault();
      down.current = true;
    },
    onKeyUp: (event: KeyEvent) => {
      if (event.key !== ' ' || !down.current) return;
      down.current = false;
      onPress();
    },
  };
}

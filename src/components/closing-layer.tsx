import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * The content of a dialog, sheet or menu. Once it starts closing it takes no more taps and
 * leaves the accessibility tree at once, though it may still be fading out: a dialog opened
 * right after it is the only one a member or a screen reader can reach.
 */
export function ClosingLayer({
  open,
  style,
  children,
}: {
  open: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <View
      style={[style, !open && styles.closing]}
      aria-hidden={!open}
      importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ closing: { pointerEvents: 'none' } });

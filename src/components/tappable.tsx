import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import TouchableRipple, {
  type Props as TouchableRippleProps,
} from 'react-native-paper/lib/module/components/TouchableRipple/TouchableRipple';

import { AppColors, withOpacity } from '../core/theme/app-colors';
import { AppSpacing } from '../core/theme/app-spacing';
import { useSpacePress } from './space-press';

export type TappableProps = {
  /**
   * Without it the content is drawn as it is, and nothing offers a tap that does nothing. A
   * press from the keyboard comes without an event.
   */
  onPress?: ((event?: GestureResponderEvent) => void) | undefined;
  /** What a screen reader says for the whole surface. */
  label: string;
  /** What a screen reader adds about what the tap does. */
  hint?: string;
  /**
   * A row that opens a page of the app is a `link`; one of a set to choose from, a `radio`;
   * one that is on or off by itself, a `checkbox`, or a `switch` when it takes effect at once.
   */
  role?: 'button' | 'link' | 'radio' | 'checkbox' | 'switch';
  /** For a `radio`, a `checkbox` or a `switch`: whether it is chosen. */
  checked?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
};

/**
 * The one surface a member taps that is not a button: a card, a picture, a scrim, a chip, a
 * choice. It is a single control named by `label`, with the ripple on Android and a pressed
 * shade elsewhere.
 */
export function Tappable({
  onPress,
  label,
  hint,
  role = 'button',
  checked,
  style,
  testID,
  children,
}: TappableProps) {
  const checkable = role === 'radio' || role === 'checkbox' || role === 'switch';
  // A button or a link answers Space in the browser itself; the checkable roles need telling.
  const spaceKeys = useSpacePress(checkable && onPress ? () => onPress() : undefined);
  if (onPress === undefined) {
    return (
      <View style={style} testID={testID}>
        {children}
      </View>
    );
  }
  return (
    <Pressable
      role={role}
      aria-checked={checkable ? checked === true : undefined}
      accessibilityState={checkable ? { checked: checked === true } : undefined}
      accessibilityLabel={label}
      accessibilityHint={hint}
      onPress={onPress}
      android_ripple={{ color: withOpacity(AppColors.brandBlue, 0.12) }}
      style={({ pressed }) => [style, pressed && styles.pressed]}
      testID={testID}
      {...spaceKeys}
    >
      {children}
    </Pressable>
  );
}

/** A list's row the member taps: its content side by side, tall enough for a finger. */
export function TappableRow({ style, ...props }: TappableProps) {
  return <Tappable {...props} style={[styles.row, style]} />;
}

/** A tab of the bottom bar, which tells the web build which tab is chosen. */
export function BarTab(props: TouchableRippleProps) {
  return <TouchableRipple {...props} aria-selected={props.accessibilityState?.selected === true} />;
}

const styles = StyleSheet.create({
  row: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpacing.md,
  },
  pressed: { opacity: 0.92 },
});

import { Pressable, StyleSheet, Text } from 'react-native';

import { AppColors, withOpacity } from '../core/theme/app-colors';
import { AppSpacing } from '../core/theme/app-spacing';
import { AppTypography } from '../core/theme/app-typography';
import { AppIcon } from './app-icon';
import { useSpacePress } from './space-press';

/**
 * One radio or check row: the mark and its title are a single control, so screen readers
 * and browsers meet one radio or checkbox named by its title, not a control inside another.
 */
export function ChoiceRow({
  kind,
  title,
  checked,
  onPress,
  testID,
}: {
  kind: 'radio' | 'checkbox';
  title: string;
  checked: boolean;
  onPress: () => void;
  testID?: string;
}) {
  const spaceKeys = useSpacePress(onPress);
  const mark =
    kind === 'radio'
      ? checked
        ? 'radiobox-marked'
        : 'radiobox-blank'
      : checked
        ? 'checkbox-marked'
        : 'checkbox-blank-outline';
  return (
    <Pressable
      role={kind}
      aria-checked={checked}
      accessibilityState={{ checked }}
      onPress={onPress}
      android_ripple={{ color: withOpacity(AppColors.brandBlue, 0.12) }}
      style={styles.row}
      testID={testID}
      {...spaceKeys}
    >
      <AppIcon name={mark} size={24} color={checked ? AppColors.brandBlue : AppColors.mutedInk} />
      <Text style={[AppTypography.body({ size: 'reading' }), styles.title]}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpacing.lg,
    paddingLeft: AppSpacing.sm,
  },
  title: { flex: 1 },
});

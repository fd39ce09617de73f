import { StyleSheet, Text } from 'react-native';

import { AppColors } from '../core/theme/app-colors';
import { AppSpacing } from '../core/theme/app-spacing';
import { AppTypography } from '../core/theme/app-typography';
import { AppIcon } from './app-icon';
import { Tappable } from './tappable';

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
  const mark =
    kind === 'radio'
      ? checked
        ? 'radiobox-marked'
        : 'radiobox-blank'
      : checked
        ? 'checkbox-marked'
        : 'checkbox-blank-outline';
  return (
    <Tappable
      role={kind}
      checked={checked}
      label={title}
      onPress={onPress}
      style={styles.row}
      testID={testID}
    >
      <AppIcon name={mark} size={24} color={checked ? AppColors.brandBlue : AppColors.mutedInk} />
      <Text style={[AppTypography.body({ size: 'reading' }), styles.title]}>{title}</Text>
    </Tappable>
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

import { StyleSheet, Text } from 'react-native';

import { AppColors } from '../core/theme/app-colors';
import { AppRadii, AppSpacing } from '../core/theme/app-spacing';
import { AppTypography } from '../core/theme/app-typography';
import { AppIcon, type IconName } from './app-icon';
import { Tappable } from './tappable';

export type AppChipProps = {
  label: string;
  onPress: () => void;
  /** Drawn before the label while the chip is not chosen. */
  icon?: IconName;
  testID?: string;
} & (
  | {
      /** A choice: one of a group (radio) or any of a group (checkbox). */
      kind: 'radio' | 'checkbox';
      selected: boolean;
    }
  | {
      /** A shortcut that does something at once and holds no state. */
      kind: 'action';
      selected?: never;
    }
);

/**
 * The one chip of the app: a pill naming a choice or a shortcut. A chosen chip is filled with
 * the brand colour and ticked. Its label keeps to one line, so a long name cannot take the
 * row, and the chip is a whole touch target high.
 */
export function AppChip({ label, onPress, icon, testID, ...choice }: AppChipProps) {
  const checkable = choice.kind !== 'action';
  const selected = choice.selected === true;
  const mark = selected ? 'check' : icon;
  const ink = selected ? AppColors.white : AppColors.ink;
  return (
    <Tappable
      role={checkable ? choice.kind : 'button'}
      checked={selected}
      label={label}
      onPress={onPress}
      style={[styles.chip, selected && styles.chosen]}
      testID={testID}
    >
      {mark === undefined ? null : (
        <AppIcon name={mark} size={18} color={selected ? AppColors.white : AppColors.brandBlue} />
      )}
      <Text
        style={[AppTypography.label({ size: 'compact', weight: 700, color: ink }), styles.label]}
        numberOfLines={1}
      >
        {label}
      </Text>
    </Tappable>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpacing.xs,
    minHeight: 48,
    maxWidth: 300,
    paddingHorizontal: AppSpacing.lg,
    borderRadius: AppRadii.round,
    borderWidth: 1,
    borderColor: AppColors.line,
    backgroundColor: AppColors.white,
    overflow: 'hidden',
  },
  chosen: { backgroundColor: AppColors.brandBlue, borderColor: AppColors.brandBlue },
  label: { flexShrink: 1 },
});

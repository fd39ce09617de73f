import { StyleSheet, Text, View } from 'react-native';

import { AppColors, withOpacity } from '../core/theme/app-colors';
import { AppSpacing, AppRadii } from '../core/theme/app-spacing';
import { AppTypography } from '../core/theme/app-typography';
import { AppIcon } from './app-icon';
import { Tappable } from './tappable';

export type Segment<T extends string> = { readonly value: T; readonly label: string };

/**
 * A row of segments of which one is chosen: one radio group to screen readers, the chosen
 * segment filled and ticked so it does not rely on colour alone.
 */
export function SegmentedControl<T extends string>({
  label,
  segments,
  value,
  onChange,
}: {
  /** The group's accessible name. */
  label: string;
  segments: readonly Segment<T>[];
  value: T;
  onChange: (value: T) => void;
}) {
  return (
    <View style={styles.group} role="radiogroup" aria-label={label}>
      {segments.map((segment, index) => (
        <SegmentButton
          key={segment.value}
          label={segment.label}
          chosen={segment.value === value}
          divided={index > 0}
          onPress={() => onChange(segment.value)}
        />
      ))}
    </View>
  );
}

function SegmentButton({
  label,
  chosen,
  divided,
  onPress,
}: {
  label: string;
  chosen: boolean;
  divided: boolean;
  onPress: () => void;
}) {
  return (
    <Tappable
      role="radio"
      checked={chosen}
      label={label}
      onPress={onPress}
      style={[styles.segment, divided && styles.divided, chosen && styles.chosen]}
    >
      {chosen ? <AppIcon name="check" size={18} color={AppColors.brandBlue} /> : null}
      <Text
        style={AppTypography.label({
          size: 'reading',
          weight: 700,
          color: chosen ? AppColors.brandBlue : AppColors.ink,
        })}
      >
        {label}
      </Text>
    </Tappable>
  );
}

const styles = StyleSheet.create({
  group: {
    flexDirection: 'row',
    borderWidth: 1,
    borderColor: AppColors.brandBlue,
    borderRadius: AppRadii.round,
    overflow: 'hidden',
  },
  segment: {
    flex: 1,
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: AppSpacing.sm,
    paddingHorizontal: AppSpacing.md,
  },
  divided: { borderLeftWidth: 1, borderLeftColor: AppColors.brandBlue },
  chosen: { backgroundColor: withOpacity(AppColors.brandBlue, 0.12) },
});

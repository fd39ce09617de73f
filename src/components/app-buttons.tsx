import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import IconButton from 'react-native-paper/lib/module/components/IconButton/IconButton';
import Surface from 'react-native-paper/lib/module/components/Surface';
import Tooltip from 'react-native-paper/lib/module/components/Tooltip/Tooltip';
import TouchableRipple from 'react-native-paper/lib/module/components/TouchableRipple/TouchableRipple';

import { AppColors, readableOn, withOpacity } from '../core/theme/app-colors';
import { AppRadii, AppSpacing } from '../core/theme/app-spacing';
import { AppTypography } from '../core/theme/app-typography';
import { AppIcon, type IconName } from './app-icon';

type Action = (() => void) | undefined;

const filledLabel = AppTypography.label({ size: 'body', weight: 700, color: AppColors.white });
const textLabel = AppTypography.label({ size: 'reading', weight: 700, color: AppColors.brandBlue });
// Hover and press darken the fill, so the white label stays readable in every state.
const fillRipple = withOpacity(AppColors.black, 0.16);
const blueRipple = withOpacity(AppColors.brandBlue, 0.12);

// The palette's green carries a white label at only 3:1; the fill is deepened just enough
// for the label to read.
const secondaryFill = readableOn(AppColors.successGreen, AppColors.white);

function FilledButton({
  label,
  onPress,
  busy,
  fill,
  disabledOpacity,
  showLabelWhileBusy,
  testID,
}: {
  label: string;
  onPress: Action;
  busy: boolean;
  fill: string;
  disabledOpacity: number;
  showLabelWhileBusy: boolean;
  testID?: string;
}) {
  const enabled = onPress !== undefined && !busy;
  return (
    <Surface
      elevation={enabled ? 1 : 0}
      style={[
        styles.filled,
        { backgroundColor: enabled ? fill : withOpacity(fill, disabledOpacity) },
      ]}
    >
      <TouchableRipple
        onPress={enabled ? onPress : undefined}
        disabled={!enabled}
        borderless
        rippleColor={fillRipple}
        style={styles.filledTouch}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: !enabled, busy }}
        testID={testID}
      >
        <View style={styles.row}>
          {busy ? (
            // The button itself says it is busy; the spinner is only its picture.
            <ActivityIndicator
              size={18}
              color={AppColors.white}
              aria-hidden
              importantForAccessibility="no-hide-descendants"
              testID="button-spinner"
            />
          ) : null}
          {busy && showLabelWhileBusy ? <View style={styles.spinnerGap} /> : null}
          {!busy || showLabelWhileBusy ? (
            <Text style={[filledLabel, styles.centred]}>{label}</Text>
          ) : null}
        </View>
      </TouchableRipple>
    </Surface>
  );
}

/** The main action of a form; while busy it shows a spinner and ignores taps. */
export function PrimaryButton({
  label,
  onPress,
  busy = false,
  busyLabel,
  testID,
}: {
  label: string;
  onPress?: () => void;
  busy?: boolean;
  busyLabel?: string;
  testID?: string;
}) {
  return (
    <FilledButton
      label={busy ? (busyLabel ?? label) : label}
      onPress={onPress}
      busy={busy}
      fill={AppColors.brandBlue}
      disabledOpacity={0.6}
      showLabelWhileBusy
      testID={testID}
    />
  );
}

export function SecondaryButton({
  label,
  onPress,
  testID,
}: {
  label: string;
  onPress?: () => void;
  testID?: string;
}) {
  return (
    <FilledButton
      label={label}
      onPress={onPress}
      busy={false}
      fill={secondaryFill}
      disabledOpacity={0.6}
      showLabelWhileBusy={false}
      testID={testID}
    />
  );
}

/** An action that destroys something; while busy only the spinner shows. */
export function DestructiveButton({
  label,
  onPress,
  busy = false,
  testID,
}: {
  label: string;
  onPress?: () => void;
  busy?: boolean;
  testID?: string;
}) {
  return (
    <FilledButton
      label={label}
      onPress={onPress}
      busy={busy}
      fill={AppColors.dangerRed}
      disabledOpacity={0.45}
      showLabelWhileBusy={false}
      testID={testID}
    />
  );
}

/** The pressable of the unfilled buttons: brand-blue ripple, dimmed when it has no action. */
function UnfilledPressable({
  label,
  onPress,
  style,
  testID,
  children,
}: {
  label: string;
  onPress?: () => void;
  style: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}) {
  const enabled = onPress !== undefined;
  return (
    <TouchableRipple
      onPress={onPress}
      disabled={!enabled}
      borderless
      rippleColor={blueRipple}
      style={[style, !enabled && styles.disabled]}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      testID={testID}
    >
      {children}
    </TouchableRipple>
  );
}

export function OutlinedAppButton({
  label,
  onPress,
  icon,
  testID,
}: {
  label: string;
  onPress?: () => void;
  icon: IconName;
  testID?: string;
}) {
  return (
    <UnfilledPressable label={label} onPress={onPress} style={styles.outlined} testID={testID}>
      <View style={styles.row}>
        <AppIcon name={icon} size={20} color={AppColors.brandBlue} />
        <View style={styles.spinnerGap} />
        <Text style={[filledLabel, styles.centred, { color: AppColors.brandBlue }]}>{label}</Text>
      </View>
    </UnfilledPressable>
  );
}

export function AppTextButton({
  label,
  onPress,
  testID,
}: {
  label: string;
  onPress?: () => void;
  testID?: string;
}) {
  return (
    <UnfilledPressable label={label} onPress={onPress} style={styles.text} testID={testID}>
      <Text style={[textLabel, styles.centred]}>{label}</Text>
    </UnfilledPressable>
  );
}

/** An icon-only action; its tooltip is also its accessible name. */
export function AppIconButton({
  icon,
  tooltip,
  onPress,
  color = AppColors.brandBlue,
  testID,
}: {
  icon: IconName;
  tooltip: string;
  onPress?: () => void;
  color?: string;
  testID?: string;
}) {
  return (
    <Tooltip title={tooltip}>
      <IconButton
        icon={({ size, color: tint }) => <AppIcon name={icon} size={size} color={tint} />}
        iconColor={color}
        size={24}
        onPress={onPress}
        disabled={onPress === undefined}
        accessibilityLabel={tooltip}
        style={styles.icon}
        testID={testID}
      />
    </Tooltip>
  );
}

const styles = StyleSheet.create({
  filled: { borderRadius: AppRadii.control, alignSelf: 'stretch' },
  filledTouch: {
    minHeight: 52,
    borderRadius: AppRadii.control,
    paddingHorizontal: AppSpacing.lg,
    paddingVertical: AppSpacing.sm,
    justifyContent: 'center',
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center', flexShrink: 1 },
  spinnerGap: { width: 10 },
  outlined: {
    alignSelf: 'stretch',
    minHeight: 52,
    borderRadius: AppRadii.control,
    borderWidth: 1,
    borderColor: AppColors.brandBlue,
    paddingHorizontal: AppSpacing.lg,
    paddingVertical: AppSpacing.sm,
    justifyContent: 'center',
  },
  text: {
    minHeight: 48,
    minWidth: 48,
    borderRadius: AppRadii.round,
    paddingHorizontal: AppSpacing.md,
    paddingVertical: 6,
    justifyContent: 'center',
    alignItems: 'center',
  },
  disabled: { opacity: 0.5 },
  icon: { margin: 0, width: 48, height: 48, borderRadius: AppRadii.round },
});

import { StyleSheet, Text, View } from 'react-native';

import { OutlinedAppButton, PrimaryButton } from '../../components/app-buttons';
import { AppCard, StatusBadge } from '../../components/app-chrome';
import { AppColors } from '../../core/theme/app-colors';
import { AppSpacing } from '../../core/theme/app-spacing';
import { AppTypography } from '../../core/theme/app-typography';
import { paymentResult } from './payment-result';

/** A payment's status as a badge, an explanation and what the member can do next. */
export function PaymentResultView({
  status,
  packageName,
  reference,
  detail,
  onCheck,
  onRetry,
  onBack,
}: {
  status: string;
  packageName: string | undefined;
  reference: string | undefined;
  detail: string | undefined;
  /** None while a check runs: the button then shows but cannot be pressed. */
  onCheck: (() => void) | undefined;
  onRetry: () => void;
  onBack: () => void;
}) {
  const result = paymentResult(status, detail);
  return (
    <AppCard>
      <View style={styles.body} accessibilityLiveRegion="polite">
        <View style={styles.badge}>
          <StatusBadge label={result.title} color={result.colour} />
        </View>
        <Text style={AppTypography.body()}>{result.explanation}</Text>
        {packageName === undefined || packageName === '' ? null : (
          <Text style={AppTypography.heading({ size: 'subtitle' })}>{packageName}</Text>
        )}
        {reference === undefined || reference === '' ? null : (
          <Text
            style={AppTypography.body({ size: 'compact', color: AppColors.mutedInk })}
            selectable
          >
            {`Reference ${reference}`}
          </Text>
        )}
        <View style={styles.buttons}>
          {result.canCheck ? (
            <PrimaryButton label="Check payment status" onPress={onCheck} />
          ) : null}
          {result.canRetry ? <PrimaryButton label="Try again" onPress={onRetry} /> : null}
          <OutlinedAppButton label="Back to packages" icon="arrow-left" onPress={onBack} />
        </View>
      </View>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  body: { gap: AppSpacing.md },
  badge: { flexDirection: 'row' },
  buttons: { gap: AppSpacing.md, paddingTop: AppSpacing.sm },
});

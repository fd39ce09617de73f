import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { OutlinedAppButton, PrimaryButton } from '../../components/app-buttons';
import { AppCard, StatusBadge } from '../../components/app-chrome';
import { AppColors } from '../../core/theme/app-colors';
import { AppSpacing } from '../../core/theme/app-spacing';
import { AppTypography } from '../../core/theme/app-typography';
import type { CreditBalance } from '../../workspace/credit-models';
import type { PaymentResult } from './payment-result';

/** A payment's result as a badge, an explanation and what the member can do next. */
export function PaymentResultView({
  result,
  packageName,
  reference,
  checkLabel = 'Check payment status',
  onCheck,
  onRetry,
  onBack,
  details,
  children,
}: {
  result: PaymentResult;
  packageName: string | undefined;
  reference: string | undefined;
  checkLabel?: string;
  /** None while a check runs: the button then shows but cannot be pressed. */
  onCheck: (() => void) | undefined;
  onRetry: () => void;
  onBack: () => void;
  /** What else the page knows, below the reference. */
  details?: ReactNode;
  /** Further ways on, above "Back to packages". */
  children?: ReactNode;
}) {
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
        {details}
        <View style={styles.buttons}>
          {result.canCheck ? <PrimaryButton label={checkLabel} onPress={onCheck} /> : null}
          {result.canRetry ? <PrimaryButton label="Try again" onPress={onRetry} /> : null}
          {children}
          <OutlinedAppButton label="Back to packages" icon="arrow-left" onPress={onBack} />
        </View>
      </View>
    </AppCard>
  );
}

/** The member's balance as the website reported it last. */
export function BalanceLine({ balance }: { balance: CreditBalance }) {
  return (
    <Text style={AppTypography.body({ size: 'compact' })}>
      {`Your balance: ${balance.credits} premium credits, ${balance.freeCredit} free credits`}
    </Text>
  );
}

const styles = StyleSheet.create({
  body: { gap: AppSpacing.md },
  badge: { flexDirection: 'row' },
  buttons: { gap: AppSpacing.md, paddingTop: AppSpacing.sm },
});

import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { PrimaryButton, SecondaryButton } from '../../components/app-buttons';
import { AppCard, LoadingSkeleton, StatusBadge } from '../../components/app-chrome';
import { EmptyState, useNotice } from '../../components/app-feedback';
import { SegmentedControl, type Segment } from '../../components/segmented-control';
import { headingAt } from '../../components/heading';
import { PageFrame } from '../../components/page-frame';
import { PageLoadBody } from '../../components/page-load-body';
import { useAppObject } from '../../core/app-objects';
import { useAction } from '../../core/hooks/use-action';
import { usePageLoad } from '../../core/hooks/use-page-load';
import { useRepository } from '../../core/hooks/use-repository';
import { AppColors } from '../../core/theme/app-colors';
import { AppSpacing } from '../../core/theme/app-spacing';
import { AppTypography } from '../../core/theme/app-typography';
import { usePages } from '../../navigation/pages';
import { Routes } from '../../navigation/routes';
import { openCheckoutTab } from '../../platform/checkout-tab';
import { AccountWorkspace } from '../../workspace/account-workspace';
import { AuthController } from '../auth/auth-controller';
import {
  type CurrentSubscription,
  type SubscriptionInfo,
  type PlanGateway,
  type PlanInterval,
  type PlanPeriod,
  type SubscriptionPlan,
} from './subscription-models';
import { KeptCheckout } from './kept-checkout';
import { SubscriptionRepository } from './subscription-repository';
import { unopenedCheckoutNotice } from './use-checkout-tab';

const periods: readonly Segment<PlanInterval>[] = [
  { value: 'monthly', label: 'Monthly' },
  { value: 'yearly', label: 'Yearly' },
];

export const currencyNote =
  'The figure above follows your selected currency. A payment button is shown only when that currency matches the provider plan.';

/** The lines of a plan's period card, below its name and price. */
export function periodLines(period: PlanPeriod, interval: PlanInterval): string[] {
  return [
    `${period.credits} premium credits`,
    `${period.bonusPercent}% credit bonus`,
    ...(interval === 'yearly' ? [`${period.yearlyDiscountPercent}% yearly discount`] : []),
    ...period.features.map((feature) => `• ${feature}`),
  ];
}

/** The member's subscription with its auto-renew switch, and the plans of one period. */
export function SubscriptionScreen() {
  const repository = useRepository(SubscriptionRepository);
  const auth = useAppObject(AuthController);
  const workspace = useAppObject(AccountWorkspace);
  const keptCheckout = useAppObject(KeptCheckout);
  const pages = usePages();
  const navigation = useNavigation();
  const notice = useNotice();
  // One guard for every payment change of the page: a checkout and an auto-renew switch
  // never run side by side.
  const money = useAction();

  // The member's subscription belongs to the session it was asked in.
  const page = usePageLoad(
    async () => {
      const [plans, info] = await Promise.all([repository.plans(), repository.current()]);
      return { plans, info };
    },
    { member: true },
  );
  const { load } = page;
  const [interval, chooseInterval] = useState<PlanInterval>('monthly');
  const [payingWith, setPayingWith] = useState<string | undefined>();

  // Coming back from the status page, the plans and the subscription are read again.
  const awaitingStatus = useRef(false);
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        if (!awaitingStatus.current) return;
        awaitingStatus.current = false;
        void load();
      }),
    [navigation, load],
  );

  const pay = async (planId: number, gatewayId: string) => {
    const chosen = interval;
    const outcome = await money.run(() => {
      setPayingWith(`${planId}:${gatewayId}`);
      return repository.checkout(planId, chosen, gatewayId);
    });
    if (outcome.kind === 'dropped') return;
    setPayingWith(undefined);
    if (outcome.kind === 'failed') {
      notice(outcome.error.message);
      return;
    }
    const link = outcome.value;
    const tab = link === undefined ? undefined : openCheckoutTab(link);
    void tab?.then((end) => {
      if (end === 'refused') notice(unopenedCheckoutNotice);
    });
    awaitingStatus.current = true;
    const checkout = workspace.checkouts.keep({ link, tab });
    keptCheckout.remember(checkout, { kind: 'plan', planId, interval: chosen });
    pages.push(Routes.subscriptionStatus, { planId, interval: chosen, checkout });
  };

  const switchAutoRenew = async (enabled: boolean) => {
    const outcome = await money.run(async () => {
      await repository.setAutoRenew(enabled);
      await auth.refreshAccount();
    });
    if (outcome.kind === 'failed') notice(outcome.error.message);
    if (outcome.kind === 'done') void load();
  };

  return (
    <PageFrame title="Subscription Plans" testID="subscription-plans">
      <PageLoadBody
        title="Subscription"
        load={page}
        onRetry={() => void load()}
        skeleton={<LoadingSkeleton height={160} />}
      >
        {({ plans, info }) => (
          <Plans
            plans={plans}
            info={info}
            interval={interval}
            onChooseInterval={chooseInterval}
            busy={money.busy}
            payingWith={money.busy ? payingWith : undefined}
            onPay={(planId, gatewayId) => void pay(planId, gatewayId)}
            onSwitchAutoRenew={(enabled) => void switchAutoRenew(enabled)}
          />
        )}
      </PageLoadBody>
    </PageFrame>
  );
}

function Plans({
  plans,
  info,
  interval,
  onChooseInterval,
  busy,
  payingWith,
  onPay,
  onSwitchAutoRenew,
}: {
  plans: readonly SubscriptionPlan[];
  info: SubscriptionInfo;
  interval: PlanInterval;
  onChooseInterval: (interval: PlanInterval) => void;
  busy: boolean;
  payingWith: string | undefined;
  onPay: (planId: number, gatewayId: string) => void;
  onSwitchAutoRenew: (enabled: boolean) => void;
}) {
  const shown = plans.flatMap((plan) => {
    const period = plan.period(interval);
    return period === undefined ? [] : [{ plan, period }];
  });
  return (
    <>
      <Text style={AppTypography.heading({ size: 'headline' })} {...headingAt(2)}>
        Recurring premium membership
      </Text>
      {plans.length === 0 ? <EmptyState message="No subscription plans are available." /> : null}
      {info.subscription === undefined ? (
        <Text style={AppTypography.body({ color: AppColors.mutedInk })}>
          No active subscription
        </Text>
      ) : (
        <CurrentSubscriptionCard
          subscription={info.subscription}
          busy={busy}
          onSwitch={onSwitchAutoRenew}
        />
      )}
      <SegmentedControl
        label="Billing period"
        segments={periods}
        value={interval}
        onChange={onChooseInterval}
      />
      {shown.map(({ plan, period }, index) => (
        <PlanCard
          key={`${index}:${plan.id ?? ''}`}
          plan={plan}
          period={period}
          interval={interval}
          held={plan.id !== undefined && info.confirms(plan.id, interval)}
          payingWith={payingWith}
          onPay={(gatewayId) => {
            const planId = plan.id;
            return planId === undefined ? undefined : () => onPay(planId, gatewayId);
          }}
        />
      ))}
    </>
  );
}

function CurrentSubscriptionCard({
  subscription,
  busy,
  onSwitch,
}: {
  subscription: CurrentSubscription;
  busy: boolean;
  onSwitch: (enabled: boolean) => void;
}) {
  const on = subscription.autoRenew;
  return (
    <AppCard>
      <View style={styles.card}>
        <Text style={AppTypography.heading({ size: 'title' })}>
          {`${subscription.plan} · ${subscription.interval ?? ''}`}
        </Text>
        <Text style={AppTypography.body()}>{`Expires ${subscription.expiresAt ?? ''}`}</Text>
        <Text style={AppTypography.body()}>{`Auto-renew ${on ? 'On' : 'Off'}`}</Text>
        <SecondaryButton
          label={on ? 'Turn Off Auto-Renew' : 'Turn On Auto-Renew'}
          onPress={busy ? undefined : () => onSwitch(!on)}
        />
      </View>
    </AppCard>
  );
}

function PlanCard({
  plan,
  period,
  interval,
  held,
  payingWith,
  onPay,
}: {
  plan: SubscriptionPlan;
  period: PlanPeriod;
  interval: PlanInterval;
  /** The member subscribes to this plan for this period already: nothing to pay. */
  held: boolean;
  payingWith: string | undefined;
  /** The action of a gateway's button; none when the plan cannot be paid for. */
  onPay: (gatewayId: string) => (() => void) | undefined;
}) {
  return (
    <View testID={`plan-${plan.name}`}>
      <AppCard>
        <View style={styles.card}>
          <Text style={AppTypography.heading({ size: 'title' })} {...headingAt(2)}>
            {plan.name}
          </Text>
          {held ? (
            <View style={styles.badge}>
              <StatusBadge label="Current plan" color={AppColors.successGreen} />
            </View>
          ) : null}
          <Text style={AppTypography.price({ size: 'headline' })}>{period.formatted}</Text>
          {periodLines(period, interval).map((line, index) => (
            <Text key={index} style={AppTypography.body({ size: 'compact' })}>
              {line}
            </Text>
          ))}
          <Text style={AppTypography.body({ size: 'small', color: AppColors.mutedInk })}>
            {currencyNote}
          </Text>
          {held ? null : period.gateways.length === 0 ? (
            <Text style={AppTypography.body({ size: 'compact', color: AppColors.mutedInk })}>
              No recurring payment gateway is configured for this option.
            </Text>
          ) : (
            period.gateways.map((gateway, index) => (
              <GatewayRow
                key={index}
                gateway={gateway}
                busy={gateway.kind === 'payable' && payingWith === `${plan.id}:${gateway.id}`}
                onPay={
                  gateway.kind === 'payable' && gateway.id !== undefined
                    ? onPay(gateway.id)
                    : undefined
                }
              />
            ))
          )}
        </View>
      </AppCard>
    </View>
  );
}

function GatewayRow({
  gateway,
  busy,
  onPay,
}: {
  gateway: PlanGateway;
  busy: boolean;
  onPay: (() => void) | undefined;
}) {
  if (gateway.kind === 'unavailable') {
    return (
      <Text style={AppTypography.body({ size: 'compact', color: AppColors.mutedInk })}>
        {`${gateway.name}: ${gateway.reason}`}
      </Text>
    );
  }
  return <PrimaryButton label={`Pay with ${gateway.label}`} busy={busy} onPress={onPay} />;
}

const styles = StyleSheet.create({
  card: { gap: AppSpacing.sm },
  badge: { flexDirection: 'row' },
});

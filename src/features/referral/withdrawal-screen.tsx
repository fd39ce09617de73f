import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { PrimaryButton } from '../../components/app-buttons';
import { AppCard, FormPage } from '../../components/app-chrome';
import { useNotice } from '../../components/app-feedback';
import { AppDropdown, AppTextField, type DropdownEntry } from '../../components/app-fields';
import { useAppObject } from '../../core/app-objects';
import { useAction } from '../../core/hooks/use-action';
import { useAfterFirstFrame } from '../../core/hooks/use-after-first-frame';
import { useMountedFlag } from '../../core/hooks/use-mounted-flag';
import { AppColors } from '../../core/theme/app-colors';
import { AppSpacing } from '../../core/theme/app-spacing';
import { AppTypography } from '../../core/theme/app-typography';
import { useObservableValue } from '../../core/use-observable';
import { usePages } from '../../navigation/pages';
import { AccountWorkspace } from '../../workspace/account-workspace';
import { checkWithdrawal, type WithdrawalInput, type WithdrawalMethod } from './withdrawal-request';

const methods: readonly DropdownEntry<WithdrawalMethod>[] = [
  { value: 'bank', label: 'Bank' },
  { value: 'paypal', label: 'PayPal' },
];

const selectReferral = (workspace: AccountWorkspace) => workspace.section('referral');

type Inputs = Omit<WithdrawalInput, 'method'>;

const emptyInputs: Inputs = {
  amount: '',
  accountName: '',
  accountNumber: '',
  bankName: '',
  paypalEmail: '',
};

/** A request to pay out referral earnings, by bank transfer or PayPal. */
export function WithdrawalScreen() {
  const workspace = useAppObject(AccountWorkspace);
  const referral = useObservableValue(workspace, selectReferral).data;
  const pages = usePages();
  const showNotice = useNotice();
  const mounted = useMountedFlag();
  const sending = useAction();
  const [inputs, setInputs] = useState<Inputs>(emptyInputs);
  const [method, setMethod] = useState<WithdrawalMethod>('bank');
  const [checkError, setCheckError] = useState<string | undefined>(undefined);

  // The available amount shown is the website's latest.
  useAfterFirstFrame(() => void workspace.loadReferral());

  // Each input keeps what was typed while the other method is shown.
  const field = (key: keyof Inputs) => ({
    value: inputs[key],
    onChangeText: (text: string) => setInputs((now) => ({ ...now, [key]: text })),
  });

  const submit = async () => {
    const check = checkWithdrawal({ ...inputs, method });
    if (!check.ok) {
      sending.clearError();
      setCheckError(check.error);
      return;
    }
    setCheckError(undefined);
    const outcome = await sending.run(async () => {
      const message = await workspace.referralRepository.withdraw(check.body);
      // The wallet and the list of requests show the new request once this page closes.
      if (mounted.current) await workspace.loadReferral();
      return message;
    });
    if (outcome.kind !== 'done') return;
    showNotice(outcome.value);
    pages.goBack();
  };

  const error = checkError ?? sending.error;

  return (
    <FormPage title="Withdraw">
      <View style={styles.form}>
        {referral === undefined ? null : (
          <AppCard>
            <Text
              style={AppTypography.body()}
            >{`Available to withdraw: ${referral.available}`}</Text>
          </AppCard>
        )}
        <AppTextField
          label="Amount"
          keyboard="number"
          {...field('amount')}
          testID="withdrawal-amount"
        />
        <AppDropdown
          label="Method"
          value={method}
          entries={methods}
          onChange={setMethod}
          testID="withdrawal-method"
        />
        {method === 'bank' ? (
          <>
            <AppTextField label="Account name" autoComplete="name" {...field('accountName')} />
            <AppTextField label="Account number" autoCorrect={false} {...field('accountNumber')} />
            <AppTextField label="Bank" {...field('bankName')} />
          </>
        ) : (
          <AppTextField label="PayPal email" keyboard="email" {...field('paypalEmail')} />
        )}
        {error === undefined ? null : (
          <Text
            style={AppTypography.body({ size: 'reading', color: AppColors.dangerRed })}
            accessibilityLiveRegion="polite"
            testID="withdrawal-error"
          >
            {error}
          </Text>
        )}
        <PrimaryButton
          label="Submit request"
          busy={sending.busy}
          onPress={() => void submit()}
          testID="withdrawal-submit"
        />
      </View>
    </FormPage>
  );
}

const styles = StyleSheet.create({
  form: { gap: AppSpacing.xs },
});

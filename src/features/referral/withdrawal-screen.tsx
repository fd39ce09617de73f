import { Text } from 'react-native';

import { PrimaryButton } from '../../components/app-buttons';
import { AppCard, LoadingSkeleton } from '../../components/app-chrome';
import { useNotice } from '../../components/app-feedback';
import { useDiscardGuard } from '../../components/discard-guard';
import { AppDropdown, type DropdownEntry } from '../../components/app-fields';
import { FormTextField } from '../../components/form-fields';
import { PageFrame } from '../../components/page-frame';
import { PageLoadBody } from '../../components/page-load-body';
import { useAppObject } from '../../core/app-objects';
import { useAfterFirstFrame } from '../../core/hooks/use-after-first-frame';
import { useSiteForm } from '../../core/hooks/use-site-form';
import { useRepository } from '../../core/hooks/use-repository';
import { AppColors } from '../../core/theme/app-colors';
import { AppTypography } from '../../core/theme/app-typography';
import { usePages } from '../../navigation/pages';
import { AccountWorkspace } from '../../workspace/account-workspace';
import { ReferralRepository } from '../../workspace/referral-repository';
import { useWorkspaceSection } from '../../workspace/use-workspace-section';
import {
  checkWithdrawal,
  noWithdrawal,
  withdrawalBody,
  type WithdrawalFields,
  type WithdrawalMethod,
} from './withdrawal-request';

const methods: readonly DropdownEntry<WithdrawalMethod>[] = [
  { value: 'bank', label: 'Bank' },
  { value: 'paypal', label: 'PayPal' },
];

const shownFor: Readonly<Record<WithdrawalMethod, readonly (keyof WithdrawalFields)[]>> = {
  bank: ['amount', 'account_name', 'account_number', 'bank_name'],
  paypal: ['amount', 'paypal_email'],
};

// About the height of the card of the amount, so the form does not jump when it comes.
const AVAILABLE_HEIGHT = 56;

/** A request to pay out referral earnings, by bank transfer or PayPal. */
export function WithdrawalScreen() {
  const workspace = useAppObject(AccountWorkspace);
  const referralRepository = useRepository(ReferralRepository);
  const referral = useWorkspaceSection('referral');
  const pages = usePages();
  const showNotice = useNotice();
  const request = useSiteForm({
    defaultValues: noWithdrawal,
    check: checkWithdrawal,
    draft: { key: 'withdrawal' },
  });
  const { form } = request;
  useDiscardGuard(request);
  const method = form.watch('method');

  // The available amount shown is the website's latest.
  useAfterFirstFrame(() => void workspace.loadReferral());

  const submit = async () => {
    const outcome = await request.submit(async (values) => {
      const message = await referralRepository.withdraw(withdrawalBody(values));
      // The wallet and the list of requests show the new request once this page closes.
      await workspace.loadReferral();
      return message;
    });
    if (outcome.kind !== 'done') return;
    showNotice(outcome.value);
    pages.goBack();
  };

  // The website's message most often repeats the error under one of the fields shown: then it
  // is said once, there.
  const { errors } = form.formState;
  const said = shownFor[method].some((name) => errors[name]?.message === request.error);
  const message = said ? undefined : request.error;

  return (
    <PageFrame title="Withdraw" body="form">
      <PageLoadBody
        title="Referral"
        load={referral}
        onRetry={() => void workspace.loadReferral()}
        skeleton={<LoadingSkeleton height={AVAILABLE_HEIGHT} />}
      >
        {(held) => (
          <AppCard>
            <Text style={AppTypography.body()}>{`Available to withdraw: ${held.available}`}</Text>
          </AppCard>
        )}
      </PageLoadBody>
      <FormTextField
        form={form}
        name="amount"
        label="Amount"
        keyboard="number"
        testID="withdrawal-amount"
      />
      <AppDropdown
        label="Method"
        value={method}
        entries={methods}
        onChange={(chosen) => form.setValue('method', chosen)}
        testID="withdrawal-method"
      />
      {method === 'bank' ? (
        <>
          <FormTextField
            form={form}
            name="account_name"
            next="account_number"
            label="Account name"
            autoComplete="name"
          />
          <FormTextField
            form={form}
            name="account_number"
            next="bank_name"
            label="Account number"
            autoCorrect={false}
          />
          <FormTextField form={form} name="bank_name" onDone={() => void submit()} label="Bank" />
        </>
      ) : (
        <FormTextField
          form={form}
          name="paypal_email"
          onDone={() => void submit()}
          label="PayPal email"
          keyboard="email"
        />
      )}
      {message === undefined ? null : (
        <Text
          style={AppTypography.body({ size: 'reading', color: AppColors.dangerRed })}
          accessibilityLiveRegion="polite"
          testID="withdrawal-error"
        >
          {message}
        </Text>
      )}
      <PrimaryButton
        label="Submit request"
        busy={request.busy}
        onPress={() => void submit()}
        testID="withdrawal-submit"
      />
    </PageFrame>
  );
}

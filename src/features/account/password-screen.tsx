import { PrimaryButton } from '../../components/app-buttons';
import { useNotice } from '../../components/app-feedback';
import { useDiscardGuard } from '../../components/discard-guard';
import { FormPasswordField } from '../../components/form-fields';
import { PageFrame } from '../../components/page-frame';
import { useSiteForm } from '../../core/hooks/use-site-form';
import { useRepository } from '../../core/hooks/use-repository';
import { usePages } from '../../navigation/pages';
import { AccountRepository } from '../../workspace/account-repository';
import { checkPasswordChange, noPasswordChange, type PasswordChange } from './password-rules';

const fields: readonly (keyof PasswordChange)[] = [
  'current_password',
  'password',
  'password_confirmation',
];

/** The member's password change: the current one and the new one twice. */
export function PasswordScreen() {
  const accountRepository = useRepository(AccountRepository);
  const pages = usePages();
  const showNotice = useNotice();
  const change = useSiteForm({ defaultValues: noPasswordChange, check: checkPasswordChange });
  const { form } = change;
  useDiscardGuard(change);

  // The website's message most often repeats one of its field errors: then it is said once,
  // under that field; else it goes under the confirmation.
  const sayUnderConfirmation = (message: string) => {
    const said = fields.some((name) => form.getFieldState(name).error?.message === message);
    if (said || form.getFieldState('password_confirmation').error !== undefined) return;
    form.setError('password_confirmation', { type: 'website', message });
  };

  const save = async () => {
    // Sent as typed: the website alone judges the current password.
    const outcome = await change.submit((values) =>
      accountRepository.changePassword(
        values.current_password,
        values.password,
        values.password_confirmation,
      ),
    );
    if (outcome.kind === 'done') {
      showNotice(outcome.value);
      pages.goBack();
    } else if (outcome.kind === 'failed') {
      sayUnderConfirmation(outcome.error.message);
    }
  };

  return (
    <PageFrame title="Change password" body="form">
      <FormPasswordField
        form={form}
        name="current_password"
        next="password"
        label="Current password"
      />
      <FormPasswordField
        form={form}
        name="password"
        next="password_confirmation"
        label="New password"
        autoComplete="new-password"
      />
      <FormPasswordField
        form={form}
        name="password_confirmation"
        onDone={() => void save()}
        label="Confirm new password"
        autoComplete="new-password"
      />
      <PrimaryButton
        label="Update password"
        busy={change.busy}
        onPress={() => void save()}
        testID="update-password"
      />
    </PageFrame>
  );
}

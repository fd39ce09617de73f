import { StyleSheet, Text, View } from 'react-native';

import { DestructiveButton, OutlinedAppButton } from '../../components/app-buttons';
import { useConfirmDialog, useNotice } from '../../components/app-feedback';
import { useDiscardGuard } from '../../components/discard-guard';
import { FormPasswordField, FormTextField } from '../../components/form-fields';
import { headingAt } from '../../components/heading';
import { PageFrame } from '../../components/page-frame';
import { useAppObject } from '../../core/app-objects';
import { useSiteForm } from '../../core/hooks/use-site-form';
import { useRepository } from '../../core/hooks/use-repository';
import { AppColors } from '../../core/theme/app-colors';
import { AppSpacing } from '../../core/theme/app-spacing';
import { AppTypography } from '../../core/theme/app-typography';
import { usePages } from '../../navigation/pages';
import { AuthController } from '../auth/auth-controller';
import {
  checkAccountClosure,
  closeAccount,
  closingReady,
  closureTexts,
  noAccountClosure,
  type AccountClosure,
} from './account-closure';
import { AccountWorkspace } from '../../workspace/account-workspace';
import { AccountRepository } from '../../workspace/account-repository';

export const closingPoints = [
  'You will no longer be able to sign in with this account.',
  'Your name, phone, photo, and profile text are removed.',
  'Your listings stay on file but are taken out of public search.',
  'Unused credits are cleared and cannot be transferred or refunded.',
  'Referral codes stop working. Wallet history is kept and is not paid out automatically.',
  'Payments, credit transactions, and withdrawal amounts are kept. Bank and PayPal details on withdrawals are removed.',
  'This cannot be undone from the app.',
] as const;

const fields: readonly (keyof AccountClosure)[] = ['current_password', 'confirmation'];

/** What closing the account does, then the password, the word DELETE and a last question. */
export function DeleteAccountScreen() {
  // Taken at the start, so a closing that ends after the member left still finishes.
  const workspace = useAppObject(AccountWorkspace);
  const accountRepository = useRepository(AccountRepository);
  const auth = useAppObject(AuthController);
  const pages = usePages();
  const showNotice = useNotice();
  const confirm = useConfirmDialog();
  const closing = useSiteForm({
    defaultValues: noAccountClosure,
    check: checkAccountClosure,
    draft: { key: 'account-closure', leaveOut: ['current_password'] },
  });
  const { form } = closing;
  // "Cancel" is the member's own choice to leave; any other way out asks first.
  const leaveWithoutAsking = useDiscardGuard(closing);
  // Watched, so the button follows the rule at every keystroke.
  const [password, confirmation] = form.watch(['current_password', 'confirmation']);
  const ready = closingReady(password, confirmation);

  const sayUnderConfirmation = (message: string) =>
    form.setError('confirmation', { type: 'website', message });

  const ask = async () => {
    if (closing.busy) {
      sayUnderConfirmation(closureTexts.notReady);
      return;
    }
    // The form's own check, so what is missing shows before any question is asked.
    if (!(await form.trigger())) return;
    const yes = await confirm({
      title: closureTexts.dialogTitle,
      message: closureTexts.dialogMessage,
      confirmLabel: closureTexts.dialogConfirm,
    });
    if (!yes) return;
    const outcome = await closing.submit(async (values) => {
      const message = await closeAccount(accountRepository, workspace, auth, values);
      // The notice shows even when the member left the page meanwhile.
      if (message !== undefined) showNotice(message);
    });
    // A member who left the page is already back on the home frame beneath it.
    if (outcome.kind === 'done') pages.popToTop();
    if (outcome.kind !== 'failed') return;
    // The website's message most often repeats one of its field errors: then it is said once.
    const message = outcome.error.message;
    const said = fields.some((name) => form.getFieldState(name).error?.message === message);
    if (!said && form.getFieldState('confirmation').error === undefined) {
      sayUnderConfirmation(message);
    }
  };

  return (
    <PageFrame title="Delete account" body="form" dismissKeyboardOnDrag>
      <View style={styles.points}>
        <Text style={AppTypography.heading({ size: 'headline' })} {...headingAt(2)}>
          What closing your account does
        </Text>
        {closingPoints.map((point) => (
          <Point key={point} text={point} />
        ))}
      </View>
      <FormPasswordField
        form={form}
        name="current_password"
        next="confirmation"
        label="Current password"
      />
      <FormTextField
        form={form}
        name="confirmation"
        onDone={() => void ask()}
        label="Type DELETE to confirm"
        autoCapitalize="characters"
        autoCorrect={false}
      />
      <View style={styles.actions}>
        <DestructiveButton
          label="Delete account"
          busy={closing.busy}
          onPress={ready ? () => void ask() : undefined}
          testID="delete-account-submit"
        />
        <OutlinedAppButton
          label="Cancel"
          icon="close"
          onPress={closing.busy ? undefined : () => leaveWithoutAsking(() => pages.goBack())}
          testID="delete-account-cancel"
        />
      </View>
    </PageFrame>
  );
}

function Point({ text }: { text: string }) {
  return (
    <View style={styles.point}>
      <View style={styles.dot} />
      <Text style={[AppTypography.body({ size: 'reading' }), styles.grow]}>{text}</Text>
    </View>
  );
}

// The red mark before each point.
const DOT = 8;

const styles = StyleSheet.create({
  points: { gap: AppSpacing.md, marginBottom: AppSpacing.xl },
  point: { flexDirection: 'row', gap: AppSpacing.md, alignItems: 'flex-start' },
  dot: {
    width: DOT,
    height: DOT,
    borderRadius: DOT / 2,
    marginTop: AppSpacing.sm,
    backgroundColor: AppColors.dangerRed,
  },
  grow: { flex: 1 },
  actions: { gap: AppSpacing.md },
});

import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { DestructiveButton, OutlinedAppButton } from '../../components/app-buttons';
import { FormPage } from '../../components/app-chrome';
import { useConfirmDialog, useNotice } from '../../components/app-feedback';
import { AppTextField, PasswordField } from '../../components/app-fields';
import { headingAt } from '../../components/heading';
import { useAppObject } from '../../core/app-objects';
import { useAction } from '../../core/hooks/use-action';
import { useMountedFlag } from '../../core/hooks/use-mounted-flag';
import { ApiException } from '../../core/network/api-exception';
import { AppColors } from '../../core/theme/app-colors';
import { AppSpacing } from '../../core/theme/app-spacing';
import { AppTypography } from '../../core/theme/app-typography';
import { usePages } from '../../navigation/pages';
import { AuthController } from '../auth/auth-controller';
import { closingReady, closureTexts } from './account-closure';
import { AccountWorkspace } from '../../workspace/account-workspace';

export const closingPoints = [
  'You will no longer be able to sign in with this account.',
  'Your name, phone, photo, and profile text are removed.',
  'Your listings stay on file but are taken out of public search.',
  'Unused credits are cleared and cannot be transferred or refunded.',
  'Referral codes stop working. Wallet history is kept and is not paid out automatically.',
  'Payments, credit transactions, and withdrawal amounts are kept. Bank and PayPal details on withdrawals are removed.',
  'This cannot be undone from the app.',
] as const;

/** What closing the account does, then the password, the word DELETE and a last question. */
export function DeleteAccountScreen() {
  // Taken at the start, so a closing that ends after the member left still finishes.
  const workspace = useAppObject(AccountWorkspace);
  const auth = useAppObject(AuthController);
  const pages = usePages();
  const showNotice = useNotice();
  const confirm = useConfirmDialog();
  const mounted = useMountedFlag();
  const closing = useAction();
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [error, setError] = useState<string | undefined>();

  const ready = closingReady(password, confirmation);

  const close = async () => {
    setError(undefined);
    const outcome = await closing.run(async () => {
      try {
        const message = await workspace.accountRepository.closeAccount(
          confirmation.trim(),
          password,
        );
        workspace.clear();
        await auth.finishAccountClosure();
        showNotice(message);
        // A member who left the page is already back on the home frame beneath it.
        if (mounted.current) pages.popToTop();
      } catch (failure) {
        // A session the website no longer knows belongs to an account that is gone.
        if (!(failure instanceof ApiException) || failure.statusCode !== 401) throw failure;
        workspace.clear();
        await auth.finishAccountClosure();
        if (mounted.current) pages.popToTop();
      }
    });
    if (outcome.kind === 'failed') setError(outcome.error.message);
  };

  const ask = async () => {
    if (!ready || closing.busy) {
      setError(closureTexts.notReady);
      return;
    }
    const yes = await confirm({
      title: closureTexts.dialogTitle,
      message: closureTexts.dialogMessage,
      confirmLabel: closureTexts.dialogConfirm,
    });
    if (yes && mounted.current) await close();
  };

  return (
    <FormPage title="Delete account" dismissKeyboardOnDrag>
      <View style={styles.points}>
        <Text style={AppTypography.heading({ size: 'headline' })} {...headingAt(2)}>
          What closing your account does
        </Text>
        {closingPoints.map((point) => (
          <Point key={point} text={point} />
        ))}
      </View>
      <PasswordField label="Current password" value={password} onChangeText={setPassword} />
      <AppTextField
        label="Type DELETE to confirm"
        value={confirmation}
        onChangeText={setConfirmation}
        error={error}
        autoCapitalize="characters"
        autoCorrect={false}
        returnKeyType="done"
        onSubmitEditing={() => void ask()}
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
          onPress={closing.busy ? undefined : () => pages.goBack()}
          testID="delete-account-cancel"
        />
      </View>
    </FormPage>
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

const styles = StyleSheet.create({
  points: { gap: AppSpacing.md, marginBottom: AppSpacing.xl },
  point: { flexDirection: 'row', gap: AppSpacing.md, alignItems: 'flex-start' },
  dot: {
    width: 8,
    height: 8,
    borderRadius: 4,
    marginTop: 8,
    backgroundColor: AppColors.dangerRed,
  },
  grow: { flex: 1 },
  actions: { gap: AppSpacing.md },
});

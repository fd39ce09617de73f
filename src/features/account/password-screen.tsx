import { useState } from 'react';

import { PrimaryButton } from '../../components/app-buttons';
import { FormPage } from '../../components/app-chrome';
import { useNotice } from '../../components/app-feedback';
import { PasswordField } from '../../components/app-fields';
import { useAppObject } from '../../core/app-objects';
import { useAction } from '../../core/hooks/use-action';
import { usePages } from '../../navigation/pages';
import { AccountWorkspace } from '../../workspace/account-workspace';
import { newPasswordProblem } from './password-rules';

/** The member's password change: the current one and the new one twice. */
export function PasswordScreen() {
  const workspace = useAppObject(AccountWorkspace);
  const pages = usePages();
  const showNotice = useNotice();
  const saving = useAction();
  const [current, setCurrent] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [error, setError] = useState<string | undefined>();

  const save = async () => {
    const problem = newPasswordProblem(password, confirmation);
    if (problem !== undefined) {
      setError(problem);
      return;
    }
    setError(undefined);
    // Sent as typed: the website alone judges the current password.
    const outcome = await saving.run(() =>
      workspace.accountRepository.changePassword(current, password, confirmation),
    );
    if (outcome.kind === 'done') {
      showNotice(outcome.value);
      pages.goBack();
    } else if (outcome.kind === 'failed') {
      setError(outcome.error.message);
    }
  };

  return (
    <FormPage title="Change password">
      <PasswordField label="Current password" value={current} onChangeText={setCurrent} />
      <PasswordField
        label="New password"
        value={password}
        onChangeText={setPassword}
        autoComplete="new-password"
      />
      <PasswordField
        label="Confirm new password"
        value={confirmation}
        onChangeText={setConfirmation}
        autoComplete="new-password"
        error={error}
        returnKeyType="done"
        onSubmitEditing={() => void save()}
      />
      <PrimaryButton
        label="Update password"
        busy={saving.busy}
        onPress={() => void save()}
        testID="update-password"
      />
    </FormPage>
  );
}

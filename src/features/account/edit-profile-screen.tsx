import { useState } from 'react';

import { PrimaryButton } from '../../components/app-buttons';
import { FormPage } from '../../components/app-chrome';
import { useNotice } from '../../components/app-feedback';
import { AppTextField, type FieldHandle, type KeyboardKind } from '../../components/app-fields';
import { useAppObject } from '../../core/app-objects';
import { useAction } from '../../core/hooks/use-action';
import { usePages } from '../../navigation/pages';
import { AuthController } from '../auth/auth-controller';
import { AccountWorkspace } from '../../workspace/account-workspace';
import { ProfileFields, type ProfileFieldErrors, type ProfileFieldKey } from './profile-fields';

export const profileUpdatedNotice = 'Profile updated.';

const form: readonly {
  key: ProfileFieldKey;
  label: string;
  keyboard: KeyboardKind;
  multiline?: boolean;
}[] = [
  { key: 'first_name', label: 'First name', keyboard: 'text' },
  { key: 'last_name', label: 'Last name', keyboard: 'text' },
  { key: 'phone', label: 'Phone', keyboard: 'phone' },
  { key: 'email', label: 'Email', keyboard: 'email' },
  { key: 'dob', label: 'Date of birth (YYYY-MM-DD)', keyboard: 'text' },
  { key: 'gender', label: 'Gender', keyboard: 'text' },
  { key: 'description', label: 'About', keyboard: 'text', multiline: true },
];

/** The member's personal details as a form, filled from the profile shown when it opened. */
export function EditProfileScreen() {
  const auth = useAppObject(AuthController);
  const workspace = useAppObject(AccountWorkspace);
  const pages = usePages();
  const showNotice = useNotice();
  const saving = useAction();
  const [inputs, setInputs] = useState(() => ProfileFields.fromAccount(auth.account));
  const [errors, setErrors] = useState<ProfileFieldErrors>({});
  // Each field's "next" key moves on to the field below it.
  const [handles] = useState(() => new Map<ProfileFieldKey, FieldHandle>());

  const save = async () => {
    if (auth.account === undefined) return;
    const values = ProfileFields.build(inputs);
    const problems = ProfileFields.validate(values);
    if (Object.keys(problems).length > 0) {
      setErrors(problems);
      return;
    }
    setErrors({});
    const outcome = await saving.run(() => workspace.accountRepository.updateProfile(values));
    if (outcome.kind === 'done') {
      auth.applyAccount(outcome.value);
      showNotice(profileUpdatedNotice);
      pages.goBack();
    } else if (outcome.kind === 'failed') {
      setErrors(ProfileFields.errorsFrom(outcome.error.fields));
      showNotice(outcome.error.message);
    }
  };

  return (
    <FormPage title="Edit profile">
      {form.map((field, index) => {
        const next = form[index + 1];
        return (
          <AppTextField
            key={field.key}
            label={field.label}
            keyboard={field.keyboard}
            multiline={field.multiline}
            value={inputs[field.key]}
            onChangeText={(text) => setInputs((now) => ({ ...now, [field.key]: text }))}
            error={errors[field.key]}
            inputRef={(handle) => {
              if (handle === null) handles.delete(field.key);
              else handles.set(field.key, handle);
            }}
            returnKeyType={next === undefined ? 'done' : 'next'}
            onSubmitEditing={
              next === undefined ? () => void save() : () => handles.get(next.key)?.focus()
            }
          />
        );
      })}
      <PrimaryButton
        label="Save profile"
        busy={saving.busy}
        onPress={() => void save()}
        testID="save-profile"
      />
    </FormPage>
  );
}

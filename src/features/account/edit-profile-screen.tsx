import { PrimaryButton } from '../../components/app-buttons';
import { useNotice } from '../../components/app-feedback';
import { useDiscardGuard } from '../../components/discard-guard';
import type { KeyboardKind } from '../../components/app-fields';
import { FormTextField } from '../../components/form-fields';
import { PageFrame } from '../../components/page-frame';
import { useAppObject } from '../../core/app-objects';
import { useSiteForm } from '../../core/hooks/use-site-form';
import { useRepository } from '../../core/hooks/use-repository';
import { usePages } from '../../navigation/pages';
import { AuthController } from '../auth/auth-controller';
import { AccountRepository } from '../../workspace/account-repository';
import { ProfileFields, type ProfileFieldKey } from './profile-fields';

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
  const accountRepository = useRepository(AccountRepository);
  const pages = usePages();
  const showNotice = useNotice();
  const profile = useSiteForm({
    defaultValues: ProfileFields.fromAccount(auth.account),
    check: ProfileFields.validate,
    draft: { key: 'profile' },
  });
  useDiscardGuard(profile);

  // Without a session the form's own submit offers signing in instead of sending.
  const save = async () => {
    const outcome = await profile.submit((values) =>
      accountRepository.updateProfile(ProfileFields.build(values)),
    );
    if (outcome.kind === 'done') {
      auth.applyAccount(outcome.value);
      showNotice(profileUpdatedNotice);
      pages.goBack();
    } else if (outcome.kind === 'failed') {
      showNotice(outcome.error.message);
    }
  };

  return (
    <PageFrame title="Edit profile" body="form">
      {form.map((field, index) => (
        <FormTextField
          key={field.key}
          form={profile.form}
          name={field.key}
          next={form[index + 1]?.key}
          onDone={() => void save()}
          label={field.label}
          keyboard={field.keyboard}
          multiline={field.multiline}
        />
      ))}
      <PrimaryButton
        label="Save profile"
        busy={profile.busy}
        onPress={() => void save()}
        testID="save-profile"
      />
    </PageFrame>
  );
}

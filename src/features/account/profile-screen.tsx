import { StyleSheet, Text, View } from 'react-native';

import { OutlinedAppButton, PrimaryButton } from '../../components/app-buttons';
import { AppAvatar, AppCard } from '../../components/app-chrome';
import { useNotice } from '../../components/app-feedback';
import { PageFrame } from '../../components/page-frame';
import { useAfterFirstFrame } from '../../core/hooks/use-after-first-frame';
import { useAppObject } from '../../core/app-objects';
import { useWatched } from '../../core/use-watched';
import { useAction } from '../../core/hooks/use-action';
import { useRepository } from '../../core/hooks/use-repository';
import { AppSpacing } from '../../core/theme/app-spacing';
import { AppTypography } from '../../core/theme/app-typography';
import type { AccountSummary } from '../../data/account-summary';
import { usePages } from '../../navigation/pages';
import { Routes } from '../../navigation/routes';
import { choosePhotos, PendingPicks } from '../../workspace/chosen-photos';
import { AuthController, currentAccount } from '../auth/auth-controller';
import { AccountRepository } from '../../workspace/account-repository';

export const photoUpdatedNotice = 'Profile photo updated.';

/** The picture the website is sent: never wider than this, at this JPEG quality. */
export const profilePhoto = { maxWidth: 1600, quality: 0.85 } as const;

/** The profile's lines in their order; a value that is missing or blank is left out. */
export function profileLines(account: AccountSummary): { label: string; value: string }[] {
  const lines: [string, string | undefined][] = [
    ['Name', account.name],
    ['Username', account.username],
    ['Email', account.email],
    ['Phone', account.phone],
    ['Date of birth', account.dob],
    ['Gender', account.gender],
    ['About', account.description],
  ];
  return lines
    .filter((line): line is [string, string] => line[1] !== undefined && line[1].trim() !== '')
    .map(([label, value]) => ({ label, value }));
}

/** The member's profile: photo, details, and the way to change them. */
export function ProfileScreen() {
  const auth = useAppObject(AuthController);
  const account = useWatched(auth, currentAccount);
  const accountRepository = useRepository(AccountRepository);
  const pages = usePages();
  const showNotice = useNotice();
  const photo = useAction();

  // The notices go to the app's notice area, so they show even after the member has left.
  const changePhoto = async (pick: () => Promise<string[]>) => {
    const picked = await photo.run(pick);
    if (picked.kind === 'failed') showNotice(picked.error.message);
    // Cancelled, or the member left while choosing: nothing is sent.
    const path = picked.kind === 'done' ? picked.value[0] : undefined;
    if (path === undefined) return;
    let uploaded = false;
    const sent = await photo.run(async () => {
      await accountRepository.uploadAvatar(path);
      uploaded = true;
    });
    if (sent.kind === 'failed') showNotice(sent.error.message);
    if (!uploaded) return;
    // A member who left is fetched again with the next refresh instead.
    if (sent.kind === 'done') await auth.refreshAccount();
    showNotice(photoUpdatedNotice);
  };

  // A photo chosen while the system had ended the app goes the same way as one chosen now.
  const pending = useAppObject(PendingPicks);
  useAfterFirstFrame(() => {
    if (pages.isFocused()) void changePhoto(() => pending.take(profilePhoto));
  });

  // Registered as a member's page, it is drawn only in a session, which holds the account.
  if (account === undefined) return null;

  return (
    <PageFrame title="Profile">
      <View style={styles.avatar}>
        <AppAvatar name={account.name} imageUrl={account.avatar} radius={42} />
      </View>
      <OutlinedAppButton
        label="Change photo"
        icon="camera-outline"
        onPress={photo.busy ? undefined : () => void changePhoto(() => choosePhotos(profilePhoto))}
      />
      {profileLines(account).map((line) => (
        <AppCard key={line.label}>
          <Text style={AppTypography.label({ size: 'compact' })}>{line.label}</Text>
          <Text style={AppTypography.body()}>{line.value}</Text>
        </AppCard>
      ))}
      <PrimaryButton label="Edit profile" onPress={() => pages.push(Routes.editProfile)} />
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  avatar: { alignItems: 'center', paddingVertical: AppSpacing.sm },
});

import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { OutlinedAppButton, PrimaryButton } from '../../components/app-buttons';
import { AppAvatar, AppCard, DomoraAppBar } from '../../components/app-chrome';
import { useNotice } from '../../components/app-feedback';
import { useAppObject, useWatched } from '../../core/app-objects';
import { useAction } from '../../core/hooks/use-action';
import { useMountedFlag } from '../../core/hooks/use-mounted-flag';
import { ApiException } from '../../core/network/api-exception';
import { AppColors } from '../../core/theme/app-colors';
import { AppSpacing } from '../../core/theme/app-spacing';
import { AppTypography } from '../../core/theme/app-typography';
import type { AccountSummary } from '../../data/account-summary';
import { usePages } from '../../navigation/pages';
import { Routes } from '../../navigation/routes';
import { pickImages } from '../../platform/image-picker';
import { AuthController } from '../auth/auth-controller';
import { AccountWorkspace } from '../../workspace/account-workspace';

export const signInToViewProfile = 'Sign in to view your profile.';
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
  const auth = useWatched(AuthController);
  const workspace = useAppObject(AccountWorkspace);
  const pages = usePages();
  const showNotice = useNotice();
  const mounted = useMountedFlag();
  const photo = useAction();

  // The notices go to the app's notice area, so they show even after the member has left.
  const changePhoto = () =>
    void photo.run(async () => {
      try {
        const [path] = await pickImages(profilePhoto);
        if (path === undefined || !mounted.current) return;
        await workspace.accountRepository.uploadAvatar(path);
        if (mounted.current) await auth.refreshAccount();
        showNotice(photoUpdatedNotice);
      } catch (error) {
        if (!(error instanceof ApiException)) throw error;
        showNotice(error.message);
      }
    });

  const account = auth.account;
  if (account === undefined) {
    return (
      <View style={styles.bare}>
        <Text style={[AppTypography.body(), styles.centred]}>{signInToViewProfile}</Text>
      </View>
    );
  }

  return (
    <View style={styles.page}>
      <DomoraAppBar title="Profile" />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.avatar}>
          <AppAvatar name={account.name} imageUrl={account.avatar} radius={42} />
        </View>
        <OutlinedAppButton
          label="Change photo"
          icon="camera-outline"
          onPress={photo.busy ? undefined : changePhoto}
        />
        {profileLines(account).map((line) => (
          <AppCard key={line.label}>
            <Text style={AppTypography.label({ size: 'compact' })}>{line.label}</Text>
            <Text style={AppTypography.body()}>{line.value}</Text>
          </AppCard>
        ))}
        <PrimaryButton label="Edit profile" onPress={() => pages.push(Routes.editProfile)} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.page },
  bare: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: AppSpacing.xxl,
    backgroundColor: AppColors.page,
  },
  centred: { textAlign: 'center' },
  content: {
    padding: AppSpacing.xl,
    gap: AppSpacing.md,
    width: '100%',
    maxWidth: 560,
    alignSelf: 'center',
  },
  avatar: { alignItems: 'center', paddingVertical: AppSpacing.sm },
});

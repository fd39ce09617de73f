import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../core/theme/app-colors';
import { AppSpacing } from '../core/theme/app-spacing';
import { AppTypography } from '../core/theme/app-typography';
import { PrimaryButton } from './app-buttons';
import { AppCard, LoadingSkeleton } from './app-chrome';
import { AppIcon } from './app-icon';
import { PageFrame } from './page-frame';

export const signInToSeePage = 'Sign in to see this page.';

/**
 * A member's page met without a session: its frame, title and Back as always, what it needs
 * said in words, and the way to sign in. While the stored session is still being checked it
 * shows only that something is coming.
 */
export function SignInPrompt({
  title,
  message = signInToSeePage,
  checking = false,
  onSignIn,
}: {
  title: string;
  message?: string;
  checking?: boolean;
  onSignIn: () => void;
}) {
  return (
    <PageFrame title={title}>
      {checking ? (
        <LoadingSkeleton height={180} />
      ) : (
        <AppCard>
          <View style={styles.prompt}>
            <AppIcon name="lock-outline" size={36} color={AppColors.brandBlue} />
            <Text style={[AppTypography.body(), styles.centred]}>{message}</Text>
          </View>
          <PrimaryButton label="Sign in" onPress={onSignIn} />
        </AppCard>
      )}
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  prompt: { alignItems: 'center', gap: AppSpacing.sm, marginBottom: AppSpacing.lg },
  centred: { textAlign: 'center' },
});

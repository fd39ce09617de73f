import { useMemo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppObject } from '../core/app-objects';
import { ConnectionStore } from '../core/connection';
import { AppColors } from '../core/theme/app-colors';
import { AppSpacing } from '../core/theme/app-spacing';
import { AppTypography } from '../core/theme/app-typography';
import { useWatched } from '../core/use-watched';
import { AppIcon } from './app-icon';

const isOnline = (connection: ConnectionStore) => connection.online;

export const offlineText = 'You are offline. What is shown may be out of date.';

/**
 * The pages, under a line that says so while the device is offline. The line takes the
 * status bar's room, so the pages below it draw without it; the pages stay mounted either way.
 */
export function OfflineFrame({ children }: { children: ReactNode }) {
  const online = useWatched(useAppObject(ConnectionStore), isOnline);
  const insets = useSafeAreaInsets();
  const below = useMemo(() => ({ ...insets, top: 0 }), [insets]);
  return (
    <View style={styles.fill}>
      {online ? null : (
        <View
          style={[styles.banner, { paddingTop: insets.top + AppSpacing.sm }]}
          aria-live="polite"
          testID="offline-banner"
        >
          <AppIcon name="cloud-off-outline" size={20} color={AppColors.brandBlue} />
          <Text style={[AppTypography.label({ size: 'compact' }), styles.text]}>{offlineText}</Text>
        </View>
      )}
      <SafeAreaInsetsContext.Provider value={online ? insets : below}>
        <View style={styles.fill}>{children}</View>
      </SafeAreaInsetsContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpacing.sm,
    paddingHorizontal: AppSpacing.lg,
    paddingBottom: AppSpacing.sm,
    backgroundColor: AppColors.loginTop,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.line,
  },
  text: { flex: 1, color: AppColors.ink },
});

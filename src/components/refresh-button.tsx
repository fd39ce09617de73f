import { ActivityIndicator, Platform, RefreshControl, StyleSheet, View } from 'react-native';

import type { PullToRefresh } from '../core/hooks/use-pull-to-refresh';
import { AppColors } from '../core/theme/app-colors';
import { AppIconButton } from './app-buttons';

/** The pull-to-refresh control of a scrolling screen, in the brand colour. */
export function pullControl(pull: PullToRefresh) {
  return (
    <RefreshControl
      refreshing={pull.refreshing}
      onRefresh={pull.refresh}
      colors={[AppColors.brandBlue]}
      tintColor={AppColors.brandBlue}
    />
  );
}

/**
 * Pull-to-refresh in the web build, where a mouse cannot pull and the pull control draws
 * nothing: a "Refresh" button running the same load, a spinner while it runs. On Android the
 * pull does it, so nothing is drawn there.
 */
export function RefreshButton({ pull }: { pull: PullToRefresh }) {
  if (Platform.OS !== 'web') return null;
  if (pull.refreshing) {
    return (
      <View style={styles.busy}>
        <ActivityIndicator color={AppColors.brandBlue} accessibilityLabel="Refreshing" />
      </View>
    );
  }
  return (
    <AppIconButton icon="refresh" tooltip="Refresh" color={AppColors.ink} onPress={pull.refresh} />
  );
}

// As wide and tall as the icon button it stands in for, so nothing moves.
const styles = StyleSheet.create({
  busy: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});

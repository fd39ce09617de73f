import { StyleSheet, View } from 'react-native';

import { DomoraAppBar } from '../../components/app-chrome';
import { EmptyState } from '../../components/app-feedback';
import { AppColors } from '../../core/theme/app-colors';
import { AppSpacing } from '../../core/theme/app-spacing';

export const notificationsText =
  'Notifications are not available yet. Property, credit, and referral alerts will appear here when the website provides them.';

/** A fixed page until the website sends notifications. */
export function NotificationsScreen() {
  return (
    <View style={styles.page}>
      <DomoraAppBar title="Notifications" />
      <View style={styles.body}>
        <EmptyState message={notificationsText} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.page },
  body: { padding: AppSpacing.xl },
});

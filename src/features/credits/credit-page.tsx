import type { ReactNode } from 'react';
import { Platform, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { DomoraAppBar } from '../../components/app-chrome';
import { RefreshButton } from '../../components/refresh-button';
import { AppColors } from '../../core/theme/app-colors';
import { AppSpacing } from '../../core/theme/app-spacing';

/** A pushed page of the credit screens: the title bar over one scrolling column. */
export function CreditPage({
  title,
  refreshing,
  onRefresh,
  testID,
  children,
}: {
  title: string;
  /** With `onRefresh`, the column can be pulled to reload. */
  refreshing?: boolean;
  onRefresh?: () => void;
  testID?: string;
  children: ReactNode;
}) {
  return (
    <View style={styles.page}>
      <DomoraAppBar
        title={title}
        actions={
          onRefresh === undefined ? undefined : (
            <RefreshButton pull={{ refreshing: refreshing ?? false, refresh: onRefresh }} />
          )
        }
      />
      <SafeAreaView style={styles.page} edges={['left', 'right', 'bottom']}>
        <ScrollView
          // In the browser a keyboard can scroll a page that has nothing else to focus; on
          // Android a focusable page would be read out as one block.
          focusable={Platform.OS === 'web'}
          contentContainerStyle={styles.content}
          refreshControl={
            onRefresh === undefined ? undefined : (
              <RefreshControl
                refreshing={refreshing ?? false}
                onRefresh={onRefresh}
                colors={[AppColors.brandBlue]}
              />
            )
          }
          testID={testID}
        >
          {children}
        </ScrollView>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.page },
  content: { padding: AppSpacing.xl, gap: AppSpacing.lg },
});

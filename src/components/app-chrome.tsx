import { useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  Text,
  View,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import Appbar from 'react-native-paper/lib/module/components/Appbar';

import { AppColors, blend, readableOn, withOpacity } from '../core/theme/app-colors';
import { AppRadii, AppSpacing } from '../core/theme/app-spacing';
import { AppTypography } from '../core/theme/app-typography';
import { AppIconButton } from './app-buttons';
import { headingAt } from './heading';

export { BrandLogo } from './brand-logo';

/**
 * Top bar of a pushed page; the back arrow shows when there is a page to go back to. `actions`
 * (icon buttons) sit at the end of the bar.
 */
export function DomoraAppBar({ title, actions }: { title: string; actions?: ReactNode }) {
  const navigation = useNavigation();
  return (
    <Appbar.Header style={styles.appBar} elevated={false} mode="small">
      {navigation.canGoBack() ? (
        <AppIconButton
          icon="arrow-left"
          tooltip="Back"
          color={AppColors.ink}
          onPress={() => navigation.goBack()}
        />
      ) : null}
      <Appbar.Content
        title={title}
        titleStyle={[AppTypography.heading({ size: 'title' }), styles.appBarTitle]}
        color={AppColors.ink}
      />
      {actions ?? null}
    </Appbar.Header>
  );
}

export function AppCard({ children }: { children: ReactNode }) {
  return <View style={styles.card}>{children}</View>;
}

export function SectionHeader({ title, action }: { title: string; action?: ReactNode }) {
  return (
    <View style={styles.sectionHeader}>
      <Text style={[AppTypography.heading({ size: 'title' }), styles.grow]} {...headingAt(2)}>
        {title}
      </Text>
      {action ?? null}
    </View>
  );
}

// A badge's fill and text for each colour, worked out once: every list card draws one.
const badgeLooks = new Map<string, { fill: ViewStyle; text: TextStyle }>();

function badgeLook(color: string): { fill: ViewStyle; text: TextStyle } {
  let look = badgeLooks.get(color);
  if (look === undefined) {
    const textColour = readableOn(color, blend(color, 0.12, AppColors.page));
    look = {
      fill: { backgroundColor: withOpacity(color, 0.12) },
      text: AppTypography.label({ color: textColour }),
    };
    badgeLooks.set(color, look);
  }
  return look;
}

/** A tinted pill; its label is darkened where the colour alone would be too faint to read. */
export function StatusBadge({ label, color }: { label: string; color: string }) {
  const look = badgeLook(color);
  return (
    <View style={[styles.badge, look.fill]}>
      <Text style={look.text}>{label}</Text>
    </View>
  );
}

/** The letter an avatar shows without a picture: the name's first character, or D. */
export function avatarLetter(name: string): string {
  const first = Array.from(name.trim())[0];
  return first === undefined ? 'D' : first.toUpperCase();
}

export function AppAvatar({
  name,
  imageUrl,
  radius,
}: {
  name: string;
  imageUrl?: string | null;
  radius: number;
}) {
  const size = { width: radius * 2, height: radius * 2, borderRadius: radius };
  const hasImage = imageUrl !== undefined && imageUrl !== null && imageUrl !== '';
  return (
    <View
      style={[styles.avatar, size]}
      accessible
      role="img"
      aria-label={name.trim() === '' ? 'Profile picture' : name}
    >
      {hasImage ? (
        // The circle around it carries the name; the picture itself is decoration.
        <Image
          source={{ uri: imageUrl }}
          style={size}
          contentFit="cover"
          accessibilityLabel=""
          accessible={false}
          testID="avatar-image"
        />
      ) : (
        <Text
          style={[
            AppTypography.label({ color: AppColors.white }),
            { fontSize: Math.max(12, radius * 0.8) },
          ]}
          allowFontScaling={false}
        >
          {avatarLetter(name)}
        </Text>
      )}
    </View>
  );
}

/** A grey block standing in for content that is still loading. */
export function LoadingSkeleton({ height }: { height: number }) {
  return (
    <View
      style={[styles.skeleton, { height }]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      testID="loading-skeleton"
    />
  );
}

/** The turning mark below a list while its next page is on its way, named by `label`. */
export function LoadingMore({ label, testID }: { label: string; testID?: string }) {
  return (
    <ActivityIndicator
      style={styles.loadingMore}
      color={AppColors.brandBlue}
      accessibilityLabel={label}
      testID={testID}
    />
  );
}

/** The gap between the rows of a list, given as the list's `ItemSeparatorComponent`. */
export function ListSeparator() {
  return <View style={styles.listSeparator} />;
}

const styles = StyleSheet.create({
  appBar: { height: 56, backgroundColor: AppColors.white, elevation: 0, shadowOpacity: 0 },
  appBarTitle: { color: AppColors.ink },
  card: {
    backgroundColor: AppColors.card,
    borderWidth: 1,
    borderColor: AppColors.line,
    borderRadius: AppRadii.card,
    padding: AppSpacing.lg,
  },
  sectionHeader: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.sm },
  grow: { flex: 1 },
  badge: {
    borderRadius: AppRadii.xl,
    paddingHorizontal: 10,
    paddingVertical: AppSpacing.xs,
    alignSelf: 'flex-start',
  },
  avatar: {
    backgroundColor: AppColors.brandBlue,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  skeleton: { alignSelf: 'stretch', backgroundColor: AppColors.line, borderRadius: AppRadii.sm },
  listSeparator: { height: AppSpacing.md },
  loadingMore: { marginVertical: AppSpacing.lg },
});

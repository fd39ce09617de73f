import { useRoute } from '@react-navigation/native';
import type { ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { DomoraAppBar } from '../components/app-chrome';
import { AppSpacing } from '../core/theme/app-spacing';
import { AppTypography } from '../core/theme/app-typography';

/** The text a page not built yet shows under its title. */
export function placeholderText(title: string): string {
  return `The ${title.toLowerCase()} page is not built yet.`;
}

const made = new Map<string, ComponentType>();

/**
 * A page for a route whose screen is not built yet: its title, a line saying so and the params
 * it was opened with, so the way to it can be followed and tested before the screen exists.
 * One component per title, so a redraw of the stack keeps the page.
 */
export function placeholderPage(title: string): ComponentType {
  const known = made.get(title);
  if (known !== undefined) return known;
  function PlaceholderPage() {
    const params: object | undefined = useRoute().params;
    const shown = params === undefined ? [] : Object.values(params).map(String);
    return (
      <View style={styles.page}>
        <DomoraAppBar title={title} />
        <View style={styles.body}>
          <Text style={AppTypography.body()}>{placeholderText(title)}</Text>
          {shown.length === 0 ? null : (
            <Text style={AppTypography.body()}>{shown.join(' · ')}</Text>
          )}
        </View>
      </View>
    );
  }
  PlaceholderPage.displayName = `PlaceholderPage(${title})`;
  made.set(title, PlaceholderPage);
  return PlaceholderPage;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: AppSpacing.lg,
    padding: AppSpacing.xxl,
  },
});

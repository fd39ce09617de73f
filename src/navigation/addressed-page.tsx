import { useRoute } from '@react-navigation/native';
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { PrimaryButton } from '../components/app-buttons';
import { FailurePanel } from '../components/app-feedback';
import { PageFrame } from '../components/page-frame';
import { AppSpacing } from '../core/theme/app-spacing';
import { usePages } from './pages';
import { isRecordId } from './record-id';
import { Routes } from './routes';

export type AddressedPageOptions = {
  /** The page's title, in its app bar also when its address names nothing. */
  title: string;
  /** The params that hold record ids; one that is given must be a whole number from 1. */
  ids: readonly string[];
  /** What the ids name, for the words: "listing", "package", "payment"... */
  names: string;
};

export const unknownAddressTitle = 'Page not found';

/** The words of a page whose address names no record of the kind it shows. */
export function unknownAddressText(names: string): string {
  return `This address does not lead to any ${names}. Check the link, or find it from Home.`;
}

/**
 * A page opened by an address that carries record ids: while one of them is no id at all,
 * the page says so with a way on, and asks the website for nothing; otherwise it is drawn.
 */
export function addressedPage<P extends object>(
  Page: ComponentType<P>,
  { title, ids, names }: AddressedPageOptions,
): ComponentType<P> {
  function AddressedPage(props: P) {
    const params = useRoute().params as Readonly<Record<string, unknown>> | undefined;
    const named = ids.every((key) => params?.[key] === undefined || isRecordId(params[key]));
    if (named) return <Page {...props} />;
    return <UnknownAddress title={title} names={names} />;
  }
  AddressedPage.displayName = `AddressedPage(${Page.displayName ?? Page.name})`;
  return AddressedPage;
}

function UnknownAddress({ title, names }: { title: string; names: string }) {
  const pages = usePages();
  return (
    <PageFrame title={title}>
      <View style={styles.column}>
        <FailurePanel title={unknownAddressTitle} message={unknownAddressText(names)} />
        <PrimaryButton label="Go to Home" onPress={() => pages.popTo(Routes.home)} />
      </View>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  column: { gap: AppSpacing.lg },
});

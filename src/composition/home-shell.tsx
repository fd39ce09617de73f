import { useFocusEffect } from '@react-navigation/native';
import { useCallback, type ReactElement } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import BottomNavigation from 'react-native-paper/lib/module/components/BottomNavigation/BottomNavigation';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppIcon, type IconName } from '../components/app-icon';
import { pageBackground } from '../components/page-frame';
import { BarTab } from '../components/tappable';
import { AppColors } from '../core/theme/app-colors';
import { HeldWhileCovered } from '../navigation/covered-page';
import { lazyTab } from '../navigation/lazy-page';
import { tabHistory } from '../platform/tab-history';
import { usePageParams, usePages } from '../navigation/pages';
import { Routes, type TabKey } from '../navigation/routes';
import { DashboardScreen } from '../features/home/dashboard-screen';
import { PropertyCardSkeleton } from '../features/properties/property-card';
import { useOpenProperty } from '../features/properties/use-open-property';
import { OfferDialog } from '../features/promotion/offer-dialog';
import { useSignInOffer } from '../features/promotion/use-sign-in-offer';
import { laterPages } from './later';
import { useSignOutClearing } from './use-sign-out-clearing';

type TabRoute = {
  key: TabKey;
  title: string;
  focusedIcon: IconName;
  unfocusedIcon: IconName;
};

const tabs: TabRoute[] = [
  { key: 'home', title: 'Home', focusedIcon: 'home', unfocusedIcon: 'home-outline' },
  { key: 'explore', title: 'Explore', focusedIcon: 'magnify', unfocusedIcon: 'magnify' },
  { key: 'saved', title: 'Saved', focusedIcon: 'heart', unfocusedIcon: 'heart-outline' },
  { key: 'account', title: 'Account', focusedIcon: 'account', unfocusedIcon: 'account-outline' },
];

// Only Home is drawn under the splash: the other tabs, and the list library only they use,
// come with the later pages the first time one is chosen.
// Explore heads itself "Properties" until it knows the count.
const PropertyResultsScreen = lazyTab(
  'Properties',
  laterPages,
  (pages) => pages.PropertyResultsScreen,
  <PropertyCardSkeleton />,
);
const SavedTab = lazyTab('Saved', laterPages, (pages) => pages.SavedTab, <PropertyCardSkeleton />);
const AccountScreen = lazyTab('Account', laterPages, (pages) => pages.AccountScreen);

/**
 * The main frame after the splash: four tabs of which only the chosen one exists, the
 * opening of listings, the clearing of member data when a session ends, and the one-time
 * offer after each sign-in.
 */
export function HomeShell({ onSignIn }: { onSignIn: () => void }) {
  const pages = usePages<'Home'>();
  const openProperty = useOpenProperty();
  const insets = useSafeAreaInsets();
  // The chosen tab lives in the page's params, so the web build's address names it.
  const tab = usePageParams<'Home'>()?.tab ?? 'home';
  const setTab = useCallback(
    (next: TabKey) => {
      if (next === tab) return;
      if (next === 'home' && tabHistory.returnHome()) return;
      if (tab === 'home') tabHistory.leaveHome(() => pages.setParams({ tab: undefined }));
      pages.setParams({ tab: next === 'home' ? undefined : next });
    },
    [pages, tab],
  );
  const signInOffer = useSignInOffer();
  useSignOutClearing();

  // Back on another tab returns to Home first; on Home it leaves the app as usual.
  useFocusEffect(
    useCallback(() => {
      if (tab === 'home') return undefined;
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        setTab('home');
        return true;
      });
      return () => subscription.remove();
    }, [tab, setTab]),
  );

  const body = ((): ReactElement => {
    switch (tab) {
      case 'explore':
        return <PropertyResultsScreen onOpenProperty={openProperty} onSignIn={onSignIn} />;
      case 'saved':
        return <SavedTab onOpenProperty={openProperty} onSignIn={onSignIn} />;
      case 'account':
        return <AccountScreen onSignIn={onSignIn} />;
      case 'home':
        return (
          <DashboardScreen
            onOpenExplore={() => setTab('explore')}
            onOpenProperty={openProperty}
            onSignIn={onSignIn}
          />
        );
    }
  })();

  return (
    <View style={styles.shell}>
      <View
        key={tab}
        style={[
          styles.body,
          { paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right },
        ]}
      >
        <HeldWhileCovered>{body}</HeldWhileCovered>
      </View>
      <BottomNavigation.Bar
        navigationState={{ index: tabs.findIndex((each) => each.key === tab), routes: tabs }}
        onTabPress={({ route }) => setTab(route.key)}
        renderTouchable={({ key, route: _route, ...touchable }) => (
          <BarTab key={key} {...touchable} />
        )}
        renderIcon={({ route, focused, color }) => (
          <AppIcon
            name={focused ? route.focusedIcon : route.unfocusedIcon}
            size={24}
            color={color}
          />
        )}
        getTestID={({ route }) => `tab-${route.key}`}
        // The bar draws each label twice to fade between colours; the tab says it once.
        getAccessibilityLabel={({ route }) => route.title}
        safeAreaInsets={{ bottom: insets.bottom, left: insets.left, right: insets.right }}
        activeColor={AppColors.brandBlue}
        inactiveColor={AppColors.mutedInk}
        style={styles.bar}
      />
      <OfferDialog
        offer={signInOffer.offer}
        onClose={signInOffer.close}
        onSubscribe={() => {
          signInOffer.close();
          pages.push(Routes.subscription);
        }}
        onBuyCredits={() => {
          signInOffer.close();
          pages.push(Routes.packages);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  shell: pageBackground,
  body: { flex: 1 },
  bar: { backgroundColor: AppColors.white, borderTopWidth: 1, borderTopColor: AppColors.line },
});

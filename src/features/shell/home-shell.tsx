import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { BottomNavigation } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppIcon, type IconName } from '../../components/app-icon';
import { useAppObject, useAppObjects } from '../../core/app-objects';
import { ApiClient } from '../../core/network/api-client';
import { AppColors } from '../../core/theme/app-colors';
import { isJsonObject, type JsonObject } from '../../data/json-reading';
import { AccountWorkspace } from '../account/account-workspace';
import { AuthController } from '../auth/auth-controller';
import { DashboardScreen } from '../home/dashboard-screen';
import { PropertyCatalog } from '../properties/property-catalog';
import { PropertyResultsScreen } from '../properties/property-results-screen';
import { SavedTab } from '../properties/saved-tab';
import { OfferDialog, readOffer, type OfferView } from './offer-dialog';
import { useShellPages } from './shell-routes';
import { AccountScreenStandIn } from './stand-ins';

type TabRoute = {
  key: string;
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

const HOME_TAB = 0;
const EXPLORE_TAB = 1;

/**
 * The main frame after the splash: four tabs of which only the chosen one exists, the
 * opening of listings, the clearing of member data when a session ends, and the one-time
 * offer after each sign-in.
 */
export function HomeShell({ onSignIn }: { onSignIn: () => void }) {
  const objects = useAppObjects();
  const auth = useAppObject(AuthController);
  const client = useAppObject(ApiClient);
  const pages = useShellPages();
  const insets = useSafeAreaInsets();
  const [tabIndex, setTabIndex] = useState(HOME_TAB);
  const [offer, setOffer] = useState<OfferView | undefined>();

  const mounted = useRef(false);
  const wasSignedIn = useRef(false);
  const offerAskedFor = useRef(0);
  const offerShownFor = useRef(0);
  const offerShowing = useRef(false);
  const offerOpenFor = useRef(0);

  useEffect(() => {
    mounted.current = true;
    let frame: number | undefined;

    const showOffer = async (count: number) => {
      let answer: JsonObject;
      try {
        answer = await client.get('offers/active');
      } catch {
        // No offer today: the member is not told, and it is not asked for again.
        return;
      }
      const data = answer['data'];
      if (!mounted.current || !isJsonObject(data) || data['eligible'] !== true) return;
      // A sign-out or a newer sign-in meanwhile makes this answer someone else's.
      if (!auth.isSignedIn || auth.signInSerial !== count || offerShownFor.current === count) {
        return;
      }
      offerShowing.current = true;
      offerOpenFor.current = count;
      setOffer(readOffer(data));
    };

    const onAuth = () => {
      const count = auth.signInSerial;
      if (!mounted.current || offerShowing.current || !auth.isSignedIn) return;
      if (count === 0 || count === offerAskedFor.current || count === offerShownFor.current) return;
      offerAskedFor.current = count;
      if (frame !== undefined) cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        frame = undefined;
        if (mounted.current) void showOffer(count);
      });
    };

    const watch = () => {
      const signedIn = auth.isSignedIn;
      if (wasSignedIn.current && !signedIn) {
        if (objects.isCreated(PropertyCatalog)) objects.get(PropertyCatalog).clearPrivateState();
        if (objects.isCreated(AccountWorkspace)) objects.get(AccountWorkspace).clear();
      }
      wasSignedIn.current = signedIn;
      onAuth();
    };

    watch();
    const stopWatching = auth.subscribe(watch);
    return () => {
      mounted.current = false;
      stopWatching();
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, [auth, client, objects]);

  const closeOffer = useCallback(() => {
    if (!offerShowing.current) return;
    offerShowing.current = false;
    offerShownFor.current = offerOpenFor.current;
    setOffer(undefined);
  }, []);

  const openProperty = useCallback(
    (id: number) => {
      void objects.get(PropertyCatalog).openDetail(id);
      pages.openPropertyDetail();
    },
    [objects, pages],
  );

  // Back on another tab returns to Home first; on Home it leaves the app as usual.
  useFocusEffect(
    useCallback(() => {
      if (tabIndex === HOME_TAB) return undefined;
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        setTabIndex(HOME_TAB);
        return true;
      });
      return () => subscription.remove();
    }, [tabIndex]),
  );

  let body: ReactElement;
  switch (tabIndex) {
    case EXPLORE_TAB:
      body = <PropertyResultsScreen onOpenProperty={openProperty} onSignIn={onSignIn} />;
      break;
    case 2:
      body = <SavedTab onOpenProperty={openProperty} onSignIn={onSignIn} />;
      break;
    case 3:
      body = <AccountScreenStandIn onSignIn={onSignIn} />;
      break;
    default:
      body = (
        <DashboardScreen
          onOpenExplore={() => setTabIndex(EXPLORE_TAB)}
          onOpenProperty={openProperty}
          onSignIn={onSignIn}
        />
      );
  }

  return (
    <View style={styles.shell}>
      <View
        key={tabs[tabIndex]?.key}
        style={[
          styles.body,
          { paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right },
        ]}
      >
        {body}
      </View>
      <BottomNavigation.Bar
        navigationState={{ index: tabIndex, routes: tabs }}
        onTabPress={({ route }) => {
          const index = tabs.findIndex((tab) => tab.key === route.key);
          if (index >= 0) setTabIndex(index);
        }}
        renderIcon={({ route, focused, color }) => {
          const tab = tabs.find((candidate) => candidate.key === route.key);
          if (tab === undefined) return null;
          return (
            <AppIcon name={focused ? tab.focusedIcon : tab.unfocusedIcon} size={24} color={color} />
          );
        }}
        getTestID={({ route }) => `tab-${route.key}`}
        safeAreaInsets={{ bottom: insets.bottom, left: insets.left, right: insets.right }}
        activeColor={AppColors.brandBlue}
        inactiveColor={AppColors.mutedInk}
        style={styles.bar}
      />
      <OfferDialog
        offer={offer}
        onClose={closeOffer}
        onSubscribe={() => {
          closeOffer();
          pages.openSubscription();
        }}
        onBuyCredits={() => {
          closeOffer();
          pages.openPackages();
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: AppColors.page },
  body: { flex: 1 },
  bar: { backgroundColor: AppColors.white, borderTopWidth: 1, borderTopColor: AppColors.line },
});

import { useIsFocused } from '@react-navigation/native';
import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppObject, useProvidedAppObject } from '../core/app-objects';
import { AppStart } from '../core/app-start';
import { atRest } from '../core/at-rest';
import { requestFontsForTextsOf, requestRemainingFonts } from '../core/theme/app-fonts';
import { useWatched } from '../core/use-watched';
import { useOpenLogin } from '../navigation/pages';
import { AuthController, AuthPhase } from '../features/auth/auth-controller';
import { PropertyCatalog } from '../features/properties/property-catalog';
import { SplashScreen } from '../features/splash/splash-screen';
import { HomeShell } from './home-shell';
import { laterPages } from './later';

const selectPhase = (controller: AuthController) => controller.phase;
const selectFeedSettled = (feed: PropertyCatalog['feed']) =>
  feed.current.data.feed !== undefined || feed.current.error !== undefined;

/**
 * The splash until it has run its full length, counted from the app's start, and the session is known, then the shell for
 * the rest of the run: the phase goes back to checking only inside the one restore. Behind
 * the splash, the dashboard's feed is asked for as soon as the session it is read in is
 * known, and once it has come the shell is built out of sight, so the splash's end only
 * uncovers it, cards and all. Covered by other pages, as when the app comes back on the page
 * the member left, the splash ends at once.
 */
export function HomeSelection() {
  const controller = useAppObject(AuthController);
  const catalog = useAppObject(PropertyCatalog);
  const phase = useWatched(controller, selectPhase);
  const feedSettled = useWatched(catalog.feed, selectFeedSettled);
  const [splashFinished, setSplashFinished] = useState(false);
  const [builtBehind, setBuiltBehind] = useState(false);
  const behind = useRef<View>(null);
  const onSignIn = useOpenLogin();
  const startedAt = useProvidedAppObject(AppStart)?.at;

  const known = phase !== AuthPhase.checking;
  const preloaded = useRef(false);
  useEffect(() => {
    if (!known || preloaded.current) return;
    preloaded.current = true;
    void catalog.preloadHome();
  }, [known, catalog]);
  // Built as a transition: React builds it between the splash's frames, which stay smooth.
  useEffect(() => {
    if (known && feedSettled) startTransition(() => setBuiltBehind(true));
  }, [known, feedSettled]);
  // Its texts, out of sight, ask for no font; the parts of the faces they need come now.
  useEffect(() => {
    if (builtBehind) requestFontsForTextsOf(behind.current);
  }, [builtBehind]);

  const finishSplash = useCallback(() => setSplashFinished(true), []);
  // Pages put back over the home frame at start cover the splash: it has nothing to show.
  const covered = !useIsFocused();
  if (covered && !splashFinished) setSplashFinished(true);

  const shown = splashFinished && known;
  // Once Home is on screen with its cards, the other pages' code and the faces the first
  // screen draws nothing in come at rest, so the next page opens at once and in its own
  // faces; code that fails to come is asked for again when a page needs it.
  const homeDrawn = shown && feedSettled;
  useEffect(() => {
    if (!homeDrawn) return undefined;
    return atRest(() => {
      requestRemainingFonts();
      void laterPages.load().catch(() => undefined);
    });
  }, [homeDrawn]);
  return (
    <View style={styles.fill}>
      {shown || builtBehind ? (
        <View ref={behind} style={shown ? styles.fill : styles.outOfSight}>
          <HomeShell onSignIn={onSignIn} />
        </View>
      ) : null}
      {shown ? null : (
        <SplashScreen
          totalMs={8000}
          iconSpanMs={7000}
          startedAt={startedAt}
          onFinished={finishSplash}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Neither drawn nor read out while the splash shows.
  outOfSight: { display: 'none' },
});

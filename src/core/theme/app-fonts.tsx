// One module per weight: the packages' index would bundle every weight of both families.
import { Jost_600SemiBold } from '@expo-google-fonts/jost/600SemiBold';
import { Jost_700Bold } from '@expo-google-fonts/jost/700Bold';
import { Mulish_400Regular } from '@expo-google-fonts/mulish/400Regular';
import { Mulish_600SemiBold } from '@expo-google-fonts/mulish/600SemiBold';
import { Mulish_700Bold } from '@expo-google-fonts/mulish/700Bold';
import { useFonts } from 'expo-font';
import { useEffect, useState, type ReactNode } from 'react';
import { Platform } from 'react-native';

import { FontFaces } from './app-typography';

/** The packaged faces; app.config.ts embeds the same files in the Android build. */
export const appFontSources = {
  [FontFaces.jostSemiBold]: Jost_600SemiBold,
  [FontFaces.jostBold]: Jost_700Bold,
  [FontFaces.mulishRegular]: Mulish_400Regular,
  [FontFaces.mulishSemiBold]: Mulish_600SemiBold,
  [FontFaces.mulishBold]: Mulish_700Bold,
};

/** How long the first screen waits for the fonts before the system face stands in. */
export const FONT_WAIT_MS = 1500;

/**
 * Loads the packaged fonts. The Android build carries them from its first frame; the web
 * build fetches them, so there the children wait until they are in, or until the load
 * fails or takes longer than FONT_WAIT_MS, after which the platform's sans-serif stands in.
 */
export function AppFontsGate({
  children,
  waitForFonts = Platform.OS === 'web',
}: {
  children: ReactNode;
  waitForFonts?: boolean;
}) {
  const [loaded, error] = useFonts(appFontSources);
  const [waitedLongEnough, setWaitedLongEnough] = useState(false);

  useEffect(() => {
    if (!waitForFonts) return;
    const timer = setTimeout(() => setWaitedLongEnough(true), FONT_WAIT_MS);
    return () => clearTimeout(timer);
  }, [waitForFonts]);

  if (waitForFonts && !loaded && !error && !waitedLongEnough) return null;
  return <>{children}</>;
}

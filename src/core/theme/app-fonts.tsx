import { Jost_600SemiBold, Jost_700Bold } from '@expo-google-fonts/jost';
import { Mulish_400Regular, Mulish_600SemiBold, Mulish_700Bold } from '@expo-google-fonts/mulish';
import { useFonts } from 'expo-font';
import { useEffect, useState, type ReactNode } from 'react';

import { FontFaces } from './app-typography';

export const appFontSources = {
  [FontFaces.jostSemiBold]: Jost_600SemiBold,
  [FontFaces.jostBold]: Jost_700Bold,
  [FontFaces.mulishRegular]: Mulish_400Regular,
  [FontFaces.mulishSemiBold]: Mulish_600SemiBold,
  [FontFaces.mulishBold]: Mulish_700Bold,
};

/** How long the first screen waits for the packaged fonts before the system face stands in. */
export const FONT_WAIT_MS = 1500;

/**
 * Holds back its children until the packaged fonts are loaded, so the first screen is
 * drawn in them. A failed load, or one that takes too long, lets the children through at
 * once with the platform's sans-serif.
 */
export function AppFontsGate({ children }: { children: ReactNode }) {
  const [loaded, error] = useFonts(appFontSources);
  const [waitedLongEnough, setWaitedLongEnough] = useState(false);

  useEffect(() => {
    const timer = setTimeout(() => setWaitedLongEnough(true), FONT_WAIT_MS);
    return () => clearTimeout(timer);
  }, []);

  if (!loaded && !error && !waitedLongEnough) return null;
  return <>{children}</>;
}

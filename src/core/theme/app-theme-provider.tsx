import { useEffect, useState, type ComponentProps, type ReactNode } from 'react';
import PaperProvider from 'react-native-paper/lib/module/core/PaperProvider';

import { requestAppFonts } from './app-fonts';
import { AppTheme } from './app-theme';

/**
 * The app's theme for every component below, drawn in the packaged fonts as soon as they are
 * there and in the platform's own face until then: no frame waits for a font. `settings` gives
 * the toolkit the app's icons (`paperIconSettings`, from a layer above this one).
 */
export function AppThemeProvider({
  settings,
  children,
}: {
  settings: ComponentProps<typeof PaperProvider>['settings'];
  children: ReactNode;
}) {
  const [theme] = useState(() => AppTheme.light());
  useEffect(requestAppFonts, []);
  return (
    <PaperProvider theme={theme} settings={settings}>
      {children}
    </PaperProvider>
  );
}

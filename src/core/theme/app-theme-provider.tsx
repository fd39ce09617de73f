import { useState, type ComponentProps, type ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { AppFontsGate } from './app-fonts';
import { AppTheme } from './app-theme';

/**
 * The app's theme for every component below, drawn in the packaged fonts. `settings` gives the
 * toolkit the app's icons (`paperIconSettings`, from a layer above this one).
 */
export function AppThemeProvider({
  settings,
  children,
}: {
  settings: ComponentProps<typeof PaperProvider>['settings'];
  children: ReactNode;
}) {
  const [theme] = useState(() => AppTheme.light());
  return (
    <AppFontsGate>
      <PaperProvider theme={theme} settings={settings}>
        {children}
      </PaperProvider>
    </AppFontsGate>
  );
}

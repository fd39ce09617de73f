import { useState, type ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { AppFontsGate } from './app-fonts';
import { AppTheme } from './app-theme';

/** The app's theme for every component below, drawn in the packaged fonts. */
export function AppThemeProvider({ children }: { children: ReactNode }) {
  const [theme] = useState(() => AppTheme.light());
  return (
    <AppFontsGate>
      <PaperProvider theme={theme}>{children}</PaperProvider>
    </AppFontsGate>
  );
}

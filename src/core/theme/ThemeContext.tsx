import type { ReactNode } from 'react';

import type { AppThemeData } from './AppTheme';
import { AppThemeContext } from './appThemeContext';

/**
 * Installs the theme for everything below. The app root passes `AppTheme.light(language)` and
 * builds it anew on every language change, so texts pick up the other family.
 */
export function AppThemeProvider({
  value,
  children,
}: {
  value: AppThemeData;
  children: ReactNode;
}) {
  return <AppThemeContext.Provider value={value}>{children}</AppThemeContext.Provider>;
}

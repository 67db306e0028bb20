import { NavigationContainer } from '@react-navigation/native';
import { useFonts } from 'expo-font';
import { useLayoutEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { AppRoutes } from '@/AppRoutes';
import { FlashBarHelper } from '@/core/flash/FlashBarHelper';
import { handleDeepLink } from '@/core/navigation/deepLinks';
import { navigationRef, rootNavigator } from '@/core/navigation/rootNavigator';
import { routerProvider } from '@/core/navigation/RouterNotifier';
import { ScreenContextProvider } from '@/core/navigation/ScreenContextProvider';
import type { ScreenContext } from '@/core/navigation/types';
import { useAppLinks } from '@/core/navigation/useAppLinks';
import { useNavigationService, useWatchedLocalization } from '@/core/providers/registryHooks';
import { AppTheme } from '@/core/theme';
import { appFonts } from '@/core/theme/appFonts';
import { palette } from '@/core/theme/palette';
import {
  WrapAppToRemoveFirstAndLastLineHeight,
  WrapAppToStopTextScaleFactor,
} from '@/core/theme/textWrappers';
import { AppThemeProvider } from '@/core/theme/ThemeContext';
import { useWindowDesignScale } from '@/core/theme/useWindowDesignScale';
import { _AppLocalizationsDelegate } from '@/localization';
import { BottomSheetHost } from '@/widgets/BottomSheetHost';
import { FlashBarHost } from '@/widgets/flashBar/FlashBarHost';

import { useDocumentLanguage } from './useDocumentLanguage';

/**
 * The screens' context, made anew for each language: a language switch hands the screens a new
 * object, so every screen that reads texts renders again.
 */
function createScreenContext(languageCode: string): ScreenContext {
  return {
    navigator: rootNavigator,
    flash: {
      showFlashBarError: (message) => void FlashBarHelper.showFlashBarError(message),
      showFlashBarSuccess: (message) => void FlashBarHelper.showFlashBarSuccess(message),
    },
    texts: () => _AppLocalizationsDelegate.load({ languageCode }),
  };
}

/**
 * The app root: design-unit scaling, theme, language and direction, the five routes, the message
 * bar and sheet hosts, and links from outside. A language change rebuilds it.
 */
export function App() {
  const localization = useWatchedLocalization();
  const [router] = useState(routerProvider.create);
  const scale = useWindowDesignScale();
  useFonts(appFonts);
  useAppLinks(handleDeepLink);

  const language = localization.currentLanguageModel;
  const direction = localization.currentLanguageIsArabic ? 'rtl' : 'ltr';
  useDocumentLanguage(language.code ?? 'en', direction);
  // The wrapper's context for code outside the screens: the root navigator (the hosts attach the
  // message bars and sheets themselves when they mount).
  const navigation = useNavigationService();
  useLayoutEffect(() => navigation.attachNavigator(rootNavigator), [navigation]);
  // The theme's sizes are in design units at the window's size: a new size, a new theme.
  const theme = useMemo(() => AppTheme.light(language, scale), [language, scale]);
  const languageCode = language.code ?? 'en';
  const context = useMemo(() => createScreenContext(languageCode), [languageCode]);

  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <AppThemeProvider value={theme}>
        <WrapAppToRemoveFirstAndLastLineHeight>
          <WrapAppToStopTextScaleFactor>
            <View style={[styles.root, { direction }]} testID="app-root">
              <ScreenContextProvider value={context}>
                <NavigationContainer
                  ref={navigationRef}
                  direction={direction}
                  onStateChange={(state) => {
                    const top = state?.routes[state.index ?? 0];
                    if (top) router._redirectLogic(top.name);
                  }}
                >
                  <AppRoutes direction={direction} />
                </NavigationContainer>
                <FlashBarHost />
                <BottomSheetHost />
              </ScreenContextProvider>
            </View>
          </WrapAppToStopTextScaleFactor>
        </WrapAppToRemoveFirstAndLastLineHeight>
      </AppThemeProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.white },
});

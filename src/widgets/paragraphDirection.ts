import { useSyncExternalStore } from 'react';

import { LocalizationProvider } from '@/core/providers/LocalizationProvider';
import { locator } from '@/locator';

import { paragraphDirectionProps } from './paragraphDirectionProps';

type Direction = 'ltr' | 'rtl';

function subscribe(onChange: () => void): () => void {
  if (!locator.isRegistered(LocalizationProvider)) return () => undefined;
  const localization = locator.get(LocalizationProvider);
  localization.addListener(onChange);
  return () => localization.removeListener(onChange);
}

function currentDirection(): Direction | undefined {
  if (!locator.isRegistered(LocalizationProvider)) return undefined;
  try {
    return locator.get(LocalizationProvider).currentLanguageIsArabic ? 'rtl' : 'ltr';
  } catch {
    // Before start-up has restored a language there is none to follow.
    return undefined;
  }
}

/** The paragraph direction of the current language, or undefined before there is one. */
export function useParagraphDirection(): Direction | undefined {
  return useSyncExternalStore(subscribe, currentDirection, currentDirection);
}

/**
 * Extra props that give a text its paragraph direction in the browser. Android (and the theme's
 * model) lays a paragraph out in the layout direction, so an English word in the Arabic layout
 * starts at the right; the browser would guess the direction from the first letter instead
 * (react-native-web sets dir="auto"). Empty off the web.
 */
export function useWebParagraphProps(): Readonly<Record<string, string>> {
  const direction = useParagraphDirection();
  return paragraphDirectionProps(direction);
}

import { useState } from 'react';

import { LocalizationProvider } from '@/core/providers/LocalizationProvider';
import { type AppLocalizations, AppLocalizationsAr, AppLocalizationsEn } from '@/localization';
import { locator } from '@/locator';
import { RecoveryView } from '@/RecoveryView';

interface Props {
  onRetry: () => void;
}

const en = new AppLocalizationsEn();
const ar = new AppLocalizationsAr();

/** The app's language once start-up has loaded it; undefined before (or when it cannot be read). */
function currentLanguageTexts(): AppLocalizations | undefined {
  if (!locator.createdTypes.includes(LocalizationProvider)) return undefined;
  try {
    const code = locator.get(LocalizationProvider).currentLanguageCode;
    return code === 'ar' ? ar : code === 'en' ? en : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Shown in place of the app when drawing a screen failed, at any time after start-up: it says
 * so in the app's language (in both while none is known yet) and offers "Try again".
 */
export function RenderFailureView({ onRetry }: Props) {
  const [texts] = useState(currentLanguageTexts);
  if (!texts) {
    return (
      <RecoveryView
        titles={[en.screenCouldNotBeShown, ar.screenCouldNotBeShown]}
        retryLabel={`${en.tryAgain} · ${ar.tryAgain}`}
        retryAccessibilityLabel={en.tryAgain}
        direction="ltr"
        onRetry={onRetry}
      />
    );
  }
  return (
    <RecoveryView
      titles={[texts.screenCouldNotBeShown]}
      retryLabel={texts.tryAgain}
      retryAccessibilityLabel={texts.tryAgain}
      direction={texts === ar ? 'rtl' : 'ltr'}
      onRetry={onRetry}
    />
  );
}

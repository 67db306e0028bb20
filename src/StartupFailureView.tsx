import { AppLocalizationsAr, AppLocalizationsEn } from '@/localization';
import { RecoveryView } from '@/RecoveryView';

interface Props {
  onRetry: () => void;
}

const en = new AppLocalizationsEn();
const ar = new AppLocalizationsAr();

/**
 * Shown when start-up could not finish (for example storage that failed to open). The app's
 * language may not be known yet, so it speaks both.
 */
export function StartupFailureView({ onRetry }: Props) {
  return (
    <RecoveryView
      titles={[en.appCouldNotStart, ar.appCouldNotStart]}
      retryLabel={`${en.tryAgain} · ${ar.tryAgain}`}
      retryAccessibilityLabel={en.tryAgain}
      direction="ltr"
      onRetry={onRetry}
    />
  );
}

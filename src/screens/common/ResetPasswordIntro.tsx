/*
 * Renders the bold title above the lighter instruction text, both taken from the localization
 * passed in, and returns them as a fragment so that the parent lays them out as its own children,
 * with no wrapper between.
 */
import { StyleSheet } from 'react-native';

import { AppDimensions, AppTextStyle } from '@/core/theme';
import type { AppLocalizations } from '@/localization';
import { AppText } from '@/widgets/AppText';

/** The title and instruction paragraph shared by the recovery and reset screens. */
export function ResetPasswordIntro({ texts }: { texts: AppLocalizations }) {
  return (
    <>
      <AppText style={[AppTextStyle.bold20, AppDimensions.kestoButtonMarigns, styles.start]}>
        {texts.resetPasswordTitle}
      </AppText>
      <AppText style={[AppTextStyle.light14, AppDimensions.kestoButtonMarigns, styles.start]}>
        {texts.resetPasswordInstructions}
      </AppText>
    </>
  );
}

const styles = StyleSheet.create({ start: { textAlign: 'auto' } });

/*
 * Lets the user tick a language and applies it only on confirmation. Tapping a row changes just
 * the sheet's own notifier, which starts at the provider's current language. Confirming compares
 * that choice with the app's language code, awaits the switch when they differ and then closes the
 * sheet. The close icon calls `close` directly, so a ticked but unconfirmed language is dropped.
 */
import { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { LocalizationProvider } from '@/core/providers/LocalizationProvider';
import { useAppProvider } from '@/core/providers/registryHooks';
import { AppTextStyle } from '@/core/theme/AppTextStyle';
import { palette } from '@/core/theme/palette';
import { h, r, w } from '@/core/theme/screenUtil';
import { useAutoDisposeNotifier } from '@/core/useNotifier';
import { listLanguage } from '@/localization';
import { useAccessibilityLabel } from '@/widgets/accessibilityLabels';
import { AppText } from '@/widgets/AppText';
import { IcCloseRounded } from '@/widgets/icons/appIcons';
import { KeyboardAwareScrollView, KeyboardSlot } from '@/widgets/keyboard/KeyboardAwareScrollView';
import { MainButtonTypes } from '@/widgets/mainButtonTypes';
import { MainKestoButton } from '@/widgets/MainKestoButton';

import { _LanguageItem } from './LanguageItem';
import { SelectedLanguageNotifier } from './SelectedLanguageNotifier';

/** Shown in Arabic whatever the current language. */
const sheetTitle = 'لغة التطبيق';
const confirmTitle = 'حفظ';
const textColor = palette.ink;

export interface LanguageSheetContentProps {
  localization: LocalizationProvider;
  close: () => void;
}

/** The picker's content; `selectedLanguage` lives exactly as long as the open sheet. */
export function LanguageSheetContent({ localization, close }: LanguageSheetContentProps) {
  const selectedLanguage = useAutoDisposeNotifier(
    () => new SelectedLanguageNotifier(localization.currentLanguageModel),
  );
  // A ref rather than state, because it changes at once: a second tap that comes before the next
  // render already sees true. It is not set back, since a confirm ends by closing the sheet.
  const confirming = useRef(false);
  const closeLabel = useAccessibilityLabel('close');
  // The language in force, against which both the button's disabled look and the skip inside
  // `confirm` are decided.
  const currentCode = useAppProvider().languageModel.code;
  const selectedCode = selectedLanguage.value.code;

  const confirm = async () => {
    if (confirming.current) return;
    confirming.current = true;
    try {
      // With 'en' in force, ticking 'ar' calls `changeLanguage` with 'ar'; a choice of 'en', or a
      // record without a code, skips the call and the sheet just closes.
      if (selectedCode !== undefined && selectedCode !== currentCode) {
        await localization.changeLanguage({ languageCode: selectedCode });
      }
    } finally {
      // In `finally` so that a failed switch closes the sheet too; otherwise it would stay open
      // with `confirming` stuck at true and the button dead.
      close();
    }
  };

  // The panel already stands above the keyboard; what no longer fits above it scrolls, with the
  // confirm button brought into view.
  return (
    <KeyboardAwareScrollView
      testID="change-language-scroll"
      coveredByKeyboard={false}
      contentContainerStyle={{
        paddingStart: w(18),
        paddingEnd: w(18),
        paddingTop: h(10),
        paddingBottom: h(18),
      }}
    >
      <View style={styles.header}>
        <AppText style={[AppTextStyle.medium18, { color: textColor }]}>{sheetTitle}</AppText>
        <Pressable
          onPress={close}
          testID="change-language-close"
          accessibilityRole="button"
          accessibilityLabel={closeLabel}
          hitSlop={r(8)}
        >
          <IcCloseRounded width={r(26)} height={r(26)} color={textColor} />
        </Pressable>
      </View>
      <View style={{ height: h(25) }} />
      {listLanguage.map((language) => (
        <View key={language.code} style={{ marginBottom: h(20) }}>
          <_LanguageItem
            language={language}
            selected={language.code === selectedCode}
            onTap={(tapped) => {
              // The setter notifies, which moves the tick and decides the button's type again; the
              // app's language is untouched until the confirm.
              selectedLanguage.value = tapped;
            }}
          />
        </View>
      ))}
      <KeyboardSlot kind="action">
        <MainKestoButton
          testID="change-language-confirm"
          title={confirmTitle}
          type={selectedCode === currentCode ? MainButtonTypes.disabled : MainButtonTypes.primary}
          onTap={() => void confirm()}
        />
      </KeyboardSlot>
    </KeyboardAwareScrollView>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});

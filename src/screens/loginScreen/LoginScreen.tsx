/*
 * Lays out the sign-in form over a decorative pattern and leaves its rules and requests to the
 * state holder. Each edit goes into a controller and then runs that field's check, and the outcome
 * decides whether the sign-in button is enabled. A tap on the button hands the screen context to
 * the holder, which uses it for navigation and message bars. The language picker and the link to
 * password recovery are opened from here directly.
 */
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { forgetPasswordScreenRoute } from '@/core/navigation/routes';
import { useScreenContext } from '@/core/navigation/screenContext';
import { AppDimensions, AppTextStyle, h } from '@/core/theme';
import { palette } from '@/core/theme/palette';
import { FormField, FormSubmitButton } from '@/screens/common/FormBlocks';
import { LoadingLayer } from '@/screens/common/LoadingLayer';
import { PropertyHeader } from '@/screens/common/PropertyHeader';
import { ChangeLanguageBottomSheet } from '@/screens/settingsScreen/widgets/ChangeLanguageBottomSheet';
import { AppText } from '@/widgets/AppText';
import { CustomSettingsButton } from '@/widgets/CustomSettingsButton';
import { IcLock, IcMail, IcPattern } from '@/widgets/icons/appIcons';
import { KeyboardAwareScrollView } from '@/widgets/keyboard/KeyboardAwareScrollView';
import { PasswordVisibilityIcon } from '@/widgets/PasswordVisibilityIcon';

import { loginScreenChangeNotifierProvider } from './loginScreenProvider';

/** Opens the language picker and waits until it has closed. */
async function showLanguages(): Promise<void> {
  await ChangeLanguageBottomSheet.show();
}

/** The screen on which a resident types a user name and a password and signs in. */
export function LoginScreen() {
  // One flag, isPasswordHidden, sets both the masking and the keyboard type of the password field,
  // so the eye icon changes the two together. The text itself stays in the controller and survives
  // the switch.
  const notifier = loginScreenChangeNotifierProvider.useWatch();
  const screen = useScreenContext();
  const texts = screen.texts();
  // The top inset plus a scaled gap of 40 pushes the form below the status bar, while the bottom
  // inset ends the pattern above the system navigation area.
  const insets = useSafeAreaInsets();

  // Sibling order is paint order: the pattern comes first and lies behind the form, and the
  // loading layer comes last so that it covers the form while a request runs. Moving the layer up
  // would leave the fields drawn over it.
  return (
    <View style={styles.page}>
      <View style={[styles.pattern, { bottom: insets.bottom }]}>
        <IcPattern color={palette.blue} width="100%" height="100%" fit="fill" opacity={0.4} />
      </View>
      <KeyboardAwareScrollView
        testID="login-scroll"
        contentContainerStyle={[styles.column, { paddingTop: insets.top + h(40) }]}
      >
        <PropertyHeader
          end={<CustomSettingsButton testID="settings-button" onTap={() => void showLanguages()} />}
        />
        <View style={{ height: h(30) }} />
        <AppText style={[AppTextStyle.bold20, AppDimensions.kestoButtonMarigns, styles.start]}>
          {texts.signIn}
        </AppText>
        <FormField
          testID="username-field"
          controller={notifier.usernameController}
          focusHandle={notifier.usernameFocusNode}
          hint={texts.username}
          icon={IcMail}
          onChanged={() => notifier.checkUsername()}
          textContentType="username"
          autoComplete="username"
        />
        <FormField
          testID="password-field"
          controller={notifier.passwordController}
          hint={texts.password}
          icon={IcLock}
          hidden={notifier.isPasswordHidden}
          keyboardType={notifier.isPasswordHidden ? 'default' : 'visible-password'}
          onChanged={() => notifier.checkPassword()}
          textContentType="password"
          autoComplete="password"
          trailing={
            <PasswordVisibilityIcon
              testID="password-eye"
              isPasswordHidden={notifier.isPasswordHidden}
              onToggle={() => notifier.togglePasswordVisibility()}
            />
          }
        />
        <FormSubmitButton
          testID="sign-in-button"
          title={texts.signIn}
          enabled={notifier.isLoginEnabled}
          onSubmit={() => void notifier.loginFromRepository(screen)}
        />
        <View style={styles.linkRow}>
          <AppText style={[AppTextStyle.light14, styles.prompt]}>{texts.forgetPassword}</AppText>
          <AppText
            style={[AppTextStyle.light14, styles.link]}
            accessibilityRole="link"
            testID="reset-link"
            onPress={() => screen.navigator.push(forgetPasswordScreenRoute)}
          >
            {` ${texts.reset}`}
          </AppText>
        </View>
      </KeyboardAwareScrollView>
      <LoadingLayer visible={notifier.isLoading} />
    </View>
  );
}

/**
 * The pattern is taken out of the layout by its absolute position and ignores touches, so it
 * neither shifts the form nor catches taps. With flexGrow the column fills at least the height of
 * the scroll area and can still grow beyond it and scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  pattern: { position: 'absolute', top: 0, left: 0, right: 0, pointerEvents: 'none' },
  column: { flexGrow: 1 },
  start: { textAlign: 'auto' },
  linkRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  prompt: { color: palette.inkSoft },
  link: { color: palette.blue },
});

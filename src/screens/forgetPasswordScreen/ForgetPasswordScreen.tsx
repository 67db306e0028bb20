import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import IcMail from '@/../assets/icons/ic_mail.svg';
import { useScreenContext } from '@/core/navigation/ScreenContextProvider';
import { AppDimensions, h } from '@/core/theme';
import { autoDisposeNotifierProvider } from '@/core/useNotifier';
import { FormTextField } from '@/screens/common/FormTextField';
import { LoadingLayer } from '@/screens/common/LoadingLayer';
import { PropertyHeader } from '@/screens/common/PropertyHeader';
import { ResetPasswordIntro } from '@/screens/common/ResetPasswordIntro';
import { CustomBackButton } from '@/widgets/CustomBackButton';
import { MainButtonTypes, MainKestoButton } from '@/widgets/MainKestoButton';

import { ForgetPasswordScreenChangeNotifier } from './ForgetPasswordScreenChangeNotifier';

export const forgetPasswordScreenChangeNotifierProvider = autoDisposeNotifierProvider(
  () => new ForgetPasswordScreenChangeNotifier(),
);

/** Password recovery: the resident's user name or e-mail address, then Send. */
export function ForgetPasswordScreen() {
  const notifier = forgetPasswordScreenChangeNotifierProvider.useWatch();
  const screen = useScreenContext();
  const texts = screen.texts();
  const insets = useSafeAreaInsets();

  return (
    <View style={styles.page}>
      <ScrollView
        contentContainerStyle={[
          styles.column,
          { paddingTop: insets.top + h(20), paddingBottom: insets.bottom },
        ]}
        keyboardShouldPersistTaps="handled"
      >
        <CustomBackButton testID="back-button" onTap={() => screen.navigator.pop()} />
        <PropertyHeader />
        <ResetPasswordIntro texts={texts} />
        <View style={AppDimensions.kestoButtonMarigns}>
          <FormTextField
            testID="recovery-username-field"
            controller={notifier.usernameController}
            focusHandle={notifier.usernameFocusNode}
            hint={texts.emailOrUsername}
            icon={IcMail}
            onChanged={() => notifier.checkUsername()}
            textContentType="username"
          />
        </View>
        <MainKestoButton
          testID="send-button"
          title={texts.send}
          type={notifier.isUsernameValid ? MainButtonTypes.primary : MainButtonTypes.disabled}
          margin={AppDimensions.kestoButtonMarigns}
          onTap={() => {
            Keyboard.dismiss();
            void notifier.resetPasswordFromRepository(screen);
          }}
        />
      </ScrollView>
      <LoadingLayer visible={notifier.isLoading} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  column: { flexGrow: 1 },
});

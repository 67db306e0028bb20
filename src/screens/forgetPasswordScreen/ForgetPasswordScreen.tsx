import { Keyboard } from 'react-native';

import { useScreenContext } from '@/core/navigation/ScreenContextProvider';
import { AppDimensions } from '@/core/theme';
import { autoDisposeNotifierProvider } from '@/core/useNotifier';
import { FormTextField } from '@/screens/common/FormTextField';
import { BackNavigableForm } from '@/screens/common/BackNavigableForm';
import { PropertyHeader } from '@/screens/common/PropertyHeader';
import { ResetPasswordIntro } from '@/screens/common/ResetPasswordIntro';
import { KeyboardSlot } from '@/widgets/keyboard/KeyboardAwareScrollView';
import { MainButtonTypes, MainKestoButton } from '@/widgets/MainKestoButton';

import { ForgetPasswordScreenChangeNotifier } from './ForgetPasswordScreenChangeNotifier';
import { IcMail } from '@/widgets/icons/appIcons';

export const forgetPasswordScreenChangeNotifierProvider = autoDisposeNotifierProvider(
  () => new ForgetPasswordScreenChangeNotifier(),
);

/** Password recovery: the resident's user name or e-mail address, then Send. */
export function ForgetPasswordScreen() {
  const notifier = forgetPasswordScreenChangeNotifierProvider.useWatch();
  const screen = useScreenContext();
  const texts = screen.texts();

  return (
    <BackNavigableForm onBack={() => screen.navigator.pop()} isLoading={notifier.isLoading}>
      <PropertyHeader />
      <ResetPasswordIntro texts={texts} />
      <KeyboardSlot kind="field" style={AppDimensions.kestoButtonMarigns}>
        <FormTextField
          testID="recovery-username-field"
          controller={notifier.usernameController}
          focusHandle={notifier.usernameFocusNode}
          hint={texts.emailOrUsername}
          icon={IcMail}
          onChanged={() => notifier.checkUsername()}
          textContentType="username"
        />
      </KeyboardSlot>
      <KeyboardSlot kind="action">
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
      </KeyboardSlot>
    </BackNavigableForm>
  );
}

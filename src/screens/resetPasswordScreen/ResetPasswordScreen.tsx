import { Keyboard, View } from 'react-native';

import { useScreenContext } from '@/core/navigation/ScreenContextProvider';
import { AppDimensions, h } from '@/core/theme';
import { autoDisposeNotifierProvider } from '@/core/useNotifier';
import type { ResetPasswordArgument } from '@/models/ResetPasswordArgument';
import { FormTextField } from '@/screens/common/FormTextField';
import { BackNavigableForm } from '@/screens/common/BackNavigableForm';
import { ResetPasswordIntro } from '@/screens/common/ResetPasswordIntro';
import { KeyboardSlot } from '@/widgets/keyboard/KeyboardAwareScrollView';
import { MainButtonTypes, MainKestoButton } from '@/widgets/MainKestoButton';

import { ResetPasswordScreenChangeNotifier } from './ResetPasswordScreenChangeNotifier';
import { IcLock, IcMail } from '@/widgets/icons/appIcons';

export const resetPasswordScreenChangeNotifierProvider = autoDisposeNotifierProvider(
  () => new ResetPasswordScreenChangeNotifier(),
);

/** Password reset: the e-mailed code, a new password and its confirmation, then Update. */
export function ResetPasswordScreen({ arguments: argument }: { arguments: ResetPasswordArgument }) {
  const notifier = resetPasswordScreenChangeNotifierProvider.useWatch();
  const screen = useScreenContext();
  const texts = screen.texts();
  const onChanged = () => notifier.checkIfCanReset();

  return (
    <BackNavigableForm onBack={() => screen.navigator.pop()} isLoading={notifier.isLoading}>
      <View style={{ height: h(40) }} />
      <ResetPasswordIntro texts={texts} />
      <KeyboardSlot kind="field" style={AppDimensions.kestoButtonMarigns}>
        <FormTextField
          testID="code-field"
          controller={notifier.codeController}
          hint={texts.validationCode}
          icon={IcMail}
          onChanged={onChanged}
          textContentType="oneTimeCode"
        />
      </KeyboardSlot>
      <KeyboardSlot kind="field" style={AppDimensions.kestoButtonMarigns}>
        <FormTextField
          testID="new-password-field"
          controller={notifier.newPasswordController}
          hint={texts.newPassword}
          icon={IcLock}
          hidden
          onChanged={onChanged}
          textContentType="newPassword"
        />
      </KeyboardSlot>
      <KeyboardSlot kind="field" style={AppDimensions.kestoButtonMarigns}>
        <FormTextField
          testID="confirm-password-field"
          controller={notifier.confirmPasswordController}
          focusHandle={notifier.confirmFocusNode}
          hint={texts.confirmPassword}
          icon={IcLock}
          hidden
          onChanged={onChanged}
          textContentType="newPassword"
        />
      </KeyboardSlot>
      <KeyboardSlot kind="action">
        <MainKestoButton
          testID="update-button"
          title={texts.update}
          type={notifier.canReset ? MainButtonTypes.primary : MainButtonTypes.disabled}
          margin={AppDimensions.kestoButtonMarigns}
          onTap={() => {
            Keyboard.dismiss();
            void notifier.resetPasswordWithArgument(screen, argument);
          }}
        />
      </KeyboardSlot>
    </BackNavigableForm>
  );
}

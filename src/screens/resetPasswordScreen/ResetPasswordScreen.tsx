/*
 * Draws the password reset form over a notifier that holds the three text controllers and the
 * flags. Each edit makes the notifier work out `canReset` again and tell its listeners, and the
 * watch on it redraws the form with the button enabled or disabled. A press on the button hands
 * the screen context and the route's argument to the notifier, which sends the change and takes
 * care of messages and navigation.
 */
import { View } from 'react-native';

import { useScreenContext } from '@/core/navigation/screenContext';
import { h } from '@/core/theme';
import type { ResetPasswordArgument } from '@/models/ResetPasswordArgument';
import { BackNavigableForm } from '@/screens/common/BackNavigableForm';
import { FormField, FormSubmitButton } from '@/screens/common/FormBlocks';
import { ResetPasswordIntro } from '@/screens/common/ResetPasswordIntro';
import { IcLock, IcMail } from '@/widgets/icons/appIcons';

import { resetPasswordScreenChangeNotifierProvider } from './resetPasswordScreenProvider';

/** Password reset: the e-mailed code, a new password and its confirmation, then Update. */
export function ResetPasswordScreen({ arguments: argument }: { arguments: ResetPasswordArgument }) {
  const notifier = resetPasswordScreenChangeNotifierProvider.useWatch();
  const screen = useScreenContext();
  const texts = screen.texts();
  // The notifier reads the controllers itself, so no text is passed. The first password field
  // needs this handler as much as the confirmation: with a valid code, 'secret1' in both enables
  // the button, and one more letter in either disables it.
  const onChanged = () => notifier.checkIfCanReset();

  return (
    <BackNavigableForm onBack={() => screen.navigator.pop()} isLoading={notifier.isLoading}>
      <View style={{ height: h(40) }} />
      <ResetPasswordIntro texts={texts} />
      <FormField
        testID="code-field"
        controller={notifier.codeController}
        hint={texts.validationCode}
        icon={IcMail}
        onChanged={onChanged}
        textContentType="oneTimeCode"
      />
      <FormField
        testID="new-password-field"
        controller={notifier.newPasswordController}
        hint={texts.newPassword}
        icon={IcLock}
        hidden
        onChanged={onChanged}
        textContentType="newPassword"
      />
      <FormField
        testID="confirm-password-field"
        controller={notifier.confirmPasswordController}
        focusHandle={notifier.confirmFocusNode}
        hint={texts.confirmPassword}
        icon={IcLock}
        hidden
        onChanged={onChanged}
        textContentType="newPassword"
      />
      <FormSubmitButton
        testID="update-button"
        title={texts.update}
        enabled={notifier.canReset}
        onSubmit={() => void notifier.resetPasswordWithArgument(screen, argument)}
      />
    </BackNavigableForm>
  );
}

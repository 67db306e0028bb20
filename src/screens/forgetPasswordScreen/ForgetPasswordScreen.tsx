/*
 * Lays out the password recovery form and leaves its state and request to the state holder. Each
 * edit runs the holder's length check, which switches Send on from four characters. Send passes
 * the screen context to the holder, which then opens the reset screen or shows an error bar.
 */
import { useScreenContext } from '@/core/navigation/screenContext';
import { BackNavigableForm } from '@/screens/common/BackNavigableForm';
import { FormField, FormSubmitButton } from '@/screens/common/FormBlocks';
import { PropertyHeader } from '@/screens/common/PropertyHeader';
import { ResetPasswordIntro } from '@/screens/common/ResetPasswordIntro';
import { IcMail } from '@/widgets/icons/appIcons';

import { forgetPasswordScreenChangeNotifierProvider } from './forgetPasswordScreenProvider';

/** Password recovery: the resident's user name or e-mail address, then Send. */
export function ForgetPasswordScreen() {
  // The holder lives as long as this mount, so leaving the screen drops the typed name and a later
  // visit starts with a new holder.
  const notifier = forgetPasswordScreenChangeNotifierProvider.useWatch();
  const screen = useScreenContext();
  const texts = screen.texts();

  return (
    <BackNavigableForm onBack={() => screen.navigator.pop()} isLoading={notifier.isLoading}>
      <PropertyHeader />
      <ResetPasswordIntro texts={texts} />
      <FormField
        testID="recovery-username-field"
        controller={notifier.usernameController}
        focusHandle={notifier.usernameFocusNode}
        hint={texts.emailOrUsername}
        icon={IcMail}
        onChanged={() => notifier.checkUsername()}
        textContentType="username"
      />
      <FormSubmitButton
        testID="send-button"
        title={texts.send}
        enabled={notifier.isUsernameValid}
        onSubmit={() => void notifier.resetPasswordFromRepository(screen)}
      />
    </BackNavigableForm>
  );
}

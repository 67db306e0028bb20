import { Keyboard } from 'react-native';

import { AppDimensions } from '@/core/theme';
import { KeyboardSlot } from '@/widgets/keyboard/KeyboardAwareScrollView';
import { MainButtonTypes } from '@/widgets/mainButtonTypes';
import { MainKestoButton } from '@/widgets/MainKestoButton';

import { FormTextField, type FormTextFieldProps } from './FormTextField';

/** One entry field of an account form, in its keyboard slot and the form's margins. */
export function FormField(props: FormTextFieldProps) {
  return (
    <KeyboardSlot kind="field" style={AppDimensions.kestoButtonMarigns}>
      <FormTextField {...props} />
    </KeyboardSlot>
  );
}

export interface FormSubmitButtonProps {
  title: string;
  enabled: boolean;
  /** Runs after the keyboard has been put away. */
  onSubmit: () => void;
  testID?: string;
}

/** The form's main button, in its keyboard slot: disabled until the form may be sent. */
export function FormSubmitButton({ title, enabled, onSubmit, testID }: FormSubmitButtonProps) {
  return (
    <KeyboardSlot kind="action">
      <MainKestoButton
        testID={testID}
        title={title}
        type={enabled ? MainButtonTypes.primary : MainButtonTypes.disabled}
        margin={AppDimensions.kestoButtonMarigns}
        onTap={() => {
          Keyboard.dismiss();
          onSubmit();
        }}
      />
    </KeyboardSlot>
  );
}

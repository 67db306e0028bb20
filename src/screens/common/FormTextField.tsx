/*
 * Draws a single-line text entry for the account forms and ties it to state kept outside it. Typed
 * text goes into the controller and comes back to the input through a subscription, so text that
 * code puts into the controller is shown the same way as text typed by hand. Focus travels both
 * ways: an optional handle can focus or blur the input, and the input reports its own focus
 * changes to that handle and to the enclosing keyboard slot.
 */
import { type ReactNode, useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import { StyleSheet, type TextInput, type TextInputProps, View } from 'react-native';

import type { FocusHandle } from '@/core/forms/FocusHandle';
import type { TextController } from '@/core/forms/TextController';
import { AppTextFieldStyle, h, w } from '@/core/theme';
import { useAppTheme } from '@/core/theme/appThemeContext';
import { palette } from '@/core/theme/palette';
import { AppTextInput } from '@/widgets/AppTextInput';
import { useKeyboardSlotFocus } from '@/widgets/keyboard/keyboardSlotFocus';
import type { VectorIcon } from '@/widgets/VectorIcon';

export interface FormTextFieldProps {
  controller: TextController;
  hint: string;
  icon: VectorIcon;
  /**
   * Carries no text: the handler reads the controller, which has already been given the new value.
   */
  onChanged: () => void;
  focusHandle?: FocusHandle;
  hidden?: boolean;
  keyboardType?: TextInputProps['keyboardType'];
  textContentType?: TextInputProps['textContentType'];
  autoComplete?: TextInputProps['autoComplete'];
  trailing?: ReactNode;
  testID?: string;
}

/**
 * One entry field of the account screens: very light grey fill, the field outline, an icon at
 * the start, one line of hint text, medium input text. The text lives in `controller`.
 */
export function FormTextField({
  controller,
  hint,
  icon: Icon,
  onChanged,
  focusHandle,
  hidden = false,
  keyboardType = 'default',
  textContentType,
  autoComplete,
  trailing,
  testID,
}: FormTextFieldProps) {
  const theme = useAppTheme();
  const input = useRef<TextInput>(null);
  const text = useControllerText(controller);
  const keyboardSlotFocus = useKeyboardSlotFocus();

  // The handle gets closures that look up the ref when called, so a call made while no input is
  // mounted does nothing. The cleanup detaches them when the field unmounts or is given another
  // handle.
  useEffect(() => {
    if (!focusHandle) return;
    focusHandle.attach({
      focus: () => input.current?.focus(),
      blur: () => input.current?.blur(),
    });
    return () => focusHandle.attach(undefined);
  }, [focusHandle]);

  const border = AppTextFieldStyle.enabledBorder;
  const iconBox = AppTextFieldStyle.prefixIconConstraints;
  return (
    <View style={[styles.field, border, { paddingHorizontal: w(4), minHeight: h(52) }]}>
      <View style={[iconBox, styles.icon]}>
        <Icon width="100%" height="100%" color={palette.ink} />
      </View>
      <AppTextInput
        ref={input}
        testID={testID}
        value={text}
        onChangeText={(value) => {
          // This must come before onChanged, because a handler such as a length check reads the
          // controller and would otherwise judge the text before the edit.
          controller.setText(value);
          onChanged();
        }}
        onFocus={() => {
          focusHandle?.focusChanged(true);
          keyboardSlotFocus(true);
        }}
        onBlur={() => {
          focusHandle?.focusChanged(false);
          keyboardSlotFocus(false);
        }}
        placeholder={hint}
        placeholderTextColor={palette.hint}
        secureTextEntry={hidden}
        keyboardType={keyboardType}
        textContentType={textContentType}
        autoComplete={autoComplete}
        autoCapitalize="none"
        autoCorrect={false}
        numberOfLines={1}
        accessibilityLabel={hint}
        style={[theme.textTheme.titleMedium, styles.input]}
      />
      {trailing}
    </View>
  );
}

/** The field's text: the controller holds it, the field shows whatever it holds now. */
function useControllerText(controller: TextController): string {
  // Kept stable per controller: a new function on each render would make useSyncExternalStore
  // unsubscribe and subscribe again every time.
  const subscribe = useCallback(
    (onChange: () => void) => {
      controller.addListener(onChange);
      return () => controller.removeListener(onChange);
    },
    [controller],
  );
  // Gives a plain string, which React compares by value, so a notification that leaves the text
  // unchanged causes no new render.
  const read = () => controller.text;
  return useSyncExternalStore(subscribe, read, read);
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.fieldFill,
  },
  icon: { alignItems: 'center', justifyContent: 'center' },
  input: { flex: 1, paddingVertical: 12, textAlign: 'auto', outlineWidth: 0 },
});

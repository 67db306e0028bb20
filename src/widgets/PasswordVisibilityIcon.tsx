import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { AppTextFieldStyle } from '@/core/theme/AppTextFieldStyle';
import { h } from '@/core/theme/screenUtil';

import { useAccessibilityLabel } from './accessibilityLabels';
import { eyeColors } from './eyeColors';
import { IcEye, IcEyeSlash } from './icons/appIcons';

export interface PasswordVisibilityIconProps {
  /** Whether the password's characters are hidden now. */
  isPasswordHidden: boolean;
  onToggle: () => void;
  /** Box of the icon; the field-icon box (42 × 20) unless given. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The eye at the end of a password field: the open eye in dark grey while the characters are
 * hidden, the struck-out eye in light grey while they are shown. Its spoken name says what a tap
 * does ("Show password" / "Hide password").
 */
export function PasswordVisibilityIcon({
  isPasswordHidden,
  onToggle,
  style,
  testID,
}: PasswordVisibilityIconProps) {
  const label = useAccessibilityLabel(isPasswordHidden ? 'showPassword' : 'hidePassword');
  const Eye = isPasswordHidden ? IcEye : IcEyeSlash;
  const side = h(20);
  return (
    <Pressable
      onPress={onToggle}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={h(14)}
      style={[AppTextFieldStyle.prefixIconConstraints, styles.centred, style]}
    >
      <Eye
        width={side}
        height={side}
        color={isPasswordHidden ? eyeColors.hidden : eyeColors.shown}
        testID={isPasswordHidden ? 'ic_eye' : 'ic_eye_slash'}
      />
    </Pressable>
  );
}

const styles = { centred: { alignItems: 'center', justifyContent: 'center' } } as const;

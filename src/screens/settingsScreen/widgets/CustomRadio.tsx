import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable } from 'react-native';

import { palette } from '@/core/theme/palette';
import { r } from '@/core/theme/screenUtil';

import { isRadioSelected } from './radioSelection';

export interface CustomRadioProps<T> {
  value: T;
  /** The value chosen in the group, or undefined when none is. */
  groupValue: T | undefined;
  onChanged: (value: T) => void;
  /** Fill of the centre while not chosen. */
  unselectedColor: string;
  /** False when an enclosing row already speaks for the mark. */
  accessible?: boolean;
  testID?: string;
}

const lookMs = 200;
const gold = palette.gold;
const grey = palette.ink;

/**
 * An 18 × 18 selection circle: chosen, a 5-unit gold ring round a white centre; otherwise a
 * 1-unit grey ring round `unselectedColor`. Changes between the two animate over 200 ms.
 */
export function CustomRadio<T>({
  value,
  groupValue,
  onChanged,
  unselectedColor,
  accessible = true,
  testID,
}: CustomRadioProps<T>) {
  const isSelected = isRadioSelected(value, groupValue);
  const [look] = useState(() => new Animated.Value(isSelected ? 1 : 0));
  useEffect(() => {
    // Colours and border widths cannot run on the native driver.
    Animated.timing(look, {
      toValue: isSelected ? 1 : 0,
      duration: lookMs,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    }).start();
  }, [isSelected, look]);
  const side = r(18);
  const a11y = accessible
    ? ({
        accessibilityRole: 'radio',
        accessibilityState: { checked: isSelected },
        'aria-checked': isSelected,
      } as const)
    : ({ accessible: false, focusable: false, 'aria-hidden': true } as const);
  return (
    <Pressable
      {...a11y}
      onPress={() => onChanged(value)}
      android_ripple={{ color: palette.ripple, borderless: true }}
      testID={testID}
      hitSlop={r(10)}
    >
      <Animated.View
        style={{
          width: side,
          height: side,
          margin: r(1),
          borderRadius: side / 2,
          borderWidth: look.interpolate({ inputRange: [0, 1], outputRange: [r(1), r(5)] }),
          borderColor: look.interpolate({ inputRange: [0, 1], outputRange: [grey, gold] }),
          backgroundColor: look.interpolate({
            inputRange: [0, 1],
            outputRange: [unselectedColor, palette.white],
          }),
        }}
      />
    </Pressable>
  );
}

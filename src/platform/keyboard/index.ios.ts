import { Dimensions, Keyboard } from 'react-native';

import { coveredHeightOnIos } from './iosKeyboardFrame';
import type { KeyboardInsetsService } from './types';

// iOS announces every change of the keyboard's frame before it animates: it appears, changes
// height (the suggestions bar, another keyboard, emoji) and hides, and an external keyboard
// leaves only the shortcut bar, or nothing, on screen. The window never resizes.
export const keyboard = {
  subscribe(listener: (coveredHeight: number) => void): () => void {
    const changed = Keyboard.addListener('keyboardWillChangeFrame', (event) =>
      listener(coveredHeightOnIos(event.endCoordinates, Dimensions.get('window').height)),
    );
    const hidden = Keyboard.addListener('keyboardWillHide', () => listener(0));
    return () => {
      changed.remove();
      hidden.remove();
    };
  },
} satisfies KeyboardInsetsService;

import { Keyboard } from 'react-native';

import type { KeyboardInsetsService } from './types';

// Under edge-to-edge the window keeps its size while the keyboard is up, so the keyboard's height
// (React Native reports the ime inset) is what it covers of the window. Android sends "did show"
// again when the height changes, for example when the suggestion strip appears.
export const keyboard = {
  subscribe(listener: (coveredHeight: number) => void): () => void {
    const shown = Keyboard.addListener('keyboardDidShow', (event) =>
      listener(event.endCoordinates.height),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => listener(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  },
} satisfies KeyboardInsetsService;

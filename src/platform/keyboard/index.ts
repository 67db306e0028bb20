import { Dimensions, Keyboard, type KeyboardEvent } from 'react-native';

import type { KeyboardInsetsService } from './types';

/**
 * What the keyboard covers of the window. Under edge-to-edge the window keeps its size and spans
 * the whole screen, navigation bar included, while React Native reports the keyboard's height
 * above the navigation bar; the keyboard's top edge (the bottom of the visible display frame,
 * with the manifest's adjustResize) tells the whole covered part.
 */
function coveredHeight(event: KeyboardEvent): number {
  const { height, screenY } = event.endCoordinates;
  const belowTop = Dimensions.get('screen').height - screenY;
  return Math.max(0, Math.round(Math.max(height, belowTop)));
}

// React Native sends "did show" when the keyboard appears, not again when only its height
// changes while it stays up.
export const keyboard = {
  subscribe(listener: (coveredHeight: number) => void): () => void {
    const shown = Keyboard.addListener('keyboardDidShow', (event) =>
      listener(coveredHeight(event)),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => listener(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  },
} satisfies KeyboardInsetsService;

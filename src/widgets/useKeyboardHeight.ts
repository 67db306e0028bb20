import { useEffect, useState } from 'react';

import { platform } from '@/platform/services';

/** How much of the window's bottom the on-screen keyboard covers while shown, 0 while hidden. */
export function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => platform().keyboard.subscribe(setHeight), []);
  return height;
}

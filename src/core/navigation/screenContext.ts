import { createContext, useContext } from 'react';

import type { ScreenContext } from './types';

export const ScreenContextReact = createContext<ScreenContext | null>(null);

/** The ScreenContext of the calling screen; only valid below the app root. */
export function useScreenContext(): ScreenContext {
  const context = useContext(ScreenContextReact);
  if (!context) throw new Error('useScreenContext used outside the app root');
  return context;
}

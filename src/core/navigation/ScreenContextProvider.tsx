import { createContext, type ReactNode, useContext } from 'react';

import type { ScreenContext } from './types';

const ScreenContextReact = createContext<ScreenContext | null>(null);

/** Gives the screens below the navigator, the message bars and the texts they act through. */
export function ScreenContextProvider({
  value,
  children,
}: {
  value: ScreenContext;
  children: ReactNode;
}) {
  return <ScreenContextReact.Provider value={value}>{children}</ScreenContextReact.Provider>;
}

/** The ScreenContext of the calling screen; only valid below the app root. */
export function useScreenContext(): ScreenContext {
  const context = useContext(ScreenContextReact);
  if (!context) throw new Error('useScreenContext used outside the app root');
  return context;
}

import type { ReactNode } from 'react';

import { ScreenContextReact } from './screenContext';
import type { ScreenContext } from './types';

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

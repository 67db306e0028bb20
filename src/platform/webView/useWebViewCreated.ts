import { useEffect, useRef } from 'react';

import type { WebViewController } from './types';

/**
 * Hands a web view's controller to `onCreated` once per web view, when it has mounted. StrictMode
 * sets a mounted view up a second time; that second set-up hands nothing over.
 */
export function useWebViewCreated(
  controller: WebViewController,
  onCreated: (controller: WebViewController) => void,
): void {
  const handedOver = useRef(false);
  useEffect(() => {
    if (handedOver.current) return;
    handedOver.current = true;
    onCreated(controller);
    // Once per web view, with the callback it was created with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);
}

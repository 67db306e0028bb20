import { useState } from 'react';

import { platform } from '../services';
import type { InAppWebViewProps } from './types';

/**
 * The in-app web view of the installed platform services: Android's, the browser preview's, or a
 * test's double. The component is taken once per mount, so a view keeps its web view.
 */
export function InAppWebView(props: InAppWebViewProps) {
  const [Installed] = useState(() => platform().webView.InAppWebView);
  return <Installed {...props} />;
}

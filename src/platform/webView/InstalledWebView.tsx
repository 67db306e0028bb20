import { useState } from 'react';

import { platform } from '../services';
import type { InAppWebViewProps } from './types';

/**
 * Shows the in-app web view of the installed platform services (Android's, the browser
 * preview's, or a test's double); it is no web view of its own. The component is taken once per
 * mount, so a view keeps its web view.
 */
export function InstalledWebView(props: InAppWebViewProps) {
  const [Installed] = useState(() => platform().webView.InAppWebView);
  return <Installed {...props} />;
}

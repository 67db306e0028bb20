/*
 * Opens addresses through React Native's Linking, which takes text, hence href.
 */
import { Linking } from 'react-native';

import type { SystemBrowser } from './types';

export const browser = {
  open: (url) => Linking.openURL(url.href),
} satisfies SystemBrowser;

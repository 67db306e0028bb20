/*
 * Passes React Native's url events on as plain link strings until the returned function removes
 * the subscription.
 */
import { Linking } from 'react-native';

import type { AppLinksService } from './types';

export const appLinks = {
  subscribe(listener) {
    const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
    return () => subscription.remove();
  },
  getInitialLink: () => Linking.getInitialURL(),
} satisfies AppLinksService;

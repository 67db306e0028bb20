/*
 * Registers the root component first, then starts `main` without awaiting it.
 */
import { registerRootComponent } from 'expo';

import { main } from '@/main';
import { RootView } from '@/RootView';

registerRootComponent(RootView);
void main();

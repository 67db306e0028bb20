// iOS jest project: the push client's native side answers through React Native's turbo module
// proxy, installed before React Native loads.
import { installTurboModuleProxy } from './iosMessagingNative';

installTurboModuleProxy();

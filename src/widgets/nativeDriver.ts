import { Platform } from 'react-native';

/** Animated's native driver where the platform has one (not in the browser preview). */
export const nativeDriver = Platform.OS !== 'web';

/** The browser has no native driver for Animated. */
export const nativeDriver = false;

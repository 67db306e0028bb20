/** Animated's native driver: Android has one (the browser preview's sibling module says no). */
export const nativeDriver = true;

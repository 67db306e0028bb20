/** How long the splash screen stands before the next screen opens. */
export const splashDurationMs = 3000;

/** Holds the app-wide context (the root navigator) for code outside the screens. */
export class NavigationService {}

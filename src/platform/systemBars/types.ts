/** 'light' and 'dark' name the brightness of the icons/content drawn on a bar. */
export type Brightness = 'light' | 'dark';

export interface SystemBarLook {
  navigationBarColor: string;
  navigationBarDividerColor: string;
  navigationBarIconBrightness: Brightness;
  navigationBarContrastEnforced: boolean;
  statusBarColor: string;
  statusBarBrightness: Brightness;
  statusBarIconBrightness: Brightness;
  statusBarContrastEnforced: boolean;
}

export interface SystemBarsService {
  /** Applies what the platform allows of `look`; synchronous from the caller's view. */
  apply(look: SystemBarLook): void;
}

import { vectorIcon } from '../vectorIconFactory';

// The app's vector assets. Files drawn in one colour use currentColor with a black root colour,
// so that a tint replaces it on Android as in the browser.
export const IcProfile = vectorIcon(require('@/../assets/icons/ic_profile.svg') as number);
export const IcMenu = vectorIcon(require('@/../assets/icons/ic_menu.svg') as number);
export const IcMail = vectorIcon(require('@/../assets/icons/ic_mail.svg') as number);
export const IcLock = vectorIcon(require('@/../assets/icons/ic_lock.svg') as number);
export const IcPattern = vectorIcon(require('@/../assets/icons/ic_pattern.svg') as number);
export const IcEye = vectorIcon(require('@/../assets/icons/ic_eye.svg') as number);
export const IcEyeSlash = vectorIcon(require('@/../assets/icons/ic_eye_slash.svg') as number);
export const IcLeftArrow = vectorIcon(require('@/../assets/icons/ic_left_arrow.svg') as number);
export const IcRightArrow = vectorIcon(require('@/../assets/icons/ic_right_arrow.svg') as number);
export const IcSettings = vectorIcon(require('@/../assets/icons/ic_settings.svg') as number);
export const IcLogoWhite = vectorIcon(require('@/../assets/icons/ic_logo_white.svg') as number);
export const LogoBlack = vectorIcon(require('@/../assets/icons/logo_black.svg') as number);
export const IcCloseRounded = vectorIcon(
  require('@/../assets/icons/ic_close_rounded.svg') as number,
);

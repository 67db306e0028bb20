/** The side menu's icons (vector-image assets) by asset path. */
export const portalMenuIcons = Object.freeze({
  'assets/icons/ic_home.svg': require('@/../assets/icons/ic_home.svg') as number,
  'assets/icons/ic_cars.svg': require('@/../assets/icons/ic_cars.svg') as number,
  'assets/icons/ic_visitors.svg': require('@/../assets/icons/ic_visitors.svg') as number,
  'assets/icons/ic_services.svg': require('@/../assets/icons/ic_services.svg') as number,
  'assets/icons/ic_profile.svg': require('@/../assets/icons/ic_profile.svg') as number,
  'assets/icons/ic_logout.svg': require('@/../assets/icons/ic_logout.svg') as number,
});

export type PortalMenuIconPath = keyof typeof portalMenuIcons;

import {
  IcCars,
  IcHome,
  IcLogout,
  IcProfile,
  IcServices,
  IcVisitors,
} from '@/widgets/icons/appIcons';
import type { VectorIcon } from '@/widgets/VectorIcon';

/** The side menu's icons by asset path. */
export const portalMenuIcons = Object.freeze({
  'assets/icons/ic_home.svg': IcHome,
  'assets/icons/ic_cars.svg': IcCars,
  'assets/icons/ic_visitors.svg': IcVisitors,
  'assets/icons/ic_services.svg': IcServices,
  'assets/icons/ic_profile.svg': IcProfile,
  'assets/icons/ic_logout.svg': IcLogout,
} satisfies Record<string, VectorIcon>);

export type PortalMenuIconPath = keyof typeof portalMenuIcons;

import type { FC } from 'react';
import type { SvgProps } from 'react-native-svg';

import IcCars from '@/../assets/icons/ic_cars.svg';
import IcHome from '@/../assets/icons/ic_home.svg';
import IcLogout from '@/../assets/icons/ic_logout.svg';
import IcProfile from '@/../assets/icons/ic_profile.svg';
import IcServices from '@/../assets/icons/ic_services.svg';
import IcVisitors from '@/../assets/icons/ic_visitors.svg';

/** The side menu's icons by asset path. */
export const portalMenuIcons = Object.freeze({
  'assets/icons/ic_home.svg': IcHome,
  'assets/icons/ic_cars.svg': IcCars,
  'assets/icons/ic_visitors.svg': IcVisitors,
  'assets/icons/ic_services.svg': IcServices,
  'assets/icons/ic_profile.svg': IcProfile,
  'assets/icons/ic_logout.svg': IcLogout,
} satisfies Record<string, FC<SvgProps>>);

export type PortalMenuIconPath = keyof typeof portalMenuIcons;

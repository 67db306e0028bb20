import { createElement } from 'react';

import { type VectorIcon, type VectorIconProps, VectorImage } from './VectorIcon';

/** The asset at `source` as a component of its own. */
export function vectorIcon(source: number): VectorIcon {
  function Icon(props: VectorIconProps) {
    return createElement(VectorImage, { source, ...props });
  }
  return Icon;
}

import type { ViewStyle } from 'react-native';

import { h, w } from './screenUtil';

export class AppDimensions {
  /**
   * Standard outer margin of the main controls and most screen rows. Start/end rather than
   * left/right, so it mirrors with the layout direction.
   */
  static get kestoButtonMarigns(): ViewStyle {
    return { marginStart: w(18), marginEnd: w(18), marginTop: h(10), marginBottom: h(10) };
  }
}

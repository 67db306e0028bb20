/**
 * Every colour the app's views draw with, named by what it is for. Views take their colours from
 * here (or from the theme built on it), never as literals of their own.
 */
export const palette = Object.freeze({
  white: '#FFFFFF',
  black: '#000000',
  /** The property's accent: buttons, the menu panel, the settings square, the back arrow. */
  gold: '#D6A129',
  /** The start of the main button's gradient. */
  goldDeep: '#D69A13',
  /** Body text, field icons, the menu toggle. */
  ink: '#484F5B',
  /** Secondary text (the sign-in prompt). */
  inkSoft: '#4F4F4F',
  /** Links and the portal side menu. */
  blue: '#023ED2',
  /** The fill of an entry field. */
  fieldFill: '#F9FAFB',
  /** The hint text of an entry field. */
  hint: '#9AA3AF',
  /** The disabled main button. */
  disabled: '#D3DAE3',
  /** The eye icon while the password is shown. */
  eyeShown: '#CCD3DF',
  /** The box behind a logo and the resident's picture. */
  lightGrey: '#EEEEEE',
  /** The resident's placeholder picture. */
  avatarGlyph: '#9E9E9E',
  /** The panel behind the property logo's loading indicator. */
  nearBlack: '#1A1A1A',
  errorBar: '#EF5350',
  /** The outline of an entry field. */
  fieldBorder: '#F7F8FA',
  /** The theme's body text and elevated button label. */
  bodyText: '#333333',
  buttonLabel: '#FAFAFA',
  /** The theme's app bar and the status bar over it. */
  appBar: '#1B3D74',
  statusBarTint: '#E8E8E8',
  /** The theme's bottom navigation bar: its fill, unselected items and labels. */
  navigationFill: '#F8F9FB',
  navigationItem: '#BDBDBD',
  navigationLabel: '#707070',
  successBar: '#26A69A',
  /** The language item: selected tint, unselected fill. */
  goldTint: 'rgba(214, 161, 41, 0.05)',
  paleFill: 'rgba(237, 240, 245, 0.4)',
  /** The back button's square: drawn, but see-through. */
  clearSlate: 'rgba(96, 125, 139, 0)',
  /** Veils over the screen: the loading layer, the sign-out overlay, a sheet's barrier. */
  veilLight: 'rgba(0, 0, 0, 0.3)',
  veil: 'rgba(0, 0, 0, 0.5)',
  barrier: 'rgba(0, 0, 0, 0.54)',
  /** Touch feedback: Android's ripple and the main button's highlight. */
  ripple: 'rgba(0, 0, 0, 0.08)',
  pressHighlight: 'rgba(0, 0, 0, 0.05)',
});

import type { DimensionValue, TextStyle, ViewStyle } from 'react-native';

import type { OrientationService } from '@/platform/orientation/types';
import { platform } from '@/platform/services';
import type { Brightness, SystemBarLook, SystemBarsService } from '@/platform/systemBars/types';

import { brightnessByColor } from './brightnessByColor';
import { colorText } from './colorText';
import { type AppFontFamily, fontFamilyFor, withFontFamily } from './fontFamilies';
import { FontWeight } from './fontWeight';
import { palette } from './palette';
import { designUnits, type ScreenSize, ScreenUtil } from './screenUtil';

/** The app's one light theme, as plain values that screens and controls read. */
export interface AppThemeData {
  /** Default family of every text; each style below already names the file for its weight. */
  readonly fontFamily: AppFontFamily;
  readonly primaryColor: string;
  readonly backgroundColor: string;
  readonly textTheme: {
    readonly displayMedium: TextStyle;
    readonly titleMedium: TextStyle;
    readonly titleSmall: TextStyle;
    /** The default for texts without a style of their own. */
    readonly bodyMedium: TextStyle;
  };
  readonly elevatedButton: {
    readonly minimumWidth: DimensionValue;
    readonly minimumHeight: number;
    readonly borderRadius: number;
    readonly alignment: Pick<ViewStyle, 'justifyContent' | 'alignItems'>;
    readonly labelStyle: TextStyle;
  };
  readonly iconTheme: { readonly size: number; readonly color: string };
  readonly appBar: {
    readonly backgroundColor: string;
    readonly iconColor: string;
    readonly iconSize: number;
    readonly centerTitle: boolean;
    /** System status bar look while an app bar is shown. */
    readonly statusBar: {
      readonly color: string;
      readonly brightness: Brightness;
      readonly iconBrightness: Brightness;
    };
  };
  readonly bottomNavigationBar: {
    readonly backgroundColor: string;
    readonly selectedItemColor: string;
    readonly unselectedItemColor: string;
    readonly selectedLabelStyle: TextStyle;
    readonly unselectedLabelStyle: TextStyle;
  };
}

const white = 0xffffffff;
const transparent = 0x00000000;

export class AppTheme {
  /** The brightness that contrasts with a colour (see brightnessByColor). */
  static readonly brightnessByColor = brightnessByColor;

  /**
   * The light theme for a language at a screen size (its sizes are in design units): Almarai for
   * Arabic, Lato otherwise; the elevated button label in Abel for Arabic, Lato otherwise. Built
   * anew on every call so a language switch (or a new screen size) shows in the next build.
   */
  static light(
    language: { readonly code?: string },
    screenSize: ScreenSize = ScreenUtil.screenSize,
  ): AppThemeData {
    const { h, sp } = designUnits(screenSize);
    const isArabic = language.code === 'ar';
    const fontFamily: AppFontFamily = isArabic ? 'Almarai' : 'Lato';
    const buttonFamily: AppFontFamily = isArabic ? 'Abel' : 'Lato';
    return {
      fontFamily,
      primaryColor: palette.blue,
      backgroundColor: palette.white,
      textTheme: {
        displayMedium: withFontFamily(
          { color: palette.black, fontSize: 24, fontWeight: FontWeight.w700 },
          fontFamily,
        ),
        titleMedium: withFontFamily(
          { color: palette.inkSoft, fontSize: sp(15), fontWeight: FontWeight.w500 },
          fontFamily,
        ),
        titleSmall: withFontFamily(
          { color: palette.inkSoft, fontSize: sp(14), fontWeight: FontWeight.w500 },
          fontFamily,
        ),
        bodyMedium: withFontFamily(
          { color: palette.bodyText, fontSize: sp(17), fontWeight: FontWeight.w400 },
          fontFamily,
        ),
      },
      elevatedButton: {
        minimumWidth: '100%',
        minimumHeight: h(48),
        borderRadius: 12,
        alignment: { justifyContent: 'center', alignItems: 'center' },
        labelStyle: {
          color: palette.buttonLabel,
          fontSize: sp(16),
          fontWeight: FontWeight.w700,
          fontFamily: fontFamilyFor(buttonFamily, FontWeight.w700),
        },
      },
      iconTheme: { size: 12, color: palette.black },
      appBar: {
        backgroundColor: palette.appBar,
        iconColor: palette.white,
        iconSize: 21,
        centerTitle: true,
        statusBar: { color: palette.statusBarTint, brightness: 'light', iconBrightness: 'light' },
      },
      bottomNavigationBar: {
        backgroundColor: palette.navigationFill,
        selectedItemColor: palette.blue,
        unselectedItemColor: palette.navigationItem,
        selectedLabelStyle: withFontFamily(
          { fontSize: 12, fontWeight: FontWeight.w700 },
          fontFamily,
        ),
        unselectedLabelStyle: withFontFamily(
          { color: palette.navigationLabel, fontSize: sp(12) },
          fontFamily,
        ),
      },
    };
  }

  /** The look of the system bars while no app bar is shown: white navigation bar, clear status bar. */
  static get systemBarLook(): SystemBarLook {
    return {
      navigationBarColor: colorText(white),
      navigationBarDividerColor: colorText(white),
      navigationBarIconBrightness: brightnessByColor(white),
      navigationBarContrastEnforced: true,
      statusBarColor: colorText(transparent),
      statusBarBrightness: brightnessByColor(transparent),
      statusBarIconBrightness: brightnessByColor(transparent),
      statusBarContrastEnforced: true,
    };
  }

  /** Applies `systemBarLook` to the device's bars and returns it. */
  static changeStatusAndNavigationBarColor(
    systemBars: SystemBarsService = platform().systemBars,
  ): SystemBarLook {
    const look = AppTheme.systemBarLook;
    systemBars.apply(look);
    return look;
  }

  /** Allows only portrait-up and portrait-down; start-up does not wait for the answer. */
  static stopLandscapeMode(
    orientation: OrientationService = platform().orientation,
  ): Promise<void> {
    return orientation.lockPortrait();
  }
}

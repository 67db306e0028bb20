import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette } from '@/core/theme/palette';
import { r } from '@/core/theme/screenUtil';

import { LoadingWidget } from './LoadingWidget';

const fallbackLogo = require('../../assets/images/app_logo.png') as number;
const loadingPanelSide = 90;

export interface PropertyLogoWidgetProps {
  /** Address of the logo image (AppProvider.propertyLogo). */
  imageUrl: string;
  /** Side of the square, in design units scaled as a radius unit. */
  size: number;
  testID?: string;
}

type LoadState = 'loading' | 'loaded' | 'failed';

/**
 * The property's logo from the network, kept in the on-device cache. Until it has arrived the
 * loading indicator shows (white on #1A1A1A); when it cannot be fetched or decoded the built-in
 * logo shows at 150 × 150 radius units instead. Nothing is reported.
 */
export function PropertyLogoWidget({ imageUrl, size, testID }: PropertyLogoWidgetProps) {
  const [state, setState] = useState<{ url: string; load: LoadState }>({
    url: imageUrl,
    load: 'loading',
  });
  // A new address starts over from loading.
  const load: LoadState = state.url === imageUrl ? state.load : 'loading';
  const settle = (next: LoadState) => setState({ url: imageUrl, load: next });

  if (load === 'failed') {
    const side = r(150);
    return (
      <Image
        testID={testID ? `${testID}-fallback` : undefined}
        source={fallbackLogo}
        contentFit="contain"
        style={{ width: side, height: side }}
      />
    );
  }
  const side = r(size);
  return (
    <View testID={testID} style={{ width: side, height: side }}>
      <Image
        testID={testID ? `${testID}-image` : undefined}
        source={{ uri: imageUrl }}
        cachePolicy="disk"
        contentFit="contain"
        style={StyleSheet.absoluteFill}
        onLoad={() => settle('loaded')}
        onError={() => settle('failed')}
      />
      {load === 'loading' ? (
        <View
          style={[
            StyleSheet.absoluteFill,
            styles.centred,
            // The 90-px loading panel is fitted into a smaller logo square.
            { transform: [{ scale: Math.min(1, side / loadingPanelSide) }] },
          ]}
        >
          <LoadingWidget
            withBackground
            indicatorColor={palette.white}
            backgroundColor={palette.nearBlack}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ centred: { alignItems: 'center', justifyContent: 'center' } });

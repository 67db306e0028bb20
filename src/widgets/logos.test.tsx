/*
 * Checks what the two logo widgets draw and at what size. The network logo is driven by load and
 * error events fired by hand, so no test waits for a real download. The asset logo's scaling is
 * checked first as plain arithmetic, then on rendered assets. Services are booted before each
 * test, and the screen size, which one table changes, is put back after each.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { designSize, ScreenUtil } from '@/core/theme/screenUtil';
import { bootServices } from '@/testing/bootServices';
import { assetFileOf, tintOf } from '@/testing/vectorIcons';

import { scaleDownToFit } from './logoFit';
import { LogoWidget } from './LogoWidget';
import { PropertyLogoWidget } from './PropertyLogoWidget';

const logoUrl = 'http://127.0.0.1:8080/instance/logo';

beforeEach(async () => {
  await bootServices();
});
// The configured screen size outlives a test, and the fixed pixel sizes expected elsewhere hold
// only at the design size.
afterEach(() => ScreenUtil.configure(designSize));

describe('PropertyLogoWidget', () => {
  it('shows the white-on-dark indicator over the cached network image until it has loaded', () => {
    render(<PropertyLogoWidget testID="logo" imageUrl={logoUrl} size={90} />);
    const image = screen.getByTestId('logo-image');
    expect(image.props.source).toEqual([{ uri: logoUrl }]);
    expect(image.props.cachePolicy).toBe('disk');
    expect(screen.getByLabelText('Loading')).toHaveStyle({ backgroundColor: '#1A1A1A' });

    fireEvent(image, 'load', { nativeEvent: { source: { url: logoUrl, width: 10, height: 10 } } });
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByTestId('logo-image')).toBeTruthy();
  });

  it('shows the built-in logo at 150 radius units when the image cannot be had', () => {
    render(<PropertyLogoWidget testID="logo" imageUrl={logoUrl} size={90} />);
    fireEvent(screen.getByTestId('logo-image'), 'error', {
      nativeEvent: { error: 'not an image' },
    });
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.queryByTestId('logo-image')).toBeNull();
    const fallback = screen.getByTestId('logo-fallback');
    // The fallback measures 150 although the widget was given a size of 90.
    expect(fallback).toHaveStyle({ width: 150, height: 150 });
    expect(fallback.props.source).not.toEqual([{ uri: logoUrl }]);
  });

  it('starts loading again for a new address after a failure', () => {
    render(<PropertyLogoWidget testID="logo" imageUrl={logoUrl} size={90} />);
    fireEvent(screen.getByTestId('logo-image'), 'error', { nativeEvent: { error: 'x' } });
    // A rerender keeps the mounted component and its state, so this fails if the earlier error
    // sticks to the new address.
    screen.rerender(<PropertyLogoWidget testID="logo" imageUrl={`${logoUrl}?v=2`} size={90} />);
    expect(screen.getByTestId('logo-image')).toBeTruthy();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
  });

  // Compared with the first row, 750 by 1624 doubles both sides, so 90 becomes 180; 750 by 812
  // doubles only the width, so the smaller factor stays 1.
  it.each([
    [{ width: 375, height: 812 }, 90],
    [{ width: 750, height: 1624 }, 180],
    [{ width: 750, height: 812 }, 90], // radius units follow the smaller factor
  ])('on a %p screen a size of 90 is %p pixels square', (size, side) => {
    ScreenUtil.configure(size);
    render(<PropertyLogoWidget testID="logo" imageUrl={logoUrl} size={90} />);
    expect(screen.getByTestId('logo')).toHaveStyle({ width: side, height: side });
  });
});

describe('LogoWidget', () => {
  // The factor is the least of 1, side / width and side / height: 24 in 75 would give 3.125 and is
  // capped at 1, while 40 by 20 in 10 gives 0.25, hence 10 by 5.
  it.each([
    [{ width: 96, height: 96 }, 75, { width: 75, height: 75 }],
    [{ width: 24, height: 24 }, 75, { width: 24, height: 24 }],
    [{ width: 40, height: 20 }, 10, { width: 10, height: 5 }],
  ])('draws a %p asset in a %p square at %p', (asset, side, drawn) => {
    expect(scaleDownToFit(asset, side)).toEqual(drawn);
  });

  it('centres the asset in a square of radius units, shrunk but never enlarged', () => {
    render(
      <>
        <LogoWidget testID="big" assetPath="assets/icons/ic_logo_white.svg" size={75} />
        <LogoWidget testID="small" assetPath="assets/icons/logo_black.svg" size={75} />
      </>,
    );
    expect(screen.getByTestId('big')).toHaveStyle({ width: 75, height: 75 });
    const drawing = (id: string) => screen.getByTestId(`${id}-drawing`);
    expect(drawing('big')).toHaveStyle({ width: 75, height: 75 });
    expect(assetFileOf(drawing('big'))).toBe('ic_logo_white.svg');
    expect(tintOf(drawing('big'))).toBe('#FFFFFF');
    // This asset is listed as 24 square, so it keeps that size inside the 75 square.
    expect(drawing('small')).toHaveStyle({ width: 24, height: 24 });
    expect(assetFileOf(drawing('small'))).toBe('logo_black.svg');
    expect(tintOf(drawing('small'))).toBe('#000000');
  });
});

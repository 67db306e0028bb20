/*
 * Renders the icon-only controls against booted services and checks what a user meets: the spoken
 * name, the drawing and its tint, the box size and the tap. Names and the back arrow depend on the
 * current language, so several tests switch it, some before rendering and some while the control
 * is mounted. Controls are mostly found by role and name, which makes the spoken name part of the
 * check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { LocalizationProvider } from '@/core/providers/LocalizationProvider';
import { locator } from '@/locator';
import { bootServices } from '@/testing/bootServices';
import { assetFileOf, tintOf } from '@/testing/vectorIcons';

import { CustomBackButton } from './CustomBackButton';
import { CustomSettingsButton } from './CustomSettingsButton';
import { LoadingWidget } from './LoadingWidget';
import { PasswordVisibilityIcon } from './PasswordVisibilityIcon';

/**
 * Awaited inside act so that the re-renders caused by the switch are finished before the next
 * query runs.
 */
async function switchTo(languageCode: 'ar' | 'en'): Promise<void> {
  await act(() => locator.get(LocalizationProvider).changeLanguage({ languageCode }));
}

// Tests that never switch expect English names, so each one needs services booted afresh rather
// than a language left over from the test before.
beforeEach(async () => {
  await bootServices();
});

describe('CustomBackButton', () => {
  it.each([
    ['en', 'ic_left_arrow', 'ltr', 'Back'],
    ['ar', 'ic_right_arrow', 'rtl', 'رجوع'],
  ] as const)('in %s shows %s at the %s start edge, named %s', async (code, asset, dir, name) => {
    await switchTo(code);
    render(<CustomBackButton onTap={() => undefined} testID="back" />);
    const button = screen.getByRole('button', { name });
    expect(screen.getByTestId(asset)).toBeTruthy();
    expect(assetFileOf(screen.getByTestId(asset))).toBe(`${asset}.svg`);
    expect(tintOf(screen.getByTestId(asset))).toBe('#D6A129');
    // The row keeps flex-start in both languages; its direction alone decides the edge, left for
    // ltr and right for rtl.
    expect(screen.getByTestId('back-row')).toHaveStyle({
      direction: dir,
      justifyContent: 'flex-start',
    });
    expect(button).toHaveStyle({ width: 40, height: 40, marginStart: 18, marginEnd: 18 });
  });

  // Nothing re-renders the button from outside here, so the arrow changes only if the control
  // itself reacts to the language.
  it('follows a language switch while shown', async () => {
    render(<CustomBackButton onTap={() => undefined} />);
    expect(screen.getByTestId('ic_left_arrow')).toBeTruthy();
    await switchTo('ar');
    expect(screen.getByTestId('ic_right_arrow')).toBeTruthy();
    // queryByTestId returns null for an absent element, where getByTestId would throw.
    expect(screen.queryByTestId('ic_left_arrow')).toBeNull();
  });

  it('runs onTap on a tap', () => {
    const onTap = jest.fn();
    render(<CustomBackButton onTap={onTap} />);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('CustomSettingsButton', () => {
  it('is a gold 34-unit square with the white icon that runs onTap', () => {
    const onTap = jest.fn();
    render(<CustomSettingsButton onTap={onTap} />);
    const button = screen.getByRole('button', { name: 'Settings' });
    // The 34-unit side includes the padding of 5 on each edge, which leaves 24 for the icon.
    expect(button).toHaveStyle({ width: 34, height: 34, padding: 5, backgroundColor: '#D6A129' });
    expect(assetFileOf(screen.getByTestId('ic_settings'))).toBe('ic_settings.svg');
    expect(tintOf(screen.getByTestId('ic_settings'))).toBe('#FFFFFF');
    fireEvent.press(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('is named in Arabic when Arabic is current', async () => {
    await switchTo('ar');
    render(<CustomSettingsButton onTap={() => undefined} />);
    expect(screen.getByRole('button', { name: 'الإعدادات' })).toBeTruthy();
  });
});

describe('PasswordVisibilityIcon', () => {
  // The name tells what a tap will do, not the present state: hidden characters go with the open
  // eye and "Show password". The two colours are the values expected from `eyeColors`.
  it.each([
    [true, 'ic_eye', '#484F5B', 'Show password'],
    [false, 'ic_eye_slash', '#CCD3DF', 'Hide password'],
  ])('hidden=%p shows %s in %s and says "%s"', (hidden, asset, color, name) => {
    const onToggle = jest.fn();
    render(<PasswordVisibilityIcon isPasswordHidden={hidden} onToggle={onToggle} />);
    expect(assetFileOf(screen.getByTestId(asset))).toBe(`${asset}.svg`);
    expect(tintOf(screen.getByTestId(asset))).toBe(color);
    fireEvent.press(screen.getByRole('button', { name }));
    // The icon holds no state of its own: a tap only calls `onToggle`, and the picture changes
    // when the parent passes a new `isPasswordHidden`.
    expect(onToggle).toHaveBeenCalledTimes(1);
  });

  it('speaks Arabic when Arabic is current', async () => {
    await switchTo('ar');
    render(<PasswordVisibilityIcon isPasswordHidden onToggle={() => undefined} />);
    expect(screen.getByRole('button', { name: 'إظهار كلمة السر' })).toBeTruthy();
  });
});

describe('LoadingWidget', () => {
  // With the panel, the indicator is 20 smaller than its 90 box; without it, the indicator fills
  // the whole 100 box.
  it.each([
    [true, 90, 70],
    [false, 100, 100],
  ])('withBackground=%p: a %p box holding a %p indicator', (withBackground, box, ring) => {
    render(
      <LoadingWidget
        testID="loading"
        withBackground={withBackground}
        indicatorColor="#FFFFFF"
        backgroundColor="#D6A129"
      />,
    );
    const widget = screen.getByTestId('loading');
    expect(widget).toHaveStyle({ width: box, height: box });
    expect(screen.getByTestId('loading-indicator')).toHaveStyle({
      width: ring,
      height: ring,
    });
  });

  // The inner ring is half the outer one in both variants: 70 and 35, or 100 and 50. Each size has
  // its own asset, so the side appears in the test ID and in the file name alike.
  it.each([
    [true, 70, 35],
    [false, 100, 50],
  ])(
    'withBackground=%p: rings of %p and %p in the indicator colour',
    (withBackground, outer, inner) => {
      render(<LoadingWidget withBackground={withBackground} indicatorColor="#D6A129" />);
      for (const side of [outer, inner]) {
        const ring = screen.getByTestId(`loading-ring-${side}`);
        expect(ring).toHaveStyle({ width: side, height: side });
        expect(assetFileOf(ring)).toBe(`loading_ring_${side}.svg`);
        expect(tintOf(ring)).toBe('#D6A129');
      }
    },
  );

  it('says it is busy, in the current language', async () => {
    render(<LoadingWidget withBackground={false} indicatorColor="#D6A129" />);
    expect(screen.getByLabelText('Loading')).toBeBusy();
    await switchTo('ar');
    // The same mounted widget must change its spoken name and still be marked busy after the
    // switch.
    expect(screen.getByLabelText('جار التحميل')).toBeBusy();
  });

  it('draws the panel only with withBackground', () => {
    render(
      <LoadingWidget
        testID="l"
        withBackground
        indicatorColor="#FFFFFF"
        backgroundColor="#1A1A1A"
      />,
    );
    // The panel's colour and rounded corners sit on the widget's outermost box, the element that
    // carries `testID`.
    expect(screen.getByTestId('l')).toHaveStyle({ backgroundColor: '#1A1A1A', borderRadius: 12 });
  });
});

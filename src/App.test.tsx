/*
 * Tests the mounted app through its real navigator: tests render App, move with rootNavigator and
 * read what is on screen. The services must be booted before App is drawn, since it takes its
 * language and navigation service from them while rendering. Navigation works only after App has
 * mounted its container, so showApp comes before goTo in every test. The sign-in tests share a
 * setup that ends on the login screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { rootNavigator } from '@/core/navigation/rootNavigator';
import type { ResetRouteExtra } from '@/core/navigation/types';
import { LocalizationProvider } from '@/core/providers/LocalizationProvider';
import { locator } from '@/locator';
import { ResetPasswordArgument } from '@/models/ResetPasswordArgument';
import { bootServices } from '@/testing/bootServices';

import { App } from './App';

/**
 * The empty async act lets effects and already resolved promises run, so their state updates are
 * applied before the first assertion.
 */
async function showApp(): Promise<void> {
  render(<App />);
  await act(async () => {});
}

/**
 * Runs the navigation inside act; without it the assertions could read the screen from before the
 * route change.
 */
async function goTo(action: () => void): Promise<void> {
  await act(async () => action());
}

beforeEach(async () => {
  await bootServices();
});

describe('app root', () => {
  it('opens on the splash screen, whatever the session', async () => {
    await showApp();
    expect(screen.getByTestId('splash-ready')).toBeTruthy();
  });

  it('builds the reset screen from the "arguments" of the extra data', async () => {
    await showApp();
    await goTo(() =>
      rootNavigator.push('reset-password-screen', {
        arguments: new ResetPasswordArgument('reset-token', 'amal'),
      }),
    );
    expect(screen.getByTestId('code-field')).toBeTruthy();
  });

  // Neither case yields an argument, so the reset route draws nothing and replaces itself with
  // recovery. The second case has a token and a username, but in a plain object not built by
  // ResetPasswordArgument, which must not count.
  it.each<[string, Record<string, unknown> | undefined]>([
    ['no extra data', undefined],
    ['no argument under "arguments"', { arguments: { token: 't', username: 'u' } }],
  ])('sends the resident back to recovery with %s', async (_case, extra) => {
    await showApp();
    // Extra data of the wrong shape, which only an untyped caller can hand over.
    await goTo(() =>
      rootNavigator.push('reset-password-screen', extra as unknown as ResetRouteExtra),
    );
    expect(screen.queryByTestId('code-field')).toBeNull();
    expect(screen.getByTestId('recovery-username-field')).toBeTruthy();
  });

  it('switches texts and direction at once when the language changes', async () => {
    await showApp();
    await goTo(() => rootNavigator.go('login-screen'));
    expect(screen.getAllByText('Sign In').length).toBeGreaterThan(0);
    // The app stays mounted here: the switch must reach the login screen already drawn, without a
    // new render call.
    await act(async () => {
      await locator.get(LocalizationProvider).changeLanguage({ languageCode: 'ar' });
    });
    expect(screen.getAllByText('تسجيل دخول').length).toBeGreaterThan(0);
    expect(screen.getByTestId('app-root')).toHaveStyle({ direction: 'rtl' });
  });
});

describe('sign-in screen', () => {
  // Runs after the file's outer beforeEach, so the services are ready when App is drawn.
  beforeEach(async () => {
    await showApp();
    await goTo(() => rootNavigator.go('login-screen'));
  });

  it('starts empty, with the password hidden and Sign In disabled', () => {
    expect(screen.getByTestId('username-field').props.value).toBe('');
    expect(screen.getByTestId('password-field').props.secureTextEntry).toBe(true);
    expect(screen.getByTestId('ic_eye')).toBeTruthy();
    expect(screen.getByTestId('sign-in-button')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Sign In' })).toBeDisabled();
  });

  // Length is counted without trimming: four spaces pass as a username, while 'abc' (3) keeps the
  // button disabled and 'abcd' (4) enables it.
  it('enables Sign In at four characters in each field, spaces included', () => {
    fireEvent.changeText(screen.getByTestId('username-field'), '    ');
    fireEvent.changeText(screen.getByTestId('password-field'), 'abc');
    expect(screen.getByRole('button', { name: 'Sign In' })).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('password-field'), 'abcd');
    expect(screen.getByRole('button', { name: 'Sign In' })).toBeEnabled();
  });

  it('shows and hides the password with the eye', () => {
    fireEvent.press(screen.getByTestId('password-eye'));
    expect(screen.getByTestId('password-field').props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('ic_eye_slash')).toBeTruthy();
    fireEvent.press(screen.getByTestId('password-eye'));
    expect(screen.getByTestId('password-field').props.secureTextEntry).toBe(true);
  });

  it('keeps the fields when the resident goes to recovery and back', async () => {
    fireEvent.changeText(screen.getByTestId('username-field'), 'amal');
    fireEvent.press(screen.getByTestId('reset-link'));
    await act(async () => {});
    expect(screen.getByTestId('recovery-username-field')).toBeTruthy();
    // The pop must uncover the same sign-in entry with 'amal' still typed, so opening recovery
    // must not replace that entry.
    await goTo(() => rootNavigator.pop());
    expect(screen.getByTestId('username-field').props.value).toBe('amal');
  });
});

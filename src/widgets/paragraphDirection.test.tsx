import { act, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { LocalizationProvider } from '@/core/providers/LocalizationProvider';
import { locator } from '@/locator';
import { bootServices, freshServices } from '@/testing/bootServices';

import { AppText } from './AppText';

function Sample() {
  return (
    <AppText testID="outer">
      English <AppText testID="inner">text</AppText>
    </AppText>
  );
}

describe('paragraph direction in the browser preview', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));
  afterEach(() => jest.restoreAllMocks());

  it('follows the current language, on the outermost text only', async () => {
    await bootServices();
    render(<Sample />);
    expect(screen.getByTestId('outer').props.dir).toBe('ltr');
    await act(() => locator.get(LocalizationProvider).changeLanguage({ languageCode: 'ar' }));
    expect(screen.getByTestId('outer').props.dir).toBe('rtl');
    expect(screen.getByTestId('inner').props.dir).toBeUndefined();
  });

  it('is left to the browser before start-up has restored a language', () => {
    freshServices();
    render(<Sample />);
    expect(screen.getByTestId('outer').props.dir).toBeUndefined();
  });
});

it('is not set on Android, which lays paragraphs out in the layout direction', async () => {
  await bootServices();
  render(<Sample />);
  expect(screen.getByTestId('outer').props.dir).toBeUndefined();
});

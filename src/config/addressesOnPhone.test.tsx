// Addresses on the phone's URL parser (Expo's, whatwg-url-minimum; the component tests run on
// it): it maps no host to its ASCII form, while the web view and OkHttp use that form. The build
// writes the base address in its ASCII form (validateSettings under Node), so the phone compares
// like with like.
import { isPropertyPage } from '@/screens/portalScreen/propertyOrigin';

import { validateSettings } from './settings';

const valid = {
  propertyName: 'Cedar Court',
  appToken: 'A1'.repeat(32),
  userAgent: 'ReactNative/Android',
  androidPackage: 'com.example.portal',
  iosBundleIdentifier: 'com.example.portal',
};

it('runs on a parser that keeps a host outside ASCII as written', () => {
  expect(new URL('https://Bücher.example/site').hostname).toBe('bücher.example');
});

it('takes the base address as the build wrote it, unchanged, at start-up', () => {
  const propertyBaseUrl = 'https://xn--bcher-kva.example/portal';
  expect(validateSettings({ ...valid, propertyBaseUrl }).propertyBaseUrl).toBe(propertyBaseUrl);
});

it.each([
  ['the base as the build writes it', 'https://xn--bcher-kva.example', true],
  ['the base as typed, which the build no longer embeds', 'https://bücher.example', false],
])(
  "tells a page the web view reports (in ASCII) as the property's against %s",
  (_case, base, own) => {
    expect(isPropertyPage(new URL('https://xn--bcher-kva.example/site/home'), base)).toBe(own);
  },
);

// The component tests' globals are a phone's (jestPhoneRuntime.ts), not Node's.
import { missingOnPhone } from './phoneGlobals';

/**
 * A lookup by name on this object yields undefined for an absent global, where a bare identifier
 * would throw a ReferenceError.
 */
const scope = globalThis as Record<string, unknown>;

it.each(missingOnPhone)('has no %s, as a phone has none', (name) => {
  expect(scope[name]).toBeUndefined();
});

it.each<[string, string]>([
  ['Headers', 'whatwg-fetch'],
  ['Request', 'whatwg-fetch'],
  ['Response', 'whatwg-fetch'],
  ['AbortController', 'abort-controller/dist/abort-controller'],
  ['AbortSignal', 'abort-controller/dist/abort-controller'],
])("has React Native's %s (%s)", (name, module) => {
  // Compared by identity, since Node's own classes of the same names would pass a check of their
  // shape.
  expect(scope[name]).toBe(jest.requireActual<Record<string, unknown>>(module)[name]);
});

it("has React Native's FormData, with Expo's patch", () => {
  const formData = jest.requireActual<{ default: unknown }>(
    'react-native/Libraries/Network/FormData',
  ).default;
  expect(scope.FormData).toBe(formData);
  // The patch alters the class in place, so the identity check above passes with or without it;
  // only `has` shows that it ran.
  expect(typeof (new FormData() as unknown as { has?: unknown }).has).toBe('function');
});

it("has Expo's TextDecoder, which knows UTF-8 only", () => {
  expect(scope.TextDecoder).toBe(
    jest.requireActual<{ TextDecoder: unknown }>('expo/src/winter/TextDecoder').TextDecoder,
  );
  // Node's own decoder accepts this label, so the throw tells the two apart.
  expect(() => new TextDecoder('utf-16le')).toThrow();
});

it("has Expo's URL (whatwg-url-minimum), which keeps a host outside ASCII as written", () => {
  expect(scope.URL).toBe(jest.requireActual<{ URL: unknown }>('expo/src/winter/url').URL);
  // Node's URL would give the punycode host, xn--bcher-kva.example.
  expect(new URL('https://bücher.example/').host).toBe('bücher.example');
});

it("has Expo's AbortSignal.timeout and structuredClone", () => {
  expect(typeof AbortSignal.timeout).toBe('function');
  expect(structuredClone({ a: [1] })).toEqual({ a: [1] });
});

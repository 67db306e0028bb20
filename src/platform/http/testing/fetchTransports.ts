// The fetch implementations the transport's tests run on. The app's HTTP transport calls the
// global `fetch`: on Android that is expo/fetch (Expo's runtime installs it unless
// EXPO_PUBLIC_USE_RN_FETCH is set), with React Native's polyfills for Headers, Request, Response,
// FormData and AbortController and Expo's TextDecoder around it; in the web preview and under Node it is the platform's
// own fetch. `onEachFetch` runs a block of tests once per implementation.
import { resetAndroidClient } from './expoFetchNativeModule';

export interface FetchUnderTest {
  name: string;
  /**
   * Several Set-Cookie lines of one answer reach the app as one value joined with ", " (React
   * Native's Headers polyfill joins repeated names and has no getSetCookie).
   */
  joinsSetCookie: boolean;
  /** Installs the implementation as the global fetch; returns what puts the old one back. */
  install(): () => void;
}

const replaced = [
  'fetch',
  'Headers',
  'Request',
  'Response',
  'FormData',
  'AbortController',
  'AbortSignal',
  'TextDecoder',
] as const;

type Replaced = (typeof replaced)[number];

function setGlobals(values: Partial<Record<Replaced, unknown>>): () => void {
  const scope = globalThis as Record<string, unknown>;
  const saved = replaced.map(
    (name) => [name, Object.getOwnPropertyDescriptor(scope, name)] as const,
  );
  for (const [name, value] of Object.entries(values)) {
    Object.defineProperty(scope, name, { value, writable: true, configurable: true });
  }
  return () => {
    for (const [name, descriptor] of saved) {
      if (descriptor) Object.defineProperty(scope, name, descriptor);
      else delete scope[name];
    }
  };
}

interface FetchPolyfill {
  Headers: unknown;
  Request: unknown;
  Response: unknown;
}

/** The globals of the app on Android, with the stand-in for expo/fetch's native side. */
export function installAndroidFetch(): () => void {
  // React Native's polyfills, as its setUpXHR installs them.
  const polyfill = jest.requireActual('whatwg-fetch') as FetchPolyfill;
  const abort = jest.requireActual('abort-controller/dist/abort-controller') as {
    AbortController: unknown;
    AbortSignal: unknown;
  };
  const formData = jest.requireActual('react-native/Libraries/Network/FormData') as {
    default: unknown;
  };
  // Expo's runtime patches React Native's FormData before it replaces fetch.
  const { installFormDataPatch } = jest.requireActual('expo/src/winter/FormData') as {
    installFormDataPatch(target: unknown): unknown;
  };
  installFormDataPatch(formData.default);
  // Expo's runtime installs its own TextDecoder in place of any other.
  const { TextDecoder } = jest.requireActual('expo/src/winter/TextDecoder') as {
    TextDecoder: unknown;
  };
  // The native variant by its file name: under Node, Jest would pick fetch.web.ts.
  const { fetch } = jest.requireActual('expo/src/winter/fetch/fetch.ts') as { fetch: unknown };
  resetAndroidClient();
  return setGlobals({
    fetch,
    Headers: polyfill.Headers,
    Request: polyfill.Request,
    Response: polyfill.Response,
    FormData: formData.default,
    AbortController: abort.AbortController,
    AbortSignal: abort.AbortSignal,
    TextDecoder,
  });
}

export const fetchesUnderTest: readonly FetchUnderTest[] = [
  { name: "Node's fetch", joinsSetCookie: false, install: () => () => undefined },
  { name: 'expo/fetch on Android', joinsSetCookie: true, install: installAndroidFetch },
];

/** Registers `tests` once per fetch implementation, with that implementation installed. */
export function onEachFetch(tests: (fetchUnderTest: FetchUnderTest) => void): void {
  describe.each(fetchesUnderTest)('on $name', (fetchUnderTest) => {
    let restore: (() => void) | undefined;
    beforeEach(() => {
      restore = fetchUnderTest.install();
    });
    afterEach(() => {
      restore?.();
      restore = undefined;
    });
    tests(fetchUnderTest);
  });
}

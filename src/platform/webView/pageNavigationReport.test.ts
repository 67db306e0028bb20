import { isFromPageShown, pageNavigationScript, parsePageNavigation } from './pageNavigationReport';

const BASE = 'http://127.0.0.1:8080';

type NavigateListener = (event: unknown) => void;

/** Runs the script in a window with the given parts; returns what it posted and its listeners. */
function runScript(parts: { navigation?: boolean; bridge?: boolean }, runs = 1) {
  const posted: string[] = [];
  const listeners: NavigateListener[] = [];
  const window: Record<string, unknown> = {};
  if (parts.navigation ?? true) {
    window.navigation = {
      addEventListener: (type: string, listener: NavigateListener) => {
        if (type === 'navigate') listeners.push(listener);
      },
    };
  }
  if (parts.bridge ?? true)
    window.ReactNativeWebView = { postMessage: (m: string) => posted.push(m) };
  let result: unknown;
  for (let run = 0; run < runs; run += 1) {
    result = new Function('window', `return eval(${JSON.stringify(pageNavigationScript)});`)(
      window,
    );
  }
  return { posted, listeners, result };
}

describe('the page-navigation script', () => {
  it('posts each navigation the page starts, as the Navigation API tells it', () => {
    const { posted, listeners, result } = runScript({});
    for (const listener of listeners) {
      listener({ destination: { url: `${BASE}/site/sign-out`, sameDocument: false } });
      listener({
        destination: { url: `${BASE}/site/sign-out`, sameDocument: false },
        formData: {},
      });
      listener({ destination: { url: `${BASE}/site/login`, sameDocument: true } });
      listener({
        destination: { url: `${BASE}/files/a.pdf`, sameDocument: false },
        downloadRequest: '',
      });
    }
    expect(result).toBe(true);
    expect(posted.map((message) => parsePageNavigation(message))).toEqual([
      { url: new URL(`${BASE}/site/sign-out`), sameDocument: false, post: false, download: false },
      { url: new URL(`${BASE}/site/sign-out`), sameDocument: false, post: true, download: false },
      { url: new URL(`${BASE}/site/login`), sameDocument: true, post: false, download: false },
      { url: new URL(`${BASE}/files/a.pdf`), sameDocument: false, post: false, download: true },
    ]);
  });

  it('listens once however often it runs in a page', () => {
    expect(runScript({}, 3).listeners).toHaveLength(1);
  });

  it.each([
    ['no Navigation API', { navigation: false }],
    ['no message bridge', { bridge: false }],
  ])('does nothing with %s', (_name, parts) => {
    const { posted, listeners, result } = runScript(parts);
    expect([posted, listeners, result]).toEqual([[], [], true]);
  });
});

describe('reading a message of the page', () => {
  it.each<[string, string]>([
    ['not JSON', 'hello'],
    ['not an object', '"portal-navigation"'],
    ['null', 'null'],
    ['another type', JSON.stringify({ type: 'other', url: BASE, sameDocument: false })],
    ['no address', JSON.stringify({ type: 'portal-navigation', sameDocument: false })],
    [
      'an address that is not one',
      JSON.stringify({
        type: 'portal-navigation',
        url: 'not an address',
        sameDocument: false,
        post: false,
        download: false,
      }),
    ],
    [
      'a script address',
      JSON.stringify({
        type: 'portal-navigation',
        url: 'javascript:alert(1)',
        sameDocument: false,
        post: false,
        download: false,
      }),
    ],
    [
      'a flag that is no boolean',
      JSON.stringify({
        type: 'portal-navigation',
        url: BASE,
        sameDocument: 'yes',
        post: false,
        download: false,
      }),
    ],
  ])('ignores a message with %s', (_name, data) => {
    expect(parsePageNavigation(data)).toBeNull();
  });

  it.each<[string, string | undefined, string | null, boolean]>([
    ['the origin of the page shown', BASE, `${BASE}/site/home`, true],
    ['the address of the page shown (older bridge)', `${BASE}/site/home?x=1`, `${BASE}/`, true],
    ['a frame of another site', 'https://ads.example', `${BASE}/site/home`, false],
    ['the same host on another port', 'http://127.0.0.1:8081', `${BASE}/site/home`, false],
    ['the same host over https', 'https://127.0.0.1:8080', `${BASE}/site/home`, false],
    ['an opaque origin', 'null', `${BASE}/site/home`, false],
    ['no sender', undefined, `${BASE}/site/home`, false],
    ['no page shown yet', BASE, null, false],
  ])('takes a message from %s', (_name, sender, shown, taken) => {
    expect(isFromPageShown(sender, shown === null ? null : new URL(shown))).toBe(taken);
  });
});

/*
 * Runs the injected script as text inside a hand-built window and feeds what it posts back through
 * the parser with the same key, so the two halves are checked against each other. Script tests
 * start with `runScript`, which evaluates the script first and so collects the listeners it
 * registers; the test then fires events at those listeners and looks at the posted strings or the
 * forms' attributes. Each call builds its own window, form class and arrays, so nothing carries
 * over between tests. The last group calls the parser, the key maker and the sender check
 * directly, without a window.
 */
import {
  isFromPageShown,
  newReportKey,
  pageNavigationScript,
  parsePageNavigation,
} from './pageNavigationReport';

const BASE = 'http://127.0.0.1:8080';
/**
 * Any string does here, as the parser compares keys with `===`; script and parser must get the
 * same one, or every report reads as null.
 */
const KEY = 'view-key-4f1c';

type NavigateListener = (event: unknown) => void;

/** A form element as the script reads it: its attributes, and the submit it wraps. */
class FakeForm {
  /**
   * Counts the calls that reach the underlying `submit`, which shows whether the script's wrapper
   * still passes the send on.
   */
  submitted = 0;
  constructor(private readonly attributes: Record<string, string>) {}
  getAttribute(name: string): string | null {
    // An absent attribute gives null, as in the DOM; the script turns that into an empty string,
    // which it takes as the form's own frame for a target and as GET for a method.
    return this.attributes[name] ?? null;
  }
  setAttribute(name: string, value: string): void {
    // Writes into the very object given to the constructor, so a table row's literal changes when
    // the script rewrites its target. Use a fresh literal for each form.
    this.attributes[name] = value;
  }
  submit(): void {
    this.submitted += 1;
  }
}

/** Runs the script in a window with the given parts; returns what it posted and its listeners. */
function runScript(
  parts: { navigation?: boolean; bridge?: boolean; frames?: Record<string, unknown> },
  runs = 1,
) {
  const posted: string[] = [];
  const listeners: NavigateListener[] = [];
  const submitListeners: NavigateListener[] = [];
  // A form class of this window's own: the script wraps its `submit`.
  class Form extends FakeForm {}
  // Holds just what the script reads from `window`. Relative actions resolve against `baseURI`:
  // `/x` becomes `${BASE}/x`, and an empty action gives the page's own address. `origin` is
  // spelled out because a plain object does not derive it from `href`.
  const window: Record<string, unknown> = {
    location: { href: `${BASE}/site/lab`, origin: BASE },
    frames: parts.frames ?? {},
    document: { baseURI: `${BASE}/site/lab` },
    URL,
    HTMLFormElement: Form,
    addEventListener: (type: string, listener: NavigateListener) => {
      if (type === 'submit') submitListeners.push(listener);
    },
  };
  // The API is there unless a test passes false; leaving it out makes the script report forms from
  // its own submit handling instead.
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
  // Repeated runs share one window, so the flag the first run sets on it is what stops the later
  // ones.
  for (let run = 0; run < runs; run += 1) {
    // The function's parameter shadows the global `window`, and the direct `eval` sees that scope,
    // so the script works on the object above. `eval` also yields the value of the script's last
    // statement, which is how the trailing `true` becomes `result`.
    result = new Function('window', `return eval(${JSON.stringify(pageNavigationScript(KEY))});`)(
      window,
    );
  }
  /** The page sends `form` with a submit event (a button, requestSubmit). */
  const send = (form: FakeForm, submitter: FakeForm | null = null, defaultPrevented = false) => {
    for (const listener of submitListeners) listener({ target: form, submitter, defaultPrevented });
  };
  return { posted, listeners, submitListeners, send, result, Form };
}

describe('the page-navigation script', () => {
  it('posts each navigation the page starts, as the Navigation API tells it', () => {
    const { posted, listeners, result } = runScript({});
    for (const listener of listeners) {
      listener({ destination: { url: `${BASE}/site/sign-out`, sameDocument: false } });
      // The presence of `formData` marks a POST, whatever it holds; the event before it lacks the
      // field and reads as `post: false`.
      listener({
        destination: { url: `${BASE}/site/sign-out`, sameDocument: false },
        formData: {},
      });
      listener({ destination: { url: `${BASE}/site/login`, sameDocument: true } });
      // An empty `downloadRequest` still means a download, since the script tests against null and
      // not for truthiness: `'' != null` is true.
      listener({
        destination: { url: `${BASE}/files/a.pdf`, sameDocument: false },
        downloadRequest: '',
      });
    }
    expect(result).toBe(true);
    expect(posted.map((message) => parsePageNavigation(message, KEY))).toEqual([
      { url: new URL(`${BASE}/site/sign-out`), sameDocument: false, post: false, download: false },
      { url: new URL(`${BASE}/site/sign-out`), sameDocument: false, post: true, download: false },
      { url: new URL(`${BASE}/site/login`), sameDocument: true, post: false, download: false },
      { url: new URL(`${BASE}/files/a.pdf`), sameDocument: false, post: false, download: true },
    ]);
  });

  it('listens once however often it runs in a page', () => {
    expect(runScript({}, 3).listeners).toHaveLength(1);
  });

  it('does nothing without the message bridge', () => {
    const { posted, listeners, submitListeners, result } = runScript({ bridge: false });
    // The result is still true: the early return leaves the inner function, and the final
    // statement stands outside it.
    expect([posted, listeners, submitListeners, result]).toEqual([[], [], [], true]);
  });

  it('with the Navigation API leaves the reports of forms to it', () => {
    const { posted, send } = runScript({});
    // Firing submit here does not fire `navigate`, so an empty list proves that the submit path
    // itself stays silent.
    send(new FakeForm({ method: 'post', action: '/site/sign-out' }));
    send(new FakeForm({ method: 'post', action: '/site/sign-out', target: '_blank' }));
    expect(posted).toEqual([]);
  });
});

describe('the page-navigation script without the Navigation API', () => {
  const posts = (posted: string[]) =>
    posted.map((message) => {
      const navigation = parsePageNavigation(message, KEY);
      // A message the parser refuses shows up as null in the list, so it fails the comparison
      // instead of throwing here.
      return navigation && [navigation.url.href, navigation.post, navigation.sameDocument];
    });

  // Columns are the name, the form's attributes, those of the button that sent it (or null) and
  // the addresses expected. The button's `formmethod` and `formaction` win over the form's.
  // Another site's address is reported when the target is the own frame, but not with `_blank`,
  // where the form leaves this frame.
  it.each<[string, Record<string, string>, Record<string, string> | null, string[]]>([
    [
      'a POST form, by its action',
      { method: 'post', action: '/site/sign-out' },
      null,
      [`${BASE}/site/sign-out`],
    ],
    [
      'a POST form in capitals',
      { method: 'POST', action: '/site/sign-out' },
      null,
      [`${BASE}/site/sign-out`],
    ],
    [
      'a POST form without an action, to the page itself',
      { method: 'post' },
      null,
      [`${BASE}/site/lab`],
    ],
    [
      'a POST form targeting its own frame',
      { method: 'post', action: '/x', target: '_self' },
      null,
      [`${BASE}/x`],
    ],
    [
      'a button that posts a GET form elsewhere',
      { action: '/site/search' },
      {
        formmethod: 'post',
        formaction: 'https://other.example/site/sign-out',
      },
      ['https://other.example/site/sign-out'],
    ],
    ['a GET form (the web view offers its request)', { action: '/site/search' }, null, []],
    [
      'a button that sends a POST form by GET',
      { method: 'post', action: '/x' },
      {
        formmethod: 'get',
      },
      [],
    ],
    [
      'a POST form of the site into a new window (sent in this frame)',
      { method: 'post', action: '/x', target: '_blank' },
      null,
      [`${BASE}/x`],
    ],
    [
      'a POST form of the site into a named window (sent in this frame)',
      { method: 'post', action: '/x', target: 'receipt' },
      null,
      [`${BASE}/x`],
    ],
    [
      'a POST form of another site into a new window',
      { method: 'post', action: 'https://other.example/x', target: '_blank' },
      null,
      [],
    ],
    [
      'a GET form into a new window (the web view offers its window)',
      { action: '/x', target: '_blank' },
      null,
      [],
    ],
  ])('posts %s', (_name, form, submitter, reported) => {
    const { posted, send } = runScript({ navigation: false });
    send(new FakeForm(form), submitter && new FakeForm(submitter));
    // Only POST forms are reported on this path, so the flags are the same for each expected
    // address.
    expect(posts(posted)).toEqual(reported.map((url) => [url, true, false]));
  });

  // Both modes must pass, because the script settles the target before it checks whether the
  // Navigation API does the reporting.
  it.each<[string, boolean]>([
    ['with the Navigation API', true],
    ['without it', false],
  ])('%s keeps a POST form of the site aimed at a new window in its own frame', (_how, api) => {
    const { send } = runScript({ navigation: api });
    const form = new FakeForm({ method: 'post', action: '/site/sign-out', target: '_blank' });
    // The button's `formtarget` would win over the form's `target`, so rewriting the form alone
    // would still open the window `receipt`.
    const button = new FakeForm({ formtarget: 'receipt' });
    send(form, button);
    const elsewhere = new FakeForm({
      method: 'post',
      action: 'https://other.example/x',
      target: '_blank',
    });
    send(elsewhere);
    // A GET form fails the method check first, so its target is not looked at or changed.
    const search = new FakeForm({ action: '/site/search', target: '_blank' });
    send(search);
    expect([form.getAttribute('target'), button.getAttribute('formtarget')]).toEqual([
      '_self',
      '_self',
    ]);
    expect(elsewhere.getAttribute('target')).toBe('_blank');
    expect(search.getAttribute('target')).toBe('_blank');
  });

  it("leaves a POST form into one of the page's own frames to that frame", () => {
    // An empty object is enough: the script asks only whether a frame of that name exists, and
    // does so before it rewrites any target.
    const { posted, send } = runScript({ navigation: false, frames: { receipt: {} } });
    const form = new FakeForm({ method: 'post', action: '/x', target: 'receipt' });
    send(form);
    expect([posted, form.getAttribute('target')]).toEqual([[], 'receipt']);
  });

  it('posts nothing for a send the page called off', () => {
    const { posted, send } = runScript({ navigation: false });
    send(new FakeForm({ method: 'post', action: '/site/sign-out' }), null, true);
    expect(posted).toEqual([]);
  });

  it('posts a form sent by script (form.submit(), which fires no submit event), then sends it', () => {
    // Two runs show that `submit` is wrapped once; a second wrapper would post the address twice
    // while still sending the form once. The form has to come from the returned `Form`, since the
    // wrapper sits on that class's prototype.
    const { posted, Form } = runScript({ navigation: false }, 2);
    const form = new Form({ method: 'post', action: '/site/sign-out' });
    form.submit();
    expect([posts(posted), form.submitted]).toEqual([[[`${BASE}/site/sign-out`, true, false]], 1]);
  });
});

describe('reading a message of the page', () => {
  // The rows stop at different checks. `null` parses and has type `object`, so it needs a test of
  // its own; `javascript:alert(1)` is a valid URL and falls at the protocol check, while `not an
  // address` makes the URL constructor throw.
  it.each<[string, string]>([
    ['not JSON', 'hello'],
    ['not an object', '"portal-navigation"'],
    ['null', 'null'],
    ['another type', JSON.stringify({ type: 'other', url: BASE, sameDocument: false })],
    ['no address', JSON.stringify({ type: 'portal-navigation', key: KEY, sameDocument: false })],
    [
      'an address that is not one',
      JSON.stringify({
        type: 'portal-navigation',
        key: KEY,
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
        key: KEY,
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
        key: KEY,
        url: BASE,
        sameDocument: 'yes',
        post: false,
        download: false,
      }),
    ],
    [
      'no key (a frame of another site on a bridge that gives every frame the same address)',
      JSON.stringify({
        type: 'portal-navigation',
        url: `${BASE}/site/sign-out`,
        sameDocument: false,
        post: true,
        download: false,
      }),
    ],
    [
      'another key',
      JSON.stringify({
        type: 'portal-navigation',
        key: 'view-key-0000',
        url: `${BASE}/site/sign-out`,
        sameDocument: false,
        post: true,
        download: false,
      }),
    ],
  ])('ignores a message with %s', (_name, data) => {
    expect(parsePageNavigation(data, KEY)).toBeNull();
  });

  it('reads a message with its key', () => {
    // The same fields as the row without a key above, plus the key, so that row's refusal can come
    // from nothing but the key.
    const data = JSON.stringify({
      type: 'portal-navigation',
      key: KEY,
      url: `${BASE}/site/sign-out`,
      sameDocument: false,
      post: true,
      download: false,
    });
    expect(parsePageNavigation(data, KEY)).toEqual({
      url: new URL(`${BASE}/site/sign-out`),
      sameDocument: false,
      post: true,
      download: false,
    });
  });

  it('makes a new key for every view', () => {
    const keys = new Set(Array.from({ length: 50 }, () => newReportKey()));
    // A set drops duplicates, so a size of 50 means no key came twice. The pattern wants 32
    // digits, two for each of 16 bytes, which holds only if small bytes keep their leading zero (5
    // as `05`).
    expect(keys.size).toBe(50);
    expect([...keys].every((key) => /^[0-9a-f]{32}$/.test(key))).toBe(true);
  });

  // Sender and page are compared by origin, so path and query do not matter but scheme and port
  // do. The text `null`, which stands for an opaque origin, does not parse as a URL and is refused
  // that way.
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

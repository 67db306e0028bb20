// The Android adapter over react-native-webview: its component is replaced by a stub that keeps
// the props it gets and its ref's commands, and the native events are played into those props as
// the library hands them on.
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { View } from 'react-native';

import { InAppWebView } from './InAppWebView';
import { locationAssignScript } from './navigationScript';
import type { InAppWebViewProps, WebViewController } from './types';

type Props = Record<string, unknown> & { source?: unknown };

/** One mounted native view of the stub: its props as of the latest render, and its commands. */
interface StubView {
  props: Props;
  commands: unknown[];
}

/**
 * The stub's mounted views, oldest first. A view enters in its layout effect and leaves in the
 * cleanup, so when the adapter replaces the native view the last entry is the new one.
 */
const stubViews: StubView[] = [];

jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const react = jest.requireActual<typeof import('react')>('react');
  const WebView = react.forwardRef(function StubWebView(props: Props, ref: unknown) {
    // One record per mounted view, kept over re-renders while its props are refreshed. A changed
    // source shows up in the same record, whereas a remount gives a different one.
    const view = react.useRef<StubView>({ props, commands: [] }).current;
    view.props = props;
    react.useLayoutEffect(() => {
      stubViews.push(view);
      return () => {
        stubViews.splice(stubViews.indexOf(view), 1);
      };
    }, [view]);
    react.useImperativeHandle(ref as never, () => ({
      injectJavaScript: (script: string) => view.commands.push(['script', script]),
      reload: () => view.commands.push(['reload']),
    }));
    return react.createElement(View, { testID: 'stub-native-web-view' });
  });
  return { WebView };
});

const BASE = 'http://127.0.0.1:8080';
const home = `${BASE}/site/home?device_token=T&lang=en`;
const lab = `${BASE}/site/lab`;

type Recorded = [name: string, url: string | null, original?: string | null];

/** Renders the adapter with callbacks that record each load start's first-requested address. */
async function mount(extra: Partial<InAppWebViewProps> = {}) {
  const events: Recorded[] = [];
  const created: WebViewController[] = [];
  const retries: (() => void)[] = [];
  const callbacks: InAppWebViewProps = {
    siteOrigin: BASE,
    onWebViewCreated: (controller) => {
      created.push(controller);
      // The app asks for its first page as soon as it gets the controller, before any native
      // event. The starts of each case therefore begin with the home page.
      controller.loadUrl(new URL(home));
    },
    onLoadStart: (controller, url) => {
      // The index is taken at once because the original address arrives later by promise; the
      // entry is then replaced in its place, which keeps the order of events even if others were
      // added meanwhile.
      const index = events.push(['start', url?.href ?? null]) - 1;
      void controller.getOriginalUrl().then((original) => {
        events[index] = ['start', url?.href ?? null, original?.href ?? null];
      });
    },
    onLoadStop: (_c, url) => events.push(['stop', url?.href ?? null]),
    onReceivedError: (_c, request) => events.push(['error', request.url.href]),
    // The status becomes part of the event's name, so a 404 would be recorded as "http 404" with
    // the address that was requested.
    onReceivedHttpError: (_c, request, response) =>
      events.push([`http ${response.statusCode}`, request.url.href]),
    shouldOverrideUrlLoading: async (_c, action) => {
      events.push(['request', action.request.url.href]);
      return 'allow';
    },
    onDownloadStartRequest: () => undefined,
    onUpdateVisitedHistory: (_c, url) => events.push(['history', url?.href ?? null]),
    onCreateWindow: (_c, url) => events.push(['window', url.href]),
    renderLoadError: (retry): ReactElement => {
      retries.push(retry);
      return <View testID="load-error" />;
    },
    ...extra,
  };
  render(<InAppWebView {...callbacks} />);
  await act(async () => {});
  const controller = created[0];
  if (!controller) throw new Error('The web view handed over no controller');
  /** "Try again" on the cover the view shows for its failed page. */
  const tryAgain = async () => {
    // The stub doesn't draw renderError, so it is called here. The adapter then asks the app for
    // its error view, which stores a retry, and the last one stored is run.
    const renderError = native().props.renderError as () => ReactElement;
    renderError();
    await act(async () => retries[retries.length - 1]?.());
  };
  // The events are not cleared here, unlike the commands of a new view, so a case that looks at
  // later starts has to skip the home page's.
  return { events, created, controller, tryAgain };
}

/** The native view mounted last. */
function native(): StubView {
  const view = stubViews[stubViews.length - 1];
  if (!view) throw new Error('No native view is mounted');
  return view;
}

/** A native event into the prop `name` of the latest native view, as the library hands it on. */
async function fire(name: string, nativeEvent: Record<string, unknown>): Promise<unknown> {
  let answer: unknown;
  await act(async () => {
    const handler = native().props[name] as ((event: unknown) => unknown) | undefined;
    // Without this, an event the adapter doesn't listen to would be lost unnoticed, and a case
    // that expects nothing to happen would pass for the wrong reason.
    if (!handler) throw new Error(`The adapter gives no ${name}`);
    // The library gives the handler of load decisions the bare event and the other handlers one
    // wrapped in nativeEvent.
    answer = handler(name === 'onShouldStartLoadWithRequest' ? nativeEvent : { nativeEvent });
  });
  return answer;
}

/**
 * Loading is true for a page on its way in; cases pass false for a history change made after the
 * load, or for an error page that has come to rest.
 */
const shown = (url: string, loading = true) => fire('onLoadStart', { url, loading });
const requested = (url: string) => fire('onShouldStartLoadWithRequest', { url });
/**
 * Plays a message of the page script. The first address is where the page is going, the second is
 * the sender's, which the view supplies outside the message. The key is the view's own unless a
 * case gives another, so a case can get the sender or the key wrong separately.
 */
const report = (
  url: string,
  from: string,
  kind: { post?: boolean; sameDocument?: boolean; key?: string } = {},
) =>
  fire('onMessage', {
    url: from,
    data: JSON.stringify({
      type: 'portal-navigation',
      key: kind.key ?? viewKey(),
      url,
      sameDocument: kind.sameDocument ?? false,
      post: kind.post ?? false,
      download: false,
    }),
  });

/** The key the view's page script reports with (it is in the script's text). */
function viewKey(): string {
  const script = String(native().props.injectedJavaScript);
  // The pattern takes lower-case hex digits alone, so a key in another form ends in the error
  // below and not in a report with a broken key.
  const key = /key: "([0-9a-f]+)"/.exec(script)?.[1];
  if (!key) throw new Error('The page script carries no key');
  return key;
}

/** The first page reached the view and finished. */
async function firstPageShown(): Promise<void> {
  // A page is shown first, then its progress ends, then it loads. After this the adapter has a
  // page in the view, so a later loadUrl can go by script.
  await shown(home);
  await fire('onLoadProgress', { progress: 1 });
  await fire('onLoad', { url: home });
}

/**
 * Turns each start into a pair of the address shown and the address first requested. The two
 * differ where a load was redirected.
 */
const starts = (events: Recorded[]) =>
  events.filter(([name]) => name === 'start').map(([, url, original]) => [url, original]);

beforeEach(() => {
  // Emptied in place, as the stub closes over this same array; a view left from the case before
  // would otherwise be counted as mounted.
  stubViews.length = 0;
});

describe('the Android adapter', () => {
  it('loads the first page as the source, with the page script at both injection points', async () => {
    const { events } = await mount();
    expect(native().props.source).toEqual({ uri: home });
    // The same text goes to both props, so both injections report with the same key and viewKey
    // may read either one.
    expect(native().props.injectedJavaScriptBeforeContentLoaded).toBe(
      native().props.injectedJavaScript,
    );
    expect(viewKey()).toMatch(/^[0-9a-f]{32}$/);
    expect(native().props.setSupportMultipleWindows).toBe(true);
    // No native event has been played yet, so this start comes from the loadUrl call itself. The
    // native start of the same address later adds no second one.
    expect(starts(events)).toEqual([[home, home]]);
  });

  // A row holds its name, the events to play after the first page and the starts expected from
  // them, as pairs of shown and first-requested address. Where a report is refused, the next page
  // is traced to itself; where it is taken, the next page is traced to the reported address.
  it.each<[string, () => Promise<void>, string[][]]>([
    [
      'a POST report from a frame of another site in a portal page is refused',
      async () => {
        await shown(lab);
        // The key is right here, but the sender is another site's frame, so the sender's origin
        // alone must rule the report out.
        await report(`${BASE}/site/sign-out`, 'https://ads.example', { post: true });
        await shown(`${BASE}/site/lab/thanks`);
      },
      [
        [lab, lab],
        [`${BASE}/site/lab/thanks`, `${BASE}/site/lab/thanks`],
      ],
    ],
    [
      "a page of another site shown in the portal cannot report the property's sign-out",
      async () => {
        await requested('https://other.example/news');
        await shown('https://other.example/news');
        await report(`${BASE}/site/sign-out`, 'https://other.example', { post: true });
        await shown('https://other.example/next');
      },
      [
        ['https://other.example/news', 'https://other.example/news'],
        ['https://other.example/next', 'https://other.example/next'],
      ],
    ],
    [
      "a report of the property's origin without the view's key is refused",
      async () => {
        await shown(lab);
        // The reverse of the frame case: the origin is the property's and the key is wrong. Both
        // have to fit before a report counts.
        await report(`${BASE}/site/sign-out`, BASE, { post: true, key: 'guessed' });
        await shown(`${BASE}/site/lab/thanks`);
      },
      [
        [lab, lab],
        [`${BASE}/site/lab/thanks`, `${BASE}/site/lab/thanks`],
      ],
    ],
    [
      'a report from the page shown of the property is taken',
      async () => {
        await shown(lab);
        await report(`${BASE}/site/sign-out`, BASE, { post: true });
        // The sign-out was reported and the root page is what came up, so the pair is the root as
        // shown and sign-out as the original.
        await shown(`${BASE}/`);
      },
      [
        [lab, lab],
        [`${BASE}/`, `${BASE}/site/sign-out`],
      ],
    ],
    [
      'navigation requests reach the controller: a redirected link is judged by its request',
      async () => {
        await requested(`${BASE}/site/sign-out`);
        // The second request comes before any page is shown, so it belongs to the same navigation
        // and the first address stays the original.
        await requested(`${BASE}/`);
        await shown(`${BASE}/`);
      },
      [[`${BASE}/`, `${BASE}/site/sign-out`]],
    ],
    [
      'a history change the page makes after it loaded, unannounced, is no page load',
      async () => {
        await shown(`${BASE}/site/login`, false);
      },
      [],
    ],
    [
      'the blank page and the engine’s own addresses are no pages',
      async () => {
        await shown('about:blank');
        await shown('data:text/html,');
      },
      [],
    ],
  ])('%s', async (_name, play, later) => {
    const { events } = await mount();
    await firstPageShown();
    await play();
    await act(async () => {});
    // The first start is the home page asked for in mount, so it is cut off; a row expecting an
    // empty list says that its events started no page.
    expect(starts(events).slice(1)).toEqual(later);
  });

  it('answers every navigation request at once with "allow" and asks the app', async () => {
    const { events } = await mount();
    await firstPageShown();
    expect(await requested(`${BASE}/site/vehicles`)).toBe(true);
    expect(events.slice(-1)).toEqual([['request', `${BASE}/site/vehicles`]]);
  });

  it('loads a menu tap made while the first page is on its way as the source, not a script', async () => {
    const { controller } = await mount();
    const menu = `${BASE}/site/vehicles?device_token=T`;
    // No page is in the view yet, so there is no document to run a script in. The address replaces
    // the source, and once the menu page is shown the next load can be a script.
    await act(async () => controller.loadUrl(new URL(menu)));
    expect(native().props.source).toEqual({ uri: menu });
    expect(native().commands).toEqual([]);
    await shown(menu);
    const services = `${BASE}/services?device_token=T`;
    await act(async () => controller.loadUrl(new URL(services)));
    expect(native().commands).toEqual([['script', locationAssignScript(new URL(services))]]);
  });

  it('"Try again" after a TLS failure of the first page loads that page again', async () => {
    const { tryAgain } = await mount();
    // The view cancels the TLS error: no page is shown, only the error.
    await fire('onError', { url: home, code: -11, description: 'SSL error: untrusted' });
    await tryAgain();
    expect(native().commands).toEqual([]);
    // The source already held this address, so an equal object would change nothing for the native
    // view. The added method makes it differ while the request stays a GET. In the next case the
    // address itself is new, and the source is the address alone.
    expect(native().props.source).toEqual({ uri: home, method: 'GET' });
  });

  it("keeps the view's own load on its way through a change within the page shown: a menu tap then is the source, not a script", async () => {
    const { controller, tryAgain } = await mount();
    await firstPageShown();
    const failing = `${BASE}/site/vehicles?device_token=T`;
    await act(async () => controller.loadUrl(new URL(failing)));
    // A TLS failure: no page is shown, so "Try again" gives the view the address as its source.
    await fire('onError', { url: failing, code: -11, description: 'SSL error: untrusted' });
    await tryAgain();
    expect(native().props.source).toEqual({ uri: failing });
    // The failed load was sent as a script, so the list is not empty. Its length is kept in order
    // to look at what is added from here on.
    const scripts = native().commands.length;
    // While that load is on its way, the page still shown jumps within itself.
    await report(`${home}#part2`, home, { sameDocument: true });
    await shown(`${home}#part2`, true);
    const services = `${BASE}/services?device_token=T`;
    await act(async () => controller.loadUrl(new URL(services)));
    expect(native().commands.slice(scripts)).toEqual([]);
    expect(native().props.source).toEqual({ uri: services });
  });

  it('"Try again" after a failure with the error page shown reloads it in the view', async () => {
    const { controller, tryAgain } = await mount();
    await firstPageShown();
    const menu = `${BASE}/site/vehicles?device_token=T`;
    await act(async () => controller.loadUrl(new URL(menu)));
    await fire('onError', { url: menu, code: -2, description: 'net::ERR_INTERNET_DISCONNECTED' });
    // The failed address is now the one in the view, so a reload asks for the right page. When no
    // error page was shown, as after a TLS failure, a reload would not reach it.
    await shown(menu, false);
    await tryAgain();
    // The first command is the script of the menu load and is skipped.
    expect(native().commands.slice(1)).toEqual([['reload']]);
  });

  // The rows differ in whether the view also asked about the address before the failure. The
  // result must be the same, so the adapter can't depend on having seen a navigation request for a
  // load it started by script.
  it.each<[string, (menu: string) => Promise<unknown>]>([
    ['a link the page followed', (menu) => requested(menu)],
    ['a load the app ran by script', async () => undefined],
  ])(
    'a certificate failure named a sub-resource’s, of %s, is the page’s: the error view, "Try again" loads it as the source',
    async (_how, before) => {
      const { events, controller, tryAgain } = await mount();
      await firstPageShown();
      const menu = `${BASE}/site/vehicles?device_token=T`;
      await act(async () => controller.loadUrl(new URL(menu)));
      await before(menu);
      const failure = {
        code: 3,
        description: 'SSL error: The certificate authority is not trusted',
      };
      // The event calls it a sub-resource, but its address is that of the page on its way, and
      // that match makes it the page's failure. The logo in the next case matches no pending page
      // and is dropped.
      await fire('onLoadSubResourceError', { url: menu, ...failure });
      expect(events).toContainEqual(['error', menu]);
      // The stub renders none of its props, so this view can come from the adapter alone: it has
      // to lay the error view over the native one itself, and take it away again on retry.
      expect(screen.getByTestId('load-error')).toBeTruthy();
      await tryAgain();
      expect(screen.queryByTestId('load-error')).toBeNull();
      expect(native().props.source).toEqual({ uri: menu });
    },
  );

  it("a sub-resource's certificate failure (an image, a frame) is no page's", async () => {
    const { events } = await mount();
    await firstPageShown();
    await fire('onLoadSubResourceError', {
      url: 'https://cdn.example/logo.png',
      code: 3,
      description: 'SSL error: The certificate authority is not trusted',
    });
    expect(events.filter(([name]) => name === 'error')).toEqual([]);
    expect(screen.queryByTestId('load-error')).toBeNull();
  });

  it('mounts a new native view at the address shown when the renderer is gone', async () => {
    const { events, created, controller } = await mount();
    await firstPageShown();
    await requested(`${BASE}/site/visitors?id=3`);
    await shown(`${BASE}/site/visitors?id=3`);
    // Held before the renderer goes, as native() returns the newest view and the comparison needs
    // the old one.
    const before = native();
    await fire('onRenderProcessGone', { didCrash: false });
    expect(native()).not.toBe(before);
    expect(native().props.source).toEqual({ uri: `${BASE}/site/visitors?id=3` });
    // The same web view for the app: the same controller, handed over once.
    expect(created).toEqual([controller]);
    await shown(`${BASE}/site/visitors?id=3`);
    const menu = `${BASE}/site/vehicles?device_token=T`;
    await act(async () => controller.loadUrl(new URL(menu)));
    // The list belongs to the new view and holds one script, so the old controller now drives the
    // replacement. The page had to be shown again first, or the load would have been set as the
    // source.
    expect(native().commands).toEqual([['script', locationAssignScript(new URL(menu))]]);
    // The menu's start is there although no native event for it was played: loadUrl reports it.
    // The one before it is the visitors page, loaded anew and traced to itself.
    expect(starts(events).slice(-2)).toEqual([
      [`${BASE}/site/visitors?id=3`, `${BASE}/site/visitors?id=3`],
      [menu, menu],
    ]);
  });
});

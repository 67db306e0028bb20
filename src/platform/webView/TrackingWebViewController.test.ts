import { FrameEngine, type FrameElement } from './FrameEngine';
import { FrameHistoryWatcher } from './FrameHistoryWatcher';
import { locationAssignScript } from './navigationScript';
import { ReactNativeWebViewEngine } from './ReactNativeWebViewEngine';
import { pageAddress, TrackingWebViewController } from './TrackingWebViewController';
import { allWebViewSettingsOn, type WebViewCallbacks, type WebViewSettings } from './types';

const BASE = 'http://127.0.0.1:8080';

type Event = [name: string, url: string | null, original?: string | null];

/** Callbacks that record, for each load start, the first-requested address the controller gives. */
function recordingCallbacks(events: Event[]): WebViewCallbacks {
  const record = (name: string) => (_c: unknown, url: URL | null) =>
    events.push([name, url?.href ?? null]);
  return {
    onWebViewCreated: () => undefined,
    onLoadStart: (controller, url) => {
      const index = events.push(['start', url?.href ?? null]) - 1;
      void controller.getOriginalUrl().then((original) => {
        events[index] = ['start', url?.href ?? null, original?.href ?? null];
      });
    },
    onLoadStop: record('stop'),
    onReceivedError: (_c, request) => events.push(['error', request.url.href]),
    onReceivedHttpError: (_c, request, response) =>
      events.push([`http ${response.statusCode}`, request.url.href]),
    shouldOverrideUrlLoading: async () => 'allow',
    onDownloadStartRequest: (_c, request) => events.push(['download', request.url.href]),
    onUpdateVisitedHistory: (_c, url, isReload) =>
      events.push([isReload ? 'reload' : 'history', url?.href ?? null]),
  };
}

function setUp() {
  const navigations: string[] = [];
  const settings: WebViewSettings[] = [];
  const controller = new TrackingWebViewController({
    navigate: (url) => navigations.push(url.href),
    applySettings: (applied) => settings.push(applied),
  });
  const events: Event[] = [];
  controller.attach(recordingCallbacks(events));
  return { controller, navigations, settings, events };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('controller', () => {
  it('reports an app load at once with the address asked for, before any redirect', async () => {
    const { controller, navigations, events } = setUp();
    const asked = `${BASE}/site/sign-out?device_token=T`;
    controller.loadUrl(new URL(asked));
    // The engine commits the page the server redirected to, then finishes it.
    controller.engineHistoryUpdated(new URL(`${BASE}/site/login`), false);
    controller.engineLoadStopped(new URL(`${BASE}/site/login`));
    await flush();
    expect(navigations).toEqual([asked]);
    expect(events).toEqual([
      ['start', asked, asked],
      ['history', `${BASE}/site/login`],
      ['stop', `${BASE}/site/login`],
    ]);
    await expect(controller.getOriginalUrl()).resolves.toEqual(new URL(asked));
  });

  it('navigates every time the app asks, also for the address already shown', () => {
    const { controller, navigations, events } = setUp();
    const home = `${BASE}/site/home?device_token=T&lang=en`;
    controller.loadUrl(new URL(home));
    controller.engineHistoryUpdated(new URL(home), false);
    controller.loadUrl(new URL(home));
    expect(navigations).toEqual([home, home]);
    expect(events.filter(([name]) => name === 'start')).toHaveLength(2);
  });

  it('reports a page the page itself opened when the engine commits it, with that address', async () => {
    const { controller, events } = setUp();
    controller.loadUrl(new URL(`${BASE}/site/home?lang=en`));
    controller.engineHistoryUpdated(new URL(`${BASE}/site/home?lang=en`), false);
    controller.engineLoadStopped(new URL(`${BASE}/site/home?lang=en`));
    controller.engineHistoryUpdated(new URL(`${BASE}/site/vehicles`), false);
    await flush();
    expect(events.slice(3)).toEqual([
      ['start', `${BASE}/site/vehicles`, `${BASE}/site/vehicles`],
      ['history', `${BASE}/site/vehicles`],
    ]);
  });

  it('takes the first commit after an app load as that load, even when it arrives after stop', () => {
    const { controller, events } = setUp();
    controller.loadUrl(new URL(`${BASE}/a`));
    controller.engineLoadStopped(new URL(`${BASE}/a`));
    // Once stopped, a further commit is the page's own.
    controller.engineHistoryUpdated(new URL(`${BASE}/b`), false);
    expect(events.map(([name, url]) => [name, url])).toEqual([
      ['start', `${BASE}/a`],
      ['stop', `${BASE}/a`],
      ['start', `${BASE}/b`],
      ['history', `${BASE}/b`],
    ]);
  });

  it('after an app load that failed, reports the next page the portal opens itself', async () => {
    const { controller, events } = setUp();
    controller.loadUrl(new URL(`${BASE}/site/missing`));
    controller.engineReceivedError({ url: new URL(`${BASE}/site/missing`) }, { description: 'x' });
    controller.engineHistoryUpdated(new URL(`${BASE}/site/sign-out`), false);
    await flush();
    expect(events.slice(2)).toEqual([
      ['start', `${BASE}/site/sign-out`, `${BASE}/site/sign-out`],
      ['history', `${BASE}/site/sign-out`],
    ]);
  });

  it('has no first-requested address before any load', async () => {
    await expect(setUp().controller.getOriginalUrl()).resolves.toBeNull();
  });

  it('keeps its own copy of the requested address', async () => {
    const { controller } = setUp();
    const asked = new URL(`${BASE}/site/home`);
    controller.loadUrl(asked);
    asked.pathname = '/site/login';
    await expect(controller.getOriginalUrl()).resolves.toEqual(new URL(`${BASE}/site/home`));
  });

  it('hands settings to the engine and drops events while no callbacks are attached', () => {
    const navigations: string[] = [];
    const settings: WebViewSettings[] = [];
    const controller = new TrackingWebViewController({
      navigate: (url) => navigations.push(url.href),
      applySettings: (applied) => settings.push(applied),
    });
    controller.setSettings(allWebViewSettingsOn);
    expect(() => controller.loadUrl(new URL(`${BASE}/x`))).not.toThrow();
    expect(() => controller.engineLoadStopped(null)).not.toThrow();
    expect([navigations, settings, controller.settings]).toEqual([
      [`${BASE}/x`],
      [allWebViewSettingsOn],
      allWebViewSettingsOn,
    ]);
  });
});

describe('page addresses', () => {
  it.each<[string | null, string | null]>([
    ['about:blank', null],
    ['data:text/html,', null],
    ['', null],
    [null, null],
    ['not an address', null],
    ['chrome-error://chromewebdata/', null],
    [`${BASE}/site/home`, `${BASE}/site/home`],
    ['https://portal.example/x?y=1', 'https://portal.example/x?y=1'],
  ])('%s → %s', (text, expected) => {
    expect(pageAddress(text)?.href ?? null).toBe(expected);
  });
});

describe('Android engine', () => {
  function androidSetUp() {
    const sources: unknown[] = [];
    const scripts: string[] = [];
    const engine = new ReactNativeWebViewEngine({
      setSource: (source) => sources.push(source),
      setSettings: () => undefined,
    });
    return { engine, sources, scripts, view: { injectJavaScript: (s: string) => scripts.push(s) } };
  }

  it('loads the first address as the source, every later one through the page', () => {
    const { engine, sources, scripts, view } = androidSetUp();
    engine.bindView(view);
    engine.navigate(new URL(`${BASE}/site/home`));
    engine.sourceTaken();
    engine.navigate(new URL(`${BASE}/site/home`));
    engine.navigate(new URL(`${BASE}/services?device_token=T`));
    expect(sources).toEqual([{ uri: `${BASE}/site/home` }]);
    expect(scripts).toEqual([
      locationAssignScript(new URL(`${BASE}/site/home`)),
      locationAssignScript(new URL(`${BASE}/services?device_token=T`)),
    ]);
  });

  it('replaces a source the view has not taken yet instead of scripting the blank page', () => {
    const { engine, sources, scripts, view } = androidSetUp();
    engine.bindView(view);
    engine.navigate(new URL(`${BASE}/site/home`));
    engine.navigate(new URL(`${BASE}/services`));
    expect(sources).toEqual([{ uri: `${BASE}/site/home` }, { uri: `${BASE}/services` }]);
    expect(scripts).toEqual([]);
  });

  it.each([
    `${BASE}/a?x="quoted"&y=back\\slash`,
    `${BASE}/a?q=');alert(1);('`,
    `${BASE}/a#</script><script>x()</script>`,
    `${BASE}/a?line=\u2028sep`,
  ])('makes a script that assigns exactly the address %s and nothing else', (text) => {
    const url = new URL(text);
    const assigned: string[] = [];
    const window = { location: { assign: (href: string) => assigned.push(href) } };
    const result: unknown = new Function(
      'window',
      `return (function(){${locationAssignScript(url)}})();`,
    )(window);
    expect(assigned).toEqual([url.href]);
    expect(result).toBeUndefined();
  });
});

describe('browser preview frame', () => {
  function frameSetUp() {
    const frame: FrameElement & { href: string | null; status?: number } = {
      src: 'about:blank',
      href: 'about:blank',
      get contentWindow() {
        const href = frame.href;
        if (href === null) throw new Error('cross-origin');
        return {
          location: { href },
          performance: { getEntriesByType: () => [{ responseStatus: frame.status }] },
        };
      },
    };
    const engine = new FrameEngine();
    engine.bindFrame(frame);
    const controller = new TrackingWebViewController(engine);
    const events: Event[] = [];
    controller.attach(recordingCallbacks(events));
    const watcher = new FrameHistoryWatcher(() => engine.currentAddress(), controller);
    return { frame, engine, controller, watcher, events };
  }

  it('sets the frame address for each load and ignores the blank page', () => {
    const { frame, controller, watcher, events } = frameSetUp();
    watcher.loaded();
    controller.loadUrl(new URL(`${BASE}/site/home`));
    expect(frame.src).toBe(`${BASE}/site/home`);
    frame.href = `${BASE}/site/home`;
    watcher.poll();
    watcher.loaded();
    expect(events.map(([name, url]) => [name, url])).toEqual([
      ['start', `${BASE}/site/home`],
      ['history', `${BASE}/site/home`],
      ['stop', `${BASE}/site/home`],
    ]);
  });

  it('reports in-page history changes from the poll, once each', () => {
    const { frame, watcher, events } = frameSetUp();
    frame.href = `${BASE}/site/home`;
    watcher.loaded();
    frame.href = `${BASE}/site/home#tab`;
    watcher.poll();
    watcher.poll();
    expect(events.map(([name, url]) => [name, url]).slice(3)).toEqual([
      ['start', `${BASE}/site/home#tab`],
      ['history', `${BASE}/site/home#tab`],
    ]);
  });

  it('tells a reload (a load at the same address with nothing new seen) from a plain stop', () => {
    const { frame, watcher, events } = frameSetUp();
    frame.href = `${BASE}/site/home`;
    watcher.poll();
    watcher.loaded();
    watcher.loaded();
    expect(events.map(([name]) => name)).toEqual([
      'start',
      'history',
      'stop',
      'start',
      'reload',
      'stop',
    ]);
  });

  it('reports an error status of the document shown before its stop', () => {
    const { frame, engine, controller, watcher, events } = frameSetUp();
    frame.href = `${BASE}/files/missing`;
    frame.status = 404;
    watcher.loaded((url) => {
      const status = engine.currentStatus();
      if (status !== undefined && status >= 400) {
        controller.engineReceivedHttpError({ url }, { statusCode: status });
      }
    });
    expect(events.map(([name]) => name)).toEqual(['start', 'history', 'http 404', 'stop']);
  });

  it('reads nothing from a page of another origin', () => {
    const { frame, engine, watcher, events } = frameSetUp();
    frame.href = null;
    watcher.poll();
    watcher.loaded();
    expect([engine.currentAddress(), engine.currentStatus(), events]).toEqual([
      null,
      undefined,
      [],
    ]);
  });
});

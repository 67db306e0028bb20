/*
 * Feeds a tracking controller the events a web engine would report and checks which of them come
 * out as load starts, and with which first-requested address. The first group calls the controller
 * directly over a stub engine; the Android group writes each scenario as a list of steps that
 * `play` replays in order on a fresh controller. In both, callbacks record what they receive into
 * one array, which the assertions read. Order carries the meaning: the same address counts as a
 * redirect, a new page or a change within the page depending on what came before it.
 */
import { type Event, flush, recordingCallbacks } from './testing/recordingCallbacks';
import { type EngineNavigation, TrackingWebViewController } from './TrackingWebViewController';
import { allWebViewSettingsOn, type WebViewSettings } from './types';

/**
 * The engines here are stubs, so no request is sent. Addresses are compared as whole `href` text,
 * which means each must be written as `URL` prints it: the bare host needs its slash, as in
 * `${BASE}/`.
 */
const BASE = 'http://127.0.0.1:8080';

/** A controller over an engine that records what it was asked; loads run `how` it says. */
function setUp(how: EngineNavigation = 'direct') {
  // Addresses are stored as text at the moment of the call, so a URL object changed afterwards
  // cannot alter what was recorded.
  const navigations: string[] = [];
  const reloads: string[] = [];
  const settings: WebViewSettings[] = [];
  const controller = new TrackingWebViewController({
    // The returned word decides how the load is tracked. After `direct` the controller counts the
    // navigation request as already seen; after `byPage` it waits for a request with the same
    // address.
    navigate: (url) => {
      navigations.push(url.href);
      return how;
    },
    reload: (failed) => reloads.push(failed.href),
    applySettings: (applied) => settings.push(applied),
  });
  const events: Event[] = [];
  // Events that arrive before `attach` are dropped, so the callbacks go on before a test can start
  // a load.
  controller.attach(recordingCallbacks(events));
  return { controller, navigations, reloads, settings, events };
}

describe('controller', () => {
  it('reports an app load at once with the address asked for, before any redirect', async () => {
    const { controller, navigations, events } = setUp();
    const asked = `${BASE}/site/sign-out?device_token=T`;
    // `loadUrl` navigates and then reports the start synchronously, which puts `start` ahead of
    // everything the engine says. The commit of /site/login below finds the app load still on its
    // way, so it is taken as that load's page and yields just a `history` event.
    controller.loadUrl(new URL(asked));
    // The engine commits the page the server redirected to, then finishes it.
    controller.engineHistoryUpdated(new URL(`${BASE}/site/login`), { isReload: false });
    controller.engineLoadStopped(new URL(`${BASE}/site/login`));
    // The controller hands out the first-requested address through a promise, so pending promises
    // are let through before the third item of a `start` is compared.
    await flush();
    expect(navigations).toEqual([asked]);
    expect(events).toEqual([
      ['start', asked, asked],
      ['history', `${BASE}/site/login`],
      ['stop', `${BASE}/site/login`],
    ]);
    // The commit moved the current address to /site/login but must not touch the first-requested
    // one, which still names the sign-out link.
    await expect(controller.getOriginalUrl()).resolves.toEqual(new URL(asked));
  });

  it('navigates every time the app asks, also for the address already shown', () => {
    const { controller, navigations, events } = setUp();
    const home = `${BASE}/site/home?device_token=T&lang=en`;
    controller.loadUrl(new URL(home));
    // The commit ends the first app load, so the second `loadUrl` begins from a page that is
    // already shown at the same address.
    controller.engineHistoryUpdated(new URL(home), { isReload: false });
    // The controller does not compare the address with the current one. Skipping an equal address
    // would leave one navigation and one start here instead of two.
    controller.loadUrl(new URL(home));
    expect(navigations).toEqual([home, home]);
    expect(events.filter(([name]) => name === 'start')).toHaveLength(2);
  });

  it('reports a page the page itself opened when the engine commits it, with that address', async () => {
    const { controller, events } = setUp();
    controller.loadUrl(new URL(`${BASE}/site/home?lang=en`));
    controller.engineHistoryUpdated(new URL(`${BASE}/site/home?lang=en`), { isReload: false });
    controller.engineLoadStopped(new URL(`${BASE}/site/home?lang=en`));
    // The commit of the home page cleared the app load, so this one belongs to the page itself.
    // `loading` is left out, and just an explicit `false` could make it a change within the page.
    // With no announcement and no recorded request, the address shown also serves as the
    // first-requested one.
    controller.engineHistoryUpdated(new URL(`${BASE}/site/vehicles`), { isReload: false });
    await flush();
    // The first three events are the start, history and stop of the home load.
    expect(events.slice(3)).toEqual([
      ['start', `${BASE}/site/vehicles`, `${BASE}/site/vehicles`],
      ['history', `${BASE}/site/vehicles`],
    ]);
  });

  it('takes the page an app load shows as that load, also after the previous page stopped', () => {
    const { controller, events } = setUp();
    controller.loadUrl(new URL(`${BASE}/a`));
    // The page shown before finishes (or is cut short) after the app asked for /a.
    controller.engineLoadStopped(new URL(`${BASE}/site/home`));
    // A stop is merely passed on to the callbacks and leaves the app load in place. If it ended
    // the load, /b would be reported as a second start, although it is where /a was redirected to.
    controller.engineHistoryUpdated(new URL(`${BASE}/b`), { isReload: false });
    // The first-requested address is cut from each event, so this comparison needs no flush.
    expect(events.map(([name, url]) => [name, url])).toEqual([
      ['start', `${BASE}/a`],
      ['stop', `${BASE}/site/home`],
      ['history', `${BASE}/b`],
    ]);
  });

  it('after an app load that failed, reports the next page the portal opens itself', async () => {
    const { controller, events } = setUp();
    controller.loadUrl(new URL(`${BASE}/site/missing`));
    // The error is what ends the app load here, since no page will be shown for it. Without that,
    // the sign-out page that follows would be mistaken for the page of /site/missing and its start
    // would be lost.
    controller.engineReceivedError({ url: new URL(`${BASE}/site/missing`) }, { description: 'x' });
    controller.engineHistoryUpdated(new URL(`${BASE}/site/sign-out`), { isReload: false });
    await flush();
    // Skips the start of /site/missing and its error. The sign-out address differs from the failed
    // one, so it is not taken for the engine's error page either.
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
    // Changes the caller's object after the load began. The controller built its own URL from the
    // `href`, and another for the engine, so neither follows the change.
    asked.pathname = '/site/login';
    await expect(controller.getOriginalUrl()).resolves.toEqual(new URL(`${BASE}/site/home`));
  });

  it('hands settings to the engine and drops events while no callbacks are attached', () => {
    const navigations: string[] = [];
    const settings: WebViewSettings[] = [];
    // Built by hand because `setUp` attaches callbacks straight away, and this test needs a
    // controller that has none.
    const controller = new TrackingWebViewController({
      navigate: (url) => {
        navigations.push(url.href);
        return 'direct';
      },
      reload: () => undefined,
      applySettings: (applied) => settings.push(applied),
    });
    controller.setSettings(allWebViewSettingsOn);
    expect(() => controller.loadUrl(new URL(`${BASE}/x`))).not.toThrow();
    // A null address goes the same way as a real one: with no callbacks attached the call ends at
    // the optional chaining.
    expect(() => controller.engineLoadStopped(null)).not.toThrow();
    // The controller keeps and applies a spread copy of the settings, so these match by content
    // and not by identity.
    expect([navigations, settings, controller.settings]).toEqual([
      [`${BASE}/x`],
      [allWebViewSettingsOn],
      allWebViewSettingsOn,
    ]);
  });
});

describe("on the Android web view's events", () => {
  // The first item selects the variant, and the `switch` in `play` relies on it to narrow the type
  // of `step[1]`: a number for `progress`, an address for the others that carry a value. Leaving
  // out the third item means an ordinary navigation for `announce` and a page still loading for
  // `shown`.
  type Step =
    | ['load', string]
    | ['request', string]
    | ['announce', string, ('same' | 'post' | 'download')?]
    | ['shown', string, boolean?]
    | ['progress', number]
    | ['stop', string]
    | ['error', string]
    | ['retry'];

  // The query is part of the comparison, so /site/home without it, or with another `lang`, counts
  // as a different address.
  const home = `${BASE}/site/home?device_token=T&lang=en`;

  /**
   * Plays `steps` as react-native-webview reports them on Android: `load` is the app's (the
   * first one through the view's `source`, later ones run by the page), `request` an
   * onShouldStartLoadWithRequest (any frame), `announce` the page's own report of a main-frame
   * navigation, `shown` an onLoadStart (doUpdateVisitedHistory) with its `loading` flag.
   * Returns each load start as [address shown, first-requested address], and the reloads.
   */
  async function play(steps: Step[]) {
    let first = true;
    const reloads: string[] = [];
    const controller = new TrackingWebViewController({
      navigate: () => {
        // A `byPage` load can be given up: by a different request arriving before its own when the
        // pages announce nothing, or by progress reaching 1 after it was seen loading. A `direct`
        // load is exempt from both rules, which is why the first load survives a request for
        // /site/home/ that does not match it.
        const how = first ? 'direct' : 'byPage';
        first = false;
        return how;
      },
      // A retry comes through here and not through `navigate`, so it leaves `first` alone; the
      // controller itself tracks it as a direct load.
      reload: (failed) => reloads.push(failed.href),
      applySettings: () => undefined,
    });
    const events: Event[] = [];
    controller.attach(recordingCallbacks(events));
    for (const step of steps) {
      switch (step[0]) {
        case 'load':
          controller.loadUrl(new URL(step[1]));
          break;
        case 'request':
          // The policy answer plays no part in these scenarios. No frame flag is passed, so the
          // controller has to record the request as one that may come from any frame; an explicit
          // `false` would keep it out of the redirect chain.
          void controller.engineNavigationRequested(new URL(step[1]));
          break;
        case 'announce':
          controller.enginePageNavigating({
            url: new URL(step[1]),
            sameDocument: step[2] === 'same',
            post: step[2] === 'post',
            download: step[2] === 'download',
          });
          break;
        case 'shown':
          // With `false`, no pending announcement and no matching error page, the controller
          // treats the address as a change within the page shown and reports no start.
          controller.engineHistoryUpdated(new URL(step[1]), {
            isReload: false,
            loading: step[2] ?? true,
          });
          break;
        case 'progress':
          // A fraction below 1 marks the engine as loading since the last request. Reaching 1
          // clears the remembered requests if that mark is set, so the lone 1 in `firstPage`
          // settles nothing.
          controller.engineProgressChanged(step[1]);
          break;
        case 'stop':
          controller.engineLoadStopped(new URL(step[1]));
          break;
        case 'error':
          controller.engineReceivedError({ url: new URL(step[1]) }, { code: -2, description: 'x' });
          break;
        case 'retry':
          controller.retryFailedLoad();
          break;
      }
      // Lets the promises of one step finish before the next step changes the controller's state,
      // as between separate engine events.
      await flush();
    }
    // History, stop and error events are left out, so the scenarios pin down just the starts and
    // their order.
    const starts = events
      .filter(([name]) => name === 'start')
      .map(([, url, original]) => [url, original]);
    return { starts, reloads, controller };
  }

  /** The first page, shown: what every later scenario starts from. */
  const firstPage: Step[] = [
    ['load', home],
    ['shown', home],
    ['progress', 1],
    ['stop', home],
  ];
  // Both items are the same for an app load, even a redirected one, because its start is reported
  // before the engine has shown anything.
  const firstStart = [home, home];
  /** Then a page the portal opened itself, which announced it: this view's pages announce. */
  const lab = `${BASE}/site/lab`;
  // The plain announcement of this page switches the view to announcing pages, and nothing
  // switches it back. From then on a stray request no longer ends an app load on its way; it takes
  // an announcement of another navigation. A POST announcement alone does not flip this switch.
  const labShown: Step[] = [
    ...firstPage,
    ['request', lab],
    ['announce', lab],
    ['shown', lab],
    ['progress', 0.5],
    ['progress', 1],
    ['stop', lab],
  ];
  // Here the page was requested, announced and shown at one address, so the start repeats it.
  const labStart = [lab, lab];
  const vehicles = `${BASE}/site/vehicles?device_token=T`;

  // Each row holds a name, the steps and the expected starts. For the announced sign-out link, the
  // requests are [/site/sign-out, /] and the page shown is /. Since / is among the requests, the
  // announced address is accepted, giving [/, /site/sign-out]. Without an announcement the first
  // request gives the same answer. In the row with the frame, the first request is the widget's,
  // so the announcement of /site/visitors has to win over it.
  it.each<[string, Step[], (string | null)[][]]>([
    [
      'the first page, redirected by the server, is the app load only',
      [
        ['load', home],
        ['request', `${BASE}/site/home/`],
        ['shown', `${BASE}/site/home/`],
      ],
      [firstStart],
    ],
    [
      'a menu load the page runs, redirected, is the app load only',
      [
        ...firstPage,
        ['load', `${BASE}/site/vehicles?device_token=T`],
        ['request', `${BASE}/site/vehicles?device_token=T`],
        ['announce', `${BASE}/site/vehicles?device_token=T`],
        ['request', `${BASE}/site/vehicles/list`],
        ['shown', `${BASE}/site/vehicles/list`],
      ],
      [
        firstStart,
        [`${BASE}/site/vehicles?device_token=T`, `${BASE}/site/vehicles?device_token=T`],
      ],
    ],
    [
      'the sign-out link redirected to "/" is judged by the link',
      [
        ...firstPage,
        ['request', `${BASE}/site/sign-out`],
        ['announce', `${BASE}/site/sign-out`],
        ['request', `${BASE}/`],
        ['shown', `${BASE}/`],
      ],
      [firstStart, [`${BASE}/`, `${BASE}/site/sign-out`]],
    ],
    [
      'the sign-out link, on pages that announce nothing, is judged by its first request',
      [
        ...firstPage,
        ['request', `${BASE}/site/sign-out`],
        ['request', `${BASE}/`],
        ['shown', `${BASE}/`],
      ],
      [firstStart, [`${BASE}/`, `${BASE}/site/sign-out`]],
    ],
    [
      'a language link redirected back is judged by the link',
      [
        ...firstPage,
        ['request', `${BASE}/site/language?lang=ar`],
        ['announce', `${BASE}/site/language?lang=ar`],
        ['request', `${BASE}/site/vehicles`],
        ['shown', `${BASE}/site/vehicles`],
      ],
      [firstStart, [`${BASE}/site/vehicles`, `${BASE}/site/language?lang=ar`]],
    ],
    [
      'a frame inside the page that navigates to /site/login is no page of the portal',
      [
        ...firstPage,
        ['request', `${BASE}/widget/site/login`],
        ['request', `${BASE}/site/visitors`],
        ['announce', `${BASE}/site/visitors`],
        ['shown', `${BASE}/site/visitors`],
      ],
      [firstStart, [`${BASE}/site/visitors`, `${BASE}/site/visitors`]],
    ],
    [
      'a frame that navigated and finished, on pages that announce nothing, is forgotten',
      [
        ...firstPage,
        ['request', `${BASE}/widget/site/login`],
        ['progress', 0.4],
        ['progress', 1],
        ['request', `${BASE}/site/visitors`],
        ['shown', `${BASE}/site/visitors`],
      ],
      [firstStart, [`${BASE}/site/visitors`, `${BASE}/site/visitors`]],
    ],
    [
      'pushState and replaceState after the page loaded are no page loads',
      [
        ...firstPage,
        ['announce', `${BASE}/site/login`, 'same'],
        ['shown', `${BASE}/site/login`, false],
        ['announce', `${BASE}/site/home?lang=ar`, 'same'],
        ['shown', `${BASE}/site/home?lang=ar`, false],
        ['shown', `${BASE}/site/index`, false],
      ],
      [firstStart],
    ],
    [
      'a replaceState while the page is still loading, announced, is no page load',
      [
        ['load', home],
        ['shown', home],
        ['announce', `${BASE}/site/login`, 'same'],
        ['shown', `${BASE}/site/login`],
      ],
      [firstStart],
    ],
    [
      'a history change reported late does not hide the next page the portal opens',
      [
        ...firstPage,
        ['shown', `${BASE}/site/login`, false],
        ['announce', `${BASE}/site/login`, 'same'],
        ['request', `${BASE}/site/sign-out`],
        ['announce', `${BASE}/site/sign-out`],
        ['shown', `${BASE}/site/sign-out`],
      ],
      [firstStart, [`${BASE}/site/sign-out`, `${BASE}/site/sign-out`]],
    ],
    [
      "a sign-out form that POSTs and redirects is judged by the form's address",
      [
        ...firstPage,
        ['announce', `${BASE}/site/sign-out`, 'post'],
        ['request', `${BASE}/site/login?done=1`],
        ['shown', `${BASE}/site/login?done=1`],
      ],
      [firstStart, [`${BASE}/site/login?done=1`, `${BASE}/site/sign-out`]],
    ],
    [
      'a POST on pages that announce nothing is known by where it ended',
      [...firstPage, ['shown', `${BASE}/site/login?done=1`]],
      [firstStart, [`${BASE}/site/login?done=1`, `${BASE}/site/login?done=1`]],
    ],
    [
      'an app load of a download, which shows nothing, gives way to the next page',
      [
        ...firstPage,
        ['load', `${BASE}/files/statement.pdf`],
        ['request', `${BASE}/files/statement.pdf`],
        ['announce', `${BASE}/files/statement.pdf`],
        ['progress', 0.1],
        ['progress', 1],
        ['request', `${BASE}/site/sign-out`],
        ['announce', `${BASE}/site/sign-out`],
        ['shown', `${BASE}/site/sign-out`],
      ],
      [
        firstStart,
        [`${BASE}/files/statement.pdf`, `${BASE}/files/statement.pdf`],
        [`${BASE}/site/sign-out`, `${BASE}/site/sign-out`],
      ],
    ],
    [
      'the same, on pages that announce nothing',
      [
        ...firstPage,
        ['load', `${BASE}/files/statement.pdf`],
        ['request', `${BASE}/files/statement.pdf`],
        ['progress', 0.1],
        ['progress', 1],
        ['request', `${BASE}/site/sign-out`],
        ['shown', `${BASE}/site/sign-out`],
      ],
      [
        firstStart,
        [`${BASE}/files/statement.pdf`, `${BASE}/files/statement.pdf`],
        [`${BASE}/site/sign-out`, `${BASE}/site/sign-out`],
      ],
    ],
    [
      'an app load held back by "Leave site?" (Stay) gives way to the next page',
      [
        ...firstPage,
        ['load', `${BASE}/site/vehicles?device_token=T`],
        ['announce', `${BASE}/site/vehicles?device_token=T`],
        ['request', `${BASE}/site/sign-out`],
        ['announce', `${BASE}/site/sign-out`],
        ['request', `${BASE}/`],
        ['shown', `${BASE}/`],
      ],
      [
        firstStart,
        [`${BASE}/site/vehicles?device_token=T`, `${BASE}/site/vehicles?device_token=T`],
        [`${BASE}/`, `${BASE}/site/sign-out`],
      ],
    ],
    [
      'the same, on pages that announce nothing',
      [
        ...firstPage,
        ['load', `${BASE}/site/vehicles?device_token=T`],
        ['request', `${BASE}/site/sign-out`],
        ['request', `${BASE}/`],
        ['shown', `${BASE}/`],
      ],
      [
        firstStart,
        [`${BASE}/site/vehicles?device_token=T`, `${BASE}/site/vehicles?device_token=T`],
        [`${BASE}/`, `${BASE}/site/sign-out`],
      ],
    ],
    [
      'a page link held back by Stay is not taken for the page a later back shows',
      [
        ...firstPage,
        ['load', `${BASE}/site/vehicles?device_token=T`],
        ['request', `${BASE}/site/vehicles?device_token=T`],
        ['shown', `${BASE}/site/vehicles?device_token=T`],
        ['announce', `${BASE}/site/sign-out`],
        ['shown', home],
      ],
      [
        firstStart,
        [`${BASE}/site/vehicles?device_token=T`, `${BASE}/site/vehicles?device_token=T`],
        [home, home],
      ],
    ],
    [
      'a sign-out the page runs while it is parsed, before it can announce, is judged by its request',
      [
        ...labShown,
        ['request', `${BASE}/site/sign-out`],
        ['request', `${BASE}/`],
        ['shown', `${BASE}/`],
      ],
      [firstStart, labStart, [`${BASE}/`, `${BASE}/site/sign-out`]],
    ],
    [
      'the same on the first page, still loading, after the page announced before',
      [
        ...labShown,
        ['load', home],
        ['announce', home],
        ['shown', home],
        ['request', `${BASE}/site/sign-out`],
        ['request', `${BASE}/`],
        ['shown', `${BASE}/`],
      ],
      [firstStart, labStart, firstStart, [`${BASE}/`, `${BASE}/site/sign-out`]],
    ],
    [
      'a sign-out after DOMContentLoaded, while a slow image holds the load, signs out',
      [
        ['load', home],
        ['shown', home],
        ['progress', 0.7],
        ['request', `${BASE}/site/sign-out`],
        ['shown', `${BASE}/site/sign-out`],
      ],
      [firstStart, [`${BASE}/site/sign-out`, `${BASE}/site/sign-out`]],
    ],
    [
      'a POST form announced by a page without the Navigation API leaves the request rules on',
      [
        ...firstPage,
        ['announce', `${BASE}/request/save`, 'post'],
        ['request', `${BASE}/request/done`],
        ['shown', `${BASE}/request/done`],
        ['load', vehicles],
        ['request', `${BASE}/site/sign-out`],
        ['request', `${BASE}/`],
        ['shown', `${BASE}/`],
      ],
      [
        firstStart,
        [`${BASE}/request/done`, `${BASE}/request/save`],
        [vehicles, vehicles],
        [`${BASE}/`, `${BASE}/site/sign-out`],
      ],
    ],
    [
      'a POST form that a 307 sends on is judged by where it posted, not where it ended',
      [
        ...labShown,
        ['announce', `${BASE}/site/sign-out`, 'post'],
        ['shown', `${BASE}/site/goodbye`],
      ],
      [firstStart, labStart, [`${BASE}/site/goodbye`, `${BASE}/site/sign-out`]],
    ],
    [
      'a download link tapped while a menu load is on its way leaves that load its own',
      [
        ...labShown,
        ['load', vehicles],
        ['request', vehicles],
        ['announce', vehicles],
        ['announce', `${BASE}/files/statement.pdf`, 'download'],
        ['request', `${BASE}/files/statement.pdf`],
        ['shown', vehicles],
      ],
      [firstStart, labStart, [vehicles, vehicles]],
    ],
    [
      'a frame inside a page that announces, navigating during a menu load, leaves the load',
      [
        ...labShown,
        ['load', vehicles],
        ['request', 'https://maps.example/embed?q=gate'],
        ['request', vehicles],
        ['announce', vehicles],
        ['shown', vehicles],
      ],
      [firstStart, labStart, [vehicles, vehicles]],
    ],
    [
      "a menu tap while the page is still loading: the old page's progress reaching 1 keeps it",
      [
        ['load', home],
        ['shown', home],
        ['progress', 0.5],
        ['load', vehicles],
        ['progress', 1],
        ['request', vehicles],
        ['announce', vehicles],
        ['shown', vehicles],
      ],
      [firstStart, [vehicles, vehicles]],
    ],
    [
      'the page navigating again to the address of the app load on its way is its own load',
      [
        ...labShown,
        ['load', vehicles],
        ['request', vehicles],
        ['announce', vehicles],
        ['request', vehicles],
        ['announce', vehicles],
        ['shown', vehicles],
      ],
      [firstStart, labStart, [vehicles, vehicles], [vehicles, vehicles]],
    ],
    ...(['announced', 'not announced'] as const).map(
      (how): [string, Step[], (string | null)[][]] => [
        `a pushState to /site/login, then a real load of /site/login, signs out (${how})`,
        [
          ...firstPage,
          ...(how === 'announced' ? [['announce', `${BASE}/site/login`, 'same'] as Step] : []),
          ['shown', `${BASE}/site/login`, false],
          ['request', `${BASE}/site/login`],
          ...(how === 'announced' ? [['announce', `${BASE}/site/login`] as Step] : []),
          ['shown', `${BASE}/site/login`],
        ],
        [firstStart, [`${BASE}/site/login`, `${BASE}/site/login`]],
      ],
    ),
    ...(['announced', 'not announced'] as const).map(
      (how): [string, Step[], (string | null)[][]] => [
        `a sign-out link tapped offline is reported with its address (${how})`,
        [
          ...firstPage,
          ['request', `${BASE}/site/sign-out`],
          ...(how === 'announced' ? [['announce', `${BASE}/site/sign-out`] as Step] : []),
          ['stop', `${BASE}/site/sign-out`],
          ['error', `${BASE}/site/sign-out`],
          // The engine's error page, at the failed address, after the page had loaded.
          ['shown', `${BASE}/site/sign-out`, false],
        ],
        [firstStart, [`${BASE}/site/sign-out`, `${BASE}/site/sign-out`]],
      ],
    ),
  ])('%s', async (_name, steps, starts) => {
    // The progress rows depend on the order of request and fraction. For the download, the request
    // comes before 0.1, so the app load is marked as seen loading and 1 drops it. For the menu tap
    // on a loading page, 0.5 comes before the load and 1 before its request; that 1 clears the
    // requests but keeps the app load, and /site/vehicles yields one start. In the frame row, 0.4
    // and 1 forget the widget's request, leaving /site/visitors as the first one.
    expect((await play(steps)).starts).toEqual(starts);
  });

  it('retries a page that announced nothing and is redirected as one load', async () => {
    const services = `${BASE}/site/services?device_token=T`;
    // The error ends the app load but remembers its address and where the error page will show.
    // The `shown` with `false` matches that error page and belongs to a load already reported, so
    // it adds no start. The retry is direct, with its request counted as seen, which keeps the
    // request for /site/services/list from ending it.
    const { starts, reloads } = await play([
      ...firstPage,
      ['load', services],
      ['request', services],
      ['stop', services],
      ['error', services],
      ['shown', services, false],
      ['retry'],
      // The view's reload is its own load: only its redirect is offered.
      ['request', `${BASE}/site/services/list`],
      ['shown', `${BASE}/site/services/list`],
    ]);
    expect(reloads).toEqual([services]);
    // The two equal entries are the menu load and its retry. Neither the error page nor the
    // redirect target adds one.
    expect(starts).toEqual([firstStart, [services, services], [services, services]]);
  });

  it('retries a failed app load as an app load of its address, once, and its page is that load', async () => {
    const failing = `${BASE}/site/services?device_token=T`;
    const { starts, reloads } = await play([
      ...firstPage,
      ['load', failing],
      ['request', failing],
      ['announce', failing],
      // Android finishes a failed load before it reports the error, then shows its error page.
      ['stop', failing],
      ['error', failing],
      ['shown', failing, false],
      ['retry'],
      ['retry'],
      ['shown', failing],
      ['stop', failing],
    ]);
    // Starting the retry clears the remembered failure, so the second `retry` step returns early
    // and the engine reloads once.
    expect(reloads).toEqual([failing]);
    // The page shown after the retry is absorbed by the retry's own app load, even though its
    // address equals that of the earlier error page.
    expect(starts).toEqual([firstStart, [failing, failing], [failing, failing]]);
  });

  it('retries a page the portal opened itself with the address it first asked for', async () => {
    const { starts, reloads } = await play([
      ...firstPage,
      ['request', `${BASE}/site/language?lang=ar`],
      ['announce', `${BASE}/site/language?lang=ar`],
      ['request', `${BASE}/site/home`],
      ['error', `${BASE}/site/home`],
      ['retry'],
    ]);
    // The failure is reported at /site/home, the end of the redirect. No app load is pending, so
    // the announced address is taken before the failed one; reloading /site/home would skip the
    // language change the link asked for.
    expect(reloads).toEqual([`${BASE}/site/language?lang=ar`]);
    // The failed page was never shown, so it has no start of its own. The one entry after the
    // first page is the retry.
    expect(starts.slice(1)).toEqual([
      [`${BASE}/site/language?lang=ar`, `${BASE}/site/language?lang=ar`],
    ]);
  });

  it('hands a new window to the callbacks and knows the address shown', async () => {
    const events: Event[] = [];
    const controller = new TrackingWebViewController({
      navigate: () => 'direct',
      reload: () => undefined,
      applySettings: () => undefined,
    });
    controller.attach(recordingCallbacks(events));
    expect(controller.currentUrl).toBeNull();
    controller.loadUrl(new URL(home));
    // The current address is set when the load starts, before the engine has committed anything.
    expect(controller.currentUrl?.href).toBe(home);
    controller.engineHistoryUpdated(new URL(`${BASE}/site/home`), { isReload: false });
    controller.engineWindowRequested(new URL('https://maps.example/place'));
    // The commit replaced the address asked for with the one shown, dropping the query. The window
    // request is passed on without changing it, since the page shown stays where it is.
    expect(controller.currentUrl?.href).toBe(`${BASE}/site/home`);
    expect(events.slice(-1)).toEqual([['window', 'https://maps.example/place']]);
  });
});

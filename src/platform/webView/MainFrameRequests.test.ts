/*
 * Checks the request bookkeeping by itself, then the controller alone, fed by hand with events in
 * the order the iOS view meets them. In the first group each case starts from an empty
 * MainFrameRequests, adds addresses along with the one shown at the time, and ends them with a
 * page shown, a failure or a download. The second group gives the controller an engine that loads
 * nothing and callbacks that record what it reports. Part of that record is filled in through
 * promises, so it is compared only after a flush.
 */
import { MainFrameRequests } from './MainFrameRequests';
import { TrackingWebViewController } from './TrackingWebViewController';
import type { NavigationAction, WebViewCallbacks } from './types';

const BASE = 'http://127.0.0.1:8080';
/**
 * Each call builds a new URL, so a finish has to match its request by address, not by object
 * identity.
 */
const at = (path: string) => new URL(`${BASE}${path}`);

describe('main-frame requests on iOS', () => {
  it('takes a finish at a requested address as a page shown, and starts over after it', () => {
    const requests = new MainFrameRequests();
    // A link and its redirect hop: the address shown stays /site/lab for both, as no page came
    // between them. One finish at the last hop ends the whole chain.
    requests.add(at('/site/sign-out?next=/'), false, at('/site/lab'));
    requests.add(at('/'), false, at('/site/lab'));
    expect(requests.inFlight).toBe(true);
    expect(requests.pageShown(at('/'))).toEqual({ isReload: false });
    expect(requests.inFlight).toBe(false);
    // The same address again without a new request: the history shim's report.
    expect(requests.pageShown(at('/'))).toBeNull();
  });

  // Columns: title, kind of request (null adds none), address finished, address shown before it,
  // expected result.
  it.each<[string, string | null, string, string, { isReload: boolean } | null]>([
    ['pushState to an address never requested', null, '/site/login', '/site/lab', null],
    ['a fragment of the page shown, asked for first', 'other', '/site/lab#top', '/site/lab', null],
    [
      'a reload of a page with a fragment',
      'reload',
      '/site/lab#top',
      '/site/lab#top',
      { isReload: true },
    ],
    ['a fragment on another page', 'click', '/site/home#top', '/site/lab', { isReload: false }],
  ])('%s', (_, requested, finished, shown, expected) => {
    const requests = new MainFrameRequests();
    // Only 'reload' sets the flag. It also decides the equal-address row: /site/lab#top over
    // itself counts when reloaded, while /site/lab#top over /site/lab is a jump and leaves nothing
    // to match.
    if (requested) requests.add(at(finished), requested === 'reload', at(shown));
    expect(requests.pageShown(at(finished))).toEqual(expected);
  });

  it.each<[string, string, string]>([
    ['the page shown itself', '/site/lab', '/site/lab'],
    ['the page shown without its fragment', '/site/lab', '/site/lab#top'],
  ])('takes a request for %s as a request', (_case, requested, shown) => {
    const requests = new MainFrameRequests();
    expect(requests.add(at(requested), false, at(shown))).toBe(true);
    expect(requests.pageShown(at(requested))).toEqual({ isReload: false });
  });

  it('says a fragment of the page shown is no request', () => {
    const requests = new MainFrameRequests();
    expect(requests.add(at('/site/lab#part2'), false, at('/site/lab'))).toBe(false);
    // The page shown may carry a fragment already: #part2 to #part3 is still a jump within
    // /site/lab.
    expect(requests.add(at('/site/lab#part3'), false, at('/site/lab#part2'))).toBe(false);
    expect(requests.inFlight).toBe(false);
  });

  it('matches a page shown with the latest request of its address', () => {
    const requests = new MainFrameRequests();
    requests.add(at('/site/lab'), false, at('/site/home'));
    requests.add(at('/site/vehicles'), false, at('/site/home'));
    // The older /site/lab entry is not a reload, so a result of true can only come from this later
    // one.
    requests.add(at('/site/lab'), true, at('/site/home'));
    expect(requests.pageShown(at('/site/lab'))).toEqual({ isReload: true });
  });

  it('names the latest request as the one that failed, once', () => {
    const requests = new MainFrameRequests();
    requests.add(at('/site/vehicles'), false, null);
    requests.add(at('/site/vehicles/list'), false, null);
    expect(requests.failed()).toEqual(at('/site/vehicles/list'));
    // The failure ends the whole chain: the earlier /site/vehicles is not handed out next.
    expect(requests.failed()).toBeNull();
  });

  it("ends with a download of its latest address, not of another's", () => {
    const requests = new MainFrameRequests();
    requests.add(at('/files/statement.pdf'), false, at('/site/lab'));
    // The view holds back completed progress while a request is in flight, so an unrelated
    // download must not end it.
    requests.downloaded(at('/files/leaflet.pdf'));
    expect(requests.inFlight).toBe(true);
    requests.downloaded(at('/files/statement.pdf'));
    expect(requests.inFlight).toBe(false);
  });
});

describe("the controller on iOS's event order", () => {
  function setUp() {
    const starts: [string, string | null][] = [];
    const actions: NavigationAction[] = [];
    const controller = new TrackingWebViewController({
      navigate: () => 'byPage',
      reload: () => undefined,
      applySettings: () => undefined,
    });
    const callbacks: WebViewCallbacks = {
      onWebViewCreated: () => undefined,
      onLoadStart: (c, url) => {
        // The row is added at once and completed by index later, so the starts keep their order
        // however late each original address resolves.
        const index = starts.push([url?.href ?? '', null]) - 1;
        void c.getOriginalUrl().then((original) => {
          starts[index] = [url?.href ?? '', original?.href ?? null];
        });
      },
      onLoadStop: () => undefined,
      onReceivedError: () => undefined,
      onReceivedHttpError: () => undefined,
      shouldOverrideUrlLoading: async (_c, action) => {
        actions.push(action);
        return 'allow';
      },
      onDownloadStartRequest: () => undefined,
      onUpdateVisitedHistory: () => undefined,
    };
    controller.attach(callbacks);
    return { controller, starts, actions };
  }
  // A zero timeout runs after the promise callbacks already queued, which lets the recorded rows
  // fill in.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

  it.each<[string, boolean]>([
    ['progress completing before the finish', true],
    ['progress completing after it', false],
  ])('a link that redirects is first requested at the link, with %s', async (_, completedFirst) => {
    const { controller, starts } = setUp();
    void controller.engineNavigationRequested(at('/site/sign-out?next=/'), true);
    controller.engineProgressChanged(0.1);
    void controller.engineNavigationRequested(at('/'), true);
    // Here completion reaches the controller directly, before the page is shown; the link must
    // remain the original address all the same.
    if (completedFirst) controller.engineProgressChanged(1);
    controller.engineHistoryUpdated(at('/'), { isReload: false });
    controller.engineProgressChanged(1);
    await flush();
    expect(starts).toEqual([[`${BASE}/`, `${BASE}/site/sign-out?next=/`]]);
  });

  it("a frame's request reaches the callback as a frame's, and is no page's first request", async () => {
    const { controller, starts, actions } = setUp();
    // The frame asks first on purpose: if it counted, the original address below would be
    // /site/login.
    void controller.engineNavigationRequested(at('/site/login'), false);
    void controller.engineNavigationRequested(at('/site/home'), true);
    controller.engineHistoryUpdated(at('/site/home'), { isReload: false });
    await flush();
    expect(
      actions.map(({ request, isForMainFrame }) => [request.url.pathname, isForMainFrame]),
    ).toEqual([
      ['/site/login', false],
      ['/site/home', true],
    ]);
    expect(starts).toEqual([[`${BASE}/site/home`, `${BASE}/site/home`]]);
  });
});

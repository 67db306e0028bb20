/*
 * Runs the engine, the controller and the history watcher, wired together as one chain, against a
 * fake iframe. Each test changes what the fake frame shows or what its page does, then calls
 * `poll()` or `loaded()` by hand, since no timer or load event runs here. The watcher reads the
 * frame through the engine and tells the controller, whose callbacks end up in the `events` list.
 * A page is hooked only when the watcher first sees its document, so clicks and navigations reach
 * the controller only after a `poll()` or `loaded()` on that page.
 */
import { type FrameElement, FrameEngine } from './FrameEngine';
import { FrameHistoryWatcher } from './FrameHistoryWatcher';
import { type Event, flush, recordingCallbacks } from './testing/recordingCallbacks';
import { TrackingWebViewController } from './TrackingWebViewController';

const BASE = 'http://127.0.0.1:8080';

describe('browser preview frame', () => {
  type Listener = (event: never) => void;

  /** One document in the fake frame: its listeners, and what the page can do. */
  class FakeDocument {
    readonly navigateListeners: Listener[] = [];
    readonly clickListeners: Listener[] = [];
    /**
     * The start value returns a string, so a test can tell it from the hook's replacement, which
     * returns null.
     */
    open: unknown = () => 'a window';
    /**
     * Kept as one object per page: the engine recognises a new document by the identity of
     * `document`, so building it on each read would make every poll look like a new page.
     */
    readonly document = {
      addEventListener: (type: string, listener: Listener) => {
        if (type === 'click') this.clickListeners.push(listener);
      },
    };
    readonly navigation = {
      addEventListener: (type: string, listener: Listener) => {
        if (type === 'navigate') this.navigateListeners.push(listener);
      },
    };

    /** The page starts a navigation, as the browser's Navigation API tells it. */
    navigate(url: string, sameDocument = false, post = false): void {
      // As in the Navigation API, `formData` is null unless the navigation submits a form by POST.
      const event = { destination: { url, sameDocument }, formData: post ? {} : null };
      for (const listener of this.navigateListeners) listener(event as never);
    }

    /** A click on a link with `target` and `href`; says whether the page's default ran. */
    click(target: string, href: string): boolean {
      let prevented = false;
      const link = { target, href };
      // The link is found only for the selector `a[target]`; a hook asking for anything else gets
      // null, as if the click had missed a link.
      const event = {
        target: { closest: (selector: string) => (selector === 'a[target]' ? link : null) },
        preventDefault: () => (prevented = true),
      };
      for (const listener of this.clickListeners) listener(event as never);
      return !prevented;
    }
  }

  function frameSetUp() {
    const frame: FrameElement & { href: string | null; status?: number; page: FakeDocument } = {
      src: 'about:blank',
      href: 'about:blank',
      page: new FakeDocument(),
      // A new window object is built at each read, so nothing stored on it directly would last;
      // what must last lives in `frame.page`.
      get contentWindow() {
        const href = frame.href;
        // A null `href` stands for a page of another origin. A browser throws when the address is
        // read; here the window itself throws, which the engine's `try` blocks turn into null,
        // undefined or false.
        if (href === null) throw new Error('cross-origin');
        const page = frame.page;
        return {
          location: { href },
          performance: { getEntriesByType: () => [{ responseStatus: frame.status }] },
          document: page.document,
          navigation: page.navigation,
          get open() {
            return page.open;
          },
          // Passes the hook's replacement of `open` on to the page, so it is still there at the
          // next read of `contentWindow`.
          set open(value: unknown) {
            page.open = value;
          },
        };
      },
    };
    /** The frame shows a new document at `href`. */
    const show = (href: string | null) => {
      frame.page = new FakeDocument();
      frame.href = href;
    };
    const engine = new FrameEngine();
    engine.bindFrame(frame);
    const controller = new TrackingWebViewController(engine);
    // The controller needs the engine first, so the engine learns its listener afterwards. This
    // must come before the watcher's first read: a document seen without a listener is marked as
    // seen and is not hooked later.
    engine.listen({
      navigating: (navigation) => controller.enginePageNavigating(navigation),
      windowRequested: (url) => controller.engineWindowRequested(url),
    });
    const events: Event[] = [];
    controller.attach(recordingCallbacks(events));
    const watcher = new FrameHistoryWatcher(engine, controller);
    return { frame, show, engine, controller, watcher, events };
  }

  // Leaves out an event's third entry, the address first asked for, where a test does not care
  // about it.
  const names = (events: Event[]) => events.map(([name, url]) => [name, url]);

  it('sets the frame address for each load and ignores the blank page', () => {
    const { frame, show, controller, watcher, events } = frameSetUp();
    watcher.loaded();
    controller.loadUrl(new URL(`${BASE}/site/home`));
    expect(frame.src).toBe(`${BASE}/site/home`);
    show(`${BASE}/site/home`);
    // The poll reports the new address before the load event does. `loaded()` then finds the
    // address already seen with a commit since the last load, so it adds only the stop, neither a
    // second history update nor a reload.
    watcher.poll();
    watcher.loaded();
    expect(names(events)).toEqual([
      ['start', `${BASE}/site/home`],
      ['history', `${BASE}/site/home`],
      ['stop', `${BASE}/site/home`],
    ]);
  });

  it('reports a history change within the page as history only, once', () => {
    const { frame, show, watcher, events } = frameSetUp();
    show(`${BASE}/site/home`);
    watcher.loaded();
    // Same document, new address: the update is made with `loading` false, so no start goes with
    // it. The second poll finds the address equal to the last one seen and stays silent. The slice
    // drops the start, history and stop of the first load.
    frame.href = `${BASE}/site/login`;
    watcher.poll();
    watcher.poll();
    expect(names(events).slice(3)).toEqual([['history', `${BASE}/site/login`]]);
  });

  it('judges a page the portal opens itself by the address it asked for before redirects', async () => {
    const { frame, show, watcher, events } = frameSetUp();
    show(`${BASE}/site/home`);
    watcher.loaded();
    // The old page's hook reports the address asked for before the frame moves on; `show` then
    // plays the server's redirect to the root.
    frame.page.navigate(`${BASE}/site/sign-out`);
    show(`${BASE}/`);
    watcher.poll();
    await flush();
    // Compared with the third entry included: the start is at the root but names the sign-out
    // address as the original one.
    expect(events.slice(3)).toEqual([
      ['start', `${BASE}/`, `${BASE}/site/sign-out`],
      ['history', `${BASE}/`],
    ]);
  });

  it('tells a reload (a load at the same address with nothing new seen) from a plain stop', () => {
    const { show, watcher, events } = frameSetUp();
    show(`${BASE}/site/home`);
    watcher.poll();
    watcher.loaded();
    // A new document at the old address. The first `loaded()` cleared the commit flag and the
    // address has not changed, so the next one commits with `isReload` true.
    show(`${BASE}/site/home`);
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

  it('catches new windows: links with a target and window.open, not links staying in the frame', () => {
    const { frame, show, watcher, events } = frameSetUp();
    show(`${BASE}/site/home`);
    watcher.loaded();
    // Taken after `loaded()`, when `open` has already been replaced by the hook.
    const page = frame.page;
    // A relative address must come out resolved against the page, as the expected window event
    // shows.
    const opened = (page.open as (address?: unknown) => unknown)('/site/visitors?x=1');
    const defaults = [
      page.click('_blank', 'https://maps.example/place'),
      page.click('_self', `${BASE}/site/vehicles`),
      page.click('', `${BASE}/site/vehicles`),
    ];
    // Opening a window without an address reports nothing, so only two window events follow.
    (page.open as () => unknown)();
    expect(opened).toBeNull();
    // False means the hook prevented the default: only the `_blank` click is taken from the page,
    // the other two go on in the frame.
    expect(defaults).toEqual([false, true, true]);
    expect(names(events).slice(3)).toEqual([
      ['window', `${BASE}/site/visitors?x=1`],
      ['window', 'https://maps.example/place'],
    ]);
  });

  it('reports an error status of the document shown before its stop', () => {
    const { frame, show, engine, controller, watcher, events } = frameSetUp();
    show(`${BASE}/files/missing`);
    frame.status = 404;
    // The callback runs between the commit and the load stop, which puts the HTTP error after the
    // history update and before the stop.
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
    // With the window throwing, no address can be read, so the watcher has nothing to report.
    frame.href = null;
    watcher.poll();
    watcher.loaded();
    expect([engine.currentAddress(), engine.currentStatus(), events]).toEqual([
      null,
      undefined,
      [],
    ]);
  });

  // The columns are the address the frame is sent to, the address then readable (null when it is
  // not), and the failed address expected. The last case is null because its origin differs from
  // the preview's own, where an unreadable frame is the normal state and says nothing about
  // failure.
  it.each<[string, string, string | null, string | null]>([
    ['an unreadable frame sent to this origin (the error page)', `${BASE}/x`, null, `${BASE}/x`],
    ['a readable frame', `${BASE}/x`, `${BASE}/x`, null],
    ['an unreadable frame sent to another site', 'https://maps.example/', null, null],
  ])('takes %s as a failed load or not', (_name, sentTo, shown, failed) => {
    const { show, engine, controller } = frameSetUp();
    controller.loadUrl(new URL(sentTo));
    show(shown);
    // `BASE` has no path or trailing slash, so it equals the `origin` of a URL on it, which is
    // what the engine compares.
    expect(engine.failedDestination(BASE)?.href ?? null).toBe(failed);
  });
});

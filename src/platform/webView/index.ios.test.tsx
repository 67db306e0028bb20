// The iOS adapter over react-native-webview: the library's component is a stub that keeps its
// props and its ref's commands; iOS's native events are played into those props.
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { View } from 'react-native';

import { InAppWebView } from './InAppWebView.ios';
import { locationAssignScript } from './navigationScript';
import type { InAppWebViewProps, WebViewController } from './types';

type Props = Record<string, unknown>;

/**
 * The native views mounted now, oldest first. The stub's layout effect adds a view and its cleanup
 * takes the same one out, so after the adapter swaps one native view for another the last entry is
 * the replacement, which is what view() relies on.
 */
const mounted: { props: Props; commands: unknown[] }[] = [];

jest.mock('react-native-webview', () => {
  const { View: StubView } = jest.requireActual<typeof import('react-native')>('react-native');
  const react = jest.requireActual<typeof import('react')>('react');
  const WebView = react.forwardRef(function StubWebView(props: Props, ref: unknown) {
    // The record lives in a ref, so it stays the same object over re-renders. That lets a case
    // compare two views by identity and tell a new native view from a re-render of the old one.
    const view = react.useRef({ props, commands: [] as unknown[] }).current;
    // Overwritten on each render, so that an event fired later reaches the handlers of the latest
    // render and not those of the first.
    view.props = props;
    react.useLayoutEffect(() => {
      mounted.push(view);
      return () => void mounted.splice(mounted.indexOf(view), 1);
    }, [view]);
    // Commands are written down in call order instead of being run. A reload therefore shows
    // nothing by itself; a case has to play the native events that would follow.
    react.useImperativeHandle(ref as never, () => ({
      injectJavaScript: (script: string) => view.commands.push(['script', script]),
      reload: () => view.commands.push(['reload']),
    }));
    return react.createElement(StubView);
  });
  return { WebView };
});

const BASE = 'http://127.0.0.1:8080';
const home = `${BASE}/site/home`;

type Recorded = [name: string, url: string | null, detail?: unknown];

/**
 * Renders the adapter with recording callbacks, plays the first page through to its end and
 * empties the records. A case thus starts with the home page shown, no request pending and empty
 * lists.
 */
async function mount() {
  const events: Recorded[] = [];
  const progress: number[] = [];
  const reloads: [string | null, boolean][] = [];
  const created: WebViewController[] = [];
  const retries: (() => void)[] = [];
  const callbacks: InAppWebViewProps = {
    onWebViewCreated: (controller) => {
      created.push(controller);
      controller.loadUrl(new URL(home));
    },
    onLoadStart: (controller, url) => {
      // push returns the new length, so one less is the index of this entry. The original address
      // comes by promise, and the entry is then replaced by one with three elements; until that
      // happens a start has two, which is why cases that compare starts wait first.
      const index = events.push(['start', url?.href ?? null]) - 1;
      void controller.getOriginalUrl().then((original) => {
        events[index] = ['start', url?.href ?? null, original?.href ?? null];
      });
    },
    onLoadStop: (_c, url) => events.push(['stop', url?.href ?? null]),
    onReceivedError: (_c, request) => events.push(['error', request.url.href]),
    onReceivedHttpError: () => undefined,
    shouldOverrideUrlLoading: async (_c, action) => {
      events.push(['request', action.request.url.href, action.isForMainFrame]);
      return 'allow';
    },
    onDownloadStartRequest: (_c, request) => events.push(['download', request.url.href]),
    // The reload flag goes to a list of its own, so history entries in the events keep two
    // elements and cases that don't care about reloads need not name it.
    onUpdateVisitedHistory: (_c, url, isReload) => {
      events.push(['history', url?.href ?? null]);
      reloads.push([url?.href ?? null, isReload]);
    },
    onProgressChanged: (_c, percent) => progress.push(percent),
    renderLoadError: (retry): ReactElement => {
      retries.push(retry);
      return <View />;
    },
  };
  render(<InAppWebView {...callbacks} />);
  await act(async () => {});
  // The stub draws no error view, so the renderError prop is called by hand. That makes the
  // adapter call renderLoadError, which stores a retry, and the newest one is then run as a tap
  // would run it.
  const tryAgain = async () => {
    (view().props.renderError as () => ReactElement)();
    await act(async () => retries.at(-1)?.());
  };
  // The first page is shown before each case starts.
  await decision(home);
  await started(home);
  await fire('onLoad', { url: home, loading: false });
  // The arrays are emptied in place because the callbacks hold these same objects; new arrays
  // would stay empty. The starts must have their original addresses by now, since a late write to
  // events[index] would put an entry back.
  events.length = 0;
  progress.length = 0;
  reloads.length = 0;
  view().commands.length = 0;
  return { events, progress, reloads, tryAgain };
}

function view() {
  const latest = mounted.at(-1);
  if (!latest) throw new Error('No native view is mounted');
  return latest;
}

/**
 * Calls the adapter's handler inside act, so the state updates it causes are rendered before the
 * case goes on, and gives back what the handler answered. A prop the adapter doesn't set is an
 * error here, otherwise the event would vanish and a case expecting no events would pass.
 */
async function fire(name: string, nativeEvent: Record<string, unknown>): Promise<unknown> {
  let answer: unknown;
  await act(async () => {
    const handler = view().props[name] as ((event: unknown) => unknown) | undefined;
    if (!handler) throw new Error(`The adapter gives no ${name}`);
    // The library hands the load decision its fields directly, while the other events arrive
    // wrapped in nativeEvent.
    answer = handler(name === 'onShouldStartLoadWithRequest' ? nativeEvent : { nativeEvent });
  });
  return answer;
}

const decision = (url: string, isTopFrame = true, navigationType = 'other') =>
  fire('onShouldStartLoadWithRequest', { url, isTopFrame, navigationType });

/** The key the adapter's document-start script carries, as WebKit would run it. */
function reportKey(): string {
  const script = String(view().props.injectedJavaScriptBeforeContentLoaded);
  // The group keeps the quotes, so JSON.parse can read it as a string literal: for a script
  // holding key: "ab12" the group is "ab12" with its quotes and the result is ab12 without them.
  const match = /key: ("[^"]*")/.exec(script);
  if (!match?.[1]) throw new Error('The document-start script carries no key');
  return JSON.parse(match[1]) as string;
}

/**
 * The default key is read at each call, so it belongs to the view mounted at that moment. The
 * address travels beside the data, as the sender's, and not inside the message.
 */
const started = (url: string, key = reportKey()) =>
  fire('onMessage', { url, data: JSON.stringify({ type: 'portal-document', key }) });

/**
 * A zero timeout runs after the promise callbacks already queued, so the original addresses have
 * reached their start entries when this resolves.
 */
const flush = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

describe('the iOS adapter', () => {
  it('answers every decision yes at once; a frame’s reaches the app as a frame’s', async () => {
    const { events } = await mount();
    expect(await decision(`${BASE}/site/login`, false)).toBe(true);
    expect(await decision(`${BASE}/site/vehicles`)).toBe(true);
    expect(events).toEqual([
      ['request', `${BASE}/site/login`, false],
      ['request', `${BASE}/site/vehicles`, true],
    ]);
  });

  it('takes a page as shown when its document starts, traced to the link before the redirect, while progress ends first', async () => {
    const { events } = await mount();
    await decision(`${BASE}/site/sign-out?next=/`, true, 'click');
    await fire('onLoadProgress', { progress: 0.1 });
    // A second decision with no document started in between continues the same navigation: it is
    // the redirect. The start expected below therefore names this address as shown and the
    // sign-out link as the original.
    await decision(`${BASE}/`, true, 'click');
    await fire('onLoadProgress', { progress: 0.5 });
    await fire('onLoadProgress', { progress: 1 });
    await started(`${BASE}/`);
    await fire('onLoad', { url: `${BASE}/`, loading: false });
    await flush();
    expect(events.filter(([name]) => name !== 'request')).toEqual([
      ['start', `${BASE}/`, `${BASE}/site/sign-out?next=/`],
      ['history', `${BASE}/`],
      ['stop', `${BASE}/`],
    ]);
  });

  it('ignores a document report without the view’s key: a page cannot say a page was shown', async () => {
    const { events } = await mount();
    await decision(`${BASE}/site/sign-out`);
    // The message has the right type and a main-frame request is pending, so the wrong key is all
    // that keeps this from counting as a start.
    await started(`${BASE}/site/sign-out`, 'guessed');
    await flush();
    expect(events.filter(([name]) => name === 'start')).toEqual([]);
  });

  it('takes the history shim’s report as a change within the page, not a page load', async () => {
    const { events } = await mount();
    // No decision came before this event, which is what sets it apart from the end of a page load:
    // the result is one history entry, with neither start nor stop.
    await fire('onLoad', { url: `${BASE}/site/login`, loading: false, navigationType: 'other' });
    await flush();
    expect(events).toEqual([['history', `${BASE}/site/login`]]);
  });

  it('names the address that failed, not the page still shown, and loads it again through that page', async () => {
    const { events, tryAgain } = await mount();
    await decision(`${BASE}/site/vehicles`);
    // The event carries the home address although the vehicles page failed. The adapter has to
    // take the failed address from the pending main-frame decision.
    await fire('onError', { url: home, code: -1009, description: 'offline' });
    expect(events.at(-1)).toEqual(['error', `${BASE}/site/vehicles`]);
    await tryAgain();
    // A reload would fetch the home page, which is still the one shown, so the retry sends that
    // page to the failed address by script.
    expect(view().commands).toEqual([
      ['script', locationAssignScript(new URL(`${BASE}/site/vehicles`))],
    ]);
  });

  it('hands a download’s address to the app', async () => {
    const { events } = await mount();
    await decision(`${BASE}/files/statement.pdf`);
    await fire('onFileDownload', { downloadUrl: `${BASE}/files/statement.pdf` });
    expect(events.at(-1)).toEqual(['download', `${BASE}/files/statement.pdf`]);
  });

  it('when the content process has ended, loads the address shown with GET in a new view, never by reload', async () => {
    const { events } = await mount();
    await decision(`${BASE}/request`, true, 'formsubmit');
    await started(`${BASE}/request`);
    await fire('onLoad', { url: `${BASE}/request`, loading: false });
    events.length = 0;
    // Kept before the event, because afterwards view() returns the replacement and the old view's
    // commands could no longer be checked.
    const ended = view();
    await fire('onContentProcessDidTerminate', { url: `${BASE}/request` });
    // The page came from a form, and a reload could send that form again. The new view gets a bare
    // address as its source, which is a plain GET.
    expect(ended.commands).toEqual([]);
    expect(view()).not.toBe(ended);
    expect(view().props.source).toEqual({ uri: `${BASE}/request` });
    expect(events).toEqual([['start', `${BASE}/request`, `${BASE}/request`]]);
  });

  it.each([
    ['an "#anchor" link', 'click'],
    ['a script setting location.hash', 'other'],
  ])(
    'a jump within the page (%s) is no page load, and the next page is traced to its own link',
    async (_jump, navigationType) => {
      const { events } = await mount();
      // WebKit asks about the fragment, then changes it in the document: the history shim's
      // popstate is all that follows.
      await decision(`${home}#part2`, true, navigationType);
      await fire('onLoad', { url: `${home}#part2`, loading: false, navigationType: 'backforward' });
      await decision(`${BASE}/site/sign-out?next=/`, true, 'click');
      // Were the fragment request still pending, this page would be traced to the address ending
      // in #part2. The expected original is the sign-out link, so the jump must have been settled
      // by its history event.
      await decision(`${BASE}/`, true, 'click');
      await started(`${BASE}/`);
      await fire('onLoad', { url: `${BASE}/`, loading: false });
      await flush();
      expect(events).toEqual([
        ['request', `${home}#part2`, true],
        ['history', `${home}#part2`],
        ['request', `${BASE}/site/sign-out?next=/`, true],
        ['request', `${BASE}/`, true],
        ['start', `${BASE}/`, `${BASE}/site/sign-out?next=/`],
        ['history', `${BASE}/`],
        ['stop', `${BASE}/`],
      ]);
    },
  );

  it('gives a page shown without the document-start report (a PDF, an image) its start and stop', async () => {
    const { events } = await mount();
    await decision(`${BASE}/files/plan.png`, true, 'click');
    // No document report is played before this, so the one load event has to yield start, history
    // and stop, in that order.
    await fire('onLoad', { url: `${BASE}/files/plan.png`, loading: false });
    await flush();
    expect(events.filter(([name]) => name !== 'request')).toEqual([
      ['start', `${BASE}/files/plan.png`, `${BASE}/files/plan.png`],
      ['history', `${BASE}/files/plan.png`],
      ['stop', `${BASE}/files/plan.png`],
    ]);
  });

  it('takes a request for the page shown itself as a page load, not a jump within it', async () => {
    const { events } = await mount();
    // The address equals the one shown and has no fragment, so nothing marks it as a jump; compare
    // the #part2 case, where the same two events give a history entry alone.
    await decision(home, true, 'click');
    await fire('onLoad', { url: home, loading: false });
    await flush();
    expect(events.filter(([name]) => name !== 'request')).toEqual([
      ['start', home, home],
      ['history', home],
      ['stop', home],
    ]);
  });

  it('names the main frame’s request as the failed page, never a frame’s made after it', async () => {
    const { events } = await mount();
    await decision(`${BASE}/site/vehicles`);
    await decision(`${BASE}/site/lab/frame`, false);
    await fire('onError', { url: home, code: -1009, description: 'offline' });
    expect(events.at(-1)).toEqual(['error', `${BASE}/site/vehicles`]);
  });

  it('holds back the end of the progress while a request is on its way, and passes it on when the page is shown', async () => {
    const { progress } = await mount();
    await decision(`${BASE}/site/vehicles`);
    await fire('onLoadProgress', { progress: 0.1 });
    await fire('onLoadProgress', { progress: 1 });
    // 0.1 arrives as 10 percent, but the 1 is kept back because the requested page has not been
    // shown yet. The 100 appears once the document has started and loaded.
    expect(progress).toEqual([10]);
    await started(`${BASE}/site/vehicles`);
    await fire('onLoad', { url: `${BASE}/site/vehicles`, loading: false });
    expect(progress).toEqual([10, 100]);
  });

  // Each row gives the navigation type of the decision and the flag the history callback should
  // get. The address is the home page in every row, so the flag has to come from the type and not
  // from the address being unchanged.
  it.each<[string, boolean]>([
    ['reload', true],
    ['formresubmit', false],
    ['backforward', false],
    ['click', false],
    ['other', false],
  ])('a page shown after a "%s" navigation: reload %s', async (navigationType, isReload) => {
    const { reloads } = await mount();
    await decision(home, true, navigationType);
    await started(home);
    expect(reloads).toEqual([[home, isReload]]);
  });
});

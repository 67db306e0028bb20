/*
 * Checks how links from outside reach the portal's web view when the session is signed in. Each
 * test renders a root that listens for links, plays page events on an in-memory web view and
 * compares the addresses it was asked to load. The order of events matters: a launch link waits
 * until a first page has finished, and a sign-out in between keeps it from being opened.
 */
import { act, render } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { handleDeepLink } from '@/core/navigation/deepLinks';
import { ScreenContextProvider } from '@/core/navigation/ScreenContextProvider';
import { RecordingScreenContext } from '@/core/navigation/testing/recordingScreenContext';
import { useAppLinks } from '@/core/navigation/useAppLinks';
import { AuthProvider } from '@/core/providers/AuthProvider';
import { locator } from '@/locator';
import { AuthModel } from '@/models/AuthModel';
import type { MemoryPlatform } from '@/platform/testing/memoryPlatform';
import { lastMemoryWebView, resetMemoryWebViews } from '@/platform/testing/MemoryWebView';
import { bootServices } from '@/testing/bootServices';
import { captureLogs } from '@/testing/logCapture';

import { PortalScreen } from './PortalScreen';
import { PortalScreenRepositoryImpl } from './PortalScreenRepository';

const BASE = 'http://127.0.0.1:8080';
const TOKEN = 'fcm-link-token-5e1a';

/**
 * The link hook lives in the root, outside the portal, so links are listened for even while no
 * portal is shown.
 */
function RootWithLinks({ showPortal }: { showPortal: boolean }) {
  useAppLinks(handleDeepLink);
  return showPortal ? <PortalScreen /> : null;
}

let services: MemoryPlatform;
const context = new RecordingScreenContext();

function renderRoot(showPortal: boolean) {
  return render(
    <ScreenContextProvider value={context}>
      <RootWithLinks showPortal={showPortal} />
    </ScreenContextProvider>,
  );
}

/** Plays a lifecycle change to the listener the root registered. */
async function lifecycle(state: AppStateStatus): Promise<void> {
  // The latest registration counts, and index 1 is its handler. Calls are cleared before each
  // test, so a listener from an earlier test is not picked up.
  const listener = jest.mocked(AppState.addEventListener).mock.calls.at(-1)?.[1];
  await act(async () => listener?.(state));
}

/** Lets the link handler's after-the-frame work run. */
async function nextFrames(): Promise<void> {
  // Waits 50 ms of real time inside `act`, so state updates made by timers in that span are
  // applied before the test goes on.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
}

beforeEach(async () => {
  resetMemoryWebViews();
  // `mockClear` forgets the recorded calls but keeps the mock's implementation.
  jest.mocked(AppState.addEventListener).mockClear();
  services = await bootServices({ pushToken: TOKEN });
  locator.get(AuthProvider).updateAuthModel(new AuthModel('u-cookie', 'p-cookie', '', true));
  // Tests about links that arrive later set this back to null before they render.
  services.appLinks.initialLink = 'https://portal.example/site/visitors?id=3';
});

// Puts the real `signout` back on the prototype after the tests that spy on it.
afterEach(() => jest.restoreAllMocks());

describe('a launch by a link, signed in', () => {
  it('opens the link once, after the first page, and not again on each return', async () => {
    // The root starts without a portal, so the launch link arrives before there is a web view. The
    // rerender keeps the same root mounted and only adds the portal.
    const root = renderRoot(false);
    await nextFrames();
    root.rerender(
      <ScreenContextProvider value={context}>
        <RootWithLinks showPortal />
      </ScreenContextProvider>,
    );
    await nextFrames();
    const view = lastMemoryWebView();
    // The home page comes first, and the link is still waiting.
    expect(view.loads).toEqual([`${BASE}/site/home?device_token=${TOKEN}&lang=en`]);

    // Finishing the first page is what releases the link.
    act(() => view.stop(view.loads[0]!));
    await nextFrames();
    // The link's own host gives way to the portal's base, while its path and query are kept.
    expect(view.loads.slice(1)).toEqual([`${BASE}//site/visitors?id=3`]);

    // Two full rounds of leaving and returning, as a repeat might show only on the second return.
    for (const state of ['background', 'active', 'background', 'active'] as const) {
      await lifecycle(state);
      await nextFrames();
    }
    act(() => view.pageNavigates(`${BASE}/site/visitors?id=3`));
    await nextFrames();
    // Still two loads in total: the home page and the link, once each.
    expect(view.loads).toHaveLength(2);
  });

  it('a link that arrives later is opened each time it arrives', async () => {
    services.appLinks.initialLink = null;
    renderRoot(true);
    await nextFrames();
    const view = lastMemoryWebView();
    act(() => view.stop(view.loads[0]!));
    // The same address is delivered twice on purpose: dropping repeats would leave one load
    // instead of two.
    for (let i = 0; i < 2; i += 1) {
      act(() => services.appLinks.deliver('https://portal.example/site/services'));
      await nextFrames();
    }
    expect(view.loads.slice(1)).toEqual([`${BASE}//site/services`, `${BASE}//site/services`]);
  });

  it('a waiting launch link is not handed to a portal that is signing out', async () => {
    // A promise that never settles keeps the sign-out under way for the rest of the test.
    const signout = jest
      .spyOn(PortalScreenRepositoryImpl.prototype, 'signout')
      .mockReturnValue(new Promise(() => undefined));
    renderRoot(true);
    await nextFrames();
    const view = lastMemoryWebView();
    // The first page reaches the history, then sends the resident to the sign-out page before
    // any page has finished.
    const logs = captureLogs();
    await act(async () => view.commit(view.loads[0]!));
    await act(async () => view.commit(`${BASE}/site/sign-out`));
    // The sign-out page is the first to finish, the very event that would otherwise release the
    // waiting link.
    await act(async () => view.stop(`${BASE}/site/sign-out`));
    await nextFrames();
    logs.stop();
    expect(signout).toHaveBeenCalledTimes(1);
    // The one load is the home page; pages the portal moves to by itself are not counted as loads.
    expect(view.loads).toHaveLength(1);
    // Not even offered: the link handler writes this line before it looks at the session.
    expect(logs.texts().filter((line) => line.startsWith('Navigating to:'))).toEqual([]);
  });

  it('a link from outside to the sign-out page signs the app out', async () => {
    services.appLinks.initialLink = null;
    const signout = jest
      .spyOn(PortalScreenRepositoryImpl.prototype, 'signout')
      .mockReturnValue(new Promise(() => undefined));
    renderRoot(true);
    await nextFrames();
    const view = lastMemoryWebView();
    act(() => view.pageNavigates(view.loads[0]!));
    act(() => services.appLinks.deliver('https://portal.example/site/sign-out'));
    await nextFrames();
    // The link is loaded in the portal like any other, and the sign-out follows from reaching that
    // page.
    expect(view.loads.slice(1)).toEqual([`${BASE}//site/sign-out`]);
    // `signoutFromRepo` asks the server only once the stored session is gone, so this call also
    // shows that the local clearing succeeded.
    expect(signout).toHaveBeenCalledTimes(1);
    expect(context.navigations).toContainEqual(['pushReplacement', 'login-screen']);
  });
});

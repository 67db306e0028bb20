/*
 * Checks how links reach the app through the hook: streamed ones at once, the launch link only
 * after a portal was shown and not twice. A small component mounts the hook on an in-memory
 * platform, and a helper replays app-state changes to the listener it registered. Tests and hook
 * meet at the launch link handover by asking for it with the same `appLinks` object.
 */
import { act, render } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { installPlatform } from '@/platform/services';
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/testing/memoryPlatform';

import { launchLinkHandover } from './launchLinkHandover';
import { useAppLinks } from './useAppLinks';

function LinkListener({ onLink }: { onLink: (link: string) => void }) {
  useAppLinks(onLink);
  return null;
}

let services: MemoryPlatform;
let handled: string[];

/** Plays a lifecycle change to the listener the hook registered. */
async function lifecycle(state: AppStateStatus): Promise<void> {
  // The newest registration is taken because the effect can run more than once per mount, and the
  // earlier listeners then belong to effects already cleaned up. With no registration the optional
  // call does nothing.
  const calls = jest.mocked(AppState.addEventListener).mock.calls;
  const listener = calls.at(-1)?.[1];
  // The async act lets the launch link read that 'active' starts settle before the test goes on.
  await act(async () => listener?.(state));
}

beforeEach(() => {
  services = createMemoryPlatform();
  installPlatform(services);
  handled = [];
  // Drops the recorded calls and results but keeps the mock's behaviour; leftovers would mix
  // earlier subscriptions into the last test's list.
  jest.mocked(AppState.addEventListener).mockClear();
});

describe('useAppLinks', () => {
  it('hands over every link the stream delivers', () => {
    render(<LinkListener onLink={(link) => handled.push(link)} />);
    act(() => {
      services.appLinks.deliver('https://portal.example/site/visitors?id=3');
      services.appLinks.deliver('https://portal.example/site/home');
    });
    expect(handled).toEqual([
      'https://portal.example/site/visitors?id=3',
      'https://portal.example/site/home',
    ]);
  });

  it('hands over the launch link once, when a portal has shown a page, not on each return', async () => {
    services.appLinks.initialLink = 'https://portal.example/site/services';
    render(<LinkListener onLink={(link) => handled.push(link)} />);
    await act(async () => {});
    await lifecycle('background');
    await lifecycle('active');
    expect(handled).toEqual([]);
    act(() => launchLinkHandover(services.appLinks).portalShown());
    expect(handled).toEqual(['https://portal.example/site/services']);
    // Two of these four states are 'active', so the same link is read twice more and still not
    // handed over again.
    for (const state of ['background', 'active', 'inactive', 'active'] as const) {
      await lifecycle(state);
    }
    act(() => launchLinkHandover(services.appLinks).portalShown());
    expect(handled).toEqual(['https://portal.example/site/services']);
  });

  it('hands a launch link seen on return over when it is new (a launch by another link)', async () => {
    services.appLinks.initialLink = 'https://portal.example/site/services';
    launchLinkHandover(services.appLinks).portalShown();
    render(<LinkListener onLink={(link) => handled.push(link)} />);
    await act(async () => {});
    services.appLinks.initialLink = 'https://portal.example/site/visitors?id=3';
    await lifecycle('active');
    // The second return reads the same link again and adds nothing, which leaves two entries.
    await lifecycle('active');
    expect(handled).toEqual([
      'https://portal.example/site/services',
      'https://portal.example/site/visitors?id=3',
    ]);
  });

  it('a root built again (a new mount) does not hand the same launch link over again', async () => {
    services.appLinks.initialLink = 'https://portal.example/site/services';
    launchLinkHandover(services.appLinks).portalShown();
    const first = render(<LinkListener onLink={(link) => handled.push(link)} />);
    await act(async () => {});
    first.unmount();
    // The new mount reads and offers the same link, so the record of what was handed over has to
    // outlive the component.
    render(<LinkListener onLink={(link) => handled.push(link)} />);
    await act(async () => {});
    expect(handled).toEqual(['https://portal.example/site/services']);
  });

  it('hands over nothing on return when the app was not launched by a link', async () => {
    launchLinkHandover(services.appLinks).portalShown();
    render(<LinkListener onLink={(link) => handled.push(link)} />);
    await lifecycle('active');
    // Proves that a read took place, so the empty list below is a real outcome. The exact number
    // depends on how often the effect ran.
    expect(services.appLinks.initialLinkRequests).toBeGreaterThanOrEqual(1);
    expect(handled).toEqual([]);
  });

  it('stops listening when the root goes away', () => {
    const { unmount } = render(<LinkListener onLink={(link) => handled.push(link)} />);
    unmount();
    expect(services.appLinks.subscriberCount).toBe(0);
    // Every app-state subscription (StrictMode mounts the effect twice) is removed, once.
    const subscriptions = jest
      .mocked(AppState.addEventListener)
      .mock.results.map(({ value }) => value as { remove: jest.Mock });
    // Without this check the loop below would pass on an empty list.
    expect(subscriptions.length).toBeGreaterThan(0);
    for (const subscription of subscriptions) expect(subscription.remove).toHaveBeenCalledTimes(1);
  });
});

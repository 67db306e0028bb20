import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { rootHost } from '@/core/rootHost';
import { bootServices } from '@/testing/bootServices';
import { captureLogs } from '@/testing/logCapture';

import { App } from './App';
import { RootView } from './RootView';

// The window size the app root reads; null for the real one.
let mockWindowSize: { width: number; height: number } | null = null;
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => {
  const actual = jest.requireActual<{
    default: () => { width: number; height: number; scale: number; fontScale: number };
  }>('react-native/Libraries/Utilities/useWindowDimensions');
  return {
    __esModule: true,
    default: () => ({ ...actual.default(), ...(mockWindowSize ?? {}) }),
  };
});

/** A screen that fails while drawing until it is told to work. */
let drawingFails = true;
function FragileScreen() {
  if (drawingFails) throw new Error('drawing failed');
  return <Text>drawn</Text>;
}

beforeEach(() => {
  drawingFails = true;
  mockWindowSize = null;
  // React reports every error a boundary catches on the console; the tests read the app's log.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('an error while drawing the app', () => {
  it('shows the bilingual recovery view instead of a blank window, and logs the error', async () => {
    const logs = captureLogs();
    render(<RootView />);
    await act(async () => rootHost.show(<FragileScreen />));
    logs.stop();
    expect(screen.getByText('The app could not start.')).toBeTruthy();
    expect(screen.getByText('تعذر تشغيل التطبيق.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
    expect(logs.texts()).toContain('runZonedGuarded: Error: drawing failed');
    expect(
      logs
        .texts()
        .some((line) => line.startsWith('runZonedGuarded: Error: drawing failed\n    at ')),
    ).toBe(true);
  });

  it('draws the app afresh on "Try again", and shows the view again while drawing still fails', async () => {
    render(<RootView />);
    await act(async () => rootHost.show(<FragileScreen />));
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
    drawingFails = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('drawn')).toBeTruthy();
    expect(screen.queryByText('The app could not start.')).toBeNull();
  });

  it('builds the tree below afresh on "Try again": state of the failed attempt is not kept', async () => {
    const built: number[] = [];
    let builds = 0;
    function Stateful() {
      const [build] = useState(() => (builds += 1));
      built.push(build);
      return <FragileScreen />;
    }
    render(<RootView />);
    await act(async () => rootHost.show(<Stateful />));
    drawingFails = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('drawn')).toBeTruthy();
    expect(built.at(-1)).toBeGreaterThan(built[0]!);
  });

  it('draws a root that start-up shows later, after an earlier one failed', async () => {
    render(<RootView />);
    await act(async () => rootHost.show(<FragileScreen />));
    await act(async () => rootHost.show(<Text>next root</Text>));
    expect(screen.getByText('next root')).toBeTruthy();
  });

  it('keeps the app root drawn when the window reports 0 × 0', async () => {
    await bootServices();
    mockWindowSize = { width: 0, height: 0 };
    render(<RootView />);
    await act(async () => rootHost.show(<App />));
    expect(screen.queryByText('The app could not start.')).toBeNull();
    expect(screen.getByTestId('splash-ready')).toBeTruthy();
  });
});

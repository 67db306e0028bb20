/*
 * Checks the lifetime of a notifier owned by a view: it survives StrictMode's rehearsal, is
 * disposed after a real unmount, and is replaced on the next visit. The view's factory records
 * each counter it makes, and the tests pick out the one that has listeners.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ChangeNotifier } from './ChangeNotifier';
import { useAutoDisposeNotifier } from './useNotifier';

class Counter extends ChangeNotifier {
  count = 0;
  disposed = false;

  increment(): void {
    // The count changes before listeners are told, so a redraw they trigger reads the new value.
    this.count += 1;
    this.notifyListeners();
  }

  override dispose(): void {
    this.disposed = true;
    super.dispose();
  }
}

/**
 * StrictMode may run the factory more than once, so the latest entry is not necessarily the one in
 * use.
 */
const created: Counter[] = [];

function CounterView() {
  const counter = useAutoDisposeNotifier(() => {
    const counter = new Counter();
    created.push(counter);
    return counter;
  });
  return <Text testID="count">{counter.count}</Text>;
}

/** The holder the mounted view watches: the one whose changes reach the screen. */
function watched(): Counter {
  const live = created.filter((counter) => counter.hasListeners);
  expect(live).toHaveLength(1);
  return live[0]!;
}

beforeEach(() => {
  created.length = 0;
});

// Component tests render under StrictMode, which mounts, unmounts and mounts the view again.
describe('an auto-disposing holder under StrictMode', () => {
  it('stays alive and watched after the second mount, so the view follows it', async () => {
    render(<CounterView />);
    // An awaited empty act lets pending effects and promise callbacks finish before the state is
    // judged.
    await act(async () => undefined);
    const counter = watched();
    expect(counter.disposed).toBe(false);
    act(() => counter.increment());
    expect(screen.getByTestId('count')).toHaveTextContent('1');
  });

  it('is disposed once the view has really left', async () => {
    const { unmount } = render(<CounterView />);
    await act(async () => undefined);
    // Taken before unmounting, since the lookup needs a counter that still has listeners.
    const counter = watched();
    unmount();
    await act(async () => undefined);
    expect(counter.disposed).toBe(true);
  });

  it('gives a new visit of the view a new holder', async () => {
    const first = render(<CounterView />);
    await act(async () => undefined);
    const before = watched();
    first.unmount();
    render(<CounterView />);
    await act(async () => undefined);
    // The lookup demands exactly one watched counter, so the first visit's must have lost its
    // listeners by now.
    expect(watched()).not.toBe(before);
    expect(watched().disposed).toBe(false);
  });
});

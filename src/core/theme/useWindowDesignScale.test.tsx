/*
 * Checks that views redraw in the right scale as the window changes. A mocked window size feeds
 * the root hook, whose layout effect configures the shared scale; the store then notifies
 * subscribed views, which render again. Tests change the mock and render, or configure the scale
 * directly.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { designSize, ScreenUtil, w } from './screenUtil';
import { useDesignScale, useWindowDesignScale } from './useWindowDesignScale';

/**
 * Jest lifts the mock call above the imports and lets its factory use an outer variable only if
 * the name starts with `mock`.
 */
let mockWindow = { width: 375, height: 812 };
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  // The variable is read on each call, so a new value takes effect at the next render.
  default: () => ({ ...mockWindow, scale: 2, fontScale: 1 }),
}));

afterEach(() => ScreenUtil.configure(designSize));

/** A control below the root that draws in width units. */
function Box() {
  // This reads the scale without subscribing, so it follows a change only because the root renders
  // it again.
  return <Text testID="box">{w(100)}</Text>;
}

function Root() {
  const size = useWindowDesignScale();
  return (
    <>
      <Text testID="size">{`${size.width}x${size.height}`}</Text>
      <Box />
    </>
  );
}

describe('the design units follow the window', () => {
  it('draws the first frame in the window size, not the design size', () => {
    mockWindow = { width: 750, height: 1624 };
    render(<Root />);
    expect(screen.getByTestId('size')).toHaveTextContent('750x1624');
    expect(screen.getByTestId('box')).toHaveTextContent('200');
  });

  it('draws again with a new window size, and keeps the last one through a 0 × 0 window', () => {
    mockWindow = { width: 375, height: 812 };
    const { rerender } = render(<Root />);
    expect(screen.getByTestId('box')).toHaveTextContent('100');
    mockWindow = { width: 562.5, height: 812 };
    rerender(<Root />);
    expect(screen.getByTestId('box')).toHaveTextContent('150');
    // The effect runs for 0 × 0, but configure refuses it, so 562.5 / 375 = 1.5 stays in force.
    mockWindow = { width: 0, height: 0 };
    rerender(<Root />);
    expect(screen.getByTestId('size')).toHaveTextContent('562.5x812');
    expect(screen.getByTestId('box')).toHaveTextContent('150');
  });

  it('redraws a view that watches the scale when the size changes elsewhere', () => {
    function Watcher() {
      const size = useDesignScale();
      return <Text testID="watched">{size.width}</Text>;
    }
    render(<Watcher />);
    expect(screen.getByTestId('watched')).toHaveTextContent('375');
    act(() => void ScreenUtil.configure({ width: 414, height: 896 }));
    expect(screen.getByTestId('watched')).toHaveTextContent('414');
  });
});

import { DeviceEventEmitter, Dimensions } from 'react-native';

import { keyboard } from './index';

// React Native's Android keyboard events: "did show" with the keyboard's height above the
// navigation bar and its top edge in screen coordinates, "did hide" when it goes.
function emit(name: 'keyboardDidShow' | 'keyboardDidHide', height: number, screenY: number) {
  DeviceEventEmitter.emit(name, { endCoordinates: { height, screenY, screenX: 0, width: 360 } });
}

const metrics = { width: 360, height: 800, scale: 3, fontScale: 1 };

beforeEach(() => {
  Dimensions.set({ window: { ...metrics, height: 752 }, screen: metrics });
});

describe('the Android keyboard', () => {
  it('covers from its top edge to the bottom of the screen, navigation bar included', () => {
    const heights: number[] = [];
    const stop = keyboard.subscribe((height) => heights.push(height));
    // 280 above a 48-high navigation bar: its top edge is at 800 − 48 − 280 = 472.
    emit('keyboardDidShow', 280, 472);
    emit('keyboardDidHide', 0, 752);
    stop();
    emit('keyboardDidShow', 280, 472);
    expect(heights).toEqual([328, 0]);
  });

  it('never covers less than the height it reports', () => {
    const heights: number[] = [];
    const stop = keyboard.subscribe((height) => heights.push(height));
    emit('keyboardDidShow', 300, 700);
    stop();
    expect(heights).toEqual([300]);
  });
});

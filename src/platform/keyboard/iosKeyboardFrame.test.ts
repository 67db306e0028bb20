import { coveredHeightOnIos } from './iosKeyboardFrame';

// On an 844-point-high window (iPhone 14): the keyboard's top edge tells what it covers.
describe('the part of the window an iOS keyboard covers', () => {
  it.each([
    ['a keyboard of 336 points, home indicator area included', { screenY: 508 }, 336],
    ['the shortcut bar an external keyboard leaves', { screenY: 789 }, 55],
    ['a keyboard moved below the screen', { screenY: 844 }, 0],
    ['a frame past the screen', { screenY: 900 }, 0],
    ['a fractional edge', { screenY: 507.6 }, 336],
  ])('%s', (_case, end, covered) => {
    expect(coveredHeightOnIos(end, 844)).toBe(covered);
  });
});

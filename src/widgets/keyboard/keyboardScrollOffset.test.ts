/*
 * Checks the scroll arithmetic as a pure function, with no view rendered: boxes, a viewport and a
 * covered height go in, an offset or null comes out. The table varies keyboard height and scroll
 * position over one fixed form, and the later cases bring boxes of their own.
 */
import { keyboardScrollOffset } from './keyboardScrollOffset';

// A form in a 568-high scroll view: a field at 300–344 and the main button at 468–538.
const field = { y: 300, height: 44 };
const button = { y: 468, height: 70 };

describe('scrolling a form above the keyboard', () => {
  // With 260 covered, 308 stay visible and the span ends at 538 + 16 = 554, giving 246; from 320,
  // past the field's limit of 284, it returns there. With 420 covered, 554 - 148 = 406 would hide
  // the field, so 284 caps it.
  it.each<[string, number, number, number | null]>([
    // case, keyboard height, scroll position, expected offset
    ['no keyboard, all in view', 0, 0, null],
    ['keyboard covering the button', 260, 0, 538 + 16 - (568 - 260)],
    ['already scrolled far enough', 260, 246, null],
    ['scrolled past the field', 260, 320, 246],
    ['field and button do not fit together: the field stays in view', 420, 0, 300 - 16],
    ['nothing left above the keyboard', 568, 0, null],
  ])('%s', (_case, keyboard, scrollY, expected) => {
    expect(
      keyboardScrollOffset({
        viewportHeight: 568,
        coveredHeight: keyboard,
        scrollY,
        focused: field,
        action: button,
        margin: 16,
      }),
    ).toBe(expected);
  });

  it('keeps a focused field below the main button in view when the two do not fit', () => {
    // The button at 300–370, the field at 468–512; 148 are left above a 420-high keyboard.
    expect(
      keyboardScrollOffset({
        viewportHeight: 568,
        coveredHeight: 420,
        scrollY: 0,
        focused: { y: 468, height: 44 },
        action: { y: 300, height: 70 },
        margin: 16,
      }),
    ).toBe(468 + 44 + 16 - 148);
  });

  it('brings the main button into view when no field of the form is focused', () => {
    expect(
      keyboardScrollOffset({
        viewportHeight: 240,
        coveredHeight: 0,
        scrollY: 0,
        action: { y: 250, height: 50 },
        margin: 16,
      }),
    ).toBe(250 + 50 + 16 - 240);
  });

  it('never scrolls above the top of the content', () => {
    // The unclamped target is 110 + 16 - 308 = -182, which the lower bound turns into 0.
    expect(
      keyboardScrollOffset({
        viewportHeight: 568,
        coveredHeight: 260,
        scrollY: 100,
        focused: { y: 8, height: 44 },
        action: { y: 60, height: 50 },
        margin: 16,
      }),
    ).toBe(0);
  });

  it('moves for nothing when there is neither a field nor a button', () => {
    // The early return matters here, because Math.min over an empty list would give Infinity.
    expect(
      keyboardScrollOffset({ viewportHeight: 568, coveredHeight: 260, scrollY: 0, margin: 16 }),
    ).toBeNull();
  });
});

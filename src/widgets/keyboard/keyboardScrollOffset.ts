/** A box in the scroll content, from its top. */
export interface ContentBox {
  readonly y: number;
  readonly height: number;
}

export interface KeyboardScrollInput {
  /** Height of the scroll view itself. */
  readonly viewportHeight: number;
  /** How much of the scroll view's bottom the keyboard covers. */
  readonly coveredHeight: number;
  /** The current scroll position. */
  readonly scrollY: number;
  /** The focused field, if it is one of the form's. */
  readonly focused?: ContentBox;
  /** The form's main button. */
  readonly action?: ContentBox;
  /** Space kept between what is shown and the edges of the part left visible. */
  readonly margin: number;
}

/**
 * Where to scroll so that, above the keyboard, the focused field and the main button are both
 * shown; when they do not fit together the focused field wins. Null when nothing needs to move.
 */
export function keyboardScrollOffset(input: KeyboardScrollInput): number | null {
  const { viewportHeight, coveredHeight, scrollY, focused, action, margin } = input;
  const visible = viewportHeight - coveredHeight;
  const boxes = [focused, action].filter((box): box is ContentBox => box !== undefined);
  if (visible <= 0 || boxes.length === 0) return null;
  const top = Math.min(...boxes.map((box) => box.y)) - margin;
  const bottom = Math.max(...boxes.map((box) => box.y + box.height)) + margin;
  if (scrollY <= top && scrollY + visible >= bottom) return null;
  // Lowest position that shows the bottom, but never past the focused field's top.
  const keepTop = focused ? focused.y - margin : top;
  const target = Math.max(0, Math.min(bottom - visible, keepTop));
  return Math.abs(target - scrollY) < 1 ? null : target;
}

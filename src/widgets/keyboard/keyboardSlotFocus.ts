/*
 * Links a focused field to the form that scrolls it: the form hands down its callbacks in one
 * context, a slot its id in the other, and the hook joins the two.
 */
import { createContext, useCallback, useContext } from 'react';

import type { ContentBox } from './keyboardScrollOffset';

export type SlotKind = 'field' | 'action';

export interface FormKeyboard {
  slotLaidOut(id: string, kind: SlotKind, box: ContentBox): void;
  slotRemoved(id: string): void;
  fieldFocused(id: string, focused: boolean): void;
}

export const FormKeyboardContext = createContext<FormKeyboard | null>(null);
export const SlotContext = createContext<string | null>(null);

/** For a field inside a `KeyboardSlot`: tells the form when it gains and loses focus. */
export function useKeyboardSlotFocus(): (focused: boolean) => void {
  const form = useContext(FormKeyboardContext);
  const id = useContext(SlotContext);
  return useCallback(
    (focused: boolean) => {
      // Both contexts default to null, so a field outside a form or slot reports nothing.
      if (form && id) form.fieldFocused(id, focused);
    },
    [form, id],
  );
}

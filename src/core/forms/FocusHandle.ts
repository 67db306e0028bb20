import type { Listener } from '@/core/ChangeNotifier';
import { ListenerSet } from '@/core/ListenerSet';

/**
 * Focus of one entry field. The view calls `attach` with its focus and blur operations; the
 * state holder and the view ask for focus through the handle.
 */
export class FocusHandle {
  private _hasFocus = false;
  private _target?: { focus(): void; blur(): void };
  private readonly _listeners = new ListenerSet();

  get hasFocus(): boolean {
    return this._hasFocus;
  }

  attach(target: { focus(): void; blur(): void } | undefined): void {
    this._target = target;
  }

  requestFocus(): void {
    this._target?.focus();
    this._setFocus(true);
  }

  unfocus(): void {
    this._target?.blur();
    this._setFocus(false);
  }

  /** The view reports focus changes made by the user. */
  focusChanged(hasFocus: boolean): void {
    this._setFocus(hasFocus);
  }

  addListener(listener: Listener): void {
    this._listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this._listeners.remove(listener);
  }

  dispose(): void {
    this._listeners.clear();
    this._target = undefined;
  }

  private _setFocus(hasFocus: boolean): void {
    if (hasFocus === this._hasFocus) return;
    this._hasFocus = hasFocus;
    this._listeners.notify();
  }
}

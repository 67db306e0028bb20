import type { Listener } from '@/core/ChangeNotifier';
import { ListenerSet } from '@/core/ListenerSet';

/** The text of one entry field, shared by the field and its state holder. */
export class TextController {
  private _text: string;
  private readonly _listeners = new ListenerSet();

  constructor(text = '') {
    this._text = text;
  }

  get text(): string {
    return this._text;
  }

  /** Replaces the text; listeners hear of it only when it changed. */
  set text(value: string) {
    if (value === this._text) return;
    this._text = value;
    this._listeners.notify();
  }

  /** Replaces the text (the entry field reports typing here). */
  setText(value: string): void {
    this.text = value;
  }

  clear(): void {
    this.text = '';
  }

  addListener(listener: Listener): void {
    this._listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this._listeners.remove(listener);
  }

  dispose(): void {
    this._listeners.clear();
  }
}

import type { KeyboardInsetsService } from '../keyboard/types';

type Listener = (coveredHeight: number) => void;

/** Keyboard double: tests raise and lower it. */
export class MemoryKeyboard implements KeyboardInsetsService {
  private readonly listeners = new Set<Listener>();
  private height = 0;

  get coveredHeight(): number {
    return this.height;
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** The keyboard comes up (or changes height) covering `height` of the window's bottom. */
  show(height: number): void {
    this.height = height;
    for (const listener of [...this.listeners]) listener(height);
  }

  hide(): void {
    this.show(0);
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

import type { ReactElement } from 'react';

type RootListener = () => void;

/**
 * The element the app shows. The React root is registered at once (the platform requires it);
 * it shows nothing until start-up hands it the app root.
 */
class RootHost {
  private _element: ReactElement | null = null;
  private readonly _listeners = new Set<RootListener>();

  get element(): ReactElement | null {
    return this._element;
  }

  show(element: ReactElement): void {
    this._element = element;
    for (const listener of [...this._listeners]) listener();
  }

  subscribe = (listener: RootListener): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  snapshot = (): ReactElement | null => this._element;
}

export type RootPresenter = Pick<RootHost, 'show'>;

export const rootHost = new RootHost();

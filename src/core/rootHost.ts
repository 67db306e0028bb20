import type { ReactElement } from 'react';

import { ListenerSet } from './ListenerSet';

type RootListener = () => void;

/**
 * The element the app shows. The React root is registered at once (the platform requires it);
 * it shows nothing until start-up hands it the app root.
 */
class RootHost {
  private _element: ReactElement | null = null;
  private readonly _listeners = new ListenerSet();

  get element(): ReactElement | null {
    return this._element;
  }

  show(element: ReactElement): void {
    this._element = element;
    this._listeners.notify();
  }

  subscribe = (listener: RootListener): (() => void) => {
    return this._listeners.add(listener);
  };

  snapshot = (): ReactElement | null => this._element;
}

export type RootPresenter = Pick<RootHost, 'show'>;

export const rootHost = new RootHost();

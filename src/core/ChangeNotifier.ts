import { ListenerSet } from './ListenerSet';

export type Listener = () => void;

/**
 * A holder of state that tells its listeners of every change. Views subscribe through
 * `useNotifier`; `version` changes on every notification so a view can tell a new state.
 */
export class ChangeNotifier {
  private readonly _listeners = new ListenerSet();
  private _version = 0;

  get version(): number {
    return this._version;
  }

  get hasListeners(): boolean {
    return this._listeners.size > 0;
  }

  addListener(listener: Listener): void {
    this._listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this._listeners.remove(listener);
  }

  notifyListeners(): void {
    this._version += 1;
    this._listeners.notify();
  }

  dispose(): void {
    this._listeners.clear();
  }
}

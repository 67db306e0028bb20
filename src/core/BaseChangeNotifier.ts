import { ChangeNotifier } from './ChangeNotifier';

/**
 * Base of every screen state holder: a loading flag that notifies on every change, and no
 * notifications once disposed, so a request that ends after its screen has gone changes nothing.
 */
export class BaseChangeNotifier extends ChangeNotifier {
  private _isLoading = false;
  private _disposed = false;

  get isLoading(): boolean {
    return this._isLoading;
  }

  set isLoading(value: boolean) {
    this._isLoading = value;
    this.notifyListeners();
  }

  get disposed(): boolean {
    return this._disposed;
  }

  override notifyListeners(): void {
    if (this._disposed) return;
    super.notifyListeners();
  }

  override dispose(): void {
    super.dispose();
    this._disposed = true;
  }
}

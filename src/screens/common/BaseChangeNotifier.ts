import { ChangeNotifier } from '@/core/ChangeNotifier';
import type { ScreenContext } from '@/core/navigation/types';

/**
 * Base of every screen state holder: a loading flag that notifies on every change, and nothing
 * visible once disposed (no notification, no navigation, no message bar), so a request that ends
 * after its screen has gone changes no screen.
 */
export class BaseChangeNotifier extends ChangeNotifier {
  private _isLoading = false;
  private _disposed = false;
  private _flowRunning = false;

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

  /** Whether the screen's request flow (started with `startFlow`) is still running. */
  get isFlowRunning(): boolean {
    return this._flowRunning;
  }

  /**
   * Marks the screen's request flow as running. Gives false, and marks nothing, while one still
   * runs: a second tap must not send the same requests again.
   */
  protected startFlow(): boolean {
    if (this._flowRunning) return false;
    this._flowRunning = true;
    return true;
  }

  protected endFlow(): void {
    this._flowRunning = false;
  }

  /**
   * The screen as the state holder's handlers should use it: its navigation and message bars do
   * nothing once this holder has been disposed of.
   */
  protected whileShown(screen: ScreenContext): ScreenContext {
    const ifShown = (act: () => void) => {
      if (!this._disposed) act();
    };
    return {
      navigator: {
        go: (name, extra) => ifShown(() => screen.navigator.go(name, extra)),
        push: (name, extra) => ifShown(() => screen.navigator.push(name, extra)),
        pushReplacement: (name, extra) =>
          ifShown(() => screen.navigator.pushReplacement(name, extra)),
        pop: () => ifShown(() => screen.navigator.pop()),
      },
      flash: {
        showFlashBarError: (message) => ifShown(() => screen.flash.showFlashBarError(message)),
        showFlashBarSuccess: (message) => ifShown(() => screen.flash.showFlashBarSuccess(message)),
      },
      texts: () => screen.texts(),
    };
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

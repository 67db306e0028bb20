import { ChangeNotifier } from '@/core/ChangeNotifier';

/** Opens, closes and tells the state of the portal's side menu; the menu control watches it. */
export class SideMenuState extends ChangeNotifier {
  private _isOpen = false;

  get isOpen(): boolean {
    return this._isOpen;
  }

  open(): void {
    this._set(true);
  }

  close(): void {
    this._set(false);
  }

  /** Closes an open menu and opens a closed one. */
  toggle(): void {
    this._set(!this._isOpen);
  }

  private _set(open: boolean): void {
    if (this._isOpen === open) return;
    this._isOpen = open;
    this.notifyListeners();
  }
}

import type { SystemBrowser } from '../browser/types';

/** The system browser for tests: records what it was handed; can refuse the next address. */
export class MemoryBrowser implements SystemBrowser {
  /** Addresses (text form) handed to the browser, in order. */
  readonly opened: string[] = [];
  private _refusal: Error | null = null;

  async open(url: URL): Promise<void> {
    const refusal = this._refusal;
    this._refusal = null;
    if (refusal) throw refusal;
    this.opened.push(url.href);
  }

  refuseNext(error: Error): void {
    this._refusal = error;
  }
}

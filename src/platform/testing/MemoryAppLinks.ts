import type { AppLinksService } from '../appLinks/types';

/** App links for tests: `deliver` hands a link to every subscriber; the launch link is settable. */
export class MemoryAppLinks implements AppLinksService {
  private readonly _listeners = new Set<(link: string) => void>();
  initialLink: string | null = null;
  initialLinkRequests = 0;

  subscribe(listener: (link: string) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  async getInitialLink(): Promise<string | null> {
    this.initialLinkRequests += 1;
    return this.initialLink;
  }

  deliver(link: string): void {
    for (const listener of [...this._listeners]) listener(link);
  }

  get subscriberCount(): number {
    return this._listeners.size;
  }
}

/** Links from outside that the platform routes to the app. */
export interface AppLinksService {
  /** Calls `listener` with every link delivered while the app runs; returns an unsubscribe. */
  subscribe(listener: (link: string) => void): () => void;
  /** The link that launched the app, or null; the same link on every call within a process. */
  getInitialLink(): Promise<string | null>;
}

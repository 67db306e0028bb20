import type { DownloadNotificationConfig, DownloadService } from './types';

// The preview's downloads (browserDownloads.web.ts) are fetched with the first download the app
// starts, so the script the first screen waits for does not carry them. In development they come
// with the first script: Expo's loader first asks for a split module at once, and a development
// bundle reports that miss to the app's error handler. A production build (`__DEV__` false)
// drops the `require` branch.

let loaded: Promise<DownloadService> | undefined;
let notification: DownloadNotificationConfig | undefined;

function service(): Promise<DownloadService> {
  loaded ??= (async () => {
    const { browserDownloads } = __DEV__
      ? // eslint-disable-next-line @typescript-eslint/no-require-imports -- the development branch above
        (require('./browserDownloads.web') as typeof import('./browserDownloads.web'))
      : await import('./browserDownloads.web');
    if (notification) browserDownloads.configureNotification(notification);
    return browserDownloads;
  })();
  return loaded;
}

export const downloads = {
  configureNotification(config) {
    notification = config;
    void loaded?.then((loadedService) => loadedService.configureNotification(config));
  },
  withSuggestedFilename: async (task) => (await service()).withSuggestedFilename(task),
  download: async (task, onStatus, onProgress, onProblem) =>
    (await service()).download(task, onStatus, onProgress, onProblem),
  openFile: async (task) => (await service()).openFile(task),
  // Nothing was downloaded while the service was never fetched.
  discardAll: async () => {
    if (loaded) await (await loaded).discardAll();
  },
} satisfies DownloadService;

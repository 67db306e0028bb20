import { BackgroundDownloads, type DownloadPlatform } from './BackgroundDownloads';
import type { DownloadService } from './types';

// The preview's portal frame downloads through the browser itself, which never hands a download
// to the app; this serves a download the app starts. The browser sends the page's own cookies
// (it refuses a script's Cookie and User-Agent headers), keeps the file in memory and saves it
// with its own download bar; there are no notices.

const stored = new Map<string, { url: string; name: string }>();
let nextFile = 1;

const forbiddenHeaders = new Set(['cookie', 'user-agent']);

const browserDownloadPlatform: DownloadPlatform = {
  async fetchFile(task, onBytes, signal) {
    const headers = Object.fromEntries(
      Object.entries(task.headers).filter(([name]) => !forbiddenHeaders.has(name.toLowerCase())),
    );
    let response: Response;
    try {
      response = await fetch(task.url, { headers, credentials: 'include', signal });
    } catch (error) {
      return { kind: 'failed', reason: String(error) };
    }
    if (!response.ok) return { kind: 'httpStatus', status: response.status };
    try {
      const blob = await response.blob();
      onBytes(blob.size, blob.size);
      const fileUri = `preview-download:${nextFile++}`;
      stored.set(fileUri, { url: URL.createObjectURL(blob), name: task.filename });
      return { kind: 'stored', fileUri };
    } catch (error) {
      return { kind: 'failed', reason: String(error) };
    }
  },
  async remove(fileUri) {
    const file = stored.get(fileUri);
    if (file) URL.revokeObjectURL(file.url);
    stored.delete(fileUri);
  },
  async clear() {
    for (const file of stored.values()) URL.revokeObjectURL(file.url);
    stored.clear();
  },
  async show() {},
  async dismiss() {},
  async open(fileUri) {
    const file = stored.get(fileUri);
    if (!file) return false;
    const link = document.createElement('a');
    link.href = file.url;
    link.download = file.name;
    link.click();
    return true;
  },
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

export const browserDownloads = new BackgroundDownloads(
  browserDownloadPlatform,
) satisfies DownloadService;

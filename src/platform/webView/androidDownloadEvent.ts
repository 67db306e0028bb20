import type { DownloadStartRequest } from './types';

/**
 * The download request in react-native-webview's Android download event (our patch of the
 * library: downloadUrl, userAgent, contentDisposition, mimeType, contentLength, fileName), or
 * null when it names no address.
 */
export function downloadRequestOf(
  event: Readonly<Record<string, unknown>>,
): DownloadStartRequest | null {
  const text = (name: string): string | undefined => {
    const value = event[name];
    return typeof value === 'string' && value !== '' ? value : undefined;
  };
  const address = text('downloadUrl');
  if (!address) return null;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  const length = event.contentLength;
  const request: DownloadStartRequest = { url };
  const fileName = text('fileName');
  const disposition = text('contentDisposition');
  const mimeType = text('mimeType');
  const userAgent = text('userAgent');
  if (fileName) request.suggestedFilename = fileName;
  if (disposition) request.contentDisposition = disposition;
  if (mimeType) request.mimeType = mimeType;
  if (userAgent) request.userAgent = userAgent;
  if (typeof length === 'number' && Number.isFinite(length) && length >= 0) {
    request.contentLength = length;
  }
  return request;
}

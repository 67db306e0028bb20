import type { DownloadTask } from './types';

/** The name given when neither the server nor the address suggests one. */
export const fallbackFileName = 'download';

const longestName = 120;

/** The file name of a Content-Disposition value (RFC 6266: filename* before filename). */
export function fileNameFromContentDisposition(value: string | undefined): string | undefined {
  if (!value) return undefined;
  const extended = /filename\*\s*=\s*([^']*)'[^']*'([^;]+)/i.exec(value);
  if (extended?.[2]) {
    try {
      return decodeURIComponent(extended[2].trim());
    } catch {
      // a malformed escape: fall back to the plain parameter
    }
  }
  const plain = /(?:^|;)\s*filename\s*=\s*(?:"((?:[^"\\]|\\.)*)"|([^;]+))/i.exec(value);
  const name = plain?.[1]?.replace(/\\(.)/g, '$1') ?? plain?.[2]?.trim();
  return name || undefined;
}

/** The last segment of the address's path, decoded, or undefined when it has none. */
export function fileNameFromUrl(address: string): string | undefined {
  let path: string;
  try {
    path = new URL(address).pathname;
  } catch {
    return undefined;
  }
  const last = path.split('/').pop() ?? '';
  try {
    return decodeURIComponent(last) || undefined;
  } catch {
    return last || undefined;
  }
}

/**
 * A name that stays inside the downloads directory: no directory part, no characters that file
 * systems or content URIs refuse, not "." or "..", not empty, and not overly long.
 */
export function safeFileName(name: string): string {
  const base = name.split(/[\\/]/).pop() ?? '';
  const cleaned = base
    .replace(/[\u0000-\u001f\u007f:*?"<>|%]/g, '_')
    .replace(/^[\s.]+|[\s.]+$/g, '');
  if (cleaned === '') return fallbackFileName;
  if (cleaned.length <= longestName) return cleaned;
  const dot = cleaned.lastIndexOf('.');
  const extension = dot > 0 && cleaned.length - dot <= 10 ? cleaned.slice(dot) : '';
  return cleaned.slice(0, longestName - extension.length) + extension;
}

/** The server's suggestion (as the web view saw it), else the address's, made safe. */
export function suggestedFileName(task: DownloadTask): string {
  const suggestion =
    task.suggestedFilename ||
    fileNameFromContentDisposition(task.contentDisposition) ||
    fileNameFromUrl(task.url) ||
    fallbackFileName;
  return safeFileName(suggestion);
}

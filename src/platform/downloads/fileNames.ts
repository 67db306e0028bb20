import type { DownloadTask } from './types';

/** The name given when neither the server nor the address suggests one. */
export const fallbackFileName = 'download';

/** Characters (code points): a name stays readable in a notice and in the viewer's title. */
const longestName = 120;
/** File systems (ext4, F2FS, APFS) refuse a name longer than 255 bytes of UTF-8. */
const longestNameBytes = 255;
/** The longest extension kept through a cut, its dot included. */
const longestExtension = 10;

/** One parameter of a header value: its name in lower case and its value, unquoted. */
interface Parameter {
  name: string;
  value: string;
}

/**
 * The parameters of a Content-Disposition value (RFC 6266's grammar: a type, then
 * `; name=token` or `; name="quoted string"`), in order. A value that breaks the grammar ends
 * the list where it breaks.
 */
function parametersOf(header: string): Parameter[] {
  const parameters: Parameter[] = [];
  const pattern = /;\s*([^\s=;"]+)\s*=\s*(?:"((?:[^"\\]|\\.)*)"|([^;"\s]*))\s*(?=;|$)/gy;
  const start = header.indexOf(';');
  if (start < 0) return parameters;
  pattern.lastIndex = start;
  for (let match = pattern.exec(header); match; match = pattern.exec(header)) {
    const quoted = match[2];
    parameters.push({
      name: (match[1] ?? '').toLowerCase(),
      value: quoted !== undefined ? quoted.replace(/\\(.)/g, '$1') : (match[3] ?? ''),
    });
  }
  return parameters;
}

/**
 * An RFC 5987 ext-value (charset'language'percent-encoded bytes), decoded; undefined for a
 * charset other than UTF-8 and ISO-8859-1, or for a malformed value.
 */
function decodeExtValue(value: string): string | undefined {
  const match =
    /^([A-Za-z0-9!#$&+^_`{}~-]+)'[A-Za-z0-9-]*'((?:%[0-9A-Fa-f]{2}|[A-Za-z0-9!#$&+.^_`|~-])*)$/.exec(
      value,
    );
  if (!match) return undefined;
  const charset = (match[1] ?? '').toLowerCase();
  const encoded = match[2] ?? '';
  if (charset === 'utf-8') {
    try {
      return decodeURIComponent(encoded);
    } catch {
      return undefined; // bytes that are not UTF-8
    }
  }
  if (charset === 'iso-8859-1') {
    return encoded.replace(/%([0-9A-Fa-f]{2})/g, (_escape, hex: string) =>
      String.fromCharCode(parseInt(hex, 16)),
    );
  }
  return undefined;
}

/**
 * The file name of a Content-Disposition value, read once by RFC 6266: `filename*` (RFC 5987,
 * UTF-8 or ISO-8859-1) wherever it stands, else `filename`; other parameters are ignored.
 */
export function fileNameFromContentDisposition(value: string | undefined): string | undefined {
  if (!value) return undefined;
  const parameters = parametersOf(value);
  const extended = parameters.find((parameter) => parameter.name === 'filename*');
  const decoded = extended ? decodeExtValue(extended.value) : undefined;
  if (decoded) return decoded;
  const plain = parameters.find((parameter) => parameter.name === 'filename')?.value;
  return plain || undefined;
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
 * Bidirectional controls (LRE, RLE, PDF, LRO, RLO, LRI, RLI, FSI, PDI, LRM, RLM, ALM): a
 * right-to-left override shows "statement‮fdp.exe" as "statementexe.pdf".
 */
const bidiControls = /[\u202a-\u202e\u2066-\u2069\u200e\u200f\u061c]/g;

function utf8Length(text: string): number {
  let bytes = 0;
  for (const char of text) {
    const point = char.codePointAt(0) ?? 0;
    bytes += point < 0x80 ? 1 : point < 0x800 ? 2 : point < 0x10000 ? 3 : 4;
  }
  return bytes;
}

/** The longest start of `text` within both bounds, cut between code points. */
function cutTo(text: string, characters: number, bytes: number): string {
  let kept = '';
  let count = 0;
  for (const char of text) {
    if (count + 1 > characters || utf8Length(kept + char) > bytes) break;
    kept += char;
    count += 1;
  }
  return kept;
}

/** Whether a name fits within 120 characters and 255 bytes. */
function fits(name: string): boolean {
  return [...name].length <= longestName && utf8Length(name) <= longestNameBytes;
}

/** The name's extension (".pdf") where it has a short one, else "". */
function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  if (dot <= 0) return '';
  const extension = name.slice(dot);
  return [...extension].length <= longestExtension ? extension : '';
}

/** The name cut to fit, its extension kept, with `suffix` (" (2)") before the extension. */
export function fittedFileName(name: string, suffix = ''): string {
  const extension = extensionOf(name);
  const stem = name.slice(0, name.length - extension.length);
  const whole = `${stem}${suffix}${extension}`;
  if (fits(whole)) return whole;
  const tail = `${suffix}${extension}`;
  const room = cutTo(stem, longestName - [...tail].length, longestNameBytes - utf8Length(tail));
  return `${room}${tail}`;
}

/**
 * A name that stays inside the downloads directory: no directory part, no characters that file
 * systems or content URIs refuse, no bidirectional controls, not "." or "..", not empty, and at
 * most 120 characters and 255 bytes, its extension kept.
 */
export function safeFileName(name: string): string {
  const base = name.split(/[\\/]/).pop() ?? '';
  const cleaned = base
    .replace(bidiControls, '')
    .replace(/[\u0000-\u001f\u007f:*?"<>|%]/g, '_')
    .replace(/^[\s.]+|[\s.]+$/g, '');
  if (cleaned === '') return fallbackFileName;
  return fittedFileName(cleaned);
}

/**
 * The name by the server's Content-Disposition (read by the app itself), else the name the web
 * view guessed, else the address's, made safe.
 */
export function suggestedFileName(task: DownloadTask): string {
  const suggestion =
    fileNameFromContentDisposition(task.contentDisposition) ||
    task.suggestedFilename ||
    fileNameFromUrl(task.url) ||
    fallbackFileName;
  return safeFileName(suggestion);
}

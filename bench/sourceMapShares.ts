// Attributes every byte of a generated JavaScript file to the source its source map names for it.

export interface SourceMapV3 {
  version: number;
  sources: (string | null)[];
  mappings: string;
}

export interface ByteAttribution {
  /** UTF-8 bytes of generated code per entry of `sources`, the glue of its lines included. */
  bytesBySource: number[];
  /**
   * Bytes on lines that map to sources but are not covered by a mapping themselves (Metro's
   * module wrapper, import interop helpers, the line break). Metro writes one module per line,
   * so they go to the source with the most bytes on their line; this counts them.
   */
  glueBytes: number;
  /** Bytes on lines without any mapped source, and their line breaks. */
  unmappedBytes: number;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT_VALUE = new Map([...BASE64].map((char, value) => [char, value]));

/** The signed numbers of one mapping segment (Base64 VLQ). */
export function decodeSegment(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = DIGIT_VALUE.get(char);
    if (digit === undefined) throw new Error(`invalid Base64 VLQ digit "${char}" in "${segment}"`);
    value += (digit & 31) * 2 ** shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    values.push(value % 2 === 1 ? -(value - 1) / 2 : value / 2);
    value = 0;
    shift = 0;
  }
  if (shift !== 0) throw new Error(`unterminated Base64 VLQ value in "${segment}"`);
  return values;
}

interface Span {
  column: number;
  source: number | undefined;
}

/** A line's segments in column order; `state.source` carries the relative source index on. */
function lineSpans(mappingLine: string, state: { source: number }): Span[] {
  const spans: Span[] = [];
  let column = 0;
  for (const segment of mappingLine.split(',')) {
    if (segment === '') continue;
    const fields = decodeSegment(segment);
    column += fields[0] ?? 0;
    if (fields.length >= 4) state.source += fields[1]!;
    spans.push({ column, source: fields.length >= 4 ? state.source : undefined });
  }
  return spans.sort((a, b) => a.column - b.column);
}

/**
 * Each segment covers its line from its column to the next segment's column (or the line's end).
 * Columns count UTF-16 code units; the bytes counted are the UTF-8 bytes of those characters.
 */
export function attributeBytes(code: string, map: SourceMapV3): ByteAttribution {
  if (map.version !== 3) throw new Error(`source map version ${map.version} is not 3`);
  const bytesBySource = map.sources.map(() => 0);
  let glueBytes = 0;
  let unmappedBytes = 0;
  const lines = code.split('\n');
  const mappingLines = map.mappings.split(';');
  const state = { source: 0 };
  lines.forEach((line, index) => {
    const spans = lineSpans(mappingLines[index] ?? '', state);
    const ascii = Buffer.byteLength(line) === line.length;
    const bytesOf = (from: number, to: number) => {
      const [start, end] = [Math.min(from, line.length), Math.min(to, line.length)];
      return ascii ? Math.max(0, end - start) : Buffer.byteLength(line.slice(start, end));
    };
    const onLine = new Map<number, number>();
    let uncovered = (index < lines.length - 1 ? 1 : 0) + bytesOf(0, spans[0]?.column ?? Infinity);
    spans.forEach((span, spanIndex) => {
      const bytes = bytesOf(span.column, spans[spanIndex + 1]?.column ?? Infinity);
      if (span.source === undefined) uncovered += bytes;
      else if (span.source in bytesBySource) {
        onLine.set(span.source, (onLine.get(span.source) ?? 0) + bytes);
      } else throw new Error(`mapping names source ${span.source}, past the map's sources`);
    });
    let lineOwner: number | undefined;
    for (const [source, bytes] of onLine) {
      bytesBySource[source]! += bytes;
      if (lineOwner === undefined || bytes > onLine.get(lineOwner)!) lineOwner = source;
    }
    if (lineOwner === undefined) unmappedBytes += uncovered;
    else {
      bytesBySource[lineOwner]! += uncovered;
      glueBytes += uncovered;
    }
  });
  return { bytesBySource, glueBytes, unmappedBytes };
}

export type SourceOwner = { kind: 'app' } | { kind: 'package'; name: string } | { kind: 'runtime' };

const APP_FILES = ['index.ts', 'app.config.ts'];
const APP_FOLDERS = ['src/', 'assets/'];

/**
 * Who a source path belongs to. Paths are relative to the project (Metro writes "/src/main.tsx");
 * a path inside node_modules belongs to the package after its last "node_modules/"; anything else
 * (Metro's prelude and virtual polyfills) is the bundler's runtime.
 */
export function ownerOf(sourcePath: string, projectRoot = ''): SourceOwner {
  let relative = sourcePath;
  if (projectRoot !== '' && relative.startsWith(projectRoot)) {
    relative = relative.slice(projectRoot.length);
  }
  relative = relative.replace(/^\/+/, '');
  const packageStart = relative.lastIndexOf('node_modules/');
  if (packageStart !== -1) {
    const parts = relative.slice(packageStart + 'node_modules/'.length).split('/');
    const name = parts[0]?.startsWith('@') ? `${parts[0]}/${parts[1] ?? ''}` : (parts[0] ?? '');
    return { kind: 'package', name };
  }
  if (APP_FILES.includes(relative) || APP_FOLDERS.some((folder) => relative.startsWith(folder))) {
    return { kind: 'app' };
  }
  return { kind: 'runtime' };
}

export interface BundleShares {
  totalBytes: number;
  appBytes: number;
  packageBytes: number;
  runtimeBytes: number;
  /** Of the bytes above, those of module wrappers and helpers, counted with their module. */
  glueBytes: number;
  unmappedBytes: number;
  /** Bytes per package, largest first. */
  packages: { name: string; bytes: number }[];
  /** Bytes per source file, largest first. */
  files: { path: string; bytes: number }[];
}

/** Groups a bundle's bytes into the app's own code, each package, the runtime and unmapped. */
export function bundleShares(code: string, map: SourceMapV3, projectRoot = ''): BundleShares {
  const { bytesBySource, glueBytes, unmappedBytes } = attributeBytes(code, map);
  const byPackage = new Map<string, number>();
  let appBytes = 0;
  let runtimeBytes = 0;
  map.sources.forEach((sourcePath, index) => {
    const bytes = bytesBySource[index] ?? 0;
    const owner = ownerOf(sourcePath ?? '', projectRoot);
    if (owner.kind === 'app') appBytes += bytes;
    else if (owner.kind === 'runtime') runtimeBytes += bytes;
    else byPackage.set(owner.name, (byPackage.get(owner.name) ?? 0) + bytes);
  });
  const packages = [...byPackage]
    .map(([name, bytes]) => ({ name, bytes }))
    .sort((a, b) => b.bytes - a.bytes);
  const packageBytes = packages.reduce((sum, entry) => sum + entry.bytes, 0);
  const files = map.sources
    .map((sourcePath, index) => ({ path: sourcePath ?? '', bytes: bytesBySource[index] ?? 0 }))
    .sort((a, b) => b.bytes - a.bytes);
  return {
    totalBytes: Buffer.byteLength(code),
    appBytes,
    packageBytes,
    runtimeBytes,
    glueBytes,
    unmappedBytes,
    packages,
    files,
  };
}

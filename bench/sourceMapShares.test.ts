/*
 * Pins how the bytes of a generated bundle are attributed to sources and then grouped by owner.
 * The tests climb in the order the data flows: one Base64 VLQ segment, the bytes of each line, the
 * owner of a source path, and last the shares that combine all three. Inputs are hand-written
 * mapping strings small enough to work out on paper, and nothing is shared between the tests but
 * the pure helper that builds a map.
 */
import { attributeBytes, bundleShares, decodeSegment, ownerOf } from './sourceMapShares';

/**
 * Two sources by default, so an expected `bytesBySource` has two entries even where one of them
 * receives nothing.
 */
const map = (mappings: string, sources: string[] = ['a.js', 'b.js']) => ({
  version: 3,
  sources,
  mappings,
});

describe('decodeSegment', () => {
  // The lowest bit of a decoded value is its sign and digit value 32 marks a continuation. "2H" is
  // 54 then 7: 54 & 31 = 22, plus 7 × 32 = 246, which is even and halves to 123. "hB" gives 1 + 32
  // = 33, odd, so -16.
  it.each([
    ['AAAA', [0, 0, 0, 0]],
    ['GCDE', [3, 1, -1, 2]],
    ['gB', [16]],
    ['hB', [-16]],
    ['2H', [123]],
  ])('reads %s as %p', (segment, values) => {
    expect(decodeSegment(segment)).toEqual(values);
  });

  // "A*" fails on a character outside the alphabet; "g" is a valid digit that promises another
  // one, so the value never ends.
  it.each([['A*'], ['g']])('refuses the malformed segment %s', (segment) => {
    expect(() => decodeSegment(segment)).toThrow(/Base64 VLQ/);
  });
});

describe('attributeBytes', () => {
  // Expected columns are bytes per source, glue, unmapped. In the two-line row "CAAA" starts at
  // column 1, so "ab" is 2 bytes and "x" plus the line break add 2 of glue: 4 for a.js. "CCAA"
  // restarts at column 1 but moves the source index from 0 to 1: "cd" plus the glue "y" gives 3
  // for b.js.
  it.each([
    ['each segment runs to the next one', 'abcdef', 'AAAA,GCAA', [3, 3], 0, 0],
    ['a multi-digit column', 'a'.repeat(20), 'AAAA,gBCAA', [16, 4], 0, 0],
    ['code before the first segment is glue of the line', 'xyabcd', 'EAAA', [6, 0], 2, 0],
    ["a one-field segment's run is glue of the line", 'abcd', 'AAAA,E', [4, 0], 2, 0],
    [
      'columns restart on each line; the source index carries over; a line break goes with its line',
      'xab\nycd',
      'CAAA;CCAA',
      [4, 3],
      3,
      0,
    ],
    ['glue goes to the source with most bytes on the line', 'xabcdef', 'CAAA,CCAA', [1, 6], 1, 0],
    ['a line without mappings is unmapped', 'ab\n__r(0);\ncd', 'AAAA;;ACAA', [3, 2], 1, 8],
    ['a line whose segments name no source is unmapped', 'ab\nxyz', 'AAAA;A', [3, 0], 1, 3],
    ['columns past the line end cover nothing', 'ab', 'AAAA,ICAA', [2, 0], 0, 0],
  ])('%s', (_case, code, mappings, bySource, glue, unmapped) => {
    expect(attributeBytes(code, map(mappings))).toEqual({
      bytesBySource: bySource,
      glueBytes: glue,
      unmappedBytes: unmapped,
    });
  });

  it('counts UTF-8 bytes while columns count UTF-16 units', () => {
    // "éé" is two columns and four bytes; "😀" is two columns and four bytes.
    expect(attributeBytes('ééab😀', map('AAAA,ECAA,EDAA')).bytesBySource).toEqual([8, 2]);
  });

  it('accounts for every byte of the file', () => {
    const code = 'var a=1;\nfunction b(){}\n\nc();';
    const { bytesBySource, unmappedBytes } = attributeBytes(code, map('CAAA,IAAA;AACA,KCAA;;E'));
    // Glue is left out of the sum because `bytesBySource` already holds it; adding it would count
    // those bytes twice.
    const total = bytesBySource.reduce((sum, bytes) => sum + bytes, 0) + unmappedBytes;
    expect(total).toBe(Buffer.byteLength(code));
  });

  // "AEAA" moves the source index by 2, while the default map only has indexes 0 and 1.
  it.each([
    ['a source index past the sources', 'AEAA'],
    ['another map version', 'AAAA', 2],
  ])('refuses %s', (_case, mappings, version = 3) => {
    expect(() => attributeBytes('abc', { ...map(mappings), version })).toThrow();
  });
});

describe('ownerOf', () => {
  // "/srcs/other.ts" shows that an app folder must match up to its slash, and the nested expo row
  // that the last node_modules decides, with a scoped name taking two path parts.
  it.each([
    ['/src/main.tsx', { kind: 'app' }],
    ['/assets/icons/ic_mail.svg', { kind: 'app' }],
    ['/index.ts', { kind: 'app' }],
    ['/app.config.ts', { kind: 'app' }],
    ['/srcs/other.ts', { kind: 'runtime' }],
    [
      '/node_modules/react-native/Libraries/Core/InitializeCore.js',
      { kind: 'package', name: 'react-native' },
    ],
    [
      '/node_modules/@react-navigation/native/lib/module/index.js',
      { kind: 'package', name: '@react-navigation/native' },
    ],
    [
      '/node_modules/expo/node_modules/@expo/cli/build/require.js',
      { kind: 'package', name: '@expo/cli' },
    ],
    ['/node_modules/src/index.js', { kind: 'package', name: 'src' }],
    ['__prelude__', { kind: 'runtime' }],
    ['\u0000polyfill:external-require', { kind: 'runtime' }],
  ])('%s', (sourcePath, owner) => {
    expect(ownerOf(sourcePath)).toEqual(owner);
  });

  it('takes paths relative to the project root when they are absolute', () => {
    expect(ownerOf('/work/app/src/main.tsx', '/work/app')).toEqual({ kind: 'app' });
    expect(ownerOf('/work/app/src/main.tsx')).toEqual({ kind: 'runtime' });
  });
});

describe('bundleShares', () => {
  it('adds the files of one package, including nested copies, and orders packages by size', () => {
    const sources = [
      '/src/a.ts',
      '/node_modules/react/x.js',
      '/node_modules/react-native/y.js',
      '/node_modules/expo/node_modules/react/z.js',
      '__prelude__',
    ];
    // a.ts 2, react 3 + 1, react-native 5 and the line break of its line, prelude 1.
    const code = 'aabbbccccc\nde';
    // The source index keeps counting across the line break: 0, 1, 2 on the first line, then 3 and
    // 4 on the second.
    const shares = bundleShares(code, map('AAAA,ECAA,GCAA;ACAA,CCAA', sources));
    // The two files of 1 byte tie, and the stable sort keeps them in the order of `sources`.
    // `glueBytes` is already part of `packageBytes`, so 2 + 10 + 1 alone makes up the 13.
    expect(shares).toEqual({
      totalBytes: 13,
      appBytes: 2,
      packageBytes: 10,
      runtimeBytes: 1,
      glueBytes: 1,
      unmappedBytes: 0,
      packages: [
        { name: 'react-native', bytes: 6 },
        { name: 'react', bytes: 4 },
      ],
      files: [
        { path: '/node_modules/react-native/y.js', bytes: 6 },
        { path: '/node_modules/react/x.js', bytes: 3 },
        { path: '/src/a.ts', bytes: 2 },
        { path: '/node_modules/expo/node_modules/react/z.js', bytes: 1 },
        { path: '__prelude__', bytes: 1 },
      ],
    });
  });
});

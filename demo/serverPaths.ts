/** Paths the demo property answers itself; everything else may be a client route of the preview. */
const SERVER_PREFIXES = [
  '/api',
  '/site',
  '/services',
  '/request',
  '/files',
  '/instance',
  '/uploads',
  '/__preview',
];

export function isServerPath(path: string): boolean {
  return SERVER_PREFIXES.some((prefix) => path === prefix || path.startsWith(`${prefix}/`));
}

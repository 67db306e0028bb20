function decode(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

/**
 * The name/value pairs of a Cookie request header. The first of repeated names wins, as browsers
 * send the most specific cookie first. Accepts the download form "a=1;b=2;" as well as "a=1; b=2".
 */
export function parseCookieHeader(header: string | undefined): Map<string, string> {
  const cookies = new Map<string, string>();
  for (const pair of header?.split(';') ?? []) {
    const equals = pair.indexOf('=');
    if (equals === -1) continue;
    const name = pair.slice(0, equals).trim();
    let value = pair.slice(equals + 1).trim();
    if (value.length >= 2 && value.startsWith('"') && value.endsWith('"'))
      value = value.slice(1, -1);
    if (name !== '' && !cookies.has(name)) cookies.set(name, decode(value));
  }
  return cookies;
}

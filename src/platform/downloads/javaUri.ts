/** What java.net.URI (RFC 2396) takes unescaped in a path, and in a query, besides letters and digits. */
const allowedInPath = new Set("-_.!~*'():@&=+$,;/");
const allowedInQuery = new Set("-_.!~*'();/?:@&=+$,[]");

function escaped(char: string): string {
  return Array.from(
    new TextEncoder().encode(char),
    (byte) => `%${byte.toString(16).toUpperCase().padStart(2, '0')}`,
  ).join('');
}

/**
 * The address as java.net.URI takes it. expo-file-system's Android download receives its address
 * through URI.create, which refuses a "%" that starts no escape and characters RFC 2396 leaves out
 * (the web view passes on a "%" as the page wrote it), so the download would fail on every
 * attempt. Each such character is percent-encoded, as OkHttp would send it anyway; an escape
 * already there is kept, and the fragment, which is never sent, is left off.
 */
export function uriForJava(address: string): string {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return address;
  }
  const origin = `${url.protocol}//${url.host}`;
  const withoutFragment = url.href.split('#')[0]!;
  const rest = withoutFragment.slice(origin.length);
  const queryAt = rest.indexOf('?');
  let out = '';
  for (let index = 0; index < rest.length;) {
    const char = String.fromCodePoint(rest.codePointAt(index)!);
    const inQuery = queryAt >= 0 && index > queryAt;
    if (char === '%' && /^[0-9A-Fa-f]{2}$/.test(rest.slice(index + 1, index + 3))) {
      out += char;
    } else if (index === queryAt || /^[A-Za-z0-9]$/.test(char)) {
      out += char;
    } else if ((inQuery ? allowedInQuery : allowedInPath).has(char)) {
      out += char;
    } else {
      out += escaped(char);
    }
    index += char.length;
  }
  return origin + out;
}

// The one scrubber for addresses (and texts holding addresses) on their way to a log line.
//
// Addresses reach the log in every shape: as they stand, carried percent-encoded in another
// address's query (once, twice or more), with upper- or lower-case escapes, inside JSON texts.
// The scrubber reads each character through any depth of percent-encoding, so a parameter is
// recognised whatever its encoding, and a secret value is cut out as the text writes it.

/** Whole words of a parameter name that make its value a secret. */
const secretWords = new Set([
  'code',
  'otp',
  'pin',
  'pwd',
  'pass',
  'passcode',
  'key',
  'apikey',
  'auth',
  'sid',
  'session',
  'sessionid',
  'signature',
  'sig',
  'cookie',
  'jwt',
  // Names written as one word, and the names of single sign-on and signed-request parameters.
  'authcode',
  'resetcode',
  'smscode',
  'otpcode',
  'verifycode',
  'verificationcode',
  'accesscode',
  'accesskey',
  'secretkey',
  'privatekey',
  'credential',
  'credentials',
  'ticket',
  'samlresponse',
  'samlart',
]);

/** Parts of a parameter name that make its value a secret wherever they stand in it. */
const secretParts = ['token', 'password', 'passwd', 'secret'];

/** The words of a name: split at anything but letters and digits, and where camel case turns. */
function wordsOf(name: string): string[] {
  return name
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .toLowerCase()
    .split(/[^a-z0-9]+/)
    .filter((word) => word !== '');
}

/**
 * Whether a parameter of this name carries a secret: any name holding "token", "password",
 * "passwd" or "secret", and names with a word such as "code", "otp", "pin" or "key" (so
 * "reset_code" and "resetCode" count, "zipcode" does not).
 */
export function isSecretParameterName(name: string): boolean {
  const lower = name.toLowerCase();
  if (secretParts.some((part) => lower.includes(part))) return true;
  return wordsOf(name).some((word) => secretWords.has(word));
}

/** One character of the text as read through its percent-encodings. */
interface Unit {
  start: number;
  end: number;
  /** The character after every layer of encoding is undone (a byte for escapes). */
  char: string;
  /** 0 as it stands, 1 for "%3D", 2 for "%253D", and so on. */
  depth: number;
}

const escapeAt = /%((?:25)*)([0-9A-Fa-f]{2})/y;

function unitsOf(text: string): Unit[] {
  const units: Unit[] = [];
  let index = 0;
  while (index < text.length) {
    escapeAt.lastIndex = index;
    const escape = text[index] === '%' ? escapeAt.exec(text) : null;
    if (escape) {
      const end = index + escape[0].length;
      units.push({
        start: index,
        end,
        char: String.fromCharCode(parseInt(escape[2]!, 16)),
        depth: 1 + escape[1]!.length / 2,
      });
      index = end;
    } else {
      units.push({ start: index, end: index + 1, char: text[index]!, depth: 0 });
      index += 1;
    }
  }
  return units;
}

/** Characters that end a parameter's name when they stand at its depth or shallower. */
const nameBoundaries = new Set([...'?&#;=', ...' \t\r\n"\'<>`{}()|\\,^']);
/** Characters that end a parameter's value when they stand at its depth or shallower. */
const valueSeparators = new Set([...'&#;']);
/** Characters that end any value when they stand unencoded. */
const plainEnds = new Set([...' \t\r\n"\'<>`']);

const longestName = 256;

/**
 * Text ranges holding the values of secret parameters, at any depth of encoding. One pass: a
 * value runs to the first separator at its depth or shallower, so an "=" inside a value already
 * cut out at its depth or deeper adds nothing, and the scan for a shallower one (whose value
 * can only end later) goes on from where the enclosing value ended. Each unit is scanned
 * forward once, and backward at most `longestName` times.
 */
function secretParameterRanges(text: string): [number, number][] {
  const units = unitsOf(text);
  const ranges: [number, number][] = [];
  /** The value last cut out: the index of the unit that ended it, and its depth. */
  let cover = { end: 0, depth: -1 };
  units.forEach((unit, at) => {
    if (unit.char !== '=') return;
    const depth = unit.depth;
    const inside = at < cover.end;
    if (inside && depth >= cover.depth) return;
    let first = at;
    // A name longer than this is no parameter name; its last part is judged all the same.
    const earliest = Math.max(0, at - longestName);
    while (first > earliest) {
      const before = units[first - 1]!;
      if (before.depth <= depth && nameBoundaries.has(before.char)) break;
      first -= 1;
    }
    if (first === at) return;
    const name = units
      .slice(first, at)
      .map((part) => part.char)
      .join('');
    if (!isSecretParameterName(name)) return;
    // Inside a value cut out at a deeper level no unit before its end ends this one.
    let last = inside ? cover.end : at + 1;
    while (last < units.length) {
      const next = units[last]!;
      if (next.depth <= depth && valueSeparators.has(next.char)) break;
      if (next.depth === 0 && plainEnds.has(next.char)) break;
      last += 1;
    }
    cover = { end: last, depth };
    if (last > at + 1) ranges.push([unit.end, units[last - 1]!.end]);
  });
  return ranges;
}

/**
 * A JSON member `"name":"value"` or `"name":number` (also with escaped quotes, as in JSON inside
 * JSON). A member starts at the first backslash before its quote, and a value takes a run of
 * backslashes whole, so no run is read more than once whatever its length. A number is a secret
 * when it is a whole number of four digits or more (a code, a PIN, a one-time password); a
 * negative or shorter one (an error or status code: -1009, 500) is kept.
 */
const jsonMember =
  /(?<!\\)(\\*")([^"\\]{1,100})\1(\s*:\s*)(?:(\\*")((?:[^"\\]|\\+(?=[^"\\]))*)\4|(?<![-\d])(\d{4,})(?![\d.eE]))/g;

function secretJsonRanges(text: string): [number, number][] {
  const ranges: [number, number][] = [];
  for (const match of text.matchAll(jsonMember)) {
    const [, quote, name, colon, valueQuote = '', stringValue = '', numberValue = ''] = match;
    const value = stringValue || numberValue;
    if (!isSecretParameterName(name!) || value === '') continue;
    const start =
      match.index + quote!.length * 2 + name!.length + colon!.length + valueQuote.length;
    ranges.push([start, start + value.length]);
  }
  return ranges;
}

function withoutRanges(text: string, ranges: [number, number][]): string {
  if (ranges.length === 0) return text;
  const sorted = [...ranges].sort((a, b) => a[0] - b[0]);
  let kept = '';
  let from = 0;
  for (const [start, end] of sorted) {
    if (start > from) kept += text.slice(from, start);
    from = Math.max(from, end);
  }
  return kept + text.slice(from);
}

/** Shortest known secret worth removing by value; shorter texts are no secret. */
const minimumSecretLength = 8;

function hexPattern(byte: number): string {
  return [...byte.toString(16).toUpperCase().padStart(2, '0')]
    .map((digit) => (/[A-F]/.test(digit) ? `[${digit}${digit.toLowerCase()}]` : digit))
    .join('');
}

/**
 * A pattern matching the secret however an address writes it: each character as it stands or
 * percent-encoded at any depth, in either letter case ("+" for a blank as forms write it).
 */
function secretPattern(secret: string): RegExp {
  const encoder = new TextEncoder();
  const pieces = [...secret].map((char) => {
    const escaped = [...encoder.encode(char)].map((byte) => `%(?:25)*${hexPattern(byte)}`).join('');
    const plain = char.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&');
    const blank = char === ' ' ? '|\\+' : '';
    return `(?:${plain}|${escaped}${blank})`;
  });
  return new RegExp(pieces.join(''), 'g');
}

/**
 * The text of an address (or of any text that holds addresses) for a log line: the values of
 * secret parameters (see `isSecretParameterName`) are left out wherever they stand, at any depth
 * of percent-encoding and in JSON members, and each known secret (the push token, the session
 * tokens) of at least 8 characters is removed wherever it appears, however it is encoded.
 */
export function scrubAddress(
  address: URL | string | null | undefined,
  knownSecrets: readonly (string | undefined)[] = [],
): string {
  let text = address === null || address === undefined ? 'null' : String(address);
  for (const secret of knownSecrets) {
    if (secret === undefined || secret.trim().length < minimumSecretLength) continue;
    text = text.replace(secretPattern(secret), '');
  }
  text = withoutRanges(text, secretJsonRanges(text));
  return withoutRanges(text, secretParameterRanges(text));
}

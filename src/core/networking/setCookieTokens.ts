import { AuthModel } from '@/models/AuthModel';

/** The session record the tokens update: read the current one, replace it. */
export interface SessionRecord {
  readonly authModel: AuthModel;
  updateAuthModel(model: AuthModel): void;
}

/** "username=" and "password=": the name's eight letters and the equals sign. */
const prefixLength = 9;

function valueAfterName(item: string, name: string): string {
  if (item.length < prefixLength) {
    // Says which name, never the text: it is part of a log line.
    throw new RangeError(`a Set-Cookie item named ${name} has no "=" and value`);
  }
  return item.slice(prefixLength);
}

/**
 * Stores the sign-in tokens found in Set-Cookie values. Every value is split at every "," and
 * every piece at every ";" (so an Expires date is split too, and several cookies joined with
 * ", " come apart the same as separate values). Each trimmed item that begins with "username"
 * or "password" (case-sensitive) replaces the session record at once with that token, the other
 * members copied from the current record; the last match of a name wins. An item that is
 * exactly "username" or "password" throws, keeping the updates made before it.
 */
export function storeSetCookieTokens(
  setCookieValues: readonly string[],
  session: SessionRecord,
): void {
  for (const value of setCookieValues) {
    for (const piece of value.split(',')) {
      for (const rawItem of piece.split(';')) {
        const item = rawItem.trim();
        const current = session.authModel;
        if (item.startsWith('username')) {
          const token = valueAfterName(item, 'username');
          session.updateAuthModel(
            new AuthModel(token, current.passwordToken, current.domain, current.isLoggedIn),
          );
        } else if (item.startsWith('password')) {
          const token = valueAfterName(item, 'password');
          session.updateAuthModel(
            new AuthModel(current.usernameToken, token, current.domain, current.isLoggedIn),
          );
        }
      }
    }
  }
}

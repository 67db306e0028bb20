const deviceTokenValue = /([?&]device_token=)[^&#]*/g;

/** Shortest push token worth scrubbing elsewhere in a line; shorter texts are no secret. */
const minimumScrubbedLength = 8;

/** The token as it stands and as an address parser writes it in a path and in a query. */
function tokenForms(token: string): Set<string> {
  const inPath = new URL(`http://host/${token}`).pathname.slice(1);
  const inQuery = new URL(`http://host/?${token}`).search.slice(1);
  return new Set([token, encodeURIComponent(token), inPath, inQuery]);
}

/**
 * The text of a page address for a log line, with the value of every "device_token" parameter
 * left out. The push token itself is also removed wherever else it appears (a portal page may
 * carry it in its own links), in its raw and percent-encoded forms.
 */
export function addressForLog(address: URL | string | null, pushToken?: string): string {
  let text = address === null ? 'null' : String(address).replace(deviceTokenValue, '$1');
  if (pushToken !== undefined && pushToken.trim().length >= minimumScrubbedLength) {
    for (const form of tokenForms(pushToken)) text = text.split(form).join('');
  }
  return text;
}

// The one scrubber for addresses (and texts holding addresses) on their way to a log line.

/**
 * Query parameters whose values are secrets: the push token, the reset code and token, and
 * passwords. Names compare without regard to case.
 */
const secretParameters = [
  'device_token',
  'fcm_token',
  'token',
  'code',
  'password',
  'new_password',
  'password_confirmation',
  'confirm_password',
];

const names = secretParameters.join('|');
/** name=value after "?", "&", "#" or ";" (value up to the next separator, blank or quote). */
const plainParameter = new RegExp(`([?&#;](?:${names})=)[^&#;\\s"'<>]*`, 'gi');
/** The same inside a percent-encoded address (an address carried in another's query). */
const encodedParameter = new RegExp(
  `((?:%3F|%26|%23)(?:${names})%3D)(?:(?!%26|%23)[^&#;\\s"'<>])*`,
  'gi',
);

/** Shortest known secret worth removing by value; shorter texts are no secret. */
const minimumSecretLength = 8;

/** The secret as it stands and as an address writes it in a path and in a query. */
function secretForms(secret: string): Set<string> {
  const forms = new Set([secret, encodeURIComponent(secret)]);
  try {
    forms.add(new URL(`http://host/${secret}`).pathname.slice(1));
    forms.add(new URL(`http://host/?${secret}`).search.slice(1));
  } catch {
    // The raw and component-encoded forms are enough.
  }
  return forms;
}

/**
 * The text of an address (or of any text that holds addresses) for a log line: the values of
 * the secret query parameters are left out, wherever the address stands in the text, and each
 * known secret (the push token, the session tokens) is removed wherever it appears.
 */
export function scrubAddress(
  address: URL | string | null | undefined,
  knownSecrets: readonly (string | undefined)[] = [],
): string {
  let text = address === null || address === undefined ? 'null' : String(address);
  text = text.replace(plainParameter, '$1').replace(encodedParameter, '$1');
  for (const secret of knownSecrets) {
    if (secret === undefined || secret.trim().length < minimumSecretLength) continue;
    for (const form of secretForms(secret)) text = text.split(form).join('');
  }
  return text;
}

/** The status envelope that every API answer carries. */
export interface StatusEnvelope {
  status_code: { status: number; message: string };
}

/**
 * Builds the body only; a caller wanting a matching HTTP status sets it on the reply.
 */
export function envelope(status: number, message: string): StatusEnvelope {
  return { status_code: { status, message } };
}

/**
 * One object shared by all answers, so spread it to add keys instead of changing it.
 */
export const SUCCESS = envelope(200, 'success');

export const MESSAGES = {
  invalidAppToken: 'Invalid app token',
  unknownUsername: 'username and password did not match',
  wrongPassword: 'username and password do not match',
  suspended: 'account suspended',
  notLoggedIn: 'not logged in',
  unknownLogin: 'Invalid Email address',
  resetMismatch: 'code, username and token not match',
  passwordTooShort: 'password too short',
} as const;

/*
 * Carries a portal session to the browser and back: a `Session` becomes two Set-Cookie values, and
 * the Cookie header of a later request is looked up in the `SessionStore`. Both cookies are needed
 * to find the session again. Signing out overwrites them with empty, expired ones.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

import { parseCookieHeader } from './cookieHeader';
import type { Session, SessionStore } from './sessions';

const EXPIRED = new Date(0).toUTCString();

/** Two Set-Cookie values, "username" then "password", each sent as its own header. */
export function sessionCookieHeaders(session: Session): string[] {
  const expires = session.expiresAt.toUTCString();
  return [
    `username=${session.usernameToken}; Path=/; Expires=${expires}; HttpOnly`,
    `password=${session.passwordToken}; Path=/; Expires=${expires}; HttpOnly`,
  ];
}

/**
 * Name and path must equal those of `sessionCookieHeaders`, or the browser would keep the old
 * cookies beside the new.
 */
export function expiredSessionCookieHeaders(): string[] {
  return ['username', 'password'].map(
    (name) => `${name}=; Path=/; Expires=${EXPIRED}; Max-Age=0; HttpOnly`,
  );
}

export function setSessionCookies(reply: FastifyReply, session: Session): void {
  reply.header('set-cookie', sessionCookieHeaders(session));
}

export function expireSessionCookies(reply: FastifyReply): void {
  reply.header('set-cookie', expiredSessionCookieHeaders());
}

/** The live session named by the request's "username" and "password" cookies. */
export function requestSession(
  request: FastifyRequest,
  sessions: SessionStore,
): Session | undefined {
  const cookies = parseCookieHeader(request.headers.cookie);
  return sessions.find(cookies.get('username'), cookies.get('password'));
}

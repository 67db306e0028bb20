import { randomToken, safeEqual } from './secrets';

export const SESSION_LIFETIME_MS = 3 * 24 * 60 * 60 * 1000;

export interface Session {
  residentId: number;
  /** Value of the "username" cookie. */
  usernameToken: string;
  /** Value of the "password" cookie. */
  passwordToken: string;
  expiresAt: Date;
}

/** Live portal sessions, one per sign-in; a resident may hold several (several devices). */
export class SessionStore {
  private readonly byUsernameToken = new Map<string, Session>();

  constructor(private readonly now: () => Date) {}

  open(residentId: number): Session {
    const session: Session = {
      residentId,
      usernameToken: randomToken(),
      passwordToken: randomToken(),
      expiresAt: new Date(this.now().getTime() + SESSION_LIFETIME_MS),
    };
    this.byUsernameToken.set(session.usernameToken, session);
    return session;
  }

  /** The live session that both cookie values name, if any. */
  find(usernameToken: string | undefined, passwordToken: string | undefined): Session | undefined {
    if (usernameToken === undefined || passwordToken === undefined) return undefined;
    const session = this.byUsernameToken.get(usernameToken);
    if (!session || !safeEqual(session.passwordToken, passwordToken)) return undefined;
    if (session.expiresAt.getTime() <= this.now().getTime()) {
      this.close(session);
      return undefined;
    }
    return session;
  }

  close(session: Session): void {
    this.byUsernameToken.delete(session.usernameToken);
  }

  closeAllOf(residentId: number): void {
    for (const session of [...this.byUsernameToken.values()]) {
      if (session.residentId === residentId) this.close(session);
    }
  }
}

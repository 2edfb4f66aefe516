import { randomBytes } from 'node:crypto';

/** What the backend keeps per API token. */
export interface Session {
  token: string;
  /** The signed-in customer; none while the token is anonymous. */
  msisdn?: string;
  /** One-time codes sent and not yet used, by function name. */
  pendingCodes: Map<string, string>;
}

/** Sessions by API token, and the one shared by requests that carry no token. */
export class Sessions {
  private readonly byToken = new Map<string, Session>();
  private anonymousSession = newSession('');

  reset(): void {
    this.byToken.clear();
    this.anonymousSession = newSession('');
  }

  /** A new token, bound to a customer when a number is given (as a completed login would). */
  issue(msisdn?: string): Session {
    const session = newSession(randomBytes(24).toString('base64url'), msisdn);
    this.byToken.set(session.token, session);
    return session;
  }

  find(token: string): Session | undefined {
    return this.byToken.get(token);
  }

  get anonymous(): Session {
    return this.anonymousSession;
  }
}

function newSession(token: string, msisdn?: string): Session {
  return { token, msisdn, pendingCodes: new Map() };
}

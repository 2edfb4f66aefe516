import { randomBytes } from 'node:crypto';
import type { Language } from './language';

const DAY_SECONDS = 24 * 60 * 60;
/** How long a new token is valid, and how long it can be renewed after it was issued. */
export const TOKEN_VALID_SECONDS = 30 * DAY_SECONDS;
export const TOKEN_RENEWABLE_SECONDS = 90 * DAY_SECONDS;

/** Unix seconds; both may be set to make a token outdated-but-renewable or expired. */
export interface TokenTimes {
  validUntil?: number;
  updateUntil?: number;
}

/** What the backend keeps per API token. */
export interface Session {
  token: string;
  /** Unix seconds up to which the token is valid. */
  validUntil: number;
  /** Unix seconds up to which the token can be renewed. */
  updateUntil: number;
  /** The device the token was issued to; none for tokens made through the control interface. */
  deviceUid?: string;
  deviceName?: string;
  /** The signed-in customer; none while the token is anonymous. */
  msisdn?: string;
  /** How the customer signed in; only an e-mail sign-in reaches more than the signed-in number. */
  signedInBy?: SignInMethod;
  /** The number the backend answers for, once the customer switched; the signed-in number until then. */
  activeMsisdn?: string;
  /** The number a login code was sent for, waiting for the code. */
  pendingLogin?: PendingLogin;
  /** The portal session id of this sign-in, made when first asked for. */
  portalSessionId?: string;
  /** One-time codes sent and not yet used, by function name. */
  pendingCodes: Map<string, string>;
  /** Once a code was confirmed, the rest of the sign-in asks for none, until the developer menu resets it. */
  oneTimeCodeConfirmed?: boolean;
  /** The language the device last asked for; it outlives sign-ins, as the device's setting does. */
  language?: Language;
}

export type SignInMethod = 'pin' | 'puk' | 'email';

export interface PendingLogin {
  by: 'pin' | 'email';
  msisdn: string;
}

/** The token as generateApiToken and updateApiToken answer it. */
export interface ApiTokenRecord {
  Token: string;
  ValidUntilTimestamp: number;
  UpdateUntilTimestamp: number;
}

export interface NewSession {
  times?: TokenTimes;
  deviceUid?: string;
  deviceName?: string;
}

export function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

/** Sessions by API token, and the one shared by requests that carry no token. */
export class Sessions {
  private readonly byToken = new Map<string, Session>();
  private anonymousSession = anonymous();

  reset(): void {
    this.byToken.clear();
    this.anonymousSession = anonymous();
  }

  /** A new token, bound to a customer when a number is given (as a completed login would). */
  issue(msisdn?: string, { times, deviceUid, deviceName }: NewSession = {}): Session {
    const session: Session = {
      token: newToken(),
      ...lifetime(times),
      deviceUid,
      deviceName,
      msisdn,
      pendingCodes: new Map(),
    };
    this.byToken.set(session.token, session);
    return session;
  }

  /** A new token and lifetime for the same session; the old token stops working. */
  renew(session: Session): Session {
    this.byToken.delete(session.token);
    Object.assign(session, { token: newToken(), ...lifetime() });
    this.byToken.set(session.token, session);
    return session;
  }

  find(token: string): Session | undefined {
    return this.byToken.get(token);
  }

  /** The signed-in session whose portal session id this is; an id it never issued finds none. */
  findByPortalSessionId(id: string): Session | undefined {
    if (id === '') return undefined;
    for (const session of this.byToken.values()) {
      if (session.portalSessionId === id && session.msisdn !== undefined) return session;
    }
    return undefined;
  }

  get anonymous(): Session {
    return this.anonymousSession;
  }
}

/** Binds the session to the customer, as a completed login does; what the previous sign-in left is gone. */
export function signIn(session: Session, msisdn: string, by?: SignInMethod): void {
  signOut(session);
  session.msisdn = msisdn;
  session.signedInBy = by;
}

/** Back to an anonymous session; the token itself stays valid. */
export function signOut(session: Session): void {
  session.msisdn = undefined;
  session.signedInBy = undefined;
  session.activeMsisdn = undefined;
  session.pendingLogin = undefined;
  session.portalSessionId = undefined;
  session.pendingCodes.clear();
  session.oneTimeCodeConfirmed = undefined;
}

/** The number the functions answer for. */
export function activeMsisdn(session: Session): string | undefined {
  return session.msisdn === undefined ? undefined : (session.activeMsisdn ?? session.msisdn);
}

export function tokenRecord(session: Session): ApiTokenRecord {
  return {
    Token: session.token,
    ValidUntilTimestamp: session.validUntil,
    UpdateUntilTimestamp: session.updateUntil,
  };
}

function lifetime(times: TokenTimes = {}): Pick<Session, 'validUntil' | 'updateUntil'> {
  const now = nowSeconds();
  // A token is never renewable for less long than it is valid.
  const validUntil = times.validUntil ?? Math.min(now + TOKEN_VALID_SECONDS, times.updateUntil ?? Infinity);
  const updateUntil = times.updateUntil ?? Math.max(now + TOKEN_RENEWABLE_SECONDS, validUntil);
  return { validUntil, updateUntil };
}

function newToken(): string {
  return randomBytes(24).toString('base64url');
}

function anonymous(): Session {
  return { token: '', validUntil: 0, updateUntil: 0, pendingCodes: new Map() };
}

import type { Observable } from 'rxjs';

/**
 * The operator portal's session, for links that sign the customer in. The session slice provides it (the shell
 * wires it), so the browser service needs no feature.
 */
export abstract class PortalSession {
  /** Forgets the held session id, so the next load asks the backend for a fresh one. */
  abstract clearSession(): void;
  /** The session id once it has loaded; false when the backend gave none. */
  abstract loadSession(): Observable<string | false>;
}

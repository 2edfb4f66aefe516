import { HttpClient, HttpHeaders } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { defer, map, type Observable, of, switchMap, throwError } from 'rxjs';
import type { SelfcareResponse } from '../api/selfcare-response';
import { ENVIRONMENT, MVNO_CONFIG } from '../core/config/config.tokens';
import { developmentOrigins } from '../core/links/development-origins';
import { openableAddress } from '../core/links/openable-address';
import type { PelloraChatConfig } from './models/contact-details';

/** Renewed this long before it runs out, so that no request goes out with a token about to expire. */
const TOKEN_MARGIN_S = 60;

interface AuthAnswer {
  Result?: { Token?: { Token?: unknown; Expires?: unknown } };
  Error?: { Msg?: unknown };
}

const json = new HttpHeaders({ 'Content-Type': 'application/json' });
const seconds = (ms: number): number => Math.floor(ms / 1000);

/** The live-chat provider's web API: a bearer token for the portal, then the status of a queue. */
@Injectable({ providedIn: 'root' })
export class ChatProviderApiService {
  private readonly http = inject(HttpClient);
  private readonly plainHttpOrigins = developmentOrigins(inject(ENVIRONMENT), inject(MVNO_CONFIG).baseUrl);

  securityToken: string | undefined = undefined;
  // The moment of creation: the first call always authenticates.
  securityTokenExpiresAt = Date.now();
  // The API and portal the stored token was issued by: the backend may name others on a later visit.
  private securityTokenIssuer: string | undefined = undefined;

  /**
   * The stored token while it is valid for more than a minute and was issued for this API and portal; else a new
   * one for `portalId`.
   */
  authenticate(apiUrl: string, portalId: string): Observable<string> {
    return defer(() => {
      const issuer = JSON.stringify([apiUrl, portalId]);
      if (
        this.securityToken &&
        this.securityTokenIssuer === issuer &&
        seconds(Date.now()) < seconds(this.securityTokenExpiresAt) - TOKEN_MARGIN_S
      ) {
        return of(this.securityToken);
      }
      return this.post<AuthAnswer>(apiUrl, 'auth', { PortalId: portalId }, json).pipe(
        map((answer) => this.stored(answer, issuer)),
      );
    });
  }

  /** The provider's answer as it came: an envelope whose `Result` holds `Available` and `OpeningHours`. */
  getChatStatus(config: PelloraChatConfig): Observable<SelfcareResponse<unknown>> {
    const { portal = '', queue = '' } = config.parameters;
    return this.authenticate(config.apiUrl, portal).pipe(
      switchMap((token) =>
        this.post<SelfcareResponse<unknown>>(
          config.apiUrl,
          'chat/enquiry',
          { QueueNumber: queue },
          json.set('Authorization', `Bearer ${token}`),
        ),
      ),
    );
  }

  // The API address comes from the backend: only what the one gate admits is called.
  private post<T>(apiUrl: string, path: string, body: object, headers: HttpHeaders): Observable<T> {
    const address = openableAddress(`${apiUrl}${path}`, this.plainHttpOrigins);
    if (address === undefined) {
      return throwError(() => new Error('The chat provider address is not admitted'));
    }
    return this.http.post<T>(address, body, { headers });
  }

  private stored(answer: AuthAnswer, issuer: string): string {
    if (answer?.Error) {
      const message = answer.Error.Msg;
      throw new Error(typeof message === 'string' ? message : 'The chat provider refused the authentication');
    }
    const token = answer?.Result?.Token?.Token;
    const expires = answer?.Result?.Token?.Expires;
    if (typeof token !== 'string' || token === '' || typeof expires !== 'number' || !Number.isFinite(expires)) {
      throw new Error('The chat provider gave no token');
    }
    this.securityToken = token;
    this.securityTokenExpiresAt = expires * 1000;
    this.securityTokenIssuer = issuer;
    return token;
  }
}

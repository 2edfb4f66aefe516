import { inject, Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import {
  defer,
  delay,
  filter,
  firstValueFrom,
  from,
  map,
  type Observable,
  of,
  Subject,
  switchMap,
  take,
  tap,
  throwError,
  timeout,
} from 'rxjs';
import { type ApiTokenRecord, isApiTokenRecord } from '../../auth/models/api-token-record';
import { AuthFacade } from '../../auth/store/auth.facade';
import { ENVIRONMENT } from '../../core/config/config.tokens';
import { ErrorTrackingUtility } from '../../core/error-tracking/error-tracking.utility';
import { MaintenanceFacade } from '../../maintenance/store/maintenance.facade';
import { StorageKeys } from '../../core/storage/storage-keys';
import { StorageUtil } from '../../core/storage/storage.util';
import { StartupError } from './models/startup-error';
import { type StartupOutcome, StartupRedirect, StartupResult } from './models/startup-result';
import { StartupStep, type StartupStepAnswer } from './models/startup-step';
import type { DataLoadGate } from '../../shared/base-page/data-load-gate';
import { DeviceInformation } from '../../core/native/device-information';
import { ApiTokenStorage } from '../../auth/api-token-storage';

/** Each check must answer this long after the previous one; the limit is per check, not for the whole run. */
export const STARTUP_CHECK_TIMEOUT_MS = 20000;
/** Sent when the bridge cannot tell the installed version, as in a browser. */
export const FALLBACK_VERSION_NAME = '5.1.0';
// Lets the store settle the renewed token before the login check reads it.
const RENEWAL_SETTLE_MS = 300;

type StepOf<S extends StartupStep> = Extract<StartupStepAnswer, { step: S }>;

/** Runs the four start-up checks in order and turns their answers into one outcome. */
@Injectable({ providedIn: 'root' })
export class StartupUtil implements DataLoadGate {
  private readonly maintenance = inject(MaintenanceFacade);
  private readonly auth = inject(AuthFacade);
  private readonly storage = inject(StorageUtil);
  private readonly errorTracking = inject(ErrorTrackingUtility);
  private readonly environment = inject(ENVIRONMENT);
  private readonly deviceInformation = inject(DeviceInformation);
  private readonly tokens = inject(ApiTokenStorage);
  private readonly completed = new Subject<true>();

  /** Never rejects: every failure is an outcome. */
  async getStartupResult(): Promise<StartupOutcome> {
    // Each run waits for fresh answers, never for those of an earlier run.
    this.maintenance.clearMaintenance();
    this.maintenance.clearAppVersion();
    this.auth.clearTempApiToken();
    this.auth.clearTempLoginResult();
    try {
      return await this.runChecks();
    } catch (error: unknown) {
      return this.handleStartupError(error);
    }
  }

  /** True once, when the next run that reaches its last check completes; then ends. */
  canLoadData(): Observable<boolean> {
    return this.completed.pipe(take(1));
  }

  /** Valid up to and including `ValidUntilTimestamp`; renewed after it; expired after `UpdateUntilTimestamp`. */
  isApiTokenValid(record: Partial<ApiTokenRecord> | null | undefined): Observable<boolean> {
    // A token the client could not send is no token: the sign-in asks for a new one.
    if (!isApiTokenRecord(record)) {
      return of(false);
    }
    const now = Math.floor(Date.now() / 1000);
    const validUntil = Number(record.ValidUntilTimestamp);
    const updateUntil = Number(record.UpdateUntilTimestamp);
    if (now > validUntil && now < updateUntil) {
      return this.renewedToken();
    }
    if (now > updateUntil) {
      return throwError(() => StartupError.TOKEN_EXPIRED);
    }
    return of(true);
  }

  private async runChecks(): Promise<StartupOutcome> {
    const { isMaintenance } = await this.check(this.maintenanceStep());
    if (isMaintenance) {
      return { result: StartupResult.MAINTENANCE_WORK };
    }
    const { isSupported } = await this.check(this.appVersionStep());
    if (!isSupported) {
      return { result: StartupResult.UNSUPPORTED_VERSION };
    }
    const { isValid } = await this.check(this.apiTokenStep());
    if (!isValid) {
      throw StartupError.TOKEN_INVALID;
    }
    const { isLoggedIn } = await this.check(this.loginStep());
    this.addBreadcrumb('[INFO] startupComplete');
    this.completed.next(true);
    return isLoggedIn
      ? { result: StartupResult.AUTHENTICATED, redirectTo: StartupRedirect.tabs }
      : { result: StartupResult.NOT_AUTHENTICATED, redirectTo: StartupRedirect.login };
  }

  /** The first answer within the limit, counted from the moment the check starts. */
  private async check<S extends StartupStep>(step$: Observable<StepOf<S>>): Promise<StepOf<S>> {
    const answer = await firstValueFrom(
      step$.pipe(
        timeout({ first: STARTUP_CHECK_TIMEOUT_MS, with: () => throwError(() => StartupError.NO_CONNECTION) }),
      ),
    );
    this.addBreadcrumb('[INFO] handleStartupStep', { ...answer });
    if (this.environment.name === 'dev') {
      console.debug('[startup] step', answer);
    }
    return answer;
  }

  private maintenanceStep(): Observable<StepOf<'MAINTENANCE_STEP'>> {
    return defer(() => this.maintenance.isMaintenance()).pipe(
      filter(isFlag),
      map((isMaintenance) => ({ step: StartupStep.MAINTENANCE_STEP, isMaintenance })),
    );
  }

  private appVersionStep(): Observable<StepOf<'APPVERSION_STEP'>> {
    const os = Capacitor.getPlatform() === 'android' ? 'Android' : 'Ios';
    return defer(() => this.versionName()).pipe(
      switchMap((versionName) => {
        this.addBreadcrumb('[INFO] checkAppVersion$', { versionName, os });
        return this.maintenance.checkAppVersion(versionName, os);
      }),
      filter(isFlag),
      map((isSupported) => ({ step: StartupStep.APPVERSION_STEP, isSupported })),
    );
  }

  private apiTokenStep(): Observable<StepOf<'APITOKEN_STEP'>> {
    // A missing key rejects, which ends the run as signed out.
    return defer(() => from(this.storage.getItem<ApiTokenRecord | null>(StorageKeys.jwt))).pipe(
      tap(() => this.addBreadcrumb('[INFO] got token object from native storage')),
      switchMap((record) => this.isApiTokenValid(record)),
      map((isValid) => ({ step: StartupStep.APITOKEN_STEP, isValid })),
    );
  }

  private loginStep(): Observable<StepOf<'LOGIN_STEP'>> {
    return defer(() => this.auth.isLoggedIn()).pipe(
      filter(isFlag),
      map((isLoggedIn) => ({ step: StartupStep.LOGIN_STEP, isLoggedIn })),
    );
  }

  private renewedToken(): Observable<boolean> {
    return defer(() => {
      this.addBreadcrumb('[INFO] token not valid, calling refreshApiToken');
      this.auth.refreshApiToken();
      return this.auth.tempApiToken$;
    }).pipe(
      filter((token) => token !== undefined),
      take(1),
      // The next step must send the renewed token, so it waits until the token is stored.
      switchMap((token) =>
        isApiTokenRecord(token)
          ? this.tokens.stored(token.Token).pipe(
              delay(RENEWAL_SETTLE_MS),
              map(() => true),
            )
          : of(false),
      ),
    );
  }

  private versionName(): Promise<string> {
    return this.deviceInformation.appVersion(FALLBACK_VERSION_NAME);
  }

  private handleStartupError(error: unknown): StartupOutcome {
    // Only our own codes or the error's kind: a storage or parse message may quote the stored token.
    this.addBreadcrumb('[INFO] handleStartupError', { error: describeError(error) });
    return error === StartupError.NO_CONNECTION
      ? { result: StartupResult.NO_CONNECTION }
      : { result: StartupResult.NOT_AUTHENTICATED, redirectTo: StartupRedirect.login };
  }

  private addBreadcrumb(message: string, data?: Record<string, unknown>): void {
    this.errorTracking.addBreadcrumb({ message, category: 'log', ...(data ? { data } : {}) });
  }
}

function isFlag(value: unknown): value is boolean {
  return typeof value === 'boolean';
}

function describeError(error: unknown): string {
  if (typeof error === 'string' && error in StartupError) {
    return error;
  }
  return error instanceof Error ? error.name : typeof error;
}

import {
  HttpClient,
  type HttpContext,
  HttpErrorResponse,
  type HttpEvent,
  HttpEventType,
  HttpHeaders,
  HttpRequest,
  HttpResponse,
} from '@angular/common/http';
import { inject, Injector } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { ModalController } from '../shared/ionic/modal-controller';
import { TranslateService } from '@ngx-translate/core';
import {
  catchError,
  concatMap,
  defer,
  filter,
  from,
  map,
  type Observable,
  of,
  retry,
  switchMap,
  throwError,
  timeout,
  timer,
} from 'rxjs';
import type { EnterCodeSheetResult } from '../shared/code-entry/enter-code-sheet.component';
import { ENVIRONMENT, MVNO_CONFIG } from '../core/config/config.tokens';
import { ErrorTrackingUtility } from '../core/error-tracking/error-tracking.utility';
import { StorageKeys } from '../core/storage/storage-keys';
import { StorageUtil } from '../core/storage/storage.util';
import { ErrorHandlingUtil } from './error-handling.util';
import { NetworkTypeWatch } from './network-type.watch';
import { OtpErrorKey } from './otp-error-key';
import { withOtpFields } from './otp-fields';
import { OTP_SHEET_OPTIONS, otpSheetProperties } from './otp-sheet';
import { requestBody } from './request-body';
import { isSendableBearerToken } from './bearer-token';
import type { SelfcareResponse } from './selfcare-response';
import { type TransportFailureKey, transportFailureEnvelope } from './transport-failure-envelope';
import { DeviceInformation } from '../core/native/device-information';

export interface SelfcareRequestOptions {
  method: 'POST';
  url: string;
  body?: string | FormData;
  formData?: boolean;
  timeout?: number;
  reportProgress?: boolean;
  context?: HttpContext;
  /** false for a call that changes something: once it may have reached the backend it is never sent twice. */
  repeatable?: boolean;
  /**
   * false where the caller first asks the backend whether a lost answer's request took effect, and announces the
   * failure itself only when it did not.
   */
  announceTransportFailure?: boolean;
}

/** The answer text of the backend's front while the backend itself is down. */
export const BACKEND_OUTAGE_TEXT = 'Backend Server Connection Problem';

const MAX_REPEATS = 3;
const REPEAT_DELAY_MS = 1000;
const FALLBACK_VERSION_NAME = '5.1.0';
const FALLBACK_ANDROID_VERSION_CODE = 402451001;

type Envelope = SelfcareResponse<unknown>;

// An answer that arrived but is no envelope; never repeated.
class UnreadableAnswer extends Error {
  constructor(
    readonly text: string | undefined,
    readonly parseError: unknown,
  ) {
    super('The answer is not JSON');
    this.name = 'UnreadableAnswer';
  }
}

/**
 * Headers, token, attempts, the transport's failure envelopes and the one-time-code exchange are all applied here,
 * so a feature service never sees a transport failure: it gets an envelope.
 */
export abstract class BaseService {
  readonly #http = inject(HttpClient);
  readonly #storage = inject(StorageUtil);
  readonly #errorTracking = inject(ErrorTrackingUtility);
  readonly #environment = inject(ENVIRONMENT);
  readonly #networkType = inject(NetworkTypeWatch);
  readonly #deviceInformation = inject(DeviceInformation);
  readonly #config = inject(MVNO_CONFIG);
  // For lookups on first use: few calls need the kit or the translations, and the error display itself reaches
  // the backend through API services.
  readonly #injector = inject(Injector);

  protected readonly appName = this.#config.appName;
  protected appVersionCode: string | number = FALLBACK_VERSION_NAME;
  protected appVersionName = FALLBACK_VERSION_NAME;
  /** The `Errors` of this service's last answer that asked for a code; their texts frame later code answers. */
  protected initialOtpErrors?: Record<string, string>;

  constructor() {
    this.#loadAppInfo();
  }

  protected get translate(): TranslateService {
    return this.#injector.get(TranslateService);
  }

  /** The language the backend should answer in: the current one, else the default one. */
  protected currentLanguage(): string {
    const translate = this.translate;
    return translate.getCurrentLang() || translate.getFallbackLang() || this.#config.defaultLanguage.shortName;
  }

  get #errorHandling(): ErrorHandlingUtil {
    return this.#injector.get(ErrorHandlingUtil);
  }

  get #modalController(): ModalController {
    return this.#injector.get(ModalController);
  }

  /** Delivers one envelope and ends; with `reportProgress` the transport's events, the envelope in the last one. */
  protected request<T>(
    options: SelfcareRequestOptions & { reportProgress: true },
  ): Observable<HttpEvent<SelfcareResponse<T>>>;
  protected request<T>(options: SelfcareRequestOptions): Observable<SelfcareResponse<T>>;
  protected request<T>(
    options: SelfcareRequestOptions,
  ): Observable<SelfcareResponse<T> | HttpEvent<SelfcareResponse<T>>> {
    const events$ = this.#run<T>(options);
    if (options.reportProgress) {
      return events$;
    }
    return events$.pipe(
      filter((event) => event.type === HttpEventType.Response),
      map((event) => event.body as SelfcareResponse<T>),
    );
  }

  /** Opens the code sheet and resolves with the entered code, or undefined when it was closed without one. */
  protected async presentOtpSheet(errors: Record<string, string>, isRetry = false): Promise<string | undefined> {
    const texts = isRetry ? { ...this.initialOtpErrors, ...errors } : errors;
    // Loaded on demand: the sheet and its controls are not needed for the first screen.
    const { EnterCodeSheetComponent } = await import('../shared/code-entry/enter-code-sheet.component');
    const modal = await this.#modalController.create({
      component: EnterCodeSheetComponent,
      componentProps: otpSheetProperties(texts),
      ...OTP_SHEET_OPTIONS,
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<EnterCodeSheetResult>();
    return data?.code || undefined;
  }

  /** The same request carrying the entered code; a multipart body is shared and gets the fields in place. */
  protected getRetryRequestWithOtpOptions(options: SelfcareRequestOptions, code: string): SelfcareRequestOptions {
    return { ...options, body: withOtpFields(options.body, code, Capacitor.getPlatform() === 'android') };
  }

  protected actionRequiresOtp(response: Envelope): boolean {
    return [OtpErrorKey.OtpRequired, OtpErrorKey.OtpInvalid, OtpErrorKey.OtpResendCooldown].some((key) =>
      this.checkResponseForError(response, key),
    );
  }

  protected isOtpRetry(response: Envelope): boolean {
    return [OtpErrorKey.OtpInvalid, OtpErrorKey.OtpResendCooldown].some((key) =>
      this.checkResponseForError(response, key),
    );
  }

  protected checkResponseForError(response: Envelope, key: string): boolean {
    return !!response.Errors && !!response.Errors[key];
  }

  #run<T>(options: SelfcareRequestOptions): Observable<HttpEvent<SelfcareResponse<T>>> {
    const prepared: SelfcareRequestOptions = { ...options, body: requestBody(options.body, !!options.formData) };
    // Read once per call: every repeat of this call, ours and the caller's, sends the same token.
    let token: Promise<string> | undefined;
    return defer(() => (token ??= this.#readToken())).pipe(
      switchMap((apiToken) => this.#send<T>(prepared, apiToken)),
      concatMap((event) => this.#exchangeCodeIfAsked(event, prepared)),
    );
  }

  #send<T>(options: SelfcareRequestOptions, token: string): Observable<HttpEvent<SelfcareResponse<T>>> {
    const request = new HttpRequest(options.method, options.url, options.body ?? null, {
      headers: this.#headers(options, token),
      context: options.context,
      reportProgress: !!options.reportProgress,
      responseType: 'json',
    });
    const attempt$ = defer(() =>
      this.#http.request<SelfcareResponse<T>>(request).pipe(
        // Without progress events only the answer counts; "Sent" must not satisfy the time-out.
        filter((event) => !!options.reportProgress || event.type === HttpEventType.Response),
        timeout(options.timeout ?? this.#environment.requestTimeout),
        map((event) => (event.type === HttpEventType.Response ? this.#readableAnswer(event) : event)),
        catchError((error: unknown) => throwError(() => unreadableAnswerOf(error) ?? error)),
      ),
    );
    return attempt$.pipe(
      retry({
        count: MAX_REPEATS,
        delay: (error: unknown) => (this.#mayRepeat(error, options) ? timer(REPEAT_DELAY_MS) : throwError(() => error)),
      }),
      catchError((error: unknown) => {
        const envelope = this.#failureEnvelope<T>(error, options);
        return of(new HttpResponse({ body: envelope, url: options.url, status: 0, statusText: 'Error' }));
      }),
    );
  }

  #headers(options: SelfcareRequestOptions, token: string): HttpHeaders {
    const clientInfo =
      `${navigator.userAgent}/networkType:${String(this.#networkType.current)}` +
      `/appName:${this.appName}/appVersion:${this.appVersionName}`;
    let headers = new HttpHeaders()
      .set('ClientInfo', clientInfo)
      .set('AppName', this.appName)
      .set('AppVersion', this.appVersionName)
      .set('VersionCode', String(this.appVersionCode))
      .set('Platform', Capacitor.getPlatform() === 'ios' ? 'iOS' : 'Android');
    // A multipart body needs the transport's own type with its boundary.
    if (!options.formData && !(options.body instanceof FormData)) {
      headers = headers.set('Content-Type', 'application/x-www-form-urlencoded');
    }
    if (token) {
      headers = headers.set('Authorization', `Bearer ${token}`);
    }
    return headers;
  }

  #readableAnswer<T>(response: HttpResponse<SelfcareResponse<T>>): HttpResponse<SelfcareResponse<T>> {
    const body: unknown = response.body;
    // An empty or bare-value answer would break every reader of `Errors`.
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      throw new UnreadableAnswer(typeof body === 'string' ? body : undefined, undefined);
    }
    const errors: unknown = (body as { Errors?: unknown }).Errors;
    // An empty or missing record reports no error: readers test `Errors` for truth.
    if (errors === undefined || errors === null || (isRecord(errors) && Object.keys(errors).length === 0)) {
      return response.clone({ body: { ...(body as SelfcareResponse<T>), Errors: false } });
    }
    return response;
  }

  #mayRepeat(error: unknown, options: SelfcareRequestOptions): boolean {
    // A call that changes something may have been carried out whatever failed: a reset after the backend acted looks
    // the same as one before, and an offline report may be late. Its caller settles it, never a repeat.
    return !(error instanceof UnreadableAnswer) && options.repeatable !== false;
  }

  #failureEnvelope<T>(error: unknown, options: SelfcareRequestOptions): SelfcareResponse<T> {
    const requestUrl = options.url;
    const key = failureKey(error);
    const envelope = transportFailureEnvelope<T>(key);
    // The caller gets its envelope even when reporting fails.
    try {
      if (key === 'NetworkError') {
        this.#errorTracking.addBreadcrumb({
          message: '[HTTP] request error',
          category: 'log',
          data: describeFailure(error),
        });
      }
      if (options.announceTransportFailure !== false) {
        this.#errorHandling.handleError(envelope, httpFailureOf(error)?.url ?? requestUrl);
      }
      if (key === 'ResponseParsingFailed') {
        const parseError = error instanceof UnreadableAnswer ? error.parseError : undefined;
        this.#errorTracking.captureException(parseError ?? error, { extras: { url: requestUrl } });
      }
    } catch {
      console.log('[HTTP] the failed request could not be reported');
    }
    return envelope;
  }

  #exchangeCodeIfAsked<T>(
    event: HttpEvent<SelfcareResponse<T>>,
    options: SelfcareRequestOptions,
  ): Observable<HttpEvent<SelfcareResponse<T>>> {
    const envelope = event.type === HttpEventType.Response ? event.body : null;
    if (!envelope || !this.actionRequiresOtp(envelope)) {
      return of(event);
    }
    return from(this.#askForCode(envelope)).pipe(
      switchMap((code) =>
        code === undefined ? of(event) : this.#run<T>(this.getRetryRequestWithOtpOptions(options, code)),
      ),
    );
  }

  async #askForCode(envelope: Envelope): Promise<string | undefined> {
    const errors = envelope.Errors as Record<string, string>;
    // Names the step only: codes and bodies stay out of the console.
    console.log('[OTP] the backend asks for a one-time code');
    if (this.checkResponseForError(envelope, OtpErrorKey.OtpRequired)) {
      this.initialOtpErrors = errors;
    }
    if (!this.initialOtpErrors && this.checkResponseForError(envelope, OtpErrorKey.OtpResendCooldown)) {
      void this.#errorHandling.showErrorToast(errors[OtpErrorKey.OtpResendCooldown]).catch(() => undefined);
      return undefined;
    }
    try {
      return await this.presentOtpSheet(errors, this.isOtpRetry(envelope));
    } catch {
      // A sheet that cannot open counts as closed: the caller still gets the envelope.
      console.log('[OTP] the code sheet could not be opened');
      return undefined;
    }
  }

  async #readToken(): Promise<string> {
    let token: unknown;
    try {
      token = (await this.#storage.getItem<{ Token?: unknown } | null>(StorageKeys.jwt))?.Token;
    } catch {
      return '';
    }
    if (isSendableBearerToken(token)) {
      return token;
    }
    // A value that cannot go into a header (a line break, a megabyte) would fail every call for good; without it
    // the start-up finds no token and the sign-in asks for a new one.
    if (token !== undefined && token !== null && token !== '') {
      await this.#dropToken(token);
    }
    return '';
  }

  async #dropToken(token: unknown): Promise<void> {
    try {
      // Unless a new record was written meanwhile.
      const stored = await this.#storage.getItem<{ Token?: unknown } | null>(StorageKeys.jwt);
      if (stored?.Token === token) {
        await this.#storage.removeItem(StorageKeys.jwt);
        console.warn('[HTTP] a stored API token that cannot be sent was removed');
      }
    } catch {
      // Gone already, or the storage refuses: the request goes out without a token either way.
    }
  }

  #loadAppInfo(): void {
    void this.#deviceInformation.appInfo().then((info) => {
      if (info) {
        this.appVersionCode = info.build;
        this.appVersionName = info.version;
      } else {
        this.appVersionCode = Capacitor.getPlatform() === 'ios' ? FALLBACK_VERSION_NAME : FALLBACK_ANDROID_VERSION_CODE;
      }
    });
  }
}

function failureKey(error: unknown): TransportFailureKey {
  if (!(error instanceof UnreadableAnswer)) {
    return 'NetworkError';
  }
  return error.text === BACKEND_OUTAGE_TEXT ? 'BackendUnavailable' : 'ResponseParsingFailed';
}

// Angular reports an answer it could not parse as an error with the raw text; only a successful status means
// the answer itself arrived.
function unreadableAnswerOf(error: unknown): UnreadableAnswer | undefined {
  if (!(error instanceof HttpErrorResponse) || error.status < 200 || error.status >= 300) {
    return undefined;
  }
  const failure: unknown = error.error;
  if (typeof failure === 'object' && failure !== null && 'text' in failure && typeof failure.text === 'string') {
    return new UnreadableAnswer(failure.text, 'error' in failure ? failure.error : undefined);
  }
  return undefined;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function httpFailureOf(error: unknown): HttpErrorResponse | undefined {
  return error instanceof HttpErrorResponse ? error : undefined;
}

// The failure's kind and address only: an error answer's body may echo what was sent.
function describeFailure(error: unknown): Record<string, unknown> {
  const failure = httpFailureOf(error);
  if (failure) {
    return { name: failure.name, status: failure.status, statusText: failure.statusText, url: failure.url };
  }
  return { name: error instanceof Error ? error.name : typeof error };
}

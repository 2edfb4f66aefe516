import { HttpBackend, HttpClient, HttpErrorResponse } from '@angular/common/http';
import { inject, Injectable, Injector } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { BrowserOptions } from '@sentry/angular';
import { filter, firstValueFrom, switchMap, take } from 'rxjs';
import { ENVIRONMENT, MVNO_CONFIG } from '../config/config.tokens';
import { generateUuid } from '../links/uuid';
import { scrubBreadcrumb, scrubEvent } from './address-scrubbing';
import { shortSha } from './build-sha';
import { ErrorTrackingConsent } from './error-tracking-consent';
import { attachmentUrl, type ErrorTrackingDsn, parseDsn, userFeedbackUrl } from './error-tracking-dsn';
import { ERROR_TRACKING_SDK_LOADER, type ErrorTrackingSdk } from './error-tracking-sdk';
import { ErrorTrackingStart } from './error-tracking-start';
import { feedbackSenderEmail } from './feedback-sender-email';
import { DeviceInformation } from '../native/device-information';

export interface Breadcrumb {
  message: string;
  category: 'log';
  data?: Record<string, unknown>;
}

export interface CaptureExceptionOptions {
  tags?: Record<string, string>;
  extras?: Record<string, unknown>;
}

/**
 * undecided: consent not read yet; starting: allowed, the library waits for the first screen or is loading;
 * on: sending; off: nothing is sent. Reports made while undecided or starting wait in a queue, replayed in order
 * once the library runs; the first "off" drops them.
 */
type Phase = 'undecided' | 'starting' | 'on' | 'off';
type Report = (sdk: ErrorTrackingSdk) => void;
type Hash = (id: string) => string;

// A run whose stored consent is never read must not hold on to its reports without end; once consent is given,
// the wait is bounded by the first screen and the download, and nothing is dropped.
const maxUndecidedReports = 100;

/** Errors, messages and breadcrumbs for the error-tracking service, sent only while the user allows it. */
@Injectable({ providedIn: 'root' })
export class ErrorTrackingUtility {
  private readonly injector = inject(Injector);
  private readonly consent = inject(ErrorTrackingConsent, { optional: true });
  private readonly config = inject(MVNO_CONFIG);
  private readonly environment = inject(ENVIRONMENT);
  private readonly loadSdk = inject(ERROR_TRACKING_SDK_LOADER);
  private readonly startGate = inject(ErrorTrackingStart, { optional: true });
  private readonly deviceInformation = inject(DeviceInformation);
  private readonly dsn = parseDsn(this.config.errorTrackingDsn);

  private phase: Phase = 'off';
  private sdk?: ErrorTrackingSdk;
  private starting?: Promise<void>;
  private queue: Report[] = [];
  /** Kept in memory only; the service only ever gets its hash. */
  private userId?: string;
  private hasher?: Promise<Hash>;
  private firstScreen?: Promise<void>;

  constructor() {
    const consent = this.consent;
    // Without a consent to ask, nothing is ever sent.
    if (!this.environment.isRemoteErrorTrackingEnabled || !this.dsn || !consent) {
      return;
    }
    this.phase = 'undecided';
    // Until the stored choice is read, its initial "off" says nothing; from then on every value decides.
    consent.isHydrated$
      .pipe(
        filter(Boolean),
        take(1),
        switchMap(() => consent.isErrorTrackingEnabled$),
        takeUntilDestroyed(),
      )
      .subscribe((enabled) => (enabled ? this.requestStart() : this.disable()));
  }

  addBreadcrumb(breadcrumb: Breadcrumb): void {
    // Stamped now: a queued breadcrumb keeps its place in time.
    const stamped = { ...breadcrumb, timestamp: Date.now() / 1000 };
    this.report((sdk) => sdk.addBreadcrumb(stamped));
  }

  /** The event id, or undefined when nothing will be sent. */
  captureMessage(message: string, context?: { extra?: Record<string, unknown> }): string | undefined {
    const eventId = newEventId();
    const hint = { event_id: eventId, ...(context ? { captureContext: context } : {}) };
    return this.report((sdk) => sdk.getCurrentScope().captureMessage(message, undefined, hint)) ? eventId : undefined;
  }

  /** Tags and extras belong to this event only, so they never label later reports. */
  captureException(error: unknown, options?: CaptureExceptionOptions): string | undefined {
    const eventId = newEventId();
    const captureContext = {
      ...(options?.tags ? { tags: options.tags } : {}),
      ...(options?.extras ? { extra: options.extras } : {}),
    };
    return this.report((sdk) => sdk.captureException(error, { event_id: eventId, captureContext }))
      ? eventId
      : undefined;
  }

  /** The id is sent only as its hash; a user without id clears the user. */
  setUserContext(user: { id?: string }): void {
    const id = user?.id === undefined || user.id === null ? '' : String(user.id);
    this.userId = id || undefined;
    if (this.phase === 'on') {
      void this.applyUser();
    }
  }

  async uploadAttachmentToEvent(eventId: string | undefined, file: Blob | undefined): Promise<void> {
    if (!eventId || !file) {
      return;
    }
    const dsn = await this.sendingDsn();
    if (!dsn) {
      return;
    }
    const form = new FormData();
    form.append('attachment', file, `attachment.${mediaSubtype(file.type)}`);
    try {
      await firstValueFrom(this.http().post(attachmentUrl(dsn, eventId), form, { responseType: 'text' }));
    } catch (error) {
      console.error('[error-tracking] Could not upload the attachment: ', describeFailure(error));
    }
  }

  async addUserFeedbackToEvent(eventId: string | undefined, comments: string | undefined): Promise<void> {
    if (!eventId || !comments) {
      return;
    }
    const dsn = await this.sendingDsn();
    if (!dsn) {
      return;
    }
    const url = userFeedbackUrl(dsn, this.config.errorTrackingOrgSlug, this.config.errorTrackingProjectSlug);
    const body = { event_id: eventId, comments, name: 'App Feedback', email: feedbackSenderEmail };
    const headers = { Authorization: `DSN ${this.config.errorTrackingDsn}`, 'Content-Type': 'application/json' };
    try {
      await firstValueFrom(this.http().post(url, body, { headers, responseType: 'text' }));
    } catch (error) {
      console.error('[error-tracking] Could not send the user feedback: ', describeFailure(error));
    }
  }

  triggerJsCrash(): void {
    if (!this.environment.production) {
      throw new Error('This is a test error');
    }
  }

  triggerNativeCrash(): void {
    if (!this.environment.production) {
      console.warn('[error-tracking] This build has no native error-tracking client to crash');
    }
  }

  disable(): void {
    this.phase = 'off';
    this.queue = [];
    const sdk = this.sdk;
    this.sdk = undefined;
    sdk?.close().then(undefined, (error: unknown) => console.warn('[error-tracking] Could not shut down: ', error));
  }

  /** True when the report is sent or queued. */
  private report(send: Report): boolean {
    switch (this.phase) {
      case 'on':
        try {
          send(this.sdk!);
        } catch (error) {
          console.warn('[error-tracking] Could not report: ', error);
        }
        return true;
      case 'undecided':
      case 'starting':
        this.queue.push(send);
        if (this.phase === 'undecided') {
          this.queue.splice(0, this.queue.length - maxUndecidedReports);
        }
        return true;
      case 'off':
        return false;
    }
  }

  private requestStart(): void {
    if (this.phase === 'on') {
      return;
    }
    this.phase = 'starting';
    // A start still loading serves a consent given again meanwhile.
    this.starting ??= this.start().finally(() => (this.starting = undefined));
  }

  private async start(): Promise<void> {
    await this.firstScreenShown();
    // Consent withdrawn while the first screen was coming up: nothing to fetch.
    if (this.phase !== 'starting') {
      return;
    }
    let loaded: [ErrorTrackingSdk, { version: string; build: string }, string | undefined, Hash];
    try {
      loaded = await Promise.all([this.loadSdk(), this.readAppInfo(), this.readDeviceId(), this.loadHasher()]);
    } catch (error) {
      console.error('[error-tracking] Could not load the error-tracking client: ', error);
      if (this.phase === 'starting') {
        this.disable();
      }
      return;
    }
    // Consent withdrawn while loading.
    if (this.phase !== 'starting') {
      return;
    }
    const [sdk, app, deviceId, hash] = loaded;
    try {
      sdk.init(this.options(app));
      if (deviceId) {
        sdk.setTag('serviceId', deviceId);
      }
      sdk.setUser(this.userId ? { id: hash(this.userId) } : null);
    } catch (error) {
      console.error('[error-tracking] Could not start the error-tracking client: ', error);
      this.disable();
      return;
    }
    this.sdk = sdk;
    this.phase = 'on';
    const queued = this.queue;
    this.queue = [];
    queued.forEach((send) => this.report(send));
  }

  private options(app: { version: string; build: string }): BrowserOptions {
    return {
      dsn: this.config.errorTrackingDsn,
      release: `${app.version}:${shortSha}`,
      environment: this.environment.name,
      dist: app.build,
      // Events already on their way when consent is withdrawn are dropped here.
      beforeSend: (event) => (this.phase === 'on' ? scrubEvent(event) : null),
      beforeBreadcrumb: scrubBreadcrumb,
      normalizeDepth: 10,
      normalizeMaxBreadth: 10,
      tracesSampleRate: this.environment.production ? 0.05 : 1,
    };
  }

  private async applyUser(): Promise<void> {
    const id = this.userId;
    let user: { id: string } | null = null;
    if (id) {
      try {
        user = { id: (await this.loadHasher())(id) };
      } catch (error) {
        console.warn('[error-tracking] Could not set the user: ', error);
        return;
      }
    }
    // A later call has taken over meanwhile.
    if (this.userId === id && this.phase === 'on') {
      this.sdk?.setUser(user);
    }
  }

  private firstScreenShown(): Promise<void> {
    const gate = this.startGate;
    return (this.firstScreen ??= new Promise<void>((resolve) => (gate ? gate.afterShown(resolve) : resolve())));
  }

  // Needed only once the client runs, so it stays out of the first download too.
  private loadHasher(): Promise<Hash> {
    return (this.hasher ??= import('./hashed-user-id').then((module) => module.hashUserId));
  }

  // A browser has no app information: the release names it.
  private async readAppInfo(): Promise<{ version: string; build: string }> {
    const info = await this.deviceInformation.appInfo();
    return info ? { version: info.version, build: info.build } : { version: 'browser', build: 'browser' };
  }

  private readDeviceId(): Promise<string | undefined> {
    return this.deviceInformation.deviceIdentifier();
  }

  /** The address to send to while error tracking runs (once a pending start has finished), else nothing. */
  private async sendingDsn(): Promise<ErrorTrackingDsn | undefined> {
    await this.starting;
    return this.phase === 'on' ? this.dsn : undefined;
  }

  // Straight to the network: the app's interceptors are for the Selfcare API and must not see these calls.
  private http(): HttpClient {
    return new HttpClient(this.injector.get(HttpBackend));
  }
}

function newEventId(): string {
  return generateUuid().replace(/-/g, '');
}

function mediaSubtype(mediaType: string): string {
  return /^[^/]+\/([^;\s]+)/.exec(mediaType)?.[1] ?? 'bin';
}

// Never the body: a comment is the user's own text.
function describeFailure(error: unknown): string {
  return error instanceof HttpErrorResponse ? `HTTP ${error.status}` : String(error);
}

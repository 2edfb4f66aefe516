/*
 * Builds the substitutes that an onboarding step's tests run against, with new state on each call
 * so that tests share nothing. The options set the starting state; the result holds the providers
 * for TestBed and the same fake objects, so a test can push values into them or inspect their
 * calls. A contract summary passes through two of them: the plans fake answers whether one is due,
 * and the modal fake then reports whether its sheet was confirmed. Alerts are recorded as they are
 * created and closed by the test through tapAlertButton or dismissAlert.
 */
import { type EnvironmentProviders, type Provider, signal } from '@angular/core';
import type { AlertButton, AlertOptions } from '@ionic/core/components';
import { BehaviorSubject, of, Subject } from 'rxjs';
import { vi } from 'vitest';
import { LogoutSheet } from '../../../auth';
import { AnalyticsUtility } from '../../../core/analytics/analytics.utility';
import { ENVIRONMENT, MVNO_CONFIG } from '../../../core/config/config.tokens';
import { mvnoConfig } from '../../../core/config/mvno-config';
import { APP } from '../../../core/native/standard-plugins';
import { TapticUtility } from '../../../core/native/taptic.utility';
import { CreditFacade } from '../../../credit';
import { DashboardFacade, type EsimInfo } from '../../../dashboard';
import { loadPlanActivationUtility, type Plan, PlansFacade } from '../../../products';
import { CarouselElements } from '../../../shared/carousel/carousel-elements';
import { AlertController } from '../../../shared/ionic/alert-controller';
import { ModalController } from '../../../shared/ionic/modal-controller';
import { provideIonic } from '../../../shared/ionic/provide-ionic';
import { ProcessCoordinator } from '../../../shared/process/process-coordinator';
import { OnboardingFacade } from '../../store/onboarding.facade';
import { provideTranslateService } from '@ngx-translate/core';

/**
 * Every option may be left out; stepFakes fills the defaults where it reads them. Without options
 * the list is hydrated but empty, the customer has no eSIM, skipping is allowed and the back
 * button is hidden.
 */
export interface StepFakeOptions {
  context?: Record<string, unknown>;
  showBackButton?: boolean;
  canSkipOnboarding?: boolean;
  testEnvironment?: boolean;
  esim?: EsimInfo;
  plans?: Plan[];
  plansHydrated?: boolean;
  /**
   * Sets two dashboard streams together: the credit note for the free period becomes available and
   * the usage carries a plan with id 9. Otherwise both streams emit undefined.
   */
  freePeriod?: boolean;
  /** The backend's contract summary: not due, or due and confirmed or closed in its sheet; not due unless told. */
  summary?: 'not-due' | 'confirmed' | 'declined' | 'unanswered';
}

/** The edges of an onboarding step, faked: the process, the facades, the overlays. */
export async function stepFakes(options: StepFakeOptions = {}) {
  // The setters are bare spies: setContext records its call but leaves `context` unchanged. Tests
  // therefore check the calls and give starting values through the options. mapsOf returns this
  // one object whichever process is asked for.
  const maps = { state: {}, context: options.context ?? {}, setState: vi.fn(), setContext: vi.fn() };
  const coordinator = {
    mapsOf: () => maps,
    next: vi.fn(),
    previous: vi.fn(),
    abort: vi.fn(),
    showBackButton: options.showBackButton ?? false,
  };
  // A BehaviorSubject, so a step sees a value at once and a test can push another eSIM state
  // later.
  const esim$ = new BehaviorSubject<EsimInfo>(options.esim ?? { isEsim: false });
  // The `of(...)` streams emit once and complete; combineLatest keeps working with their last
  // value, so completed loading flags do not stop a step's view.
  const dashboard = {
    esimInfo$: esim$,
    isContainerLoading$: of(false),
    headerBoxHydrated$: of(true),
    mbbInfo$: of(options.freePeriod ? { creditNoteForFreePeriodAvailable: true } : undefined),
    usage$: of(options.freePeriod ? { plan: { id: 9 } } : undefined),
    loadDashboard: vi.fn(),
  };
  const onboarding = { isContainerLoading$: of(false), setShowRyxStart: vi.fn(), closeRyxStart: vi.fn() };
  // A plain Subject keeps no value: an answer reaches only those who subscribed before
  // checkContractSummary was called.
  const summaries$ = new Subject<{ shouldShowContractSummary: boolean }>();
  const plans = {
    plans$: new BehaviorSubject<Plan[]>(options.plans ?? []),
    plansHydrated$: new BehaviorSubject(options.plansHydrated ?? true),
    isContainerLoading$: of(false),
    liveContractSummaryInfos$: summaries$,
    loadPlans: vi.fn(),
    checkContractSummary: vi.fn(() => {
      // With 'unanswered' nothing is emitted, so a step that waits for the answer stays waiting.
      if (options.summary !== 'unanswered') {
        // No option counts as 'not-due' and gives false; 'confirmed' and 'declined' both give true
        // and differ only in what the sheet reports afterwards.
        summaries$.next({ shouldShowContractSummary: (options.summary ?? 'not-due') !== 'not-due' });
      }
    }),
  };
  const activation = { checkCombination: vi.fn() };
  const analytics = { logEvent: vi.fn(), setScreenName: vi.fn() };
  const logoutSheet = { open: vi.fn(async () => undefined) };
  const summaryConfirmed = options.summary === 'confirmed';
  const modals = {
    create: vi.fn(async () => ({
      // The sheet is over as soon as it is presented: its dismissal resolves at once with the
      // outcome chosen in the options, so no test has to tap in it.
      present: async () => undefined,
      onWillDismiss: async () => ({ data: { vzfConfirmed: summaryConfirmed } }),
    })),
  };
  /** The alerts shown, and a way to tap one of their buttons as the kit does: its handler, then closing. */
  const alerts: AlertOptions[] = [];
  // Does nothing until an alert exists; each new alert replaces it, so it closes the latest one.
  let close: (role?: string) => void = () => undefined;
  const alertController = {
    create: vi.fn(async (alert: AlertOptions) => {
      alerts.push(alert);
      // The promise's executor runs synchronously, so `close` is set before create() resolves. As
      // there is one promise per alert, a step may ask for the dismissal before or after the tap.
      const closed = new Promise<{ role?: string }>((resolve) => (close = (role) => resolve({ role })));
      return { present: async () => undefined, onWillDismiss: () => closed };
    }),
  };
  const tapAlertButton = (text: string): void => {
    // Searches the latest alert. With no alert, or no button of that text, this or the next line
    // throws, so a wrong label fails the test.
    const button = (alerts.at(-1)?.buttons as AlertButton[]).find((candidate) => candidate.text === text)!;
    void button.handler?.(undefined);
    close(button.role);
  };
  // Closes with the role that Ionic gives a tap outside the alert; no button handler runs.
  const dismissAlert = (): void => close('backdrop');
  // The real mvnoConfig stays in force except for canSkipOnboarding, so status-to-action lookups
  // use its own entries. The activation utility's class comes from a loader and serves as the
  // injection token, which is why stepFakes is async.
  const providers: (Provider | EnvironmentProviders)[] = [
    provideIonic(),
    provideTranslateService(),
    { provide: MVNO_CONFIG, useValue: { ...mvnoConfig, canSkipOnboarding: options.canSkipOnboarding ?? true } },
    { provide: ENVIRONMENT, useValue: { testEnvironment: options.testEnvironment ?? false } },
    { provide: ProcessCoordinator, useValue: coordinator },
    { provide: DashboardFacade, useValue: dashboard },
    { provide: OnboardingFacade, useValue: onboarding },
    { provide: PlansFacade, useValue: plans },
    { provide: CreditFacade, useValue: { isContainerLoading$: of(false) } },
    { provide: await loadPlanActivationUtility(), useValue: activation },
    { provide: AnalyticsUtility, useValue: analytics },
    { provide: LogoutSheet, useValue: logoutSheet },
    { provide: ModalController, useValue: modals },
    { provide: AlertController, useValue: alertController },
    { provide: TapticUtility, useValue: { impact: vi.fn() } },
    { provide: CarouselElements, useValue: { ready: signal(false).asReadonly(), register: () => Promise.resolve() } },
    { provide: APP, useValue: () => ({ addListener: () => Promise.resolve({ remove: () => Promise.resolve() }) }) },
  ];
  return {
    providers,
    maps,
    coordinator,
    esim$,
    dashboard,
    onboarding,
    plans,
    activation,
    analytics,
    logoutSheet,
    modals,
    alerts,
    tapAlertButton,
    dismissAlert,
  };
}

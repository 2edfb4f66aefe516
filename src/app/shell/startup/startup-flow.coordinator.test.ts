/*
 * Runs StartupFlowCoordinator with fakes around it and reads what it did from them: navigation,
 * sign-out, the open modal and the mode noted in the breadcrumb. The results of the checks come
 * from a queue, one for each run, so a test lists them in the order of the runs it causes. The
 * fake modal closes under a lock and asks `canDismiss` first, because "try again" is a request to
 * close the modal whose answer depends on a new run of the checks.
 */
import { NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavigationError, Router } from '@angular/router';
import { AlertController } from '../../shared/ionic/alert-controller';
import { ToastController } from '../../shared/ionic/toast-controller';
import { FirstScreen } from './first-screen';
import { ModalController } from '../../shared/ionic/modal-controller';
import { NavController } from '@ionic/angular/common';
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AuthFacade } from '../../auth/store/auth.facade';
import { OnboardingFacade } from '../../onboarding/store/onboarding.facade';
import { ENVIRONMENT, MVNO_CONFIG } from '../../core/config/config.tokens';
import { mvnoConfig } from '../../core/config/mvno-config';
import type { TenantType } from '../../core/config/mvno-config.model';
import { environment } from '../../../environments/environment';
import { ErrorTrackingUtility } from '../../core/error-tracking/error-tracking.utility';
import { LazyLoadError } from '../../core/lazy-load/load-with-retry';
import { MaintenanceContainerComponent } from '../../maintenance/containers/maintenance-container.component';
import type { MaintenanceTask } from '../../shared/models/maintenance-task';
import { MaintenanceFacade } from '../../maintenance/store/maintenance.facade';
import { SPLASH_SCREEN } from '../../core/native/standard-plugins';
import type { StartupOutcome } from './models/startup-result';
import { MAINTENANCE_MODAL_ID } from '../../maintenance/maintenance-screen';
import { AppRestart } from './app-restart';
import { StartupFlowCoordinator } from './startup-flow.coordinator';
import { StartupPreloading } from './startup-preloading';
import { StartupUtil } from './startup.util';

const AUTHENTICATED: StartupOutcome = { result: 'AUTHENTICATED', redirectTo: 'tabs' };
const NOT_AUTHENTICATED: StartupOutcome = { result: 'NOT_AUTHENTICATED', redirectTo: 'login' };
const NO_CONNECTION: StartupOutcome = { result: 'NO_CONNECTION' };
const UNSUPPORTED_VERSION: StartupOutcome = { result: 'UNSUPPORTED_VERSION' };
const MAINTENANCE_WORK: StartupOutcome = { result: 'MAINTENANCE_WORK' };
/** The start page gives way: going back from where the start-up led does not show it again. */
const IN_PLACE = { replaceUrl: true };

/**
 * The options the tests look at. `canDismiss` is where the coordinator receives the role of a
 * close and can hold the modal open until a retry has answered.
 */
interface ModalOptions {
  id: string;
  component: unknown;
  componentProps: Record<string, unknown>;
  backdropDismiss: boolean;
  canDismiss: (data?: unknown, role?: string) => Promise<boolean>;
}

/** Closes as Ionic's modal does: one close at a time under a lock, only once, and only when `canDismiss` allows it. */
class FakeModal {
  presented = false;
  /**
   * The end of the queue of closes: each dismiss waits for the promise it finds here and leaves
   * its own for the next.
   */
  private lock = Promise.resolve();
  /**
   * Set by the initializer of didDismiss, whose executor runs synchronously. It is declared before
   * that field, since a declaration after it could reset it to undefined where class fields are
   * defined natively.
   */
  private closed!: (detail: { role?: string }) => void;
  private readonly didDismiss = new Promise<{ role?: string }>((resolve) => (this.closed = resolve));

  constructor(readonly options: ModalOptions) {}

  async present(): Promise<void> {
    this.presented = true;
  }

  /**
   * A second close waits until the first is decided. If the first went through, the second finds
   * the modal no longer presented and returns false without asking `canDismiss`; if the first was
   * refused, the second asks for itself with its own role.
   */
  async dismiss(_data?: unknown, role?: string): Promise<boolean> {
    const previous = this.lock;
    let release!: () => void;
    this.lock = new Promise((resolve) => (release = resolve));
    await previous;
    try {
      if (!this.presented || !(await this.options.canDismiss(undefined, role))) {
        return false;
      }
      // Cleared before the promise resolves, so whoever waits for the dismissal already finds the
      // modal closed.
      this.presented = false;
      this.closed({ role });
      return true;
    } finally {
      // Released on each way out, so neither a refusal nor a `canDismiss` that throws blocks the
      // closes queued behind it.
      release();
    }
  }

  onDidDismiss(): Promise<{ role?: string }> {
    // One promise for all callers; it stays resolved, so asking after the close still gets the
    // role.
    return this.didDismiss;
  }
}

/**
 * Without arguments: a prepaid customer on the start page with an empty queue, where each run ends
 * signed in.
 */
function setup({ type = 'prepaid' as TenantType, url = '/empty', outcomes = [] as StartupOutcome[] } = {}) {
  const modals: FakeModal[] = [];
  // A closed modal remains in `modals` and only drops out here, so a test can tell what was ever
  // created from what is still showing.
  const open = () => modals.filter((modal) => modal.presented);
  const modalController = {
    prepare: vi.fn(async () => undefined),
    create: vi.fn(async (options: ModalOptions) => {
      const modal = new FakeModal(options);
      modals.push(modal);
      return modal;
    }),
    // What the maintenance screen's "try again" calls.
    dismiss: vi.fn(async (data: unknown, role: string, id: string) =>
      open()
        .find((modal) => modal.options.id === id)
        ?.dismiss(data, role),
    ),
  };
  // Takes the next result off the front of the queue. With [NO_CONNECTION, NOT_AUTHENTICATED] the
  // launch gets the first, "try again" the second, and a third run would fall back to
  // AUTHENTICATED.
  const startupUtil = {
    getStartupResult: vi.fn(async (): Promise<StartupOutcome> => outcomes.shift() ?? AUTHENTICATED),
  };
  // A navigation moves `url` as a real one would, "login" giving "/login", because what the
  // coordinator does with a result depends on the page the app is on. The comma expression then
  // answers true, as the router does for a navigation that went through.
  const router = {
    url,
    events: new Subject<unknown>(),
    navigateByUrl: vi.fn(async (path: string, _extras?: object) => ((router.url = `/${path}`), true)),
  };
  const navController = { setDirection: vi.fn() };
  const maintenance = { startMaintenancePolling: vi.fn() };
  const auth = { setNotLoggedIn: vi.fn() };
  const onboarding = { getOnboardingConfig: vi.fn() };
  const errorTracking = { addBreadcrumb: vi.fn() };
  const splashScreen = { hide: vi.fn(async () => undefined) };
  const alertController = { prepare: vi.fn(async () => undefined) };
  const toastController = { prepare: vi.fn(async () => undefined) };
  // Deferred work is only collected; a test runs it when it wants the first screen to count as
  // shown.
  const afterFirstScreen: (() => void)[] = [];
  const firstScreen = { afterShown: vi.fn((task: () => void) => void afterFirstScreen.push(task)) };
  const restart = { at: vi.fn() };
  const preloading = { checksStarting: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: StartupUtil, useValue: startupUtil },
      { provide: MaintenanceFacade, useValue: maintenance },
      { provide: AuthFacade, useValue: auth },
      { provide: OnboardingFacade, useValue: onboarding },
      { provide: ErrorTrackingUtility, useValue: errorTracking },
      { provide: ENVIRONMENT, useValue: { ...environment, name: 'test' } },
      { provide: MVNO_CONFIG, useValue: { ...mvnoConfig, type } },
      { provide: Router, useValue: router },
      { provide: NavController, useValue: navController },
      { provide: ModalController, useValue: modalController },
      { provide: AlertController, useValue: alertController },
      { provide: ToastController, useValue: toastController },
      { provide: FirstScreen, useValue: firstScreen },
      { provide: SPLASH_SCREEN, useValue: () => splashScreen },
      { provide: AppRestart, useValue: restart },
      { provide: StartupPreloading, useValue: preloading },
    ],
  });
  const coordinator = TestBed.inject(StartupFlowCoordinator);
  // Resolves to whether the press closed the screen: true, false when `canDismiss` refuses,
  // undefined when no modal with this id is open.
  const pressTryAgain = () => modalController.dismiss(undefined, 'retry', MAINTENANCE_MODAL_ID);
  return {
    coordinator,
    outcomes,
    modals,
    open,
    modalController,
    startupUtil,
    router,
    navController,
    maintenance,
    auth,
    onboarding,
    errorTracking,
    splashScreen,
    pressTryAgain,
    alertController,
    toastController,
    afterFirstScreen,
    restart,
    preloading,
  };
}

// Puts back the spies on the console and the zone, so that one test's silenced output is not
// silenced in the next.
afterEach(() => vi.restoreAllMocks());

describe('after the cold start', () => {
  it('loads what the no-connection screen needs once the first screen is up, not before', async () => {
    const { coordinator, modalController, alertController, toastController, afterFirstScreen } = setup();

    await coordinator.handleStartup();
    // The launch is over, but its deferred work has merely been handed to FirstScreen.
    expect(modalController.prepare).not.toHaveBeenCalled();
    for (const task of afterFirstScreen) task();

    // The deferred task is not awaited by anyone, so the test polls for the toast controller's
    // call and then expects the modal and alert controllers to have been prepared as well.
    await vi.waitFor(() => expect(toastController.prepare).toHaveBeenCalledTimes(1));
    expect(modalController.prepare).toHaveBeenCalledTimes(1);
    expect(alertController.prepare).toHaveBeenCalledTimes(1);
  });

  it('lets the sign-in screen be fetched while the checks of the launch run, not those of a resume', async () => {
    const t = setup();
    // Turns true as soon as the checks begin, which lets the mock of checksStarting verify that it
    // is called before them. Later it would lose the time in which the checks wait on the backend.
    let checksRunning = false;
    t.startupUtil.getStartupResult.mockImplementation(async () => {
      checksRunning = true;
      return AUTHENTICATED;
    });
    t.preloading.checksStarting.mockImplementation(() => expect(checksRunning).toBe(false));

    await t.coordinator.handleResume();
    expect(t.preloading.checksStarting).not.toHaveBeenCalled();
    // The resume has left the flag true; the launch needs it as at the beginning.
    checksRunning = false;
    await t.coordinator.handleStartup();
    expect(t.preloading.checksStarting).toHaveBeenCalledOnce();
  });
});

describe('StartupFlowCoordinator acting on the outcome', () => {
  // A row names only the effects it expects, and the test asks with `in` whether a key is there.
  // An absent key is checked too: the warm start on a tab names no effect, so a navigation, a
  // sign-out, an onboarding request or an open screen would each fail it.
  it.each([
    {
      case: 'signed in at a cold start, prepaid: the onboarding information routes',
      outcome: AUTHENTICATED,
      mode: 'COLD_START',
      url: '/empty',
      type: 'prepaid',
      onboarding: true,
    },
    {
      case: 'signed in at a cold start, postpaid: the tabs',
      outcome: AUTHENTICATED,
      mode: 'COLD_START',
      url: '/empty',
      type: 'postpaid',
      navigatesTo: 'tabs',
    },
    {
      case: 'signed in at a warm start on the start page',
      outcome: AUTHENTICATED,
      mode: 'WARM_START',
      url: '/empty',
      type: 'prepaid',
      onboarding: true,
    },
    {
      case: 'signed in at a retry on "/", postpaid',
      outcome: AUTHENTICATED,
      mode: 'RETRY',
      url: '/',
      type: 'postpaid',
      navigatesTo: 'tabs',
    },
    {
      case: 'signed in at a warm start on a tab: the user stays',
      outcome: AUTHENTICATED,
      mode: 'WARM_START',
      url: '/tabs/wallet',
      type: 'prepaid',
    },
    {
      case: 'signed out at a cold start: sign-in, then the sign-out',
      outcome: NOT_AUTHENTICATED,
      mode: 'COLD_START',
      url: '/empty',
      type: 'prepaid',
      navigatesTo: 'login',
      signsOut: true,
    },
    {
      case: 'signed out at a warm start on a tab: the sign-out alone leads to sign-in',
      outcome: NOT_AUTHENTICATED,
      mode: 'WARM_START',
      url: '/tabs/dashboard',
      type: 'prepaid',
      signsOut: true,
    },
    {
      case: 'an unsupported version: signed out, update screen',
      outcome: UNSUPPORTED_VERSION,
      mode: 'WARM_START',
      url: '/tabs/dashboard',
      type: 'prepaid',
      signsOut: true,
      screen: 'UNSUPPORTED_VERSION',
    },
    {
      case: 'no connection: the no-connection screen',
      outcome: NO_CONNECTION,
      mode: 'COLD_START',
      url: '/empty',
      type: 'prepaid',
      screen: 'NO_CONNECTION',
    },
    {
      case: 'maintenance work: left to the maintenance effects',
      outcome: MAINTENANCE_WORK,
      mode: 'COLD_START',
      url: '/empty',
      type: 'prepaid',
    },
  ] as const)('$case', async ({ outcome, mode, url, type, ...expected }) => {
    const t = setup({ type, url, outcomes: [outcome] });

    expect(await t.coordinator.runStartupSequence(mode)).toEqual(outcome);

    expect(t.onboarding.getOnboardingConfig).toHaveBeenCalledTimes('onboarding' in expected ? 1 : 0);
    expect(t.router.navigateByUrl.mock.calls).toEqual(
      'navigatesTo' in expected ? [[expected.navigatesTo, IN_PLACE]] : [],
    );
    expect(t.auth.setNotLoggedIn).toHaveBeenCalledTimes('signsOut' in expected ? 1 : 0);
    expect(t.open().map((modal) => modal.options.componentProps['reason'])).toEqual(
      'screen' in expected ? [expected.screen] : [],
    );
    // Two effects do not depend on the result: polling starts in each row, also after no
    // connection, and the splash screen is hidden according to the mode, once for COLD_START and
    // not for WARM_START or RETRY.
    expect(t.maintenance.startMaintenancePolling).toHaveBeenCalledOnce();
    expect(t.splashScreen.hide).toHaveBeenCalledTimes(mode === 'COLD_START' ? 1 : 0);
    expect(t.errorTracking.addBreadcrumb).toHaveBeenCalledWith({
      message: '[INFO] startupResult',
      category: 'log',
      data: { startupResult: outcome.result, mode },
    });
  });

  it('navigates to sign-in before it signs the user out', async () => {
    const t = setup({ outcomes: [NOT_AUTHENTICATED] });
    await t.coordinator.handleStartup();
    // The call order is counted across all mocks, so numbers of two different mocks can be
    // compared. Navigating first also means that a sign-in screen which fails to load leaves the
    // user's state untouched.
    expect(t.router.navigateByUrl.mock.invocationCallOrder[0]).toBeLessThan(
      t.auth.setNotLoggedIn.mock.invocationCallOrder[0]!,
    );
  });

  it('treats a run that fails as signed out', async () => {
    const t = setup();
    // Replaces the answer of one call only. The error must not escape handleStartup, and the user
    // still has to end on a screen that can be used.
    t.startupUtil.getStartupResult.mockRejectedValueOnce(new Error('unexpected'));
    expect(await t.coordinator.handleStartup()).toEqual(NOT_AUTHENTICATED);
    expect(t.router.navigateByUrl).toHaveBeenCalledWith('login', IN_PLACE);
  });

  it.each([
    { call: 'handleStartup', mode: 'COLD_START' },
    { call: 'handleResume', mode: 'WARM_START' },
  ] as const)('$call runs as $mode', async ({ call, mode }) => {
    const t = setup();
    await t.coordinator[call]();
    // The breadcrumb is where the mode of a run shows on the outside, so it is read from there.
    expect(t.errorTracking.addBreadcrumb.mock.calls[0]?.[0].data.mode).toBe(mode);
  });

  it('navigates as a root page, forward and animated, inside the zone', async () => {
    const t = setup();
    // The spy calls through, so the navigation inside the zone still takes place.
    const zoneRun = vi.spyOn(TestBed.inject(NgZone), 'run');
    await t.coordinator.setRootPage('login');
    // Ionic applies this direction to the navigation that follows, which makes the new page the
    // root of the stack.
    expect(t.navController.setDirection).toHaveBeenCalledWith('root', true, 'forward');
    expect(zoneRun).toHaveBeenCalled();
    expect(t.router.navigateByUrl).toHaveBeenCalledWith('login', IN_PLACE);
  });

  it('still starts polling and hides the splash screen when acting fails', async () => {
    const t = setup({ outcomes: [NOT_AUTHENTICATED] });
    t.router.navigateByUrl.mockRejectedValueOnce(new Error('no route'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The rejected navigation must not reject this call. Without the steps that follow it, the
    // splash screen would go on covering the app and no poll would notice a maintenance.
    await t.coordinator.handleStartup();
    expect(t.maintenance.startMaintenancePolling).toHaveBeenCalledOnce();
    expect(t.splashScreen.hide).toHaveBeenCalledOnce();
  });
});

describe('StartupFlowCoordinator maintenance screen', () => {
  const overall: MaintenanceTask = {
    mode: 'overall',
    blockInteraction: true,
    style: 'error',
    htmlContent: '<p>Down</p>',
    infoUrl: '',
    infoUrlTitle: '',
  };

  it('opens the screen as a modal the backdrop cannot close, with its reason and task', async () => {
    const t = setup();
    await t.coordinator.presentMaintenanceModal('MAINTENANCE_WORK', overall);
    expect(t.modals).toHaveLength(1);
    // Only the listed options are compared; `canDismiss` is left to the tests that close the
    // modal.
    expect(t.modals[0]?.options).toMatchObject({
      id: 'maintenance-modal',
      component: MaintenanceContainerComponent,
      componentProps: { reason: 'MAINTENANCE_WORK', maintenanceTask: overall },
      backdropDismiss: false,
    });
    expect(t.coordinator.isMaintenanceModalPresented).toBe(true);
    expect(t.coordinator.maintenanceReason).toBe('MAINTENANCE_WORK');
  });

  it('keeps at most one, also when asked twice while the first is still opening', async () => {
    const t = setup({ outcomes: [NO_CONNECTION, NO_CONNECTION] });
    // Both calls start in the same turn, before the first modal has been created, so looking for a
    // presented modal would not be enough: the first request has to be noted before its creation
    // is awaited. The first one wins, and the two resumes after it, each ending in NO_CONNECTION,
    // add no further modal.
    await Promise.all([
      t.coordinator.presentMaintenanceModal('NO_CONNECTION'),
      t.coordinator.presentMaintenanceModal('MAINTENANCE_WORK', overall),
    ]);
    await t.coordinator.handleResume();
    await t.coordinator.handleResume();
    expect(t.modalController.create).toHaveBeenCalledOnce();
    expect(t.coordinator.maintenanceReason).toBe('NO_CONNECTION');
  });

  it.each([
    { retry: NO_CONNECTION, closes: false },
    { retry: MAINTENANCE_WORK, closes: false },
    { retry: AUTHENTICATED, closes: true },
    { retry: NOT_AUTHENTICATED, closes: true },
  ])('"try again" ending in $retry.result closes the screen: $closes', async ({ retry, closes }) => {
    // The launch takes NO_CONNECTION and opens the screen, the press takes `retry`. Postpaid sends
    // a signed-in result straight to the tabs instead of through the onboarding information.
    const t = setup({ type: 'postpaid', outcomes: [NO_CONNECTION, retry] });
    await t.coordinator.handleStartup();

    // Settles only after `canDismiss` has answered, and so after the checks of the retry are over.
    await t.pressTryAgain();

    expect(t.startupUtil.getStartupResult).toHaveBeenCalledTimes(2);
    // Index 0 belongs to the launch, index 1 to the retry.
    expect(t.errorTracking.addBreadcrumb.mock.calls[1]?.[0].data.mode).toBe('RETRY');
    expect(t.open()).toHaveLength(closes ? 0 : 1);
    expect(t.coordinator.isMaintenanceModalPresented).toBe(!closes);
    // A screen that stays keeps the reason it was opened with, even when the retry ended in
    // MAINTENANCE_WORK.
    expect(t.coordinator.maintenanceReason).toBe(closes ? undefined : 'NO_CONNECTION');
  });

  it('from the start page, a retry that ends signed out closes the screen and shows sign-in', async () => {
    const t = setup({ outcomes: [NO_CONNECTION, NOT_AUTHENTICATED] });
    await t.coordinator.handleStartup();
    // The failed launch navigated nowhere, so the app is still on the start page and the retry has
    // to route to the sign-in itself.
    await t.pressTryAgain();
    expect(t.router.navigateByUrl).toHaveBeenCalledWith('login', IN_PLACE);
    expect(t.open()).toEqual([]);
  });

  it('closes the maintenance-work screen when its maintenance ends during a retry, once the retry answers', async () => {
    // Assigned when the checks of the retry begin, so the test decides the moment at which they
    // answer.
    let answerRetry!: (outcome: StartupOutcome) => void;
    const t = setup({ url: '/tabs/dashboard' });
    await t.coordinator.presentMaintenanceModal('MAINTENANCE_WORK', overall);
    t.startupUtil.getStartupResult.mockImplementationOnce(
      () => new Promise<StartupOutcome>((resolve) => (answerRetry = resolve)),
    );
    const retry = t.pressTryAgain();
    // From here on the retry holds the lock of the modal and waits for its checks, so the end of
    // the maintenance arrives in the middle of a pending close.
    await vi.waitFor(() => expect(t.startupUtil.getStartupResult).toHaveBeenCalled());

    // A poll answer without "overall" arrives while the retry still waits for its checks.
    const ending = t.coordinator.dismissMaintenanceModal(true);
    // On its own this result would keep the screen open, as the table of retries shows. The
    // maintenance that ended in the meantime has to outweigh it, or the screen would stay with no
    // later event to close it.
    answerRetry(MAINTENANCE_WORK);

    // True means that the press itself closed the modal, although its checks still reported
    // maintenance.
    expect(await retry).toBe(true);
    // Lets the second request finish before the state is read. A run it starts finds the queue
    // empty, ends signed in on a tab and so opens nothing.
    await ending;
    expect(t.open()).toEqual([]);
    expect(t.coordinator.isMaintenanceModalPresented).toBe(false);
  });

  it('lets the screen close for any role but "retry" without running the checks', async () => {
    const t = setup();
    await t.coordinator.presentMaintenanceModal('MAINTENANCE_WORK', overall);
    expect(await t.modals[0]?.dismiss(undefined, 'backdrop')).toBe(true);
    expect(t.startupUtil.getStartupResult).not.toHaveBeenCalled();
    // Gives those waiting for the dismissal a turn to clear their state before the flag is read.
    await Promise.resolve();
    expect(t.coordinator.isMaintenanceModalPresented).toBe(false);
  });

  it('dismissMaintenanceModal(true) closes the screen and runs a warm start', async () => {
    const t = setup({ url: '/tabs/dashboard', outcomes: [AUTHENTICATED] });
    await t.coordinator.presentMaintenanceModal('MAINTENANCE_WORK', overall);
    await t.coordinator.dismissMaintenanceModal(true);
    expect(t.open()).toEqual([]);
    expect(t.coordinator.maintenanceReason).toBeUndefined();
    // Opening the screen directly caused no run, so the first breadcrumb is that of the warm start
    // after the close.
    expect(t.errorTracking.addBreadcrumb.mock.calls[0]?.[0].data).toEqual({
      startupResult: 'AUTHENTICATED',
      mode: 'WARM_START',
    });
    // Away from the start page a signed-in result keeps the user where they are.
    expect(t.router.navigateByUrl).not.toHaveBeenCalled();
  });

  it('dismissMaintenanceModal() without a screen only runs when asked to restart', async () => {
    const t = setup();
    // With no screen open and no restart asked for, the call has to resolve without doing
    // anything.
    await t.coordinator.dismissMaintenanceModal();
    expect(t.startupUtil.getStartupResult).not.toHaveBeenCalled();
  });

  it('replaces a no-connection screen by the update screen when a retry finds the version unsupported', async () => {
    const t = setup({ outcomes: [NO_CONNECTION, UNSUPPORTED_VERSION] });
    await t.coordinator.handleStartup();
    expect(await t.pressTryAgain()).toBe(true);
    // Only one screen may be open at a time, so the update screen can follow only after the old
    // one has closed. The press does not promise to wait for it, hence the polling.
    await vi.waitFor(() =>
      expect(t.open().map((modal) => modal.options.componentProps['reason'])).toEqual(['UNSUPPORTED_VERSION']),
    );
    expect(t.coordinator.maintenanceReason).toBe('UNSUPPORTED_VERSION');
    // The sign-out belongs to the unsupported version; the launch without a connection caused
    // none.
    expect(t.auth.setNotLoggedIn).toHaveBeenCalledOnce();
  });
});

describe('StartupFlowCoordinator when a screen does not arrive', () => {
  // The retries reached the network: "try again" may run the checks and route again.
  const notLoaded = new LazyLoadError(new TypeError('Failed to fetch dynamically imported module'), true);

  it.each([
    { error: notLoaded, screens: ['NO_CONNECTION'] },
    { error: new Error("Cannot match any routes. URL Segment: 'nowhere'"), screens: [] },
  ])('a navigation failing with $error.name opens the screens $screens', async ({ error, screens }) => {
    // No run is started in this test: the coordinator has to listen to the router from its
    // construction on. Only a LazyLoadError counts as a lost connection, while an address that
    // matches no route opens no screen.
    const t = setup({ url: '/tabs/dashboard' });

    t.router.events.next(new NavigationError(1, '/tabs/wallet', error));

    await vi.waitFor(() => expect(t.modalController.create).toHaveBeenCalledTimes(screens.length));
    expect(t.open().map((modal) => modal.options.componentProps['reason'])).toEqual(screens);
  });

  it('at start, a sign-in that does not arrive shows no connection; "try again" runs the checks and routes again', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Watched but not silenced, to check further down that a screen which did not load is reported
    // as a warning and not as an error.
    const error = vi.spyOn(console, 'error');
    const t = setup({ outcomes: [NOT_AUTHENTICATED, NOT_AUTHENTICATED] });
    t.router.navigateByUrl.mockImplementationOnce(async (path: string) => {
      // What the router does when a lazy load fails: the event first, then the rejected navigation.
      t.router.events.next(new NavigationError(1, `/${path}`, notLoaded));
      // This one call leaves `url` alone, so the app is still at /empty afterwards. The next
      // navigation uses the default mock again and moves it to /login.
      throw notLoaded;
    });

    await t.coordinator.handleStartup();
    // The screen is opened by the router's event and not by the run itself, so it may come up
    // after handleStartup has resolved.
    await vi.waitFor(() => expect(t.coordinator.maintenanceReason).toBe('NO_CONNECTION'));
    expect(t.router.url).toBe('/empty');
    // The sign-out comes after the navigation and is skipped when that fails.
    expect(t.auth.setNotLoggedIn).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith('Could not load the next screen', notLoaded);
    expect(error).not.toHaveBeenCalled();

    // The retry takes the second NOT_AUTHENTICATED, its navigation goes through, and the screen
    // may close.
    expect(await t.pressTryAgain()).toBe(true);
    expect(t.router.navigateByUrl.mock.calls).toEqual([
      ['login', IN_PLACE],
      ['login', IN_PLACE],
    ]);
    expect(t.router.url).toBe('/login');
    expect(t.open()).toEqual([]);
    expect(t.restart.at).not.toHaveBeenCalled();
  });

  it('where the engine kept the failure, "try again" starts the app anew at the address it was going to', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Differs from notLoaded in the flag: false means that another attempt in the running app
    // would not reach the network, so routing again could not help.
    const kept = new LazyLoadError(new TypeError('Importing a module script failed.'), false);
    const t = setup({ outcomes: [NOT_AUTHENTICATED, NOT_AUTHENTICATED] });
    t.router.navigateByUrl.mockImplementationOnce(async (path: string) => {
      t.router.events.next(new NavigationError(1, `/${path}`, kept));
      throw kept;
    });

    await t.coordinator.handleStartup();
    await vi.waitFor(() => expect(t.coordinator.maintenanceReason).toBe('NO_CONNECTION'));

    // The close is refused, so the screen stays up while the app is started anew.
    expect(await t.pressTryAgain()).toBe(false);
    // The address comes from the failed navigation, since the router itself is still at /empty.
    expect(t.restart.at).toHaveBeenCalledExactlyOnceWith('/login');
    // The one navigation is that of the launch; the retry leaves the router alone.
    expect(t.router.navigateByUrl).toHaveBeenCalledTimes(1);
  });
});

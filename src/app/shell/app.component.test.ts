/*
 * Creates the root component with stubs for its stores, utilities and native plugins, and checks
 * what it sets up, in which order, and how it reacts to later events. A typical test turns on fake
 * timers, calls setup, adjusts the returned subjects, reports settings and consent as loaded
 * through hydrate, and lets timers and promises run before it asserts. Many stubs write to one
 * shared list of steps, from which the order is read. Spies and the page's language live outside
 * the component and are cleared after each test.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { provideRouter, Router, type Routes } from '@angular/router';
import { Capacitor } from '@capacitor/core';
import { AlertController } from '../shared/ionic/alert-controller';
import { type AlertButton } from '@ionic/core/components';
import { IonRouterOutlet } from '../shared/ionic/ion-router-outlet.component';
import { ModalController } from '../shared/ionic/modal-controller';
import { Platform } from '@ionic/angular/common';
import { provideIonic } from '../shared/ionic/provide-ionic';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, defer, Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NetworkUtil } from '../api/network.util';
import { AuthFacade } from '../auth/store/auth.facade';
import { ProcessCoordinator } from '../shared/process/process-coordinator';
import { AnalyticsUtility } from '../core/analytics/analytics.utility';
import { AppComponent } from './app.component';
import { ColorTheme } from '../app-settings/color-theme';
import { AppSettingsFacade } from '../app-settings/store/app-settings.facade';
import { SystemAppearance } from '../app-settings/system-appearance';
import { ShakeFeedback } from './bootstrap/shake-feedback';
import { ENVIRONMENT, MVNO_CONFIG } from '../core/config/config.tokens';
import { mvnoConfig } from '../core/config/mvno-config';
import { ErrorTrackingUtility } from '../core/error-tracking/error-tracking.utility';
import { GdprConsentFacade } from '../gdpr-consent/store/gdpr-consent.facade';
import { MaintenanceFacade } from '../maintenance/store/maintenance.facade';
import { APP, NATIVE_TOOLS, NETWORK } from '../core/native/standard-plugins';
import { PushNotificationListeners } from '../notifications/push-notification-listeners';
import { StartupFlowCoordinator } from './startup/startup-flow.coordinator';
import { StorageUtil } from '../core/storage/storage.util';

/**
 * Has a router outlet of its own, so that a second IonRouterOutlet stands below the root's, as in
 * an app with tabs.
 */
@Component({
  selector: 'qn-test-tabs',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonRouterOutlet],
  template: '<ion-router-outlet />',
})
class TabsShellComponent {}

@Component({ selector: 'qn-test-tab-page', changeDetection: ChangeDetectionStrategy.OnPush, template: '<p>tab</p>' })
class TabPageComponent {}

/**
 * With nothing given, setup runs as web, keeps the real user agent, turns the consent prompt on
 * and has no routes.
 */
interface Setup {
  platform?: 'web' | 'ios' | 'android';
  userAgent?: string;
  isGdprConsentEnabled?: boolean;
  routes?: Routes;
}

/**
 * Ionic hands a back handler a function that passes the press on to the handler with the next
 * lower priority; not calling it ends the press here.
 */
type BackHandler = (processNextHandler: () => void) => void;

/** Bridge plugins with listeners the test can fire. */
function fakePlugin<T extends object>(extra: T) {
  // One listener for each event name: a second one for the same name replaces the first, so fire
  // reaches the latest.
  const listeners = new Map<string, (event: never) => void>();
  return {
    ...extra,
    addListener: vi.fn((name: string, listener: (event: never) => void) => {
      // Stored at once, while the handle comes by promise, so an event can be fired before the
      // caller's await has ended.
      listeners.set(name, listener);
      return Promise.resolve({ remove: vi.fn(() => Promise.resolve()) });
    }),
    // Without a listener this does nothing and raises no error, so a missing registration shows
    // only in the assertions that follow.
    fire: (name: string, event: unknown) => listeners.get(name)?.(event as never),
  };
}

/**
 * Creates and renders the component once with both loaded flags still false, so whatever waits for
 * loading does not start until the test calls hydrate. Fake timers must be on before this call if
 * the test is to control the timers that the component starts.
 */
function setup(options: Setup = {}) {
  const platform = options.platform ?? 'web';
  // Set before the component exists, so code that asks during construction already gets the test's
  // platform. Native follows from it: false for web, true for ios and android.
  vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(platform !== 'web');
  if (options.userAgent) {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(options.userAgent);
  }
  // Every set-up step leaves its mark here, so the order can be read off.
  const steps: string[] = [];
  // Makes a stub that writes its name, followed by its arguments as JSON if it got any:
  // mark('theme') called with false writes 'theme [false]', and mark('initSettings') called with
  // nothing writes just 'initSettings'.
  const mark =
    (step: string) =>
    (...args: unknown[]): void => {
      steps.push(args.length ? `${step} ${JSON.stringify(args)}` : step);
    };

  const settingsHydrated = new BehaviorSubject(false);
  const consentHydrated = new BehaviorSubject(false);
  const appSettings = {
    isHydrated$: settingsHydrated,
    language$: new BehaviorSubject('de'),
    isDarkModeEnabled$: new BehaviorSubject(false),
    useSystemAppearance$: new BehaviorSubject(true),
    initSettings: vi.fn(mark('initSettings')),
    changeSettings: vi.fn(mark('changeSettings')),
  };
  const shouldShowConsent = new BehaviorSubject(false);
  // The deferred stream writes its mark at each subscription, not when the property is read, so
  // 'consent prompt' in the list means that someone began to listen to the flag.
  const gdprConsent = {
    isHydrated$: consentHydrated,
    shouldShowConsent,
    shouldShowConsent$: defer(() => (mark('consent prompt')(), shouldShowConsent)),
    initConsent: vi.fn(mark('initConsent')),
  };
  const isLoggedIn$ = new BehaviorSubject(false);
  // Each method writes its mark at the call and returns a promise that is already resolved, so the
  // order in the list is the order of the calls.
  const coordinator = {
    handleStartup: vi.fn(() => (mark('handleStartup')(), Promise.resolve())),
    handleResume: vi.fn(() => (mark('handleResume')(), Promise.resolve())),
  };
  const maintenance = { stopMaintenancePolling: vi.fn(mark('stopMaintenancePolling')) };
  const isProcessInProgress$ = new BehaviorSubject(false);
  const networkUtil = {
    showNetworkDisconnectionToast: vi.fn(() => (mark('show network toast')(), Promise.resolve())),
    dismissNetworkConnectionToast: vi.fn(() => (mark('dismiss network toast')(), Promise.resolve())),
  };
  const analytics = { setUserProperty: vi.fn(mark('setUserProperty')), logEvent: vi.fn(mark('logEvent')) };
  const colorTheme = { apply: vi.fn(mark('theme')) };
  const systemDarkChanges = new Subject<boolean>();
  // The extra arrow around listen drops its arguments; passed on, they would be added to the mark
  // and the expected text would no longer match.
  const shakeFeedback = {
    listen: vi.fn(() => mark('listen for shakes')()),
    cancelPendingRead: vi.fn(mark('cancel shake read')),
  };
  const pushListeners = { add: vi.fn(() => (mark('push listeners')(), Promise.resolve())) };
  const modal = { present: vi.fn(() => Promise.resolve()) };
  // The unused parameter gives the recorded calls a typed first argument; without it, reading
  // mock.calls[0]![0] would not compile.
  const modalController = { create: vi.fn((_options: unknown) => Promise.resolve(modal)) };
  const alert = { present: vi.fn(() => Promise.resolve()) };
  const alertController = { create: vi.fn((_options: unknown) => Promise.resolve(alert)) };
  const app = fakePlugin({});
  const network = fakePlugin({});
  const nativeTools = {
    minimizeApp: vi.fn(() => Promise.resolve()),
    openPlayStoreUrl: vi.fn((_options: { url: string }) => Promise.resolve()),
  };
  // Keeps one handler for each priority, the last registered winning. The tests take the app's
  // handler from -1.
  const backHandlers = new Map<number, BackHandler>();
  const storage = { initWithGroup: vi.fn(), migrateToGroup: vi.fn() };

  TestBed.configureTestingModule({
    imports: [AppComponent],
    providers: [
      provideIonic(),
      provideRouter(options.routes ?? []),
      provideTranslateService(),
      { provide: MVNO_CONFIG, useValue: { ...mvnoConfig, isGdprConsentEnabled: options.isGdprConsentEnabled ?? true } },
      { provide: ENVIRONMENT, useValue: { groupName: '', name: 'test' } },
      { provide: StorageUtil, useValue: storage },
      { provide: AppSettingsFacade, useValue: appSettings },
      { provide: GdprConsentFacade, useValue: gdprConsent },
      { provide: AuthFacade, useValue: { isLoggedIn$ } },
      { provide: StartupFlowCoordinator, useValue: coordinator },
      { provide: MaintenanceFacade, useValue: maintenance },
      { provide: ProcessCoordinator, useValue: { isProcessInProgress$ } },
      { provide: NetworkUtil, useValue: networkUtil },
      { provide: AnalyticsUtility, useValue: analytics },
      { provide: ColorTheme, useValue: colorTheme },
      { provide: SystemAppearance, useValue: { darkChanges$: systemDarkChanges, isDark: () => false } },
      { provide: ShakeFeedback, useValue: shakeFeedback },
      { provide: PushNotificationListeners, useValue: pushListeners },
      { provide: ModalController, useValue: modalController },
      { provide: AlertController, useValue: alertController },
      { provide: ErrorTrackingUtility, useValue: {} },
      { provide: APP, useValue: () => app },
      { provide: NETWORK, useValue: () => network },
      { provide: NATIVE_TOOLS, useValue: () => nativeTools },
    ],
  });
  // The kit's own back handling registers on the same platform; the test keeps every handler by priority.
  const ionicPlatform = TestBed.inject(Platform);
  // Replaced before the component is created, so registrations made on creation are caught too.
  // The handlers are only stored, not passed on to Ionic, and run when a test calls them.
  vi.spyOn(ionicPlatform.backButton, 'subscribeWithPriority').mockImplementation((priority, handler) => {
    backHandlers.set(priority, handler as BackHandler);
    return { unsubscribe: vi.fn() } as never;
  });
  // Empties the list right before the component is created, so that it starts with the component's
  // own first step.
  steps.length = 0;
  const fixture = TestBed.createComponent(AppComponent);
  fixture.detectChanges();
  return {
    fixture,
    steps,
    // Sends two separate values, settings first. Even hydrate(true, true) at the start therefore
    // passes through a moment with settings loaded and consent not.
    hydrate: (settings: boolean, consent: boolean) => {
      settingsHydrated.next(settings);
      consentHydrated.next(consent);
    },
    appSettings,
    gdprConsent,
    isLoggedIn$,
    coordinator,
    maintenance,
    isProcessInProgress$,
    networkUtil,
    analytics,
    colorTheme,
    systemDarkChanges,
    shakeFeedback,
    pushListeners,
    modalController,
    alertController,
    app,
    network,
    nativeTools,
    backHandlers,
  };
}

/** Lets the set-up's awaits and the plugins' promises run out. */
async function settle(): Promise<void> {
  // Ten rounds that fire the timers already due and let promise callbacks run, for chains in which
  // one await leads to the next. The clock does not move, so a delay of 1500 ms is still whole
  // afterwards. Code loaded on demand can take longer than this, which is why some tests use
  // waitFor.
  for (let i = 0; i < 10; i++) await vi.advanceTimersByTimeAsync(0);
}

/**
 * Only the major version varies: chrome(88) contains Chrome/88.0.4324.93.
 */
const chrome = (version: number) =>
  `Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/${version}.0.4324.93 Mobile Safari/537.36`;

afterEach(() => {
  vi.useRealTimers();
  // The spies sit on objects that all tests share, such as Capacitor, navigator and the prototype
  // of IonRouterOutlet, and would otherwise still answer in the next test.
  vi.restoreAllMocks();
  document.documentElement.removeAttribute('lang');
});

describe('AppComponent: set-up order', () => {
  // The three combinations with at least one flag still false; the test after this one covers both
  // loaded.
  it.each([
    { settings: false, consent: false },
    { settings: true, consent: false },
    { settings: false, consent: true },
  ])('sets nothing up while settings $settings and consent $consent are loaded', async ({ settings, consent }) => {
    vi.useFakeTimers();
    const { hydrate, steps, app } = setup();

    hydrate(settings, consent);
    await settle();

    // The two init calls cannot wait for the loaded flags, and the app state listener is
    // registered early as well. Nothing else may have left a mark.
    expect(steps).toEqual(['initSettings', 'initConsent']);
    expect(app.addListener).toHaveBeenCalledWith('appStateChange', expect.any(Function));
  });

  it('then sets up translation, network, theme, consent prompt, shake, cold start and push, in this order', async () => {
    vi.useFakeTimers();
    const { hydrate, steps, isLoggedIn$, network } = setup({ platform: 'ios' });
    // Signed in before loading ends, so that adding the push listeners falls within the set-up.
    // The platform ios brings in the shake step, which web leaves out.
    isLoggedIn$.next(true);
    hydrate(true, false);
    await settle();

    hydrate(true, true);
    // Shake and push handling load on demand.
    await vi.waitFor(() => expect(steps).toContain('push listeners'));

    // The whole list is compared, so an extra or repeated step fails just as a wrong order does.
    // The theme starts with false because that is the first value of isDarkModeEnabled$.
    expect(steps).toEqual([
      'initSettings',
      'initConsent',
      'setUserProperty ["app_language","de"]',
      'theme [false]',
      'consent prompt',
      'listen for shakes',
      'handleStartup',
      'push listeners',
    ]);
    // The fake plugin writes no mark, so the network listener has to be checked apart from the
    // list, and its place in the order stays open.
    expect(network.addListener).toHaveBeenCalledWith('networkStatusChange', expect.any(Function));
    expect(TestBed.inject(TranslateService).getCurrentLang()).toBe('de');
  });

  it('runs the cold start and the consent prompt once, however often the loaded states change', async () => {
    vi.useFakeTimers();
    const { hydrate, coordinator, gdprConsent, modalController } = setup();
    hydrate(true, true);
    await settle();

    // The prompt flag rises twice, and then both loaded flags fall and rise again. Each of these
    // could open a second consent screen or start the app a second time if the component kept
    // reacting.
    gdprConsent.shouldShowConsent.next(true);
    gdprConsent.shouldShowConsent.next(false);
    gdprConsent.shouldShowConsent.next(true);
    hydrate(false, false);
    hydrate(true, true);
    await settle();

    expect(coordinator.handleStartup).toHaveBeenCalledTimes(1);
    // The consent screen's code loads on demand, which on a busy machine takes longer than a second.
    await vi.waitFor(() => expect(modalController.create).toHaveBeenCalled(), { timeout: 5000 });
    // Gives a second screen time to turn up before the calls are counted.
    await settle();
    expect(modalController.create).toHaveBeenCalledTimes(1);
    // With backdropDismiss false, a tap beside the consent screen does not close it.
    expect(modalController.create.mock.calls[0]![0]).toMatchObject({
      componentProps: { rootParams: { presentationStyle: 'fullscreen' } },
      backdropDismiss: false,
    });
  });

  it('never prompts for consent when the tenant has no prompt', async () => {
    vi.useFakeTimers();
    const { hydrate, gdprConsent, modalController, steps } = setup({ isGdprConsentEnabled: false });
    gdprConsent.shouldShowConsent.next(true);

    hydrate(true, true);
    await settle();

    expect(modalController.create).not.toHaveBeenCalled();
    // The flag asks for the prompt, so only the tenant's setting holds it back. The missing mark
    // shows that the flag was not even subscribed to.
    expect(steps).not.toContain('consent prompt');
  });

  it.each([
    { platform: 'web' as const, shakes: 0 },
    { platform: 'ios' as const, shakes: 1 },
  ])('listens for shakes $shakes time(s) on $platform', async ({ platform, shakes }) => {
    vi.useFakeTimers();
    const { hydrate, shakeFeedback, coordinator } = setup({ platform });

    hydrate(true, true);
    // The shake step comes before the cold start, so once handleStartup has been called a count of
    // 0 on web is final.
    await vi.waitFor(() => expect(coordinator.handleStartup).toHaveBeenCalled());

    expect(shakeFeedback.listen).toHaveBeenCalledTimes(shakes);
  });

  it('adds the push listeners at the first sign-in of the run only', async () => {
    vi.useFakeTimers();
    const { hydrate, isLoggedIn$, pushListeners } = setup({ platform: 'android', userAgent: chrome(120) });
    hydrate(true, true);
    await settle();
    // Checked before the sign-in, because the count at the end would not tell when the listeners
    // were added.
    expect(pushListeners.add).not.toHaveBeenCalled();

    // In, out and in again: two sign-ins, of which the second must add nothing.
    isLoggedIn$.next(true);
    isLoggedIn$.next(false);
    isLoggedIn$.next(true);

    await vi.waitFor(() => expect(pushListeners.add).toHaveBeenCalled());
    await settle();
    expect(pushListeners.add).toHaveBeenCalledTimes(1);
  });

  it('only warns about push notifications in a browser', async () => {
    vi.useFakeTimers();
    // Keeps the expected warning out of the test output as well as recording it.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { hydrate, isLoggedIn$, pushListeners } = setup();
    isLoggedIn$.next(true);

    hydrate(true, true);
    await settle();

    expect(warn).toHaveBeenCalledWith('Push notifications not available in Browser');
    expect(pushListeners.add).not.toHaveBeenCalled();
  });
});

describe('AppComponent: app state', () => {
  it('starts warm on becoming active and stops polling on going to the background, also before loading ends', async () => {
    vi.useFakeTimers();
    const { app, coordinator, maintenance } = setup();
    // Loading is never reported as ended in this test, so the listener has to work while both
    // flags are false.
    await settle();

    app.fire('appStateChange', { isActive: false });
    expect(maintenance.stopMaintenancePolling).toHaveBeenCalledTimes(1);
    expect(coordinator.handleResume).not.toHaveBeenCalled();

    app.fire('appStateChange', { isActive: true });
    expect(coordinator.handleResume).toHaveBeenCalledTimes(1);
    // Still the one call from before: becoming active resumes the app and leaves polling alone.
    expect(maintenance.stopMaintenancePolling).toHaveBeenCalledTimes(1);
  });

  it('ends a pending shake read on going to the background', async () => {
    vi.useFakeTimers();
    const { hydrate, app, shakeFeedback } = setup({ platform: 'ios' });
    hydrate(true, true);
    // The shake handling loads on demand, so the app goes to the background only after it has
    // begun to listen.
    await vi.waitFor(() => expect(shakeFeedback.listen).toHaveBeenCalled());

    app.fire('appStateChange', { isActive: false });

    expect(shakeFeedback.cancelPendingRead).toHaveBeenCalledTimes(1);
  });
});

describe('AppComponent: language, network and theme', () => {
  it("makes every language both the current and the fallback language and the page's, and tells analytics", async () => {
    vi.useFakeTimers();
    // Cleared first, so that the 'de' found below can only have been set during this test.
    document.documentElement.removeAttribute('lang');
    const { hydrate, appSettings, analytics } = setup();
    hydrate(true, true);
    await settle();
    expect(document.documentElement.lang).toBe('de');

    appSettings.language$.next('en');

    const translate = TestBed.inject(TranslateService);
    expect([translate.getCurrentLang(), translate.getFallbackLang()]).toEqual(['en', 'en']);
    expect(document.documentElement.lang).toBe('en');
    expect(analytics.setUserProperty).toHaveBeenLastCalledWith('app_language', 'en');
    document.documentElement.removeAttribute('lang');
  });

  // The disconnection toast waits 1500 ms, so at 1499 ms there is none. Coming back online within
  // that time cancels it, and the dismissal is called whether or not a toast was shown.
  it.each([
    { changes: [false], after: 1500, shows: 1, dismisses: 0 },
    { changes: [false], after: 1499, shows: 0, dismisses: 0 },
    { changes: [false, true], after: 1500, shows: 0, dismisses: 1 },
    { changes: [true], after: 1500, shows: 0, dismisses: 1 },
  ])(
    'connected $changes, $after ms later: $shows toast(s) shown, $dismisses dismissed',
    async ({ changes, after, shows, dismisses }) => {
      vi.useFakeTimers();
      const { hydrate, network, networkUtil } = setup();
      hydrate(true, true);
      await settle();

      for (const connected of changes) {
        network.fire('networkStatusChange', { connected, connectionType: connected ? 'wifi' : 'none' });
        await vi.advanceTimersByTimeAsync(500);
      }
      // Makes the row's time count from the last change, as the loop has already let 500 ms pass
      // after it. For 1499 that is 500 + 999; with two changes and 1500, the first lies 2000 ms
      // back and the second 1500 ms.
      await vi.advanceTimersByTimeAsync(after - 500);

      expect(networkUtil.showNetworkDisconnectionToast).toHaveBeenCalledTimes(shows);
      expect(networkUtil.dismissNetworkConnectionToast).toHaveBeenCalledTimes(dismisses);
    },
  );

  it.each([
    { useSystemAppearance: true, systemDark: false, change: [{ isDarkModeEnabled: false }] },
    { useSystemAppearance: true, systemDark: true, change: [{ isDarkModeEnabled: true }] },
    { useSystemAppearance: false, systemDark: false, change: undefined },
  ])(
    'system appearance $useSystemAppearance, system turns dark $systemDark: changes $change',
    async ({ useSystemAppearance, systemDark, change }) => {
      vi.useFakeTimers();
      const { hydrate, appSettings, systemDarkChanges, colorTheme } = setup();
      // Set before loading ends, so that the first theme applied is already the dark one.
      appSettings.isDarkModeEnabled$.next(true);
      appSettings.useSystemAppearance$.next(useSystemAppearance);
      hydrate(true, true);
      await settle();

      systemDarkChanges.next(systemDark);

      // With system appearance off there is no call at all, so calls[0] is undefined, just like
      // the change in that row.
      expect(appSettings.changeSettings.mock.calls[0]).toEqual(change);
      // A system change goes to the settings and is not applied directly. The changeSettings stub
      // sends nothing back to isDarkModeEnabled$, so the one theme applied is the true from the
      // start.
      expect(colorTheme.apply.mock.calls).toEqual([[true]]);
    },
  );

  it('applies every change of the dark mode preference', async () => {
    vi.useFakeTimers();
    const { hydrate, appSettings, colorTheme } = setup();
    hydrate(true, true);
    await settle();

    appSettings.isDarkModeEnabled$.next(true);
    appSettings.isDarkModeEnabled$.next(false);

    // The first false is the value the subject already held when the component subscribed; the
    // other two are the changes made here.
    expect(colorTheme.apply.mock.calls).toEqual([[false], [true], [false]]);
  });

  it('turns the back swipe off while a step process runs', async () => {
    vi.useFakeTimers();
    const { fixture, isProcessInProgress$ } = setup();
    const outlet = (fixture.nativeElement as HTMLElement).querySelector('ion-router-outlet') as HTMLElement & {
      swipeHandler?: unknown;
    };
    // The state of the gesture is read from the outlet element: a handler means the swipe is on,
    // undefined means it is off.
    expect(outlet.swipeHandler).toBeDefined();

    isProcessInProgress$.next(true);
    fixture.detectChanges();
    expect(outlet.swipeHandler).toBeUndefined();

    isProcessInProgress$.next(false);
    fixture.detectChanges();
    expect(outlet.swipeHandler).toBeDefined();
  });
});

describe('AppComponent: Android', () => {
  it.each([
    { rootCanGoBack: false, minimises: 1, goesOn: 0 },
    { rootCanGoBack: true, minimises: 0, goesOn: 1 },
  ])(
    'the back button at -1 minimises $minimises time(s) when the root can go back: $rootCanGoBack',
    async ({ rootCanGoBack, minimises, goesOn }) => {
      vi.useFakeTimers();
      // Set on the prototype, because the outlet itself is only created inside setup.
      vi.spyOn(IonRouterOutlet.prototype, 'canGoBack').mockReturnValue(rootCanGoBack);
      const { hydrate, backHandlers, nativeTools } = setup({ platform: 'android', userAgent: chrome(120) });
      hydrate(true, true);
      await settle();

      const processNextHandler = vi.fn();
      // Ionic's own navigation handler has priority 0, so one at -1 gets its turn after it. Either
      // the app is minimised or the press is passed on, never both.
      backHandlers.get(-1)!(processNextHandler);

      expect(nativeTools.minimizeApp).toHaveBeenCalledTimes(minimises);
      expect(processNextHandler).toHaveBeenCalledTimes(goesOn);
    },
  );

  it.each([
    { childCanGoBack: true, minimises: 0 },
    { childCanGoBack: false, minimises: 1 },
  ])(
    'minimises $minimises time(s) when only the tabs can go back: $childCanGoBack',
    async ({ childCanGoBack, minimises }) => {
      vi.useFakeTimers();
      const routes: Routes = [
        { path: '', component: TabsShellComponent, children: [{ path: '', component: TabPageComponent }] },
      ];
      const { fixture, hydrate, backHandlers, nativeTools } = setup({
        platform: 'android',
        userAgent: chrome(120),
        routes,
      });
      // The inner outlet exists only once the route is active, so the navigation has to come
      // before the search for outlets.
      await TestBed.inject(Router).navigateByUrl('/');
      fixture.detectChanges();
      await settle();
      // The search returns the outlets in document order, the outer before the inner, so the
      // root's comes first and the tabs' second.
      const [root, tabs] = fixture.debugElement
        .queryAll(By.directive(IonRouterOutlet))
        .map((element) => element.injector.get(IonRouterOutlet));
      expect(tabs).toBeDefined();
      // The outlets are told apart by this, which an arrow function would not receive. The root
      // always answers that it cannot go back, so the answer of the tabs decides: true means no
      // minimising, false means one.
      vi.spyOn(IonRouterOutlet.prototype, 'canGoBack').mockImplementation(function (this: IonRouterOutlet) {
        return this === tabs ? childCanGoBack : this === root ? false : true;
      });
      hydrate(true, true);
      await settle();

      backHandlers.get(-1)!(vi.fn());

      expect(nativeTools.minimizeApp).toHaveBeenCalledTimes(minimises);
    },
  );

  it.each([
    { platform: 'ios' as const, registers: false },
    { platform: 'web' as const, registers: false },
    { platform: 'android' as const, registers: true },
  ])('registers the back button on $platform: $registers', async ({ platform, registers }) => {
    vi.useFakeTimers();
    const { hydrate, backHandlers } = setup({ platform, userAgent: chrome(120) });
    hydrate(true, true);
    await settle();

    expect(backHandlers.has(-1)).toBe(registers);
  });

  // Version 89 is the first without an alert. A user agent that names no Chrome gets none either,
  // and neither does ios, even with version 88.
  it.each([
    { platform: 'android' as const, userAgent: chrome(88), alerts: 1 },
    { platform: 'android' as const, userAgent: chrome(89), alerts: 0 },
    {
      platform: 'android' as const,
      userAgent: 'Mozilla/5.0 (Linux; Android 10) Gecko/20100101 Firefox/120.0',
      alerts: 0,
    },
    { platform: 'ios' as const, userAgent: chrome(88), alerts: 0 },
  ])('on $platform with $userAgent opens $alerts browser-version alert(s) 3 s after start', async (row) => {
    vi.useFakeTimers();
    const { hydrate, alertController, analytics } = setup(row);
    hydrate(true, true);
    await settle();

    // 2999 ms and then 1 ms more put a check on each side of the 3000 ms delay; the settle before
    // them does not move the clock.
    await vi.advanceTimersByTimeAsync(2999);
    expect(alertController.create).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await settle();

    expect(alertController.create).toHaveBeenCalledTimes(row.alerts);
    // Rows without an alert expect an empty list, so nothing may be logged for them. The version
    // is logged as the number 88, not as text.
    expect(analytics.logEvent.mock.calls).toEqual(
      row.alerts ? [['show_chrome_version_too_old', { chromeVersion: 88 }]] : [],
    );
  });

  it('offers the Play Store page of the system browser', async () => {
    vi.useFakeTimers();
    const { hydrate, alertController, analytics, nativeTools } = setup({ platform: 'android', userAgent: chrome(88) });
    hydrate(true, true);
    await settle();
    await vi.advanceTimersByTimeAsync(3000);
    await settle();

    const options = alertController.create.mock.calls[0]![0] as {
      header: string;
      message: string;
      cssClass: string;
      backdropDismiss: boolean;
      buttons: AlertButton[];
    };
    // The set-up loads no translations, so header and message come out as their keys.
    expect(options).toMatchObject({
      header: 'please_mind',
      message: 'chrome_version_too_old_message',
      cssClass: 'custom-alert',
      backdropDismiss: false,
    });
    // Depends on the order of the buttons: abort first, the one that goes on second.
    const [abort, proceed] = options.buttons;
    expect(abort).toMatchObject({ text: 'abort', role: 'destructive', cssClass: 'error' });
    // The alert is a stub that draws no buttons, so the handler is called by hand in place of a
    // tap.
    (proceed!.handler as () => void)();
    await settle();

    expect(nativeTools.openPlayStoreUrl.mock.calls[0]![0].url).toContain('com.android.chrome');
    // Only the last call is compared, since showing the alert has already logged an event of its
    // own.
    expect(analytics.logEvent).toHaveBeenLastCalledWith('open_chrome_in_play_store');
  });
});

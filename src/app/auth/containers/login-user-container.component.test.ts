/*
 * Tests the first sign-in screen with its real input card, while facades, storage, device, modals
 * and navigation are fakes. setup renders the screen and returns the fakes with their subjects, so
 * a test decides when a token, the slides or the privacy choice arrives. Two helpers control time:
 * settle lets pending promises finish, and drawn renders the deferred part below the input. The
 * groups cover the token at creation, the welcome slides, the request for a code, and the areas
 * shown per tenant.
 */
import { DeferBlockBehavior, DeferBlockState, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { Capacitor } from '@capacitor/core';
import { ModalController } from '../../shared/ionic/modal-controller';
import { NavController } from '@ionic/angular/common';
import { provideIonic } from '../../shared/ionic/provide-ionic';
import { buttonLabel } from '../../shared/ionic/testing/button-label';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, of, Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AnalyticsUtility } from '../../core/analytics/analytics.utility';
import { BrowserUtility } from '../../core/browser/browser.utility';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import { mvnoConfig } from '../../core/config/mvno-config';
import type { MvnoConfig } from '../../core/config/mvno-config.model';
import { GdprConsentFacade } from '../../gdpr-consent/store/gdpr-consent.facade';
import type { MaintenanceTask } from '../../shared/models/maintenance-task';
import { MaintenanceFacade } from '../../maintenance/store/maintenance.facade';
import { DEVICE } from '../../core/native/standard-plugins';
import { TapticUtility } from '../../core/native/taptic.utility';
import { DataLoadGate } from '../../shared/base-page/data-load-gate';
import { StorageUtil } from '../../core/storage/storage.util';
import type { ApiTokenRecord } from '../models/api-token-record';
import type { LoginType } from '../../shared/code-entry/login-type';
import type { WelcomeSlide } from '../models/welcome-slide';
import { AuthFacade } from '../store/auth.facade';
import { LoginUserContainerComponent } from './login-user-container.component';

/**
 * Only its presence matters: the fields are passed around and never read by these tests.
 */
const token: ApiTokenRecord = { Token: 'anonymous', ValidUntilTimestamp: 1, UpdateUntilTimestamp: 2 };

interface Options {
  /** Stored values by key; a key that is missing makes the read fail, as on the device. */
  stored?: Record<string, unknown>;
  /** Keys whose stored text cannot be read. */
  unreadable?: string[];
  /**
   * Laid over the real tenant configuration, so a test names just the settings it depends on.
   */
  config?: Partial<MvnoConfig>;
  /**
   * An empty string is kept as given and plays the device without an identifier; leaving the
   * option out gives "device-1".
   */
  deviceId?: string;
  /**
   * Reported by Capacitor for the whole test; "web" when left out.
   */
  platform?: string;
}

/**
 * Builds the fakes, renders the screen once and returns without waiting for its storage and device
 * reads. A test that depends on those calls settle first.
 */
async function setup(options: Options = {}) {
  vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(options.platform ?? 'web');
  // Starts without a notice, so the banner appears only when a test sends one.
  const loginTask$ = new BehaviorSubject<MaintenanceTask | undefined>(undefined);
  const maintenance = { maintenanceTasks$: vi.fn(() => loginTask$) };
  // A plain subject, unlike its neighbours: it replays nothing, so an answer counts only if the
  // screen has already subscribed. Tests therefore call settle before they send one.
  const tempApiToken$ = new Subject<ApiTokenRecord | false | undefined>();
  // Slides are off by default, and the list below is still unloaded; a test has to change both
  // before anything can open.
  const isWelcomeSliderEnabled$ = new BehaviorSubject(false);
  const welcomeSlides$ = new BehaviorSubject<WelcomeSlide[] | undefined>(undefined);
  const type$ = new BehaviorSubject<LoginType | undefined>('pin');
  const auth = {
    type$,
    isContainerLoading$: of(false),
    isWelcomeSliderEnabled$,
    welcomeSlides$,
    canSkipWelcomeSlider$: of(false),
    requestApiToken: vi.fn((_uuid: string, _deviceName: string) => tempApiToken$),
    clearTempApiToken: vi.fn(),
    setLoginType: vi.fn(),
    setMsisdn: vi.fn(),
    setEmail: vi.fn(),
    requestLoginPin: vi.fn(),
    requestLoginPuk: vi.fn(),
    requestEmailToken: vi.fn(),
    loadWelcomeSlider: vi.fn(),
  };
  // The privacy choice counts as not yet made until a test sends true.
  const isCompleted$ = new BehaviorSubject(false);
  // A copy of the given values, so that writes by the screen do not change the test's own options.
  const stored = new Map(Object.entries(options.stored ?? {}));
  const storage = {
    getItem: vi.fn((key: string) => {
      // Checked before the lookup, so a key listed as unreadable fails even if it also has a
      // value. The rejection is a SyntaxError, as from broken JSON, and so differs from the one
      // for a missing item.
      if (options.unreadable?.includes(key)) {
        return Promise.reject(new SyntaxError('Unexpected token'));
      }
      return stored.has(key) ? Promise.resolve(stored.get(key)) : Promise.reject(new Error('Item not found'));
    }),
    setItem: vi.fn((key: string, value: unknown) => {
      // Written values can be read back within the same test.
      stored.set(key, value);
      return Promise.resolve();
    }),
  };
  // Manufacturer and model are what the expected device name "Google Pixel 8" is joined from.
  const device = {
    getId: vi.fn(() => Promise.resolve({ identifier: options.deviceId ?? 'device-1' })),
    getInfo: vi.fn(() => Promise.resolve({ manufacturer: 'Google', model: 'Pixel 8' })),
  };
  // Plays the customer closing the slides. It replays nothing either, so it only resolves an
  // onDidDismiss call made before it fires.
  const closeModal = new Subject<void>();
  const modal = {
    present: vi.fn(() => Promise.resolve()),
    onDidDismiss: vi.fn(() => new Promise((resolve) => closeModal.subscribe(() => resolve({ role: 'close' })))),
  };
  // The typed parameter keeps the options readable in mock.calls, where a later test picks out
  // canDismiss.
  const modalController = { create: vi.fn((_options: Record<string, unknown>) => Promise.resolve(modal)) };
  const navController = { navigateForward: vi.fn(() => Promise.resolve(true)) };

  TestBed.configureTestingModule({
    imports: [LoginUserContainerComponent],
    // The part below the input draws only when a test asks (drawn), as it follows the first drawing.
    deferBlockBehavior: DeferBlockBehavior.Manual,
    providers: [
      provideIonic(),
      provideRouter([]),
      provideTranslateService(),
      { provide: AuthFacade, useValue: auth },
      { provide: MaintenanceFacade, useValue: maintenance },
      { provide: GdprConsentFacade, useValue: { isCompleted$ } },
      { provide: StorageUtil, useValue: storage },
      { provide: DEVICE, useValue: () => device },
      { provide: ModalController, useValue: modalController },
      { provide: NavController, useValue: navController },
      { provide: TapticUtility, useValue: { impact: vi.fn() } },
      { provide: MVNO_CONFIG, useValue: { ...mvnoConfig, ...options.config } },
      { provide: BrowserUtility, useValue: { openInBrowser: vi.fn() } },
      { provide: DataLoadGate, useValue: { canLoadData: vi.fn() } },
      { provide: AnalyticsUtility, useValue: { setScreenName: vi.fn() } },
    ],
  });
  // No translations are loaded, so keys appear as texts, and "de" is the language the slides are
  // requested in.
  TestBed.inject(TranslateService).setFallbackLang('de');
  // Compilation has to be finished before createComponent.
  await TestBed.compileComponents();
  const fixture = TestBed.createComponent(LoginUserContainerComponent);
  fixture.detectChanges();
  const host: HTMLElement = fixture.nativeElement;
  return {
    fixture,
    screen: fixture.componentInstance,
    host,
    auth,
    maintenance,
    loginTask$,
    tempApiToken$,
    isWelcomeSliderEnabled$,
    welcomeSlides$,
    isCompleted$,
    storage,
    modalController,
    modal,
    closeModal,
    navController,
    /** Draws the part below the input, which follows the first drawing. */
    drawn: async (): Promise<void> => {
      // Rendering is manual here, so each deferred block stays out of the DOM until this loop
      // completes it.
      for (const block of await fixture.getDeferBlocks()) {
        await block.render(DeferBlockState.Complete);
      }
      fixture.detectChanges();
    },
    /** Lets the storage and device reads of the screen's creation finish. */
    settle: async (): Promise<void> => {
      // A timer runs after the promise callbacks already queued, including those they queue in
      // turn, so chains of resolved fakes are done by then.
      await new Promise((resolve) => setTimeout(resolve));
      fixture.detectChanges();
    },
  };
}

describe('LoginUserContainerComponent', () => {
  // Restores the platform spy between tests.
  afterEach(() => vi.restoreAllMocks());

  it('shows the sign-in area notice as a banner under its title', async () => {
    const { fixture, maintenance, loginTask$, host } = await setup();
    // The notice is asked for by area; only the one for "login" belongs on this screen.
    expect(maintenance.maintenanceTasks$).toHaveBeenCalledWith('login');
    expect(host.querySelector('ion-title')?.textContent).toContain('login');
    // Checked before the notice is sent, so the later match cannot come from an empty banner that
    // was there from the start.
    expect(host.querySelector('.maintenance-banner')).toBeNull();

    loginTask$.next({
      mode: 'login',
      blockInteraction: false,
      style: 'warning',
      htmlContent: 'Sign-in is slow tonight.',
      infoUrl: '',
      infoUrlTitle: '',
    });
    fixture.detectChanges();
    expect(host.querySelector('.maintenance-banner')?.textContent).toContain('Sign-in is slow tonight.');
  });

  describe('token at creation', () => {
    // An empty identifier is replaced by the zero pattern, so the request still carries a value.
    it.each([
      { device: 'with an identifier', deviceId: 'device-1', uuid: 'device-1' },
      { device: 'without an identifier', deviceId: '', uuid: '0000-0000-0000-0000' },
    ])('asks for a token for the device $device and clears the answer once it arrives', async ({ deviceId, uuid }) => {
      const screen = await setup({ deviceId });
      await screen.settle();
      expect(screen.auth.requestApiToken).toHaveBeenCalledWith(uuid, 'Google Pixel 8');

      // Undefined means that no answer has come yet and must not clear anything.
      screen.tempApiToken$.next(undefined);
      expect(screen.auth.clearTempApiToken).not.toHaveBeenCalled();
      // False is an answer too, and the first one ends the wait: the token that follows must not
      // lead to a second clearing.
      screen.tempApiToken$.next(false);
      screen.tempApiToken$.next(token);
      expect(screen.auth.clearTempApiToken).toHaveBeenCalledTimes(1);
    });
  });

  describe('welcome slides', () => {
    const slides: WelcomeSlide[] = [{ title: 'Welcome' }];

    // Sends everything else that could open the slides, so the stored mark alone is what holds
    // them back.
    it('asks for nothing and opens nothing once they were shown', async () => {
      const screen = await setup({ stored: { didShowWelcomeSlider: true } });
      await screen.settle();
      screen.isWelcomeSliderEnabled$.next(true);
      screen.welcomeSlides$.next(slides);
      screen.isCompleted$.next(true);
      await screen.settle();

      expect(screen.auth.loadWelcomeSlider).not.toHaveBeenCalled();
      expect(screen.modalController.create).not.toHaveBeenCalled();
    });

    // A failed read counts as not shown, whether the item is missing or broken. Without that, a
    // new device, where nothing is stored, would never ask for the slides.
    it.each([
      { stored: 'missing', options: {} },
      { stored: 'false', options: { stored: { didShowWelcomeSlider: false } } },
      { stored: 'unreadable', options: { unreadable: ['didShowWelcomeSlider'] } },
    ])('with the mark $stored, asks for the slides in the app language', async ({ options }) => {
      const screen = await setup(options);
      await screen.settle();
      expect(screen.auth.loadWelcomeSlider).toHaveBeenCalledWith('de');
    });

    // Walks through the conditions in order: slides and switch are there first, then the privacy
    // choice, then the closing.
    it('opens them only once the privacy choice is made, and remembers them after they close', async () => {
      const screen = await setup();
      await screen.settle();
      screen.welcomeSlides$.next(slides);
      screen.isWelcomeSliderEnabled$.next(true);
      await screen.settle();
      expect(screen.modalController.create).not.toHaveBeenCalled();

      screen.isCompleted$.next(true);
      // Creating and presenting are separate promises, so the check is retried until both have
      // run.
      await vi.waitFor(() => expect(screen.modal.present).toHaveBeenCalledTimes(1));
      // While the slides are open nothing may be stored yet; the mark belongs to the closing.
      expect(screen.storage.setItem).not.toHaveBeenCalled();

      screen.closeModal.next();
      await vi.waitFor(() => expect(screen.storage.setItem).toHaveBeenCalledWith('didShowWelcomeSlider', true));
      // The gate waits once: later changes open nothing more.
      screen.isCompleted$.next(false);
      // A second change from false to true would reopen the slides if the screen were still
      // listening.
      screen.isCompleted$.next(true);
      await screen.settle();
      expect(screen.modalController.create).toHaveBeenCalledTimes(1);
    });

    // The privacy subject stays false throughout, so the setting alone opens the way. The switch
    // comes before the slides here, the reverse of the test above, so either order has to work.
    it('opens at once where no privacy choice is asked', async () => {
      const screen = await setup({ config: { isGdprConsentEnabled: false } });
      await screen.settle();
      screen.isWelcomeSliderEnabled$.next(true);
      screen.welcomeSlides$.next(slides);
      await vi.waitFor(() => expect(screen.modal.present).toHaveBeenCalledTimes(1));
    });

    // Slides and privacy choice are both present, which leaves the switch, still false, as the
    // only obstacle.
    it('opens nothing when the slides are not enabled', async () => {
      const screen = await setup();
      await screen.settle();
      screen.welcomeSlides$.next(slides);
      screen.isCompleted$.next(true);
      await screen.settle();
      expect(screen.modalController.create).not.toHaveBeenCalled();
    });

    it('refuses to be swiped away, but closes by its buttons', async () => {
      const screen = await setup({ config: { isGdprConsentEnabled: false } });
      await screen.settle();
      screen.isWelcomeSliderEnabled$.next(true);
      screen.welcomeSlides$.next(slides);
      await vi.waitFor(() => expect(screen.modalController.create).toHaveBeenCalled());

      // Takes the function the screen passed to the modal, as the fake modal never calls it
      // itself.
      const { canDismiss } = screen.modalController.create.mock.calls[0]![0] as {
        canDismiss: (data: unknown, role?: string) => Promise<boolean>;
      };
      // A swipe arrives with the role "gesture" and is refused; a close without a role is allowed.
      expect(await canDismiss(undefined, 'gesture')).toBe(false);
      expect(await canDismiss(undefined, undefined)).toBe(true);
    });
  });

  describe('login request', () => {
    // The checks follow in the same tick, without waiting, so a request that first awaited
    // something would fail here.
    it('asks for the code at once: the sign-in itself sees to a token', async () => {
      const screen = await setup();
      await screen.settle();
      // Forgets the token request made at creation, so that only calls caused by the submission
      // count.
      screen.auth.requestApiToken.mockClear();

      screen.screen.onUserInputComplete({ type: 'pin', user: '436641234567' });

      expect(screen.auth.requestApiToken).not.toHaveBeenCalled();
      expect(screen.auth.requestLoginPin).toHaveBeenCalledWith('436641234567', false);
    });

    // Each row lists the complete sequence of calls. The PIN flag is true for Android and false
    // for iOS, and a number such as "06641234567" passes through unchanged, since normalising is
    // the card's job.
    it.each([
      {
        type: 'pin' as const,
        platform: 'android',
        user: '436641234567',
        calls: [
          ['setMsisdn', '436641234567'],
          ['requestLoginPin', '436641234567', true],
        ],
      },
      {
        type: 'pin' as const,
        platform: 'ios',
        user: '06641234567',
        calls: [
          ['setMsisdn', '06641234567'],
          ['requestLoginPin', '06641234567', false],
        ],
      },
      {
        type: 'puk' as const,
        platform: 'web',
        user: '436641234567',
        calls: [['setMsisdn', '436641234567'], ['requestLoginPuk']],
      },
      {
        type: 'email' as const,
        platform: 'web',
        user: 'max@example.com',
        calls: [
          ['setEmail', 'max@example.com'],
          ['requestEmailToken', 'max@example.com'],
        ],
      },
    ])('$type on $platform keeps the user first, then asks for the code', async ({ type, platform, user, calls }) => {
      const screen = await setup({ stored: { JWT: token }, platform });
      // One log shared by all the spies, because separate spies would not show the order between
      // different methods.
      const log: unknown[][] = [];
      for (const name of [
        'setMsisdn',
        'setEmail',
        'requestLoginPin',
        'requestLoginPuk',
        'requestEmailToken',
      ] as const) {
        screen.auth[name].mockImplementation((...args: unknown[]) => log.push([name, ...args]));
      }
      await screen.screen.onUserInputComplete({ type, user });
      // Compares the whole log, so an additional call fails just like a wrong order.
      expect(log).toEqual(calls);
    });

    // Covers the path the tests above skip: field, form, button and normalisation, where
    // "+436641234567" loses its plus sign.
    it('sends the number the customer typed, normalised, from the card', async () => {
      const screen = await setup({ stored: { JWT: token } });
      const field = screen.host.querySelector('qn-login-user-input ion-input') as HTMLIonInputElement;
      field.value = '+436641234567';
      // The form learns of the new text through this event; setting value alone would leave the
      // control empty and the button disabled.
      field.dispatchEvent(new CustomEvent('ionInput'));
      // Lets the button pick up the form's new validity before it is clicked.
      screen.fixture.detectChanges();
      screen.host.querySelector<HTMLElement>('ion-button.continue')!.click();
      await vi.waitFor(() => expect(screen.auth.requestLoginPin).toHaveBeenCalledWith('436641234567', false));
      expect(screen.auth.setMsisdn).toHaveBeenCalledWith('436641234567');
    });
  });

  describe('areas by tenant', () => {
    // Shows that the two areas depend on different settings: with top-up on, RYXSI has recharge
    // but no activation, and with top-up off, RYXAT has activation but no recharge.
    it.each([
      { tenant: 'RYXAT' as const, topup: true, activation: true, recharge: true },
      { tenant: 'RYXSI' as const, topup: true, activation: false, recharge: true },
      { tenant: 'RYXAT' as const, topup: false, activation: true, recharge: false },
    ])(
      '$tenant with top-up $topup: activation $activation, recharge $recharge',
      async ({ tenant, topup, activation, recharge }) => {
        const { host, drawn } = await setup({ config: { mvnoShortName: tenant, isOneTimeTopupAvailable: topup } });
        // Without this, both areas could be missing merely because the deferred part is not drawn,
        // and the negative rows would pass for the wrong reason.
        await drawn();
        expect(host.querySelector('.activation') !== null).toBe(activation);
        expect(host.querySelector('ion-item.recharge') !== null).toBe(recharge);
      },
    );

    // Recharge and activation are opened with isNavPush as a query parameter; contact and settings
    // go without extras.
    it.each([
      { target: 'contact', selector: '.contact-button', path: '/login/contact', extras: undefined },
      { target: 'settings', selector: '.settings-button', path: '/login/settings', extras: undefined },
      {
        target: 'recharge',
        selector: 'ion-item.recharge',
        path: '/login/recharge',
        extras: { queryParams: { isNavPush: true } },
      },
      {
        target: 'activation',
        selector: '.register-button',
        path: '/login/activation',
        extras: { queryParams: { isNavPush: true } },
      },
    ])('opens $target forward', async ({ selector, path, extras }) => {
      const { host, navController, drawn } = await setup();
      // Drawn for every row, so one test body serves the header buttons as well as the areas
      // further down.
      await drawn();
      host.querySelector<HTMLElement>(selector)!.click();
      expect(navController.navigateForward).toHaveBeenCalledWith(path, extras);
    });

    it('names its icon-only header buttons for screen readers', async () => {
      const { host } = await setup();
      // The label is the bare translation key, as no translations are loaded.
      expect(await buttonLabel(host.querySelector('.contact-button')!)).toBe('contact');
      expect(await buttonLabel(host.querySelector('.settings-button')!)).toBe('settings');
    });
  });

  it('draws the input first and the card and activation below it right after', async () => {
    const { host, drawn } = await setup();
    expect(host.querySelector('qn-login-user-input ion-input')).not.toBeNull();
    // Both absences are checked before drawn, which shows that these parts really wait and do not
    // delay the input.
    expect(host.querySelector('.multiple-msisdns')).toBeNull();
    expect(host.querySelector('.activation')).toBeNull();

    await drawn();
    expect(host.querySelector('.multiple-msisdns')).not.toBeNull();
    expect(host.querySelector('.activation')).not.toBeNull();
  });

  it('opens and closes the explanation of several numbers', async () => {
    const { fixture, host, drawn } = await setup();
    await drawn();
    // Queried anew on each use, so the checks see the current element after a redraw.
    const wrapper = (): Element => host.querySelector('qn-expandable .expandable')!;
    expect(wrapper().classList.contains('collapsed')).toBe(true);

    host.querySelector<HTMLElement>('.multiple-msisdns ion-item')!.click();
    fixture.detectChanges();
    expect(wrapper().classList.contains('collapsed')).toBe(false);
    // Makes sure that the opened part is the explanation itself; the class alone would also fit an
    // empty one.
    expect(wrapper().textContent).toContain('use_email_login_to_manage_multiple_msisdns');
  });
});

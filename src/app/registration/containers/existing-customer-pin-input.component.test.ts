/*
 * Runs the PIN and PUK screen with its real template and real unlock card against stubbed facades,
 * navigation and native services. Each test calls setup, which renders the screen but does not
 * enter it; the tests call the Ionic lifecycle hooks themselves where a case needs them. The
 * stubbed streams stay as they were set up, except registerMsisdns$, which is pushed by hand to
 * play the outcome of a sign-in. The expectations look at the inputs of the card and at the calls
 * that reach the sign-in and navigation stubs.
 */
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { Capacitor } from '@capacitor/core';
import { NavController, Platform } from '@ionic/angular/common';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, NEVER, of } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AuthFacade } from '../../auth';
import { AnalyticsUtility } from '../../core/analytics/analytics.utility';
import { KeyboardUtility } from '../../core/native/keyboard.utility';
import { APP } from '../../core/native/standard-plugins';
import { DataLoadGate } from '../../shared/base-page/data-load-gate';
import { RouteDataUtility } from '../../shared/base-page/route-data.utility';
import type { LoginType } from '../../shared/code-entry/login-type';
import { PinUnlockComponent } from '../../shared/code-entry/pin-unlock.component';
import { IonRouterOutlet } from '../../shared/ionic/ion-router-outlet.component';
import { Notices } from '../../shared/ionic/notices';
import { provideIonic } from '../../shared/ionic/provide-ionic';
import type { ActivationCheck } from '../models/activation-check';
import { IdentificationMethod } from '../models/identification-method';
import { PrepaidRegistrationFacade } from '../store/prepaid-registration.facade';
import { ExistingCustomerPinInputComponent } from './existing-customer-pin-input.component';

const CONFIRMATION = 'prepaid-registration/existing-customer-registration-confirmation';
/**
 * The screen reads only the type from the check and hands it on as the last argument of both
 * sign-in calls, so 'Private' turns up again in the expected arguments.
 */
const check = { iccid: '8943010000000000007', type: 'Private' } as ActivationCheck;

function setup(options: { type?: LoginType; platform?: string } = {}) {
  vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(options.platform ?? 'web');
  // Starts without a list, which the screen's Array.isArray filter holds back. A BehaviorSubject
  // replays its latest value, so a list still held when the screen is entered would navigate at
  // once.
  const registerMsisdns$ = new BehaviorSubject<string[] | undefined>(undefined);
  // These streams emit on subscription, so the type is known at the first render; without it the
  // template would leave the card out. NEVER means that no one-time PIN ever reaches the card.
  const auth = {
    type$: of(options.type ?? 'pin'),
    user$: of('436646000009'),
    isLoggedIn$: of(false),
    isContainerLoading$: of(false),
    lastOneTimePin$: NEVER,
    setLoginType: vi.fn(),
    setMsisdn: vi.fn(),
    requestLoginPin: vi.fn(),
    loginWithPin: vi.fn(),
    loginWithPuk: vi.fn(),
  };
  // The check arrives synchronously too, so a sign-in call has been made by the time onPinComplete
  // returns and the tests need not wait for it.
  const facade = {
    identificationMethod$: of(IdentificationMethod.RegisteredUser),
    isContainerLoading$: of(false),
    activationCheck$: of(check),
    registerMsisdns$,
  };
  const navController = {
    navigateBack: vi.fn(async () => true),
    navigateForward: vi.fn(async () => true),
    setDirection: vi.fn(),
  };
  TestBed.configureTestingModule({
    imports: [ExistingCustomerPinInputComponent],
    providers: [
      provideIonic(),
      provideTranslateService(),
      { provide: PrepaidRegistrationFacade, useValue: facade },
      { provide: AuthFacade, useValue: auth },
      { provide: NavController, useValue: navController },
      {
        provide: Platform,
        useValue: { is: () => false, backButton: { subscribeWithPriority: () => ({ unsubscribe: vi.fn() }) } },
      },
      { provide: IonRouterOutlet, useValue: { swipeGesture: true } },
      { provide: Notices, useValue: { confirm: vi.fn(async () => false) } },
      { provide: RouteDataUtility, useValue: { showTabBar: vi.fn() } },
      { provide: APP, useValue: () => ({ addListener: async () => ({ remove: async () => undefined }) }) },
      { provide: DataLoadGate, useValue: { canLoadData: () => of(true) } },
      { provide: AnalyticsUtility, useValue: { setScreenName: vi.fn(), logEvent: vi.fn() } },
      { provide: KeyboardUtility, useValue: { hide: vi.fn(async () => undefined) } },
    ],
  });
  const fixture = TestBed.createComponent(ExistingCustomerPinInputComponent);
  fixture.detectChanges();
  // Looked up anew on each call, so a test sees the card as it is then, or undefined if none is
  // rendered.
  const card = () =>
    fixture.debugElement.query(By.directive(PinUnlockComponent))?.componentInstance as PinUnlockComponent | undefined;
  return { fixture, screen: fixture.componentInstance, card, auth, facade, navController, registerMsisdns$ };
}

describe('ExistingCustomerPinInputComponent', () => {
  afterEach(() => vi.restoreAllMocks());

  // The length follows from the type alone: the template gives 6 for 'pin' and 8 for anything
  // else.
  it.each<[LoginType, number]>([
    ['pin', 6],
    ['puk', 8],
  ])('the "%s" card takes %i digits for the number the code was asked for', (type, length) => {
    const { card } = setup({ type });
    expect(card()?.length()).toBe(length);
    expect(card()?.user()).toBe('436646000009');
  });

  it('focuses the code field on entering', () => {
    const { screen, card } = setup();
    expect(card()?.focusInput()).toBe(false);
    screen.ionViewDidEnter();
    // No extra detectChanges is needed here: ionViewDidEnter runs change detection itself after
    // setting the signal, so the card already has the new input.
    expect(card()?.focusInput()).toBe(true);
  });

  it('moves on to the confirmation once the proofed numbers are a list, and only while shown', () => {
    const { screen, navController, registerMsisdns$ } = setup();
    // The screen is rendered but not entered, so nothing listens to the numbers yet.
    registerMsisdns$.next(['436646000007']);
    expect(navController.navigateForward).not.toHaveBeenCalled();

    // The list has to go before entering, or its replay would count as an answer and the next
    // expectation would fail.
    registerMsisdns$.next(undefined);
    screen.ionViewDidEnter();
    expect(navController.navigateForward).not.toHaveBeenCalled();
    // Two lists in a row must lead to one navigation: the wait takes the first and ends.
    registerMsisdns$.next(['436646000007']);
    registerMsisdns$.next(['436646000008']);
    expect(navController.navigateForward).toHaveBeenCalledTimes(1);
    expect(navController.navigateForward).toHaveBeenCalledWith(CONFIRMATION, { queryParams: undefined });

    registerMsisdns$.next(undefined);
    screen.ionViewWillLeave();
    screen.ionViewDidLeave();
    registerMsisdns$.next(['436646000007']);
    expect(navController.navigateForward).toHaveBeenCalledTimes(1);
  });

  // The PUK call carries the number as well as the code, while the PIN call carries the code only.
  // Both pass the flags in fixed positions, so a swapped argument fails here.
  it.each([
    { type: 'pin' as const, pin: '123456', call: 'loginWithPin', args: ['123456', true, 'Private'] },
    {
      type: 'puk' as const,
      pin: '60000009',
      call: 'loginWithPuk',
      args: ['436646000009', '60000009', true, true, 'Private'],
    },
  ])('a complete $type signs in check-only with the new SIM’s customer type', ({ type, pin, call, args }) => {
    const { screen, auth } = setup({ type });
    // Works without entering first, because the screen creates an open subscription for its waits
    // along with its other fields.
    screen.onPinComplete({ type, pin, user: '436646000009' });
    expect(auth[call as 'loginWithPin' | 'loginWithPuk']).toHaveBeenCalledWith(...args);
  });

  // The second argument is true on Android only. Comparing the whole list of calls also proves the
  // PUK case, where an empty list means that nothing was requested.
  it.each([
    { type: 'pin' as const, platform: 'android', sent: [['436646000009', true, true, true, true, 'registration']] },
    { type: 'pin' as const, platform: 'web', sent: [['436646000009', false, true, true, true, 'registration']] },
    { type: 'puk' as const, platform: 'web', sent: [] },
  ])('a resend of a $type on $platform asks again in registration mode and stays', ({ type, platform, sent }) => {
    const { screen, auth, navController } = setup({ type, platform });
    screen.requestLogin({ type, user: '436646000009' });
    expect(auth.requestLoginPin.mock.calls).toEqual(sent);
    expect(navController.navigateForward).not.toHaveBeenCalled();
    expect(navController.navigateBack).not.toHaveBeenCalled();
  });

  it('the card’s "wrong number" resets the sign-in and returns to the number entry', async () => {
    const { fixture, auth, navController } = setup();
    // Fires the template's listener on the card directly, so the wiring of the output is covered
    // without depending on the card's own markup.
    fixture.debugElement.query(By.directive(PinUnlockComponent)).triggerEventHandler('back');
    await Promise.resolve();
    expect(auth.setLoginType).toHaveBeenCalledWith('pin');
    expect(auth.setMsisdn).toHaveBeenCalledWith('');
    expect(navController.navigateBack).toHaveBeenCalledWith('prepaid-registration/existing-customer-user-input');
  });
});

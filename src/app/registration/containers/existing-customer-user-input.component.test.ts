/*
 * Tests the number entry for existing customers through its rendered page, with the facades and
 * device services replaced by doubles. setup builds the component and returns the doubles along
 * with a submit helper, so a test can act like a customer and then check which sign-in calls were
 * made. The login type double feeds its changes back to the component, so state moves in a circle
 * as it would with a store. Navigation is recorded, not performed.
 */
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import { NavController, Platform } from '@ionic/angular/common';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, of } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AuthFacade } from '../../auth';
import { AnalyticsUtility } from '../../core/analytics/analytics.utility';
import { APP } from '../../core/native/standard-plugins';
import { TapticUtility } from '../../core/native/taptic.utility';
import { DataLoadGate } from '../../shared/base-page/data-load-gate';
import { RouteDataUtility } from '../../shared/base-page/route-data.utility';
import type { LoginType } from '../../shared/code-entry/login-type';
import { IonRouterOutlet } from '../../shared/ionic/ion-router-outlet.component';
import { Notices } from '../../shared/ionic/notices';
import { provideIonic } from '../../shared/ionic/provide-ionic';
import { IdentificationMethod } from '../models/identification-method';
import { PrepaidRegistrationFacade } from '../store/prepaid-registration.facade';
import { ExistingCustomerUserInputComponent } from './existing-customer-user-input.component';

/**
 * Builds a fresh component and fresh doubles for one test. Without options it runs as "web" with
 * the login type "pin". It is asynchronous because the number entry appears some time after the
 * first rendering.
 */
async function setup(options: { type?: LoginType; platform?: string } = {}) {
  // Set before the component exists, so code that reads the platform during creation sees the
  // chosen value too.
  vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(options.platform ?? 'web');
  // A subject instead of a fixed value: setLoginType pushes into it, so the component receives the
  // type it has just set.
  const type$ = new BehaviorSubject<LoginType | undefined>(options.type ?? 'pin');
  const auth = {
    type$,
    isLoggedIn$: of(false),
    isContainerLoading$: of(false),
    setLoginType: vi.fn((type: LoginType) => type$.next(type)),
    setMsisdn: vi.fn(),
    requestLoginPin: vi.fn(),
    requestLoginPuk: vi.fn(),
  };
  // Carries just the two streams named here. A component that starts to use another facade member
  // finds undefined, and this double must then grow with it.
  const facade = {
    identificationMethod$: of(IdentificationMethod.RegisteredUser),
    isContainerLoading$: of(false),
  };
  // Both methods resolve to true, so code awaiting a navigation runs on to its end.
  const navController = { navigateBack: vi.fn(async () => true), navigateRoot: vi.fn(async () => true) };
  // The back-button and app-listener doubles return handles with unsubscribe and remove, so
  // teardown has something to call. The load gate answers true at once, which keeps it from
  // holding back the screen, and a confirmation is answered with false.
  TestBed.configureTestingModule({
    imports: [ExistingCustomerUserInputComponent],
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
      { provide: TapticUtility, useValue: { impact: vi.fn() } },
    ],
  });
  const fixture = TestBed.createComponent(ExistingCustomerUserInputComponent);
  fixture.detectChanges();
  const host = fixture.nativeElement as HTMLElement;
  // The number entry is loaded with the screen.
  await vi.waitFor(() => expect(host.querySelector('qn-login-user-input')).not.toBeNull());
  // A second pass is needed because the entry appeared after the first one; it brings the bindings
  // up to date before a test reads or types.
  fixture.detectChanges();
  return {
    fixture,
    host,
    auth,
    navController,
    /** Types into the number field and presses "continue", as the customer does. */
    submit(number: string): void {
      const field = host.querySelector<HTMLIonInputElement>('qn-login-user-input ion-input')!;
      field.value = number;
      // Assigning the value raises no event by itself, so the event Ionic would send while typing
      // is dispatched by hand.
      field.dispatchEvent(new CustomEvent('ionInput'));
      // The button must take over its state for the new number before it is clicked.
      fixture.detectChanges();
      host.querySelector<HTMLElement>('qn-login-user-input ion-button.continue')!.click();
    },
  };
}

describe('ExistingCustomerUserInputComponent', () => {
  // Capacitor is shared between the tests, so its platform spy has to be removed. The other
  // doubles are rebuilt by each setup.
  afterEach(() => vi.restoreAllMocks());

  it('shows the existing-number card and offers only PIN and PUK, in this order', async () => {
    const { host } = await setup();
    // No translations are provided, so the pipe renders the key itself, and the test can look for
    // that.
    expect(host.querySelector('ion-content ion-card')?.textContent).toContain('login_with_existing_msisdn');
    const segments = [...host.querySelectorAll('ion-segment-button')].map(
      (button) => (button as HTMLIonSegmentButtonElement).value,
    );
    // Comparing the whole array checks the order and also that no further type, such as email, is
    // offered.
    expect(segments).toEqual(['pin', 'puk']);
  });

  // Email is not offered on this road, so it has to be replaced. The rows for PIN and PUK expect
  // no call at all, which guards against overwriting a valid choice.
  it.each<[LoginType, boolean]>([
    ['email', true],
    ['pin', false],
    ['puk', false],
  ])('a sign-in left at "%s" is set to "pin": %s', async (type, reset) => {
    const { auth } = await setup({ type });
    expect(auth.setLoginType).toHaveBeenCalledTimes(reset ? 1 : 0);
    if (reset) {
      expect(auth.setLoginType).toHaveBeenCalledWith('pin');
    }
  });

  it.each([
    { platform: 'android', hash: true },
    { platform: 'ios', hash: false },
  ])(
    'requests a check-only PIN in registration mode for the number without its "+" ($platform)',
    async ({ platform, hash }) => {
      const { auth, submit } = await setup({ platform });
      submit('+436646000007');
      // Checks all six arguments by position. The second one differs by platform, true for Android
      // and false for iOS, and the typed plus sign is gone from the number.
      expect(auth.requestLoginPin).toHaveBeenCalledWith('436646000007', hash, true, true, true, 'registration');
      expect(auth.requestLoginPuk).not.toHaveBeenCalled();
    },
  );

  it('with "puk" moves on without a backend call, and navigates nowhere itself', async () => {
    const { auth, navController, submit } = await setup({ type: 'puk' });
    submit('436646000007');
    // The expected call carries no number, although one was typed.
    expect(auth.requestLoginPuk).toHaveBeenCalledWith(true, 'registration');
    expect(auth.requestLoginPin).not.toHaveBeenCalled();
    expect(navController.navigateBack).not.toHaveBeenCalled();
  });

  // One number has 5 digits, the other 16, so both ends of the length check are covered. The type
  // is "pin" by default, which makes the PIN request the call that would betray an accepted
  // number.
  it.each(['66412', '4366412345678901'])('keeps "continue" disabled for %s', async (number) => {
    const { auth, submit } = await setup();
    submit(number);
    expect(auth.requestLoginPin).not.toHaveBeenCalled();
  });

  it('submits nothing for a login type this road does not offer', async () => {
    const { fixture, auth } = await setup();
    // Calls the handler directly, since the page has no segment through which a customer could
    // choose email.
    fixture.componentInstance.onUserInputComplete({ type: 'email', user: 'a@b.at' });
    expect(auth.requestLoginPin).not.toHaveBeenCalled();
    expect(auth.requestLoginPuk).not.toHaveBeenCalled();
  });

  it('hands the chosen type and the typed number to the sign-in', async () => {
    const { host, fixture, auth } = await setup();
    // Ionic reports a new segment in the event detail, so the test supplies the same shape.
    host.querySelector('ion-segment')!.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'puk' } }));
    const field = host.querySelector<HTMLIonInputElement>('ion-input')!;
    field.value = '0664123';
    field.dispatchEvent(new CustomEvent('ionInput'));
    field.dispatchEvent(new CustomEvent('ionChange'));
    fixture.detectChanges();
    expect(auth.setLoginType).toHaveBeenCalledWith('puk');
    // The number arrives as typed, leading zero included, and without a press on "continue".
    expect(auth.setMsisdn).toHaveBeenCalledWith('0664123');
  });

  it('back resets the sign-in to "pin" without a number and returns to the start screen', async () => {
    // Starting from "puk" makes the return to "pin" a real change.
    const { fixture, auth, navController } = await setup({ type: 'puk' });
    await fixture.componentInstance.goToPreviousStep();
    // Looks at the last call, so that calls made earlier, while the screen was being set up, do
    // not disturb the check.
    expect(auth.setLoginType).toHaveBeenLastCalledWith('pin');
    expect(auth.setMsisdn).toHaveBeenLastCalledWith('');
    expect(navController.navigateBack).toHaveBeenCalledWith('prepaid-registration');
  });
});

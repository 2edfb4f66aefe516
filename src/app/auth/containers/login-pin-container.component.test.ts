/*
 * Tests the code entry screen with the real code card inside it and fakes for the sign-in facade,
 * navigation and native services. setup renders the screen for one sign-in type; the tests then
 * drive it through the card's outputs, the page's lifecycle methods or real DOM events, and check
 * which facade method was called with which arguments. Because type$ is a subject, a test can also
 * let the type arrive late.
 */
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { provideRouter } from '@angular/router';
import { Capacitor } from '@capacitor/core';
import { NavController } from '@ionic/angular/common';
import { PopoverController } from '../../shared/ionic/popover-controller';
import { provideIonic } from '../../shared/ionic/provide-ionic';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, of, Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AnalyticsUtility } from '../../core/analytics/analytics.utility';
import { KeyboardUtility } from '../../core/native/keyboard.utility';
import { APP, NATIVE_TOOLS } from '../../core/native/standard-plugins';
import { TapticUtility } from '../../core/native/taptic.utility';
import { DataLoadGate } from '../../shared/base-page/data-load-gate';
import { PinUnlockComponent } from '../../shared/code-entry/pin-unlock.component';
import type { LoginType } from '../../shared/code-entry/login-type';
import { AuthFacade } from '../store/auth.facade';
import { LoginPinContainerComponent } from './login-pin-container.component';

/**
 * Passing undefined as user still yields the default number, as default parameters work that way;
 * only type can really be undefined here.
 */
function setup(type: LoginType | undefined, user: string | undefined = '436641234567', platform = 'web') {
  // The screen asks for the platform at the moment of a resend, so the spy has to stay in place
  // until the test ends.
  vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
  const type$ = new BehaviorSubject<LoginType | undefined>(type);
  // Stands in for the facade: streams for what the screen reads, spies for what it calls.
  // lastOneTimePin$ never emits here, so no code is filled in from a message.
  const auth = {
    type$,
    user$: of(user),
    isContainerLoading$: of(false),
    lastOneTimePin$: new Subject<string>(),
    requestLoginPin: vi.fn(),
    requestLoginPuk: vi.fn(),
    requestEmailToken: vi.fn(),
    loginWithPin: vi.fn(),
    loginWithPuk: vi.fn(),
    loginWithToken: vi.fn(),
    cancelPinInput: vi.fn(),
  };
  // Returns a promise like the other native fakes; the screen does not wait for it.
  const keyboard = { hide: vi.fn(() => Promise.resolve()) };
  const navController = { navigateBack: vi.fn(() => Promise.resolve(true)) };
  const app = { addListener: vi.fn(() => Promise.resolve({ remove: () => Promise.resolve() })) };
  // APP and NATIVE_TOOLS are provided as functions that return the plugin, hence the extra arrow
  // in their values.
  TestBed.configureTestingModule({
    imports: [LoginPinContainerComponent],
    providers: [
      provideIonic(),
      provideRouter([]),
      provideTranslateService(),
      { provide: AuthFacade, useValue: auth },
      { provide: NavController, useValue: navController },
      { provide: KeyboardUtility, useValue: keyboard },
      { provide: TapticUtility, useValue: { impact: vi.fn(), notification: vi.fn() } },
      { provide: PopoverController, useValue: {} },
      { provide: APP, useValue: () => app },
      { provide: NATIVE_TOOLS, useValue: () => ({ launchMailClient: vi.fn(() => Promise.resolve()) }) },
      { provide: DataLoadGate, useValue: { canLoadData: vi.fn(() => of(false)) } },
      { provide: AnalyticsUtility, useValue: { setScreenName: vi.fn() } },
    ],
  });
  const fixture = TestBed.createComponent(LoginPinContainerComponent);
  fixture.detectChanges();
  // Looks the card up afresh on each call, since it may appear only after setup. It gives
  // undefined while the card is not drawn.
  const card = (): PinUnlockComponent | undefined =>
    fixture.debugElement.query(By.directive(PinUnlockComponent))?.componentInstance as PinUnlockComponent | undefined;
  return {
    fixture,
    screen: fixture.componentInstance,
    host: fixture.nativeElement as HTMLElement,
    auth,
    keyboard,
    navController,
    type$,
    card,
  };
}

describe('LoginPinContainerComponent', () => {
  // Puts the real getPlatform back, so one test's platform does not leak into the next.
  afterEach(() => vi.restoreAllMocks());

  // Pins down the lengths: six characters for a PIN, eight for the other two types.
  it.each([
    { type: 'pin' as const, length: 6 },
    { type: 'puk' as const, length: 8 },
    { type: 'email' as const, length: 8 },
  ])('shows the $type card with $length characters for the user of the sign-in', ({ type, length }) => {
    const { card } = setup(type);
    expect(card()!.type()).toBe(type);
    expect(card()!.length()).toBe(length);
    expect(card()!.user()).toBe('436641234567');
  });

  it('shows no card while the sign-in has no type', () => {
    const { fixture, card, type$ } = setup(undefined);
    expect(card()).toBeUndefined();
    // The late value changes a signal only; the card appears with the following detectChanges.
    type$.next('pin');
    fixture.detectChanges();
    expect(card()).toBeDefined();
  });

  it('focuses the code once entered, and lets go of it and the keyboard when leaving', () => {
    const { fixture, screen, card, keyboard, auth } = setup('pin');
    // Before the page has entered, the card must not take the focus yet, though it is already told
    // to keep it once it has it.
    expect(card()!.focusInput()).toBe(false);
    expect(card()!.keepInputFocused()).toBe(true);

    screen.ionViewDidEnter();
    fixture.detectChanges();
    expect(card()!.focusInput()).toBe(true);

    screen.ionViewWillLeave();
    // No detectChanges of the fixture comes before this check: the screen must hand the new value
    // to the card by itself before it hides the keyboard.
    expect(card()!.keepInputFocused()).toBe(false);
    expect(keyboard.hide).toHaveBeenCalled();
    // Cancelling belongs to the finished leave, not to its start.
    expect(auth.cancelPinInput).not.toHaveBeenCalled();

    screen.ionViewDidLeave();
    expect(auth.cancelPinInput).toHaveBeenCalledTimes(1);
  });

  // One link sits in the header and one inside the card, so both outputs must reach the same
  // navigation.
  it.each([
    { way: 'the header back button', selector: 'qn-back-button ion-button' },
    { way: 'the wrong-number link', selector: 'a.change-user' },
  ])('goes back to the sign-in with $way', ({ selector }) => {
    const { host, navController } = setup('pin');
    host.querySelector<HTMLElement>(selector)!.click();
    expect(navController.navigateBack).toHaveBeenCalledWith('/login');
  });

  // The flag after the number is true on Android alone. The PUK row expects a call without
  // arguments, although the event carries a user.
  it.each([
    { type: 'pin' as const, platform: 'android', call: 'requestLoginPin', args: ['436641234567', true] },
    { type: 'pin' as const, platform: 'web', call: 'requestLoginPin', args: ['436641234567', false] },
    { type: 'puk' as const, platform: 'web', call: 'requestLoginPuk', args: [] },
    { type: 'email' as const, platform: 'web', call: 'requestEmailToken', args: ['436641234567'] },
  ] as const)('a resend for $type on $platform calls $call', ({ type, platform, call, args }) => {
    const { card, auth } = setup(type, '436641234567', platform);
    // Emits the card's output directly, which keeps the card's own rules for offering a resend out
    // of this test.
    card()!.requestPinAgain.emit({ type, user: '436641234567' });
    expect(auth[call]).toHaveBeenCalledWith(...args);
  });

  // Only the PUK sign-in passes the user along, and it comes before the code; the other two pass
  // the code alone. The screen does not check the length, so six digits serve for all three.
  it.each([
    { type: 'pin' as const, call: 'loginWithPin', args: ['123456'] },
    { type: 'puk' as const, call: 'loginWithPuk', args: ['436641234567', '123456'] },
    { type: 'email' as const, call: 'loginWithToken', args: ['123456'] },
  ] as const)('a complete $type code calls $call', ({ type, call, args }) => {
    const { card, auth } = setup(type);
    card()!.pinComplete.emit({ type, user: '436641234567', pin: '123456' });
    expect(auth[call]).toHaveBeenCalledWith(...args);
  });

  // Goes the whole way from the input field to the facade, where the tests above emit the card's
  // output by hand.
  it('signs in as soon as the last digit is typed', () => {
    const { fixture, host, auth } = setup('pin');
    const field = host.querySelector<HTMLInputElement>('input[autocomplete="one-time-code"]')!;
    field.value = '123456';
    // Setting value from script fires no event, so the typing has to be announced separately.
    field.dispatchEvent(new Event('input'));
    fixture.detectChanges();
    expect(auth.loginWithPin).toHaveBeenCalledWith('123456');
  });
});

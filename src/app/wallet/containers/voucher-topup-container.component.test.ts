/*
 * Drives the voucher modal through its rendered field and buttons, with the credit layer, modal
 * controller and native helpers replaced by stubs. The tests play the backend themselves: they
 * push loading states and voucher results into the two subjects that render returns, then look at
 * the button, the redeem calls and the dismissals. Time is faked from render onwards, so promises
 * and the focus delay move only when a test advances them.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AnalyticsUtility } from '../../core/analytics/analytics.utility';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import { mvnoConfig } from '../../core/config/mvno-config';
import { KeyboardUtility } from '../../core/native/keyboard.utility';
import { TapticUtility } from '../../core/native/taptic.utility';
import { CreditFacade } from '../../credit';
import type { VoucherTopupResult } from '../../credit/models/voucher-topup-result';
import { ModalController } from '../../shared/ionic/modal-controller';
import { Notices } from '../../shared/ionic/notices';
import { provideIonic } from '../../shared/ionic/provide-ionic';
import { VoucherScanner } from '../voucher-scanner';
import { VoucherTopupContainerComponent } from './voucher-topup-container.component';

/**
 * Builds the modal for one fixed number. The tenant replaces only the short name in the real
 * configuration, so the other settings stay as shipped.
 */
function render({ tenant = 'RYXAT' } = {}) {
  vi.useFakeTimers();
  const isContainerLoading$ = new BehaviorSubject(false);
  // A plain Subject replays nothing, so a result reaches the component only if it is sent after
  // rendering.
  const voucherTopupNotification$ = new Subject<VoucherTopupResult | undefined>();
  const credit = {
    isContainerLoading$,
    voucherTopupNotification$,
    redeemVoucher: vi.fn(),
    resetOneTimePayment: vi.fn(),
  };
  const modals = { dismiss: vi.fn(async () => true) };
  const keyboard = { hide: vi.fn(async () => undefined) };
  const analytics = { logEvent: vi.fn(), setScreenName: vi.fn() };
  TestBed.configureTestingModule({
    imports: [VoucherTopupContainerComponent],
    providers: [
      provideIonic(),
      provideTranslateService(),
      { provide: MVNO_CONFIG, useValue: { ...mvnoConfig, mvnoShortName: tenant } },
      { provide: CreditFacade, useValue: credit },
      { provide: ModalController, useValue: modals },
      { provide: KeyboardUtility, useValue: keyboard },
      { provide: AnalyticsUtility, useValue: analytics },
      { provide: TapticUtility, useValue: { notification: vi.fn() } },
      { provide: VoucherScanner, useValue: { scanText: vi.fn() } },
      { provide: Notices, useValue: { inform: vi.fn() } },
    ],
  });
  const fixture = TestBed.createComponent(VoucherTopupContainerComponent);
  fixture.componentRef.setInput('msisdn', '06641234567');
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // Looks the button up anew after change detection, so each call shows the state of that moment
  // and not an earlier one.
  const button = () => {
    fixture.detectChanges();
    return element.querySelector<HTMLIonButtonElement>('ion-button.redeem')!;
  };
  // Imitates typing: the value is set on the element first, because the events themselves carry no
  // text, and then both the input and the change event are sent.
  const type = (text: string) => {
    const field = element.querySelector<HTMLIonInputElement>('qn-voucher-input ion-input')!;
    field.value = text;
    field.dispatchEvent(new CustomEvent('ionInput'));
    field.dispatchEvent(new CustomEvent('ionChange'));
    fixture.detectChanges();
  };
  return {
    fixture,
    element,
    button,
    type,
    credit,
    modals,
    keyboard,
    analytics,
    isContainerLoading$,
    voucherTopupNotification$,
  };
}

// render switches to fake timers on each call, so real ones are put back here before the next
// test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('VoucherTopupContainerComponent', () => {
  // Only the first row, sixteen digits, enables the button. The others have fifteen digits,
  // seventeen digits, and sixteen characters ending in a letter.
  it.each([
    { text: '1000123456789013', enabled: true },
    { text: '100012345678901', enabled: false },
    { text: '10001234567890131', enabled: false },
    { text: '100012345678901x', enabled: false },
  ])('"$text": redeem enabled $enabled', ({ text, enabled }) => {
    const { button, type } = render();
    // An untouched field must already keep the button disabled, so the check after typing shows
    // the effect of the text.
    expect(button().disabled).toBe(true);
    type(text);
    expect(button().disabled).toBe(!enabled);
  });

  it('redeems the voucher for the number, shows a spinner while loading, and closes only on success', async () => {
    const { button, type, credit, modals, keyboard, analytics, isContainerLoading$, voucherTopupNotification$ } =
      render();
    type('1000123456789013');
    button().click();
    expect(credit.redeemVoucher).toHaveBeenCalledExactlyOnceWith({
      msisdn: '06641234567',
      voucher: '1000123456789013',
    });
    expect(analytics.logEvent).toHaveBeenCalledWith('submit_voucher');

    // The stubbed redeemVoucher does nothing, so the loading state has to be raised by hand.
    isContainerLoading$.next(true);
    expect(button().disabled).toBe(true);
    expect(button().querySelector('ion-spinner')).not.toBeNull();

    // A refused voucher keeps the modal open and the field as it was.
    voucherTopupNotification$.next({ success: false });
    isContainerLoading$.next(false);
    // Advancing by 0 ms lets pending promise callbacks run, so a wrongly started dismissal would
    // be seen by the next check.
    await vi.advanceTimersByTimeAsync(0);
    expect(modals.dismiss).not.toHaveBeenCalled();
    expect(button().disabled).toBe(false);

    voucherTopupNotification$.next({ success: true, credit: 22.5 });
    await vi.advanceTimersByTimeAsync(0);
    expect(keyboard.hide).toHaveBeenCalled();
    // Exactly once covers the refused attempt as well. The credit of 22.5 is not handed on; the
    // opener receives just the success flag.
    expect(modals.dismiss).toHaveBeenCalledExactlyOnceWith({ success: true });
  });

  it('sends a voucher once however quick the second tap, until its outcome is known', async () => {
    const { button, type, credit, voucherTopupNotification$ } = render();
    type('1000123456789013');
    // The backend answers between two taps before the button could be drawn busy.
    button().click();
    // The loading subject stays false throughout this test, so the second tap has to be stopped by
    // something other than the loading state.
    button().click();
    expect(credit.redeemVoucher).toHaveBeenCalledTimes(1);

    voucherTopupNotification$.next({ success: false });
    await vi.advanceTimersByTimeAsync(0);
    // The refusal has made the button usable again, and the same voucher may be sent a second
    // time.
    button().click();
    expect(credit.redeemVoucher).toHaveBeenCalledTimes(2);

    // After a success the voucher stays locked. The stubbed dismiss leaves the component in place,
    // so the button can still be pressed and the count must remain at two.
    voucherTopupNotification$.next({ success: true, credit: 22.5 });
    button().click();
    expect(credit.redeemVoucher).toHaveBeenCalledTimes(2);
  });

  it('the close button closes with no success; leaving clears the voucher result', async () => {
    const { fixture, element, modals, credit } = render();
    element.querySelector<HTMLIonButtonElement>('.close-button')!.click();
    await vi.advanceTimersByTimeAsync(0);
    expect(modals.dismiss).toHaveBeenCalledExactlyOnceWith({ success: false });
    // The result is cleared when the component is destroyed, not when the close button is pressed.
    fixture.destroy();
    expect(credit.resetOneTimePayment).toHaveBeenCalled();
  });

  it('names the screen once entered and gives the field the focus 200 ms later', async () => {
    const { fixture, element, analytics } = render();
    const field = element.querySelector<HTMLIonInputElement>('qn-voucher-input ion-input')!;
    const setFocus = vi.fn(async () => undefined);
    // Puts a spy in place of the element's own setFocus before the view is entered, so the call
    // can be timed.
    Object.defineProperty(field, 'setFocus', { value: setFocus });
    fixture.componentInstance.ionViewDidEnter();
    expect(analytics.setScreenName).toHaveBeenCalledWith('VoucherTopup');
    // 199 ms and then 1 ms pin the delay at 200 ms. Change detection runs after both steps, so the
    // first check does not pass merely because a rendering was still due.
    await vi.advanceTimersByTimeAsync(199);
    fixture.detectChanges();
    expect(setFocus).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    fixture.detectChanges();
    expect(setFocus).toHaveBeenCalled();
  });

  it.each([
    { tenant: 'RYXAT', picture: true },
    { tenant: 'OTHER', picture: false },
  ])('tenant $tenant shows the voucher picture: $picture', ({ tenant, picture }) => {
    const { element } = render({ tenant });
    // Comparing with null gives a boolean, so one expectation serves both the tenant with the
    // picture and the one without.
    expect(element.querySelector('img.voucher-picture') !== null).toBe(picture);
  });
});

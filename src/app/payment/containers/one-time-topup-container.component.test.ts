/*
 * Checks the one-time top-up screen with a stubbed facade, page stack, modal controller, platform
 * and analytics, so nothing is loaded or paid. The setup function builds and renders the component
 * once, which means its ngOnInit has already run when a test receives the handles. From there a
 * test feeds amounts through a subject, calls the screen's own methods or fires the captured back
 * handler, and then reads the calls the stubs recorded. A test that changes state has to run
 * change detection itself before it looks at the DOM.
 */
import { registerLocaleData } from '@angular/common';
import localeDe from '@angular/common/locales/de';
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/common';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, of } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AnalyticsUtility } from '../../core/analytics/analytics.utility';
import { APP } from '../../core/native/standard-plugins';
import { IonNav } from '../../shared/ionic/ion-nav.component';
import { ModalController } from '../../shared/ionic/modal-controller';
import { provideIonic } from '../../shared/ionic/provide-ionic';
import { PaymentContext, PaymentMode } from '../../credit/models/payment-enums';
import type { PaymentTypeConfig } from '../../credit/models/payment-type-config';
import { CreditFacade } from '../../credit/store/credit.facade';
import { OneTimeTopupContainerComponent } from './one-time-topup-container.component';
import { PaymentProviderContainerComponent } from './payment-provider-container.component';

// Angular brings only en-US locale data by itself; a formatter asked for de-DE throws unless that
// data is registered first.
registerLocaleData(localeDe, 'de-DE');

const paypal: PaymentTypeConfig = {
  key: 'PAYPAL',
  id: 'PAYPAL',
  available: true,
  rememberPossible: false,
  active: false,
  updatePossible: false,
  isSavedProfile: false,
};

/**
 * Leaving topupAmount out keeps the input undefined, which is the case where the screen shows the
 * amount selector. canGoBack is what the page stack answers when the back handler asks it.
 */
function setup({ topupAmount, canGoBack = false }: { topupAmount?: number; canGoBack?: boolean } = {}) {
  // Starts with an empty list, so no amount can be chosen until a test emits some.
  const oneTimeTopupValues$ = new BehaviorSubject<unknown[]>([]);
  const facade = {
    isContainerLoading$: of(false),
    oneTimeTopupValues$,
    availableSavedPaymentTypes$: of([]),
    // Nothing offered yet: the choice stays empty until the test picks.
    availableOtherPaymentTypes$: of([]),
    loadOneTimeTopupValues: vi.fn(),
    loadAvailablePaymentTypes: vi.fn(),
  };
  // push has to resolve: the screen logs its request event only after awaiting it.
  const nav = { push: vi.fn(async () => true), pop: vi.fn(async () => true), canGoBack: vi.fn(async () => canGoBack) };
  const modals = { dismiss: vi.fn(async () => true) };
  // The platform stub never fires by itself; it keeps the handler the screen registered so that
  // back() can call it like a key press.
  let backHandler: (() => void) | undefined;
  const platform = {
    backButton: {
      subscribeWithPriority: vi.fn((_priority: number, handler: () => void) => {
        backHandler = handler;
        return { unsubscribe: vi.fn() };
      }),
    },
  };
  const analytics = { logEvent: vi.fn(), setScreenName: vi.fn() };
  TestBed.configureTestingModule({
    imports: [OneTimeTopupContainerComponent],
    providers: [
      provideIonic(),
      provideTranslateService(),
      { provide: CreditFacade, useValue: facade },
      { provide: IonNav, useValue: nav },
      { provide: ModalController, useValue: modals },
      { provide: Platform, useValue: platform },
      { provide: AnalyticsUtility, useValue: analytics },
      { provide: APP, useValue: () => ({ addListener: vi.fn(async () => ({ remove: vi.fn() })) }) },
    ],
  });
  const fixture = TestBed.createComponent(OneTimeTopupContainerComponent);
  fixture.componentRef.setInput('msisdn', '436641234567');
  // Inputs must be set before the first detectChanges, because ngOnInit reads the fixed amount
  // once, during that run.
  if (topupAmount !== undefined) fixture.componentRef.setInput('topupAmount', topupAmount);
  fixture.detectChanges();
  const host: HTMLElement = fixture.nativeElement;
  return {
    fixture,
    screen: fixture.componentInstance,
    facade,
    nav,
    modals,
    platform,
    analytics,
    oneTimeTopupValues$,
    back: () => backHandler?.(),
    host,
    // Looked up on each call, so a test reads the button as the latest render left it.
    continueButton: () => host.querySelector<HTMLIonButtonElement>('.continue-button')!,
  };
}

afterEach(() => vi.restoreAllMocks());

describe('OneTimeTopupContainerComponent', () => {
  it('loads the payment types for a fixed amount at once and offers no amount choice', () => {
    const { facade, host } = setup({ topupAmount: 20 });
    // No further step is needed after setup: ngOnInit passes the fixed 20 through the same handler
    // that a choice in the selector uses.
    expect(facade.loadAvailablePaymentTypes).toHaveBeenCalledWith(PaymentContext.OneTimeTopup, 20, '436641234567');
    expect(host.querySelector('qn-topup-amount-selector')).toBeNull();
    expect(host.textContent).toContain('20 EUR');
  });

  it('chooses the first offered amount once the amounts arrive and loads the payment types for it', () => {
    const { facade, fixture, oneTimeTopupValues$ } = setup();
    expect(facade.loadAvailablePaymentTypes).not.toHaveBeenCalled();
    // The text '10' becomes 10, 15 stays, and 'x' parses to NaN and is dropped. The selector
    // receives [10, 15], and 10 is the amount chosen.
    oneTimeTopupValues$.next(['10', 15, 'x']);
    fixture.detectChanges();
    expect(facade.loadAvailablePaymentTypes).toHaveBeenCalledWith(PaymentContext.OneTimeTopup, 10, '436641234567');
  });

  it('keeps continue off until both an amount and a payment type are chosen, then pushes the payment', async () => {
    const { screen, fixture, continueButton, nav, analytics } = setup({ topupAmount: 15 });
    // The amount 15 is already set here; the missing payment type alone keeps the button off.
    expect(continueButton().disabled).toBe(true);

    screen.onPaymentTypeChanged({ paymentTypeConfig: paypal, savePaymentType: undefined });
    fixture.detectChanges();
    expect(continueButton().disabled).toBe(false);

    screen.requestPayment();
    // The push is awaited before the event is logged, so the pending promises must finish before
    // both are checked.
    await fixture.whenStable();
    expect(nav.push).toHaveBeenCalledWith(PaymentProviderContainerComponent, {
      type: 'modal',
      paymentMetaData: expect.objectContaining({
        msisdn: '436641234567',
        amount: 15,
        paymentType: 'PAYPAL',
        paymentTypeKey: 'PAYPAL',
        mode: PaymentMode.OneTimePayment,
      }),
    });
    // The undefined choice is logged as the text 'undefined', because the screen passes it through
    // String().
    expect(analytics.logEvent).toHaveBeenCalledWith(
      'request_payment',
      expect.objectContaining({ savePaymentType: 'undefined' }),
    );
  });

  it.each([
    { canGoBack: true, pops: 1, closes: 0 },
    { canGoBack: false, pops: 0, closes: 1 },
  ])(
    'the hardware back button with a page below ($canGoBack) goes back, else closes',
    async ({ canGoBack, pops, closes }) => {
      const { back, nav, modals, platform, fixture } = setup({ canGoBack });
      // Registration happens in ngOnInit, so it can be checked before the button is pressed.
      expect(platform.backButton.subscribeWithPriority).toHaveBeenCalledWith(101, expect.any(Function));
      back();
      await fixture.whenStable();
      // The handler returns nothing to await, while goBack first awaits canGoBack. Waiting for a
      // sum of 1 works for both rows and also shows that popping and closing did not both happen.
      await vi.waitFor(() => expect(nav.pop.mock.calls.length + modals.dismiss.mock.calls.length).toBe(1));
      expect(nav.pop).toHaveBeenCalledTimes(pops);
      expect(modals.dismiss).toHaveBeenCalledTimes(closes);
    },
  );
});

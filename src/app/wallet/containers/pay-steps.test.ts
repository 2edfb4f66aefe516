import { registerLocaleData } from '@angular/common';
import localeDe from '@angular/common/locales/de';
import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, of, Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SessionFacade } from '../../auth/store/session.facade';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import { mvnoConfig } from '../../core/config/mvno-config';
import { APP } from '../../core/native/standard-plugins';
import { PaymentContext, PaymentMode } from '../../credit/models/payment-enums';
import type { PaymentProgress } from '../../credit/models/payment-request';
import type { PaymentTypeConfig } from '../../credit/models/payment-type-config';
import type { TopupInfo } from '../../credit/models/topup-info';
import { CreditFacade } from '../../credit/store/credit.facade';
import { PaymentService } from '../../payment/payment.service';
import { Notices } from '../../shared/ionic/notices';
import { provideIonic } from '../../shared/ionic/provide-ionic';
import { ProcessCoordinator } from '../../shared/process/process-coordinator';
import { CartActivation } from '../cart-activation';
import { AdjustTopupComponent, thresholdPriceRows } from './adjust-topup.component';
import {
  initialPaymentType,
  isOnDemandSpendingPossible,
  PaymentMethodContainerComponent,
} from './payment-method-container.component';
import { PaymentModeContainerComponent } from './payment-mode-container.component';

registerLocaleData(localeDe, 'de-DE');

const CART = { plan: { id: 12 }, packages: [] };
const CARD: PaymentTypeConfig = {
  id: 'CC',
  key: 'CC',
  available: true,
  rememberPossible: true,
  active: false,
  updatePossible: false,
  isSavedProfile: false,
};
const INTERVAL = { interval: 'month', singular: true, textKey: 'month' } as never;

function topupInfo(overrides: Partial<TopupInfo> = {}): TopupInfo {
  return {
    type: 'plan',
    price: 9.9,
    chargingAmount: 10,
    possiblePaymentMethod: 'PackageBased',
    isAutoTopupAllowed: true,
    isSmsBasedTopup: false,
    oneTime: { Balance: 3, BalanceNeeded: 6.9 },
    priceDetails: {
      tariff: { id: 12, name: 'Ryx M', price: 9.9, recurringInterval: INTERVAL } as never,
      packages: [],
      esim: {},
    },
    planActivationRedirectAction: 'choose-payment-mode',
    hybridTopupConfig: {
      enabled: false,
      packageBasedAmount: 9.9,
      thresholdAmount: 2,
      thresholdChargingAmount: 5,
      hidePackageBasedChargingOption: false,
      isThresholdChargingEnabled: false,
      hideThresholdChargingOption: true,
      allowTogglingThresholdCharging: false,
      isFree: false,
      isDiscounted: false,
    },
    addedProducts: [],
    addedProductNames: ['Ryx M'],
    someAddedProductsAreMbb: false,
    someAddedProductsAreTv: false,
    someAddedProductsArePhone: false,
    notificationType: 'sms',
    ...overrides,
  };
}

/** A run's maps as the coordinator hands them out, with the setters recorded. */
function fakeCoordinator(
  state: Record<string, unknown>,
  context: Record<string, unknown>,
  flags: Record<string, boolean> = { showDueDate: true },
) {
  const maps = {
    state: { ...state },
    context: { ...context },
    setState: vi.fn((key: string, value: unknown) => (maps.state = { ...maps.state, [key]: value })),
    setContext: vi.fn((key: string, value: unknown) => (maps.context = { ...maps.context, [key]: value })),
  };
  return {
    maps,
    mapsOf: () => maps,
    showBackButton: true,
    stepFlags: flags,
    next: vi.fn(),
    previous: vi.fn(),
  };
}

/** The tariffs' activation: the request's loading flag and the confirmation, driven by the test. */
function fakeActivation() {
  const loading = new BehaviorSubject(false);
  const notification = new Subject<boolean>();
  return {
    loading,
    notification,
    isActivatingCombination$: loading,
    activateNotification$: notification,
    isContainerLoading$: of(false),
    setPlanCombination: vi.fn(() => loading.next(true)),
    /** The request ends: confirmed as the store does it (both in one change), or without confirmation. */
    end(confirmed: boolean) {
      if (confirmed) notification.next(true);
      loading.next(false);
    },
  };
}

function setup<T>(
  component: Type<T>,
  options: {
    state?: Record<string, unknown>;
    context?: Record<string, unknown>;
    stored?: TopupInfo;
    payOutcome?: PaymentProgress['status'];
    preferred?: PaymentTypeConfig;
    others?: PaymentTypeConfig[];
    tenant?: string;
    flags?: Record<string, boolean>;
    confirmsDeactivation?: boolean;
  } = {},
) {
  const liveTopupInfo = new Subject<TopupInfo>();
  const stored = new BehaviorSubject<TopupInfo | undefined>(options.stored);
  // A fresh answer is stored as it arrives, as the credit state does.
  liveTopupInfo.subscribe((info) => stored.next(info));
  const creditLoading = new BehaviorSubject(false);
  const credit = {
    stored,
    creditLoading,
    isContainerLoading$: creditLoading,
    memoizedTopupInfo$: stored,
    liveTopupInfo$: liveTopupInfo,
    availableSavedPaymentTypes$: of(options.preferred ? [options.preferred] : []),
    availableOtherPaymentTypes$: of(options.others ?? [CARD]),
    preferredSavedPaymentType$: of(options.preferred),
    areAvailablePaymentTypesHydrated$: of(true),
    activePaymentType$: of(options.preferred),
    loadAvailablePaymentTypes: vi.fn(),
    checkPackageCombination: vi.fn(),
  };
  const confirm = vi.fn(() => Promise.resolve(options.confirmsDeactivation ?? false));
  const coordinator = fakeCoordinator(options.state ?? {}, options.context ?? {}, options.flags);
  const activation = fakeActivation();
  const pay = vi.fn((_request: unknown) =>
    Promise.resolve<PaymentProgress>({ status: options.payOutcome ?? 'confirmed', paymentDetails: { tokenId: 't1' } }),
  );
  TestBed.configureTestingModule({
    imports: [component],
    providers: [
      provideIonic(),
      provideTranslateService(),
      { provide: CreditFacade, useValue: credit },
      { provide: SessionFacade, useValue: { current$: of('436646000006'), loadMsisdn: vi.fn() } },
      { provide: MVNO_CONFIG, useValue: { ...mvnoConfig, mvnoShortName: options.tenant ?? 'RYXAT' } },
      { provide: Notices, useValue: { confirm } },
      { provide: ProcessCoordinator, useValue: coordinator },
      { provide: CartActivation, useValue: activation },
      { provide: APP, useValue: () => ({ addListener: () => Promise.resolve({ remove: () => Promise.resolve() }) }) },
    ],
  });
  TestBed.overrideComponent(component, { add: { providers: [{ provide: PaymentService, useValue: { pay } }] } });
  const fixture = TestBed.createComponent(component);
  fixture.detectChanges();
  const host = fixture.nativeElement as HTMLElement;
  return { page: fixture.componentInstance, fixture, host, credit, coordinator, activation, pay, liveTopupInfo, confirm };
}

/** The steps read the number and the stored answer as promises: let them resolve. */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('pay steps of the activations', () => {
  afterEach(() => TestBed.resetTestingModule());

  describe('PaymentModeContainerComponent', () => {
    it('writes automatic debit before anything is chosen, the chosen mode on a tap, and moves on', async () => {
      const { page, fixture, coordinator } = setup(PaymentModeContainerComponent, {
        context: { topupInfo: topupInfo() },
      });
      expect(coordinator.maps.context['paymentMode']).toBe(PaymentMode.AutomaticDebiting);
      await fixture.whenStable();
      const options = (fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('qn-select-option');
      expect(options[1]!.textContent).toContain('x_needed');
      options[1]!.click();
      expect(coordinator.maps.context['paymentMode']).toBe(PaymentMode.OneTimePayment);
      page.goToNextStep();
      expect(coordinator.next).toHaveBeenCalledOnce();
    });

    it('going back leaves no mode for the steps before', () => {
      const { page, coordinator } = setup(PaymentModeContainerComponent);
      page.setPaymentMode(PaymentMode.OneTimePayment);
      page.goToPreviousStep();
      expect(coordinator.maps.context['paymentMode']).toBeUndefined();
      expect(coordinator.previous).toHaveBeenCalledOnce();
    });
  });

  describe('AdjustTopupComponent', () => {
    const state = { cart: CART, bundleMsisdn: '436649990001' };

    it('activates the cart with the campaign number and moves on only once confirmed', () => {
      const { page, activation, coordinator } = setup(AdjustTopupComponent, { state, stored: topupInfo() });
      page.confirmActivation();
      page.confirmActivation();
      expect(activation.setPlanCombination).toHaveBeenCalledExactlyOnceWith(CART, { bundleMsisdn: '436649990001' });
      expect(coordinator.next).not.toHaveBeenCalled();
      activation.end(true);
      expect(coordinator.next).toHaveBeenCalledOnce();
    });

    it('stays after an activation that ended unconfirmed, and may be confirmed again', () => {
      const { page, activation, coordinator } = setup(AdjustTopupComponent, { state, stored: topupInfo() });
      page.confirmActivation();
      activation.end(false);
      expect(coordinator.next).not.toHaveBeenCalled();
      expect(page.isActivating()).toBe(false);
      page.confirmActivation();
      expect(activation.setPlanCombination).toHaveBeenCalledTimes(2);
    });

    it('shows a backend product name as text', () => {
      const { fixture } = setup(AdjustTopupComponent, {
        state,
        stored: topupInfo({ addedProductNames: ['<img src=x onerror=alert(1)>'] }),
      });
      const translate = TestBed.inject(TranslateService);
      translate.setTranslation('en', {
        we_adjust_your_automatic_debit_amount: 'To activate <b>{{name}}</b>, we adjust.',
      });
      translate.use('en');
      fixture.detectChanges();
      const text = (fixture.nativeElement as HTMLElement).querySelector('p')!;
      expect(text.querySelector('b')!.textContent).toBe('<img src=x onerror=alert(1)>');
      expect(text.querySelector('img')).toBeNull();
    });
  });

  describe('PaymentMethodContainerComponent', () => {
    const state = { cart: CART, bundleMsisdn: '436649990001' };

    it('checks the cart with the campaign number, then pays it with the number and writes the payment record', async () => {
      const { page, credit, liveTopupInfo, pay, coordinator } = setup(PaymentMethodContainerComponent, {
        state,
        context: { paymentMode: PaymentMode.OneTimePayment },
        stored: topupInfo(),
      });
      expect(credit.checkPackageCombination).toHaveBeenCalledWith({
        cart: CART,
        checkCurrentCombination: false,
        bundleMsisdn: '436649990001',
      });
      liveTopupInfo.next(topupInfo());
      await settle();
      expect(credit.loadAvailablePaymentTypes).toHaveBeenCalledWith(
        PaymentContext.PackageActivationOneTimeTopup,
        6.9,
        '436646000006',
      );
      page.setPaymentType({ paymentTypeConfig: CARD });
      await page.requestPayment();
      expect(pay).toHaveBeenCalledOnce();
      expect(pay.mock.calls[0]![0]).toMatchObject({
        mode: PaymentMode.OneTimePayment,
        amount: 6.9,
        paymentMethod: 'BasicTariff',
        cart: CART,
        bundleMsisdn: '436649990001',
        paymentType: CARD,
      });
      expect(coordinator.maps.state['paymentMetaData']).toMatchObject({
        mode: PaymentMode.OneTimePayment,
        paymentType: CARD,
        paymentDetails: { tokenId: 't1' },
        recurringInterval: INTERVAL,
      });
      expect(coordinator.next).toHaveBeenCalledOnce();
    });

    it.each([
      ['automatic debit allowed', PaymentMode.AutomaticDebiting, true, PaymentMode.AutomaticDebiting],
      ['automatic debit not allowed', PaymentMode.AutomaticDebiting, false, PaymentMode.OneTimePayment],
      ['no choice, allowed', undefined, true, PaymentMode.AutomaticDebiting],
      ['a one-time choice', PaymentMode.OneTimePayment, true, PaymentMode.OneTimePayment],
    ])('%s: pays in the mode the fresh answer allows', async (_case, chosen, allowed, expected) => {
      const { page, liveTopupInfo, pay } = setup(PaymentMethodContainerComponent, {
        state,
        context: { paymentMode: chosen },
      });
      liveTopupInfo.next(topupInfo({ isAutoTopupAllowed: allowed }));
      page.setPaymentType({ paymentTypeConfig: CARD });
      await page.requestPayment();
      expect(pay.mock.calls[0]![0]).toMatchObject({ mode: expected });
    });

    it.each(['failed', 'canceled', 'unknown'] as const)(
      'stays after a %s payment and writes nothing',
      async (outcome) => {
        const { page, liveTopupInfo, coordinator } = setup(PaymentMethodContainerComponent, {
          state,
          payOutcome: outcome,
        });
        liveTopupInfo.next(topupInfo());
        page.setPaymentType({ paymentTypeConfig: CARD });
        await page.requestPayment();
        expect(coordinator.maps.state['paymentMetaData']).toBeUndefined();
        expect(coordinator.next).not.toHaveBeenCalled();
      },
    );

    it('activates a cart the balance covers without a payment, and writes only the mode', () => {
      const { page, fixture, liveTopupInfo, activation, pay, coordinator } = setup(PaymentMethodContainerComponent, {
        state,
        context: { paymentMode: PaymentMode.OneTimePayment },
      });
      liveTopupInfo.next(topupInfo({ oneTime: { Balance: 20, BalanceNeeded: 0 } }));
      fixture.detectChanges();
      expect((fixture.nativeElement as HTMLElement).querySelector('qn-payment-button')).toBeNull();
      page.activateTariff();
      page.activateTariff();
      expect(activation.setPlanCombination).toHaveBeenCalledExactlyOnceWith(CART, { bundleMsisdn: '436649990001' });
      activation.end(true);
      expect(pay).not.toHaveBeenCalled();
      expect(coordinator.maps.state['paymentMetaData']).toEqual({ mode: PaymentMode.OneTimePayment });
      expect(coordinator.next).toHaveBeenCalledOnce();
    });

    it('stays when the activation from the balance ends unconfirmed', () => {
      const { page, liveTopupInfo, activation, coordinator } = setup(PaymentMethodContainerComponent, {
        state,
        context: { paymentMode: PaymentMode.OneTimePayment },
      });
      liveTopupInfo.next(topupInfo({ oneTime: { Balance: 20, BalanceNeeded: false } }));
      page.activateTariff();
      activation.end(false);
      expect(coordinator.maps.state['paymentMetaData']).toBeUndefined();
      expect(coordinator.next).not.toHaveBeenCalled();
      expect(page.isSending()).toBe(false);
    });
  });
});

/*
 * Runs three steps of a cart's activation against faked facades: the choice of the payment mode,
 * the adjustment of an automatic debit and the payment itself. The setup function builds a step
 * with its doubles and hands back subjects and spies, through which a test plays the backend: it
 * emits an answer on liveTopupInfo, ends an activation or fixes the outcome of pay. What a step
 * decides is read from the coordinator's maps, the calls of next and previous, and the rendered
 * elements. Labels appear as translation keys unless a test loads a translation.
 */
import { registerLocaleData } from '@angular/common';
import localeDe from '@angular/common/locales/de';
import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, of, Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SessionFacade } from '../../auth/store/session.facade';
import { BrowserUtility } from '../../core/browser/browser.utility';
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
import { OnDemandSpendingInfoSheet } from '../on-demand-spending-info';
import type { CartActivationPhase } from '../../products/models/cart-activation-phase';
import { AdjustTopupComponent } from './adjust-topup.component';
import { PaymentMethodContainerComponent } from './payment-method-container.component';
import { PaymentModeContainerComponent } from './payment-mode-container.component';

// Angular's formatters need registered data for a locale other than en-US; the expected amounts
// such as 5,00 are in German notation.
registerLocaleData(localeDe, 'de-DE');

/**
 * The plan id matches the tariff id 12 in topupInfo, so cart and backend answer describe the same
 * product.
 */
const CART = { plan: { id: 12 }, packages: [] };
/**
 * The one type offered by default. A pay step without a preferred saved type starts with it, which
 * is why some tests pay with CARD without choosing it first.
 */
const CARD: PaymentTypeConfig = {
  id: 'CC',
  key: 'CC',
  available: true,
  rememberPossible: true,
  active: false,
  updatePossible: false,
  isSavedProfile: false,
};
/**
 * The cast to never lets this partial object stand wherever a complete interval type is asked for.
 */
const INTERVAL = { interval: 'month', singular: true, textKey: 'month' } as never;

/**
 * Builds a fresh answer whose numbers fit together: a price of 9.9 less a balance of 3 leaves 6.9
 * needed. The overrides are merged one level deep, so a test that changes one field of
 * hybridTopupConfig has to spread the default config itself. A key passed as undefined replaces
 * the default too, which is how a test removes the oneTime record.
 */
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
  // The copies keep a test's shared state object untouched. Each setter replaces the inner map
  // with a new object, so assertions have to read maps.state or maps.context after the action; a
  // reference to the inner map taken earlier would still show the old content.
  const maps = {
    state: { ...state },
    context: { ...context },
    setState: vi.fn((key: string, value: unknown) => (maps.state = { ...maps.state, [key]: value })),
    setContext: vi.fn((key: string, value: unknown) => (maps.context = { ...maps.context, [key]: value })),
  };
  return {
    maps,
    // Hands out the same object on each call, so what a step writes is visible to its own later
    // reads and to the test.
    mapsOf: () => maps,
    showBackButton: true,
    stepFlags: flags,
    next: vi.fn(),
    previous: vi.fn(),
  };
}

/** The tariffs' activation: its phase as the store holds it, driven by the test; an earlier one was booked. */
function fakeActivation() {
  // The subject replays its value to a new subscriber, so a step meets a finished activation
  // before it has started its own. Moving on at that old value would be caught by the tests that
  // expect no call of next before end is called.
  const phase = new BehaviorSubject<CartActivationPhase>('activated');
  return {
    phase,
    cartActivationPhase$: phase,
    isContainerLoading$: of(false),
    setPlanCombination: vi.fn(() => phase.next('pending')),
    /** The request ends: booked, not known, or without a booking. */
    end(outcome: Exclude<CartActivationPhase, 'pending'>) {
      phase.next(outcome);
    },
  };
}

/**
 * Creates the step with its doubles and renders it once, so whatever the step does on creation has
 * happened when this returns. The stored answer is there from the start, while a fresh one has to
 * be emitted by the test on liveTopupInfo.
 */
function setup<T>(
  component: Type<T>,
  options: {
    state?: Record<string, unknown>;
    context?: Record<string, unknown>;
    /**
     * The answer the credit state already holds when the step opens; without it the step starts
     * with none.
     */
    stored?: TopupInfo;
    /**
     * The status pay resolves with; confirmed when left out.
     */
    payOutcome?: PaymentProgress['status'];
    preferred?: PaymentTypeConfig;
    /**
     * Types offered besides the saved one; CARD alone when left out. Pass an empty array to offer
     * none.
     */
    others?: PaymentTypeConfig[];
    tenant?: string;
    /**
     * Replaces the default flags as a whole: passing only showLegalNote also drops showDueDate.
     */
    flags?: Record<string, boolean>;
    /**
     * The answer to the confirmation dialog; left out, the dialog counts as aborted.
     */
    confirmsDeactivation?: boolean;
    loading?: boolean;
  } = {},
) {
  // A plain subject keeps nothing for late subscribers, so an answer has to be emitted after the
  // step exists. The store's subscription below is made before the step's, and a subject notifies
  // in that order: when the step handles a fresh answer, the stored one is already the same.
  const liveTopupInfo = new Subject<TopupInfo>();
  const stored = new BehaviorSubject<TopupInfo | undefined>(options.stored);
  // A fresh answer is stored as it arrives, as the credit state does.
  liveTopupInfo.subscribe((info) => stored.next(info));
  // Starts as not loading, so steps can take their initial payment type at once unless a test asks
  // for a running load.
  const creditLoading = new BehaviorSubject(options.loading ?? false);
  // Besides the facade's streams it exposes the two subjects stored and creditLoading, so a test
  // can drive them. The hydrated stream is fixed to true, which leaves the loading flag as the
  // only thing here that can hold back the initial type.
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
  const openInfoSheet = vi.fn((_info: unknown) => Promise.resolve());
  const coordinator = fakeCoordinator(options.state ?? {}, options.context ?? {}, options.flags);
  const activation = fakeActivation();
  // The payment details come with each status, failures included. A test that expects nothing to
  // be written after a failed payment therefore proves that the status decides, not the lack of
  // details.
  const pay = vi.fn((_request: unknown) =>
    Promise.resolve<PaymentProgress>({ status: options.payOutcome ?? 'confirmed', paymentDetails: { tokenId: 't1' } }),
  );
  // The real tenant config is kept except for the short name, which selects the tenant's variant
  // of the texts. The app plugin is a function returning an object whose listeners resolve to a
  // removable handle, so a step can subscribe and clean up without a native platform.
  TestBed.configureTestingModule({
    imports: [component],
    providers: [
      provideIonic(),
      provideTranslateService(),
      { provide: CreditFacade, useValue: credit },
      { provide: SessionFacade, useValue: { current$: of('436646000006'), loadMsisdn: vi.fn() } },
      { provide: MVNO_CONFIG, useValue: { ...mvnoConfig, mvnoShortName: options.tenant ?? 'RYXAT' } },
      { provide: Notices, useValue: { confirm } },
      { provide: BrowserUtility, useValue: { openInBrowser: vi.fn() } },
      { provide: ProcessCoordinator, useValue: coordinator },
      { provide: CartActivation, useValue: activation },
      { provide: OnDemandSpendingInfoSheet, useValue: { open: openInfoSheet } },
      { provide: APP, useValue: () => ({ addListener: () => Promise.resolve({ remove: () => Promise.resolve() }) }) },
    ],
  });
  // A provider on the component itself takes precedence over one from the testing module, so the
  // fake payment service has to be added at that level. This must come before the component is
  // created, as the testing module accepts no overrides afterwards.
  TestBed.overrideComponent(component, { add: { providers: [{ provide: PaymentService, useValue: { pay } }] } });
  const fixture = TestBed.createComponent(component);
  // The first change detection runs the step's initialisation; the requests it sends on opening
  // can be asserted right after setup.
  fixture.detectChanges();
  const host = fixture.nativeElement as HTMLElement;
  return {
    page: fixture.componentInstance,
    fixture,
    host,
    credit,
    coordinator,
    activation,
    pay,
    liveTopupInfo,
    confirm,
    openInfoSheet,
  };
}

/** The steps read the number and the stored answer as promises: let them resolve. */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('pay steps of the activations', () => {
  // Each setup call configures the testing module anew, which is refused while an earlier test's
  // module is still instantiated.
  afterEach(() => TestBed.resetTestingModule());

  describe('PaymentModeContainerComponent', () => {
    // Covers both ways a mode reaches the context: the default written on opening and the one
    // written by a tap.
    it('writes automatic debit before anything is chosen, the chosen mode on a tap, and moves on', async () => {
      const { page, fixture, coordinator } = setup(PaymentModeContainerComponent, {
        context: { topupInfo: topupInfo() },
      });
      // Checked before any tap or waiting, so the default has to be written during the first
      // rendering. Later steps thus find a mode even if the customer just moves on.
      expect(coordinator.maps.context['paymentMode']).toBe(PaymentMode.AutomaticDebiting);
      await fixture.whenStable();
      // The first option is automatic debit and the second the one-time payment. With 6.9 needed
      // the second carries the x_needed label, which confirms that the right option is tapped
      // below.
      const options = (fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('qn-select-option');
      expect(options[1]!.textContent).toContain('x_needed');
      options[1]!.click();
      expect(coordinator.maps.context['paymentMode']).toBe(PaymentMode.OneTimePayment);
      page.goToNextStep();
      expect(coordinator.next).toHaveBeenCalledOnce();
    });

    // The step is opened without top-up info, so going back must work even before an answer is
    // known. A chosen mode left in the context would be taken as a choice by a step that reads it.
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
      // The second press falls into the pending phase and must not start another activation; the
      // exact count below checks that.
      page.confirmActivation();
      expect(activation.setPlanCombination).toHaveBeenCalledExactlyOnceWith(CART, { bundleMsisdn: '436649990001' });
      expect(coordinator.next).not.toHaveBeenCalled();
      // Only this emission, coming after the pending phase, may trigger the move to the next step.
      activation.end('activated');
      expect(coordinator.next).toHaveBeenCalledOnce();
    });

    // Both outcomes end the pending phase without a booking. The step has to release its lock and
    // accept another confirmation, hence two activations in total.
    it.each(['ended', 'unconfirmed'] as const)(
      'stays after an activation %s without a booking, and may be confirmed again',
      (outcome) => {
        const { page, activation, coordinator } = setup(AdjustTopupComponent, { state, stored: topupInfo() });
        page.confirmActivation();
        activation.end(outcome);
        expect(coordinator.next).not.toHaveBeenCalled();
        expect(page.isActivating()).toBe(false);
        // Without the release of isActivating this press would be swallowed and the count would
        // remain 1.
        page.confirmActivation();
        expect(activation.setPlanCombination).toHaveBeenCalledTimes(2);
      },
    );

    // The bold tag belongs to the translation and must become an element, while the product name
    // put into it must remain plain characters. The test therefore expects the name as the text
    // content of the bold element and no image element in the paragraph.
    it('shows a backend product name as text', () => {
      const { fixture } = setup(AdjustTopupComponent, {
        state,
        stored: topupInfo({ addedProductNames: ['<img src=x onerror=alert(1)>'] }),
      });
      const translate = TestBed.inject(TranslateService);
      // Loaded after the step was created, so the language has to be selected and the view
      // rendered again before the text is read.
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

    // Follows the whole one-time path: the check on opening, the types loaded for the amount, the
    // payment and the record left for the next step.
    it('checks the cart with the campaign number, then pays it with the number and writes the payment record', async () => {
      const { page, credit, liveTopupInfo, pay, coordinator } = setup(PaymentMethodContainerComponent, {
        state,
        context: { paymentMode: PaymentMode.OneTimePayment },
        stored: topupInfo(),
      });
      // Sent on opening although an answer is stored already, because the step wants one for this
      // very cart and campaign number.
      expect(credit.checkPackageCombination).toHaveBeenCalledWith({
        cart: CART,
        checkCurrentCombination: false,
        bundleMsisdn: '436649990001',
      });
      liveTopupInfo.next(topupInfo());
      await settle();
      // Asked for with the missing 6.9 and not with the price of 9.9, since a one-time payment
      // only fills the gap left by the balance. The wait before it is needed because the number is
      // read through a promise.
      expect(credit.loadAvailablePaymentTypes).toHaveBeenCalledWith(
        PaymentContext.PackageActivationOneTimeTopup,
        6.9,
        '436646000006',
      );
      page.setPaymentType({ paymentTypeConfig: CARD });
      await page.requestPayment();
      expect(pay).toHaveBeenCalledOnce();
      // The answer says PackageBased, yet a one-time payment goes out as BasicTariff. The matcher
      // ignores further fields, so the request may carry more than is listed here.
      expect(pay.mock.calls[0]![0]).toMatchObject({
        mode: PaymentMode.OneTimePayment,
        amount: 6.9,
        paymentMethod: 'BasicTariff',
        cart: CART,
        bundleMsisdn: '436649990001',
        paymentType: CARD,
      });
      // The record joins three sources: the chosen mode and type, the details returned by pay, and
      // the interval of the tariff in the answer.
      expect(coordinator.maps.state['paymentMetaData']).toMatchObject({
        mode: PaymentMode.OneTimePayment,
        paymentType: CARD,
        paymentDetails: { tokenId: 't1' },
        recurringInterval: INTERVAL,
      });
      expect(coordinator.next).toHaveBeenCalledOnce();
    });

    // Columns are the case name, the mode chosen earlier, whether the answer allows automatic
    // debit, and the mode expected in the request. In the second row automatic debit was chosen
    // but is not allowed, so the payment falls back to one-time.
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
      // The answer alone settles the mode, at once, so no waiting is needed before paying.
      liveTopupInfo.next(topupInfo({ isAutoTopupAllowed: allowed }));
      page.setPaymentType({ paymentTypeConfig: CARD });
      await page.requestPayment();
      expect(pay.mock.calls[0]![0]).toMatchObject({ mode: expected });
    });

    // Each status other than confirmed keeps the customer on the step. The missing record matters
    // as much as the missing move, because a record would tell the next step that a payment took
    // place.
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

    // With a balance of 20 nothing is needed, so the payment button gives way to a direct
    // activation. The double press must still activate once, and pay must stay uncalled.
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
      activation.end('activated');
      expect(pay).not.toHaveBeenCalled();
      // An exact comparison on purpose: payment type or details in this record would claim a
      // payment that did not happen.
      expect(coordinator.maps.state['paymentMetaData']).toEqual({ mode: PaymentMode.OneTimePayment });
      expect(coordinator.next).toHaveBeenCalledOnce();
    });

    // Here the needed amount is false instead of 0, and the step has to treat both as covered by
    // the balance. Neither outcome books the cart, so no record is written and the sending state
    // is released.
    it.each(['ended', 'unconfirmed'] as const)(
      'stays when the activation from the balance ends %s without a booking',
      (outcome) => {
        const { page, liveTopupInfo, activation, coordinator } = setup(PaymentMethodContainerComponent, {
          state,
          context: { paymentMode: PaymentMode.OneTimePayment },
        });
        liveTopupInfo.next(topupInfo({ oneTime: { Balance: 20, BalanceNeeded: false } }));
        page.activateTariff();
        activation.end(outcome);
        expect(coordinator.maps.state['paymentMetaData']).toBeUndefined();
        expect(coordinator.next).not.toHaveBeenCalled();
        expect(page.isSending()).toBe(false);
      },
    );
  });
});

describe('pay steps: what they show and choose', () => {
  afterEach(() => TestBed.resetTestingModule());
  const state = { cart: CART, bundleMsisdn: '436649990001' };
  // Differs from CARD in id, key and the saved flag, so an assertion can tell a preselected saved
  // profile from the type chosen by hand.
  const SAVED: PaymentTypeConfig = { ...CARD, id: 'SAVED-CC', key: 'SAVED-CC', isSavedProfile: true };
  // Collapses the line breaks and indentation of the templates to single spaces, so that a label
  // and its chip can be compared as one string.
  const texts = (host: HTMLElement, selector: string) =>
    [...host.querySelectorAll(selector)].map((element) => element.textContent?.replace(/\s+/g, ' ').trim());

  describe('payment-mode options', () => {
    // The rows vary the tenant and the one-time record. A needed amount of 6.9 gives x_needed; 0
    // or no needed amount gives the existing credit with x_available; no record at all leaves the
    // credit without a chip. The last row shows the plain wording of another tenant. Comparing the
    // whole list also pins the order and would expose an additional voucher option.
    it.each([
      [
        'RYXAT',
        { Balance: 3, BalanceNeeded: 6.9 },
        ['activate_automatic_debit our_recommendation', 'pay_with_a_onetime_payment x_needed'],
      ],
      [
        'RYXAT',
        { Balance: 20, BalanceNeeded: 0 },
        ['activate_automatic_debit our_recommendation', 'pay_with_existing_credit x_available'],
      ],
      [
        'RYXAT',
        { Balance: 20 },
        ['activate_automatic_debit our_recommendation', 'pay_with_existing_credit x_available'],
      ],
      ['RYXAT', undefined, ['activate_automatic_debit our_recommendation', 'pay_with_existing_credit']],
      ['RYXSI', { Balance: 3, BalanceNeeded: 6.9 }, ['automatic_debit automatic_debit_description', 'one_time']],
    ])('%s with the one-time record %j: never a voucher, automatic debit first', async (tenant, oneTime, expected) => {
      const { fixture, host } = setup(PaymentModeContainerComponent, {
        tenant,
        context: { topupInfo: topupInfo({ oneTime }) },
      });
      await fixture.whenStable();
      expect(texts(host, 'qn-select-option')).toEqual(expected);
    });
  });

  describe('adjust-top-up', () => {
    // The list of saved profiles does not depend on an amount, hence undefined. The call goes out
    // during setup, so no waiting is needed.
    it('asks for the saved profiles of the signed-in number, so the active one can be named', () => {
      const { credit } = setup(AdjustTopupComponent, { state, stored: topupInfo() });
      expect(credit.loadAvailablePaymentTypes).toHaveBeenCalledExactlyOnceWith(
        PaymentContext.ListProfiles,
        undefined,
        '436646000006',
      );
    });

    // Columns are the method, the list headings expected after the first one, and whether the cost
    // statement appears. Treshold shows its two amounts, Hybrid and PackageBased show costs, and
    // Monthly shows neither.
    it.each([
      ['Treshold', ['when_credit_below', 'topup_will_be'], false],
      ['Hybrid', [], true],
      ['PackageBased', [], true],
      ['Monthly', [], false],
    ])('%s: the block of the method', (method, headings, costs) => {
      const { host } = setup(AdjustTopupComponent, {
        state,
        stored: topupInfo({ possiblePaymentMethod: method, thresholdAmount: 5, chargingAmount: 20 }),
        preferred: SAVED,
      });
      // The first heading is left out of the comparison, so that the expected list names only
      // those of the method's own block.
      expect(texts(host, 'ion-list-header').slice(1)).toEqual(headings);
      expect(Boolean(host.querySelector('qn-cost-statement'))).toBe(costs);
      if (costs) {
        // The debit's running costs and what is due now, without on-demand spending or a debit total.
        expect(host.querySelector('qn-cost-statement .running-costs')).not.toBeNull();
        expect(host.querySelector('qn-cost-statement .due-now')).not.toBeNull();
        expect(host.querySelector('qn-cost-statement .on-demand')).toBeNull();
        expect(host.querySelector('qn-cost-statement .debit-amount')).toBeNull();
      }
      // The payment type is shown exactly where the cost statement is, although each row has a
      // saved profile.
      expect(Boolean(host.querySelector('qn-payment-type-info'))).toBe(costs);
      if (method === 'Treshold') {
        // The threshold of 5 and the charge of 20 differ, so swapped values would fail here.
        expect(texts(host, '.threshold')).toEqual(['5,00 currency_3_letters']);
        expect(texts(host, '.charge')).toEqual(['20,00 currency_3_letters']);
      }
    });

    // The note depends on the limit being present in the answer; without one it must not be
    // rendered at all.
    it.each([
      [{ CurrentLevel: 20, NewLevel: 50 }, 1],
      [undefined, 0],
    ])('the cost-control note for the limit %j', (limit, notes) => {
      const { host } = setup(AdjustTopupComponent, { state, stored: topupInfo({ limit }) });
      expect(host.querySelectorAll('.cost-control')).toHaveLength(notes);
    });
  });

  describe('pay step', () => {
    // A choice from an earlier step is only honoured as far as the fresh answer allows. The
    // voucher row shows that a mode this step does not offer turns into automatic debit when that
    // is allowed.
    it.each([
      ['absent, not allowed', undefined, false, PaymentMode.OneTimePayment],
      ['a voucher, allowed', PaymentMode.Voucher, true, PaymentMode.AutomaticDebiting],
      ['one-time, not allowed', PaymentMode.OneTimePayment, false, PaymentMode.OneTimePayment],
    ])('initial mode with a choice %s', async (_case, chosen, allowed, expected) => {
      const { page, liveTopupInfo } = setup(PaymentMethodContainerComponent, {
        state,
        context: { paymentMode: chosen },
      });
      // Before the fresh answer the step stands on automatic debit, even in the row whose context
      // says one-time.
      expect(page.paymentMode()).toBe(PaymentMode.AutomaticDebiting);
      liveTopupInfo.next(topupInfo({ isAutoTopupAllowed: allowed }));
      expect(page.paymentMode()).toBe(expected);
      expect(page.isRecurringPaymentEnabled()).toBe(expected === PaymentMode.AutomaticDebiting);
      // Applied once: a later answer leaves the mode.
      liveTopupInfo.next(topupInfo({ isAutoTopupAllowed: !allowed }));
      // The second answer carries the opposite permission. If it were applied again, the mode
      // could flip under a customer who is already filling in the step.
      expect(page.paymentMode()).toBe(expected);
    });

    // While loading is on, the list of types may still change, so the step holds back its
    // preselection. The second loading cycle checks that a later load does not overwrite the type
    // chosen by hand.
    it('takes the initial type only once the loading has ended, and only once', () => {
      const { page, credit } = setup(PaymentMethodContainerComponent, { state, preferred: SAVED, loading: true });
      expect(page.paymentTypeConfig()).toBeUndefined();
      credit.creditLoading.next(false);
      // Compares by identity, so the step has to keep the object it was offered and not a copy.
      expect(page.paymentTypeConfig()).toBe(SAVED);
      page.setPaymentType({ paymentTypeConfig: CARD, savePaymentType: true });
      credit.creditLoading.next(true);
      credit.creditLoading.next(false);
      expect(page.paymentTypeConfig()).toBe(CARD);
    });

    // For a mobile-broadband tariff the on-demand line is off from the start, and the request says
    // activateThreshold false while still carrying the threshold amounts.
    it('pays a mobile-broadband tariff with on-demand spending off', async () => {
      const mbb = topupInfo({
        priceDetails: { tariff: { id: 12, isMbb: true, recurringInterval: INTERVAL } as never, packages: [], esim: {} },
      });
      const { page, liveTopupInfo, pay } = setup(PaymentMethodContainerComponent, { state, stored: mbb });
      expect(page.showOnDemandSpendingItem()).toBe(false);
      liveTopupInfo.next(mbb);
      await page.requestPayment();
      // The threshold of 2 and the charge of 5 come from the hybrid config; the charging amount of
      // 10 at the top of the answer is not used. CARD is paid with although the test chose
      // nothing, as it is the only type offered.
      expect(pay.mock.calls[0]![0]).toMatchObject({
        mode: PaymentMode.AutomaticDebiting,
        paymentMethod: 'PackageBased',
        amount: 9.9,
        thresholdAmount: 2,
        chargingAmount: 5,
        activateThreshold: false,
        paymentType: CARD,
      });
    });

    // Two conditions must hold together: no mode was chosen in an earlier step, and the customer
    // is not already paying by threshold. The second and third rows each break one of them.
    it.each([
      ['no choice, BasicTariff', undefined, 'BasicTariff', true],
      ['a chosen mode', PaymentMode.AutomaticDebiting, 'BasicTariff', false],
      ['no choice, paying by threshold', undefined, 'Treshold', false],
    ])('switching the mode is offered with %s', (_case, chosen, current, expected) => {
      const { page } = setup(PaymentMethodContainerComponent, {
        state,
        context: { paymentMode: chosen },
        stored: topupInfo({ currentPaymentMethod: current }),
      });
      expect(page.allowTogglingPaymentMode()).toBe(expected);
    });

    // Starts in automatic debit with both kinds of switching allowed, then checks everything the
    // change of mode has to touch: the types, the opened selector, the on-demand setting and the
    // payment type.
    it('switching to one-time payment reloads the types for what the balance lacks and hides on-demand spending', async () => {
      const hybrid = topupInfo({
        currentPaymentMethod: 'BasicTariff',
        hybridTopupConfig: { ...topupInfo().hybridTopupConfig, allowTogglingThresholdCharging: true },
      });
      const { page, host, fixture, liveTopupInfo, credit } = setup(PaymentMethodContainerComponent, {
        state,
        stored: hybrid,
      });
      liveTopupInfo.next(hybrid);
      await settle();
      expect(page.allowTogglingThresholdCharging()).toBe(true);
      fixture.detectChanges();
      expect(host.querySelector('.payment-settings')).not.toBeNull();
      // Opened on purpose, so that the check further down proves the switch closes it.
      page.toggleIsPaymentTypeSelectorExpanded();
      page.switchPaymentMode();
      await settle();
      expect(page.paymentMode()).toBe(PaymentMode.OneTimePayment);
      expect(page.isPaymentTypeSelectorExpanded()).toBe(false);
      expect(page.allowTogglingThresholdCharging()).toBe(false);
      // Looks at the last call because the types were loaded before for automatic debit. The
      // amount is now the missing 6.9.
      expect(credit.loadAvailablePaymentTypes).toHaveBeenLastCalledWith(
        PaymentContext.PackageActivationOneTimeTopup,
        6.9,
        '436646000006',
      );
      // The chosen type stays.
      expect(page.paymentTypeConfig()).toBe(CARD);
    });

    // Columns are the case name, the dialog's answer, whether on-demand spending stays enabled,
    // and whether its cost line is still shown. An abort must leave both as they were.
    it.each([
      ['abort', false, true, true],
      ['deactivate', true, false, false],
    ])('switching on-demand spending off, then %s', async (_case, confirms, enabled, line) => {
      const { page, confirm } = setup(PaymentMethodContainerComponent, {
        state,
        stored: topupInfo(),
        confirmsDeactivation: confirms,
      });
      await page.toggleOnDemandSpending(false);
      // The backdrop does not close the dialog, so the customer has to pick one of the two
      // buttons.
      expect(confirm).toHaveBeenCalledWith(
        expect.objectContaining({
          header: 'please_mind',
          message: 'disable_on_demand_spending_warning',
          cancel: 'abort',
          confirm: 'deactivate',
          confirmRole: 'destructive',
          backdropDismiss: false,
        }),
      );
      expect(page.isOnDemandSpendingEnabled()).toBe(enabled);
      expect(page.showOnDemandSpendingItem()).toBe(line);
      // In the abort row the line was never gone; in the deactivate row it has to come back.
      await page.toggleOnDemandSpending(true);
      expect(page.showOnDemandSpendingItem()).toBe(true);
    });

    // A customer who already pays by threshold with a saved profile gets no way to change the type
    // here. The profile therefore has to be preselected, or the payment could not go out; the
    // request confirms that it is.
    it('with a preferred saved type while paying by threshold: its info line, no selector, and it pays', async () => {
      const info = topupInfo({ currentPaymentMethod: 'Treshold' });
      const { page, host, fixture, liveTopupInfo, pay } = setup(PaymentMethodContainerComponent, {
        state,
        stored: info,
        preferred: SAVED,
      });
      liveTopupInfo.next(info);
      fixture.detectChanges();
      expect(host.querySelector('qn-payment-type-selector')).toBeNull();
      expect(host.querySelector('.change-payment-data')).toBeNull();
      expect(host.querySelector('qn-expandable.preferred qn-payment-type-info')).not.toBeNull();
      await page.requestPayment();
      expect(pay.mock.calls[0]![0]).toMatchObject({ paymentType: SAVED });
    });

    // The counterpart to the threshold case: on the basic tariff the saved profile can be
    // exchanged, but the selector appears only on request.
    it('a preferred saved type on the basic tariff: the selector stays closed behind "change_payment_data"', () => {
      const info = topupInfo({ currentPaymentMethod: 'BasicTariff' });
      const { page, host, fixture, liveTopupInfo } = setup(PaymentMethodContainerComponent, {
        state,
        stored: info,
        preferred: SAVED,
      });
      liveTopupInfo.next(info);
      fixture.detectChanges();
      expect(host.querySelector('qn-payment-type-selector')).toBeNull();
      // Only changes the state; the selector reaches the page with the change detection that
      // follows.
      page.toggleIsPaymentTypeSelectorExpanded();
      fixture.detectChanges();
      expect(host.querySelector('qn-payment-type-selector')).not.toBeNull();
    });

    // Columns are the case name, the mode, whether the start lies in the future, whether the
    // tariff is free, and the number of warnings. The warning needs a one-time payment, a future
    // start and a tariff that costs something; each of the other rows breaks one condition.
    it.each([
      ['a future one-time payment', PaymentMode.OneTimePayment, true, false, 1],
      ['a future free tariff', PaymentMode.OneTimePayment, true, true, 0],
      ['automatic debit', PaymentMode.AutomaticDebiting, true, false, 0],
      ['a payment today', PaymentMode.OneTimePayment, false, false, 0],
    ])('the balance warning for %s', (_case, mode, futureDated, isFree, cards) => {
      // The balance expected at the start, 12, differs from the present 3. The free flag is set
      // inside a spread of the default config, as the override would otherwise drop the config's
      // other fields.
      const info = topupInfo({
        futureDated,
        activationDate: '01.03.2027',
        oneTime: { Balance: 3, BalanceNeeded: 6.9, BalanceFuture: 12 },
        hybridTopupConfig: { ...topupInfo().hybridTopupConfig, isFree },
      });
      const { host, fixture, liveTopupInfo } = setup(PaymentMethodContainerComponent, {
        state,
        context: { paymentMode: mode },
        stored: info,
      });
      liveTopupInfo.next(info);
      fixture.detectChanges();
      expect(host.querySelectorAll('.warning-card')).toHaveLength(cards);
    });

    // The note is governed by the flag of the process step, not by the answer, which is the same
    // in both rows.
    it.each([
      [{ showLegalNote: true }, 1],
      [{ showLegalNote: false }, 0],
    ])('the legal note for the flags %j', (flags, notes) => {
      const { host } = setup(PaymentMethodContainerComponent, { state, stored: topupInfo(), flags });
      expect(host.querySelectorAll('.legal-note')).toHaveLength(notes);
    });

    // Both steps share the product header, so one test runs for each of them.
    it.each([AdjustTopupComponent, PaymentMethodContainerComponent])(
      '%o heads the costs with the products, a later start on the chip',
      async (step) => {
        const info = topupInfo({
          futureDated: true,
          activationDate: '01.03.2027',
          addedProducts: [{ id: 12, name: 'Ryx M' } as never],
        });
        // The cast brings the two component classes to one type, since the table gives a union
        // that setup cannot take as it is.
        const { fixture, host } = setup(step as Type<unknown>, { state, stored: info });
        // The header fills in asynchronously. The check is repeated with a new rendering each time
        // until the name appears, and fails if it does not within the time limit.
        await vi.waitFor(() => {
          fixture.detectChanges();
          expect(host.querySelector('qn-plan-info-header .product-name')?.textContent).toBe('Ryx M');
        });
        expect(host.querySelector('qn-plan-info-header .info-chip')?.textContent?.trim()).toBe('active_from_x');
      },
    );

    // Each row names the groups of the cost statement that must appear, in the order of the list
    // used for the check. The hybrid column holds the config fields that differ from a setting
    // with everything shown.
    it.each([
      [
        'automatic debit with everything shown',
        PaymentMode.AutomaticDebiting,
        {},
        true,
        ['.running-costs', '.due-now', '.on-demand'],
      ],
      [
        'package-based charging hidden',
        PaymentMode.AutomaticDebiting,
        { hidePackageBasedChargingOption: true },
        true,
        ['.due-now', '.on-demand'],
      ],
      [
        'threshold charging hidden',
        PaymentMode.AutomaticDebiting,
        { hideThresholdChargingOption: true },
        true,
        ['.running-costs', '.due-now'],
      ],
      ['on-demand spending switched off', PaymentMode.AutomaticDebiting, {}, false, ['.running-costs', '.due-now']],
      ['a one-time payment', PaymentMode.OneTimePayment, {}, true, ['.one-time', '.topup-amount']],
    ])('the cost statement with %s', (_case, mode, hybrid, onDemandLine, groups) => {
      // The default config hides threshold charging, so it is switched on first; the row's own
      // fields are spread last and win.
      const info = topupInfo({
        hybridTopupConfig: { ...topupInfo().hybridTopupConfig, hideThresholdChargingOption: false, ...hybrid },
      });
      const { page, host, fixture } = setup(PaymentMethodContainerComponent, {
        state,
        context: { paymentMode: mode },
        stored: info,
      });
      // Set directly because no fresh answer is emitted in this test; the step would otherwise
      // remain in automatic debit, whatever the context says.
      page.paymentMode.set(mode);
      page.showOnDemandSpendingItem.set(onDemandLine);
      fixture.detectChanges();
      // Filters one fixed list, so a group that appears unexpectedly fails the comparison just
      // like a missing one.
      const shown = ['.running-costs', '.due-now', '.on-demand', '.debit-amount', '.one-time', '.topup-amount'].filter(
        (group) => host.querySelector(`qn-cost-statement ${group}`),
      );
      expect(shown).toEqual(groups);
      // The due date follows the step's flag.
      const statement = fixture.debugElement.query((element) => element.name === 'qn-cost-statement');
      // No flags were passed to setup, so the true comes from the default of fakeCoordinator.
      expect(statement.componentInstance.showDueDate()).toBe(true);
    });

    // The tariff with id 1 counts as the base plan and the one with id 12 does not; the
    // explanation sheet is told which of them it is.
    it.each([
      ['another tariff', 12, false],
      ['the base tariff', 1, true],
    ])(
      'the more-info link of on-demand spending explains it for %s, with where to switch it off',
      (_case, id, base) => {
        const info = topupInfo({
          priceDetails: {
            tariff: { id, name: 'Ryx', price: 9.9, recurringInterval: INTERVAL } as never,
            packages: [],
            esim: {},
          },
          hybridTopupConfig: { ...topupInfo().hybridTopupConfig, hideThresholdChargingOption: false },
        });
        const { host, fixture, openInfoSheet } = setup(PaymentMethodContainerComponent, { state, stored: info });
        fixture.detectChanges();
        // If the link is missing the click is skipped without an error, and the expectation below
        // fails instead because the sheet was not opened.
        host.querySelector<HTMLElement>('qn-cost-statement .on-demand .more-info')?.click();
        // The amounts are the charge of 5 and the threshold of 2 from the hybrid config, passed as
        // they are.
        expect(openInfoSheet).toHaveBeenCalledExactlyOnceWith({
          showWhereToDisableOnDemandSpending: true,
          chargingAmount: 5,
          thresholdAmount: 2,
          isBasePlan: base,
        });
      },
    );

    // A stored answer may describe another combination, so the step shows its costs but offers no
    // payment from it. The footer waits for the fresh answer, even when that has the same content.
    it('shows no footer until its own check has answered', () => {
      const { host, fixture, liveTopupInfo } = setup(PaymentMethodContainerComponent, { state, stored: topupInfo() });
      expect(host.querySelector('ion-footer')).toBeNull();
      liveTopupInfo.next(topupInfo());
      fixture.detectChanges();
      expect(host.querySelector('qn-payment-button')).not.toBeNull();
    });
  });
});

/*
 * Checks the hybrid payment settings modal at three levels: the function that derives its starting
 * state, the function that builds the authorisation request, and the component itself with stubbed
 * facades. Two builders supply a default record that a case can partly override. For the
 * component, setup wires the stubs into TestBed and returns them beside the instance, so a test
 * calls public methods and then reads signals, rendered text or spy calls. No real overlay opens
 * and no payment runs.
 */
import { CurrencyPipe, registerLocaleData } from '@angular/common';
import localeDe from '@angular/common/locales/de';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, of } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { SessionFacade } from '../../auth/store/session.facade';
import type { PaymentProgress, PaymentTypeConfig, TopupInfo } from '../../credit';
import type { HybridTopupConfig } from '../../credit/models/topup-info';
import { CreditFacade } from '../../credit/store/credit.facade';
import { PersonalFacade } from '../../customer/store/personal.facade';
import { PaymentService } from '../../payment/payment.service';
import { ModalController } from '../../shared/ionic/modal-controller';
import { Notices } from '../../shared/ionic/notices';
import { provideIonic } from '../../shared/ionic/provide-ionic';
import { OnDemandSpendingInfoSheet } from '../on-demand-spending-info';
import {
  hybridPaymentRequest,
  initialOnDemandSpendingSettings,
  PaymentSettingsContainerComponent,
} from './payment-settings-container.component';

// Angular carries only en-US locale data by itself. The component formats its threshold with
// CurrencyPipe in 'de-DE', which throws unless that locale is registered before the first render.
registerLocaleData(localeDe, 'de-DE');

/**
 * The overrides are spread last, so they win over the defaults. The amounts 9.9, 3 and 15 all
 * differ, so a request that mixes up two fields fails its assertion.
 */
const hybrid = (overrides: Partial<HybridTopupConfig> = {}): HybridTopupConfig => ({
  enabled: true,
  packageBasedAmount: 9.9,
  hidePackageBasedChargingOption: false,
  thresholdAmount: 3,
  thresholdChargingAmount: 15,
  availableThresholdChargingAmounts: [10, 15, 20],
  isThresholdChargingEnabled: true,
  hideThresholdChargingOption: false,
  allowTogglingThresholdCharging: true,
  isFree: false,
  isDiscounted: false,
  ...overrides,
});

/**
 * Just the two fields that the start rules read: id 1 marks the base tariff and isMbb a data-only
 * one. The default id of 7 used below matches neither rule.
 */
interface Tariff {
  id: number;
  isMbb?: boolean;
}
/**
 * Each call builds a fresh object, so cases cannot affect each other through it. The cast through
 * unknown allows a partial record, so code that starts to read another field of TopupInfo needs
 * that field added here.
 */
const topupInfo = (
  config: Partial<HybridTopupConfig> = {},
  tariff: Tariff = { id: 7 },
  packages: { isTv?: boolean }[] = [],
): TopupInfo =>
  ({
    type: 'plan',
    thresholdAmount: 8,
    hybridTopupConfig: hybrid(config),
    priceDetails: { tariff, packages, esim: {} },
  }) as unknown as TopupInfo;

const card: PaymentTypeConfig = {
  id: 'CC',
  key: 'CC',
  active: false,
  available: true,
  isSavedProfile: false,
  name: 'Card',
  order: 1,
  rememberPossible: true,
  updatePossible: false,
};

describe('initialOnDemandSpendingSettings', () => {
  // The first row has threshold charging off and still expects on, because a record that is not
  // enabled counts as no record. The last row guards the empty package list, for which every()
  // alone would report "TV only".
  it.each([
    { case: 'no hybrid record yet', info: topupInfo({ enabled: false, isThresholdChargingEnabled: false }), on: true },
    { case: 'threshold charging on', info: topupInfo(), on: true },
    { case: 'threshold charging off', info: topupInfo({ isThresholdChargingEnabled: false }), on: false },
    { case: 'a data-only tariff', info: topupInfo({}, { id: 7, isMbb: true }), on: false },
    {
      case: 'the base tariff with TV only',
      info: topupInfo({}, { id: 1 }, [{ isTv: true }, { isTv: true }]),
      on: false,
    },
    {
      case: 'the base tariff with a TV and a phone package',
      info: topupInfo({}, { id: 1 }, [{ isTv: true }, {}]),
      on: true,
    },
    { case: 'the base tariff without packages', info: topupInfo({}, { id: 1 }, []), on: true },
  ])('$case: on-demand spending on $on', ({ info, on }) => {
    // Both flags start with the same value, while the amounts are passed on even where on-demand
    // spending starts off.
    expect(initialOnDemandSpendingSettings(info)).toEqual({
      isOnDemandSpendingEnabled: on,
      showOnDemandSpendingItem: on,
      onDemandSpendingAmount: 15,
      availableOnDemandSpendingAmounts: [10, 15, 20],
    });
  });
});

describe('hybridPaymentRequest', () => {
  it('authorises the hybrid method with the amounts of the hybrid record and the customer choice', () => {
    // The choice contradicts the record on purpose of the check: the record says 15 with threshold
    // charging on, the customer says 20 with it off. The expected request carries 20 and false, so
    // the choice has to win.
    const request = hybridPaymentRequest(topupInfo(), {
      msisdn: '436641234567',
      onDemandSpendingAmount: 20,
      isOnDemandSpendingEnabled: false,
      paymentType: card,
    });
    expect(request).toEqual({
      mode: 'RecurringPayment',
      msisdn: '436641234567',
      paymentMethod: 'Hybrid',
      amount: 9.9,
      thresholdAmount: 3,
      chargingAmount: 20,
      paymentType: card,
      activateThreshold: false,
      paymentAction: 'authorize',
    });
  });
});

/**
 * Providers and overrides have to be in place before createComponent, because TestBed is fixed
 * once the first instance or injection is made.
 */
function setup(info: TopupInfo = topupInfo()) {
  // A BehaviorSubject emits on subscription, so the component's constructor has already applied
  // its starting settings when setup returns.
  const currentTopupInfo$ = new BehaviorSubject<TopupInfo | undefined>(info);
  // create resolves to no sheet, so the tests hand over a payment type through setPaymentType
  // instead of going through the selection sheet.
  const modals = { dismiss: vi.fn(async () => true), create: vi.fn() };
  // By default the customer aborts the warning; a test that wants the switch-off queues a single
  // true.
  const notices = { confirm: vi.fn(async () => false) };
  const paymentService = { pay: vi.fn(async (): Promise<PaymentProgress> => ({ status: 'confirmed' })) };
  const infoSheet = { open: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    imports: [PaymentSettingsContainerComponent],
    providers: [
      provideIonic(),
      provideTranslateService(),
      {
        provide: CreditFacade,
        useValue: {
          currentTopupInfo$,
          isContainerLoading$: of(false),
          availableSavedPaymentTypes$: of([]),
          availableOtherPaymentTypes$: of([card]),
        },
      },
      { provide: SessionFacade, useValue: { isContainerLoading$: of(false), currentMsisdn: '436641234567' } },
      { provide: PersonalFacade, useValue: { isContainerLoading$: of(false) } },
      { provide: ModalController, useValue: modals },
      { provide: Notices, useValue: notices },
      { provide: OnDemandSpendingInfoSheet, useValue: infoSheet },
    ],
  });
  // The component lists its own PaymentService, which would win over one given in the testing
  // module. Setting providers replaces that whole list, so CurrencyPipe has to be named again or
  // its injection fails.
  TestBed.overrideComponent(PaymentSettingsContainerComponent, {
    set: { providers: [{ provide: PaymentService, useValue: paymentService }, CurrencyPipe] },
  });
  const translate = TestBed.inject(TranslateService);
  // Only this key gets a text, because its parameter makes the threshold visible in the DOM. Other
  // keys render as the key itself.
  translate.setTranslation('en', { recharge_amount_if_balance_below_threshold: 'Below {{thresholdAmount}}' });
  translate.use('en');
  const fixture = TestBed.createComponent(PaymentSettingsContainerComponent);
  fixture.detectChanges();
  return { fixture, modal: fixture.componentInstance, modals, notices, paymentService, infoSheet, currentTopupInfo$ };
}

describe('PaymentSettingsContainerComponent', () => {
  it('keeps on-demand spending on when the customer aborts the switch-off, and turns it off on "deactivate"', async () => {
    const { modal, notices } = setup();
    expect(modal.showOnDemandSpendingItem()).toBe(true);

    // Mirrors the checkbox handler, which stores the new value before asking. The abort path flips
    // the signal, so without this line it would turn true into false.
    modal.isOnDemandSpendingEnabled.set(false);
    await modal.toggleOnDemandSpending(false);
    expect(notices.confirm).toHaveBeenCalledWith(
      expect.objectContaining({ header: 'please_mind', message: 'disable_on_demand_spending_warning' }),
    );
    expect(modal.isOnDemandSpendingEnabled()).toBe(true);
    expect(modal.showOnDemandSpendingItem()).toBe(true);

    // The queued answer serves the next confirm call only, after which the default of false
    // applies again.
    notices.confirm.mockResolvedValueOnce(true);
    modal.isOnDemandSpendingEnabled.set(false);
    await modal.toggleOnDemandSpending(false);
    expect(modal.isOnDemandSpendingEnabled()).toBe(false);
    expect(modal.showOnDemandSpendingItem()).toBe(false);
  });

  it('sends the switch-off and the last chosen amount with the authorisation, and closes only when confirmed', async () => {
    const { modal, modals, paymentService } = setup();
    modal.setOnDemandSpendingAmount(20);
    modal.isOnDemandSpendingEnabled.set(false);
    modal.setPaymentType({ paymentTypeConfig: card });

    // The first attempt takes this queued failure and the second falls back to the stub's default,
    // confirmed. That the second one reaches pay also shows that a failed attempt releases the
    // sending lock.
    paymentService.pay.mockResolvedValueOnce({ status: 'failed' });
    await modal.requestPayment();
    expect(modals.dismiss).not.toHaveBeenCalled();

    await modal.requestPayment();
    expect(paymentService.pay).toHaveBeenLastCalledWith(
      expect.objectContaining({ chargingAmount: 20, activateThreshold: false, thresholdAmount: 3 }),
    );
    expect(modals.dismiss).toHaveBeenCalledWith(
      { paymentResult: { status: 'confirmed' } },
      undefined,
      'payment-settings',
    );
  });

  it('authorises once however often it is pressed while the first is under way', async () => {
    const { modal, paymentService } = setup();
    // The promise executor runs synchronously, so finish holds the real resolver before
    // requestPayment is called. The empty function only satisfies the type until then.
    let finish: (progress: PaymentProgress) => void = () => undefined;
    paymentService.pay.mockReturnValueOnce(new Promise((resolve) => (finish = resolve)));
    modal.setPaymentType({ paymentTypeConfig: card });
    // Left unawaited, since it stays pending until finish is called. It has already run up to the
    // pay call and set the sending flag, so the second call returns at once.
    const first = modal.requestPayment();
    await modal.requestPayment();
    finish({ status: 'canceled' });
    await first;
    expect(paymentService.pay).toHaveBeenCalledTimes(1);
  });

  it('shows the threshold that is authorised and opens the info sheet with the amount chosen', async () => {
    const { fixture, modal, infoSheet } = setup();
    // This card is the rendered element and hides the payment type of the same name. The
    // whitespace replacement below also turns the non-breaking space that the currency format puts
    // before EUR into a plain one.
    const card = (fixture.nativeElement as HTMLElement).querySelector('.on-demand-spending');
    // The hybrid record's threshold (3), not the combination's (8): the one the authorisation sends.
    expect(card?.textContent?.replace(/\s+/g, ' ')).toContain('Below 3,00 EUR:');
    modal.setOnDemandSpendingAmount(20);
    // Called without an argument, so the method falls back to the current top-up info for the
    // threshold.
    await modal.presentOnDemandSpendingInfoSheet();
    expect(infoSheet.open).toHaveBeenCalledWith({
      showWhereToDisableOnDemandSpending: false,
      chargingAmount: 20,
      thresholdAmount: 3,
      isBasePlan: false,
    });
  });

  it('shows no switch where the record does not allow toggling, and cancels without data', () => {
    // With toggling forbidden the checkbox is absent from the DOM, not merely disabled.
    const { fixture, modal, modals } = setup(topupInfo({ allowTogglingThresholdCharging: false }));
    expect((fixture.nativeElement as HTMLElement).querySelector('ion-checkbox')).toBeNull();
    modal.cancel();
    expect(modals.dismiss).toHaveBeenCalledWith(undefined, undefined, 'payment-settings');
  });
});

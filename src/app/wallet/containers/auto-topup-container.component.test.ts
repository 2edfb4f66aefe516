/*
 * Two components are rendered in TestBed and checked through their DOM and the calls they make:
 * the automatic top-up page and the small amount display. For the page, setup replaces the
 * facades, navigation and analytics with stubs and returns them with a few helpers. A test pushes
 * state through the subjects or calls a page method, awaits settle, and then reads the elements or
 * the recorded calls. The payment page is never opened; its closing is played by resolving a
 * promise at the moment the test chooses.
 */
import { registerLocaleData } from '@angular/common';
import localeDe from '@angular/common/locales/de';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/common';
import { provideTranslateService } from '@ngx-translate/core';
import { checkmarkOutline, repeatOutline } from 'ionicons/icons';
import { BehaviorSubject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SessionFacade } from '../../auth/store/session.facade';
import { AnalyticsUtility } from '../../core/analytics/analytics.utility';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import { mvnoConfig } from '../../core/config/mvno-config';
import { APP } from '../../core/native/standard-plugins';
import { PaymentContext, PaymentMode } from '../../credit/models/payment-enums';
import type { PaymentTypeConfig } from '../../credit/models/payment-type-config';
import type { TopupInfo } from '../../credit/models/topup-info';
import { CreditFacade } from '../../credit/store/credit.facade';
import { RouteDataUtility } from '../../shared/base-page/route-data.utility';
import { provideIonic } from '../../shared/ionic/provide-ionic';
import { TopupAmountInfoComponent } from '../components/topup-amount-info.component';
import { AutoTopupContainerComponent } from './auto-topup-container.component';

// Amounts are expected in German notation, such as 20,00 €, and Angular can format for a locale
// only after its data is registered.
registerLocaleData(localeDe, 'de-DE');

const MSISDN = '436641234567';
/**
 * The one payment type on offer. Its id and key are both CC, so the payment record and the
 * analytics event are expected to carry CC twice.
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
 * The amounts differ from each other, so an asserted number shows which field was used: 15 is the
 * charging amount, 120 the current charging amount and 20 the new one. Overrides are merged at the
 * top level only. A test that passes priceDetails or hybridTopupConfig replaces the whole object
 * and has to supply all of its parts.
 */
function topupInfo(overrides: Partial<TopupInfo> = {}): TopupInfo {
  return {
    type: 'plan',
    thresholdAmount: 5,
    currentThresholdAmount: 3,
    chargingAmount: 15,
    currentChargingAmount: 120,
    newChargingAmount: 20,
    chargingDate: '01.03.2027',
    currentPaymentMethod: 'BasicTariff',
    possiblePaymentMethod: 'Treshold',
    isSmsBasedTopup: false,
    priceDetails: { packages: [], esim: {} },
    planActivationRedirectAction: 'activation-confirmation',
    hybridTopupConfig: {
      enabled: false,
      hidePackageBasedChargingOption: true,
      isThresholdChargingEnabled: false,
      hideThresholdChargingOption: true,
      allowTogglingThresholdCharging: false,
      isFree: false,
      isDiscounted: false,
    },
    addedProducts: [],
    addedProductNames: [],
    someAddedProductsAreMbb: false,
    someAddedProductsAreTv: false,
    someAddedProductsArePhone: false,
    notificationType: 'sms',
    ...overrides,
  };
}

/** The page's edges: the credit state driven by the test, and the payment page's close under its control. */
function setup(info?: TopupInfo, options: { loading?: boolean } = {}) {
  // Without an argument this starts as undefined, the state before any check has answered. A test
  // can push later answers through the same subject.
  const currentTopupInfo = new BehaviorSubject<TopupInfo | undefined>(info);
  const loading = new BehaviorSubject(options.loading ?? false);
  const other = new BehaviorSubject<PaymentTypeConfig[]>([]);
  // Loading the payment types answers synchronously by pushing the card into the list of other
  // types, so no test has to wait for a backend. The unused parameters give the recorded calls
  // their types, which lets a test read the amount as the second argument.
  const credit = {
    currentTopupInfo$: currentTopupInfo,
    isContainerLoading$: loading,
    availableSavedPaymentTypes$: new BehaviorSubject<PaymentTypeConfig[]>([]),
    availableOtherPaymentTypes$: other,
    loadPaymentMethod: vi.fn(),
    checkPackageCombination: vi.fn(),
    loadAvailablePaymentTypes: vi.fn((_context: PaymentContext, _amount?: number, _msisdn?: string) =>
      other.next([CARD]),
    ),
  };
  // Does nothing until the page calls onDidDismiss, which creates a promise and stores its
  // resolver here. Each further call creates a new promise, and close then refers to the latest
  // one.
  let close: (data: unknown) => void = () => undefined;
  const routeData = {
    create: vi.fn(),
    onDidDismiss: vi.fn(() => new Promise((resolve) => (close = resolve))),
    present: vi.fn(() => Promise.resolve(true)),
    showTabBar: vi.fn(),
    hideTabBar: vi.fn(),
  };
  const navController = { navigateBack: vi.fn(() => Promise.resolve(true)) };
  const analytics = { logEvent: vi.fn(), setScreenName: vi.fn() };
  TestBed.configureTestingModule({
    imports: [AutoTopupContainerComponent],
    providers: [
      provideIonic(),
      provideTranslateService(),
      { provide: MVNO_CONFIG, useValue: mvnoConfig },
      { provide: CreditFacade, useValue: credit },
      { provide: SessionFacade, useValue: { current$: new BehaviorSubject(MSISDN) } },
      { provide: RouteDataUtility, useValue: routeData },
      { provide: NavController, useValue: navController },
      { provide: AnalyticsUtility, useValue: analytics },
      { provide: APP, useValue: () => ({ addListener: () => Promise.resolve({ remove: () => Promise.resolve() }) }) },
    ],
  });
  const fixture = TestBed.createComponent(AutoTopupContainerComponent);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // Reads the property of the element and not an attribute, since the binding sets a property. If
  // the button were not rendered, this would throw rather than report a wrong state.
  const continueDisabled = () =>
    (element.querySelector('qn-action-button ion-button') as unknown as { disabled: boolean }).disabled;
  // The first pass applies changed signals and inputs, whenStable waits for pending asynchronous
  // work, and the second pass renders what that work changed. With one pass alone, a test could
  // read a DOM that is one step behind.
  const settle = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  };
  return {
    page: fixture.componentInstance,
    fixture,
    element,
    credit,
    currentTopupInfo,
    loading,
    routeData,
    navController,
    analytics,
    continueDisabled,
    settle,
    // Wrapped in a function because the variable is reassigned later. Returning close itself would
    // hand out the initial function that does nothing.
    close: (data: unknown) => close(data),
  };
}

describe('AutoTopupContainerComponent', () => {
  // Destroys the fixture and drops the providers, so the next setup can configure its own stubs
  // and no subject or call count carries over.
  afterEach(() => TestBed.resetTestingModule());

  it('loads the payment method and checks the current combination on entry', () => {
    const { page, credit } = setup();
    // Ionic calls this hook when its router outlet shows a page. No outlet exists here, so the
    // tests call it themselves.
    page.ionViewWillEnter();
    expect(credit.loadPaymentMethod).toHaveBeenCalledOnce();
    expect(credit.checkPackageCombination).toHaveBeenCalledExactlyOnceWith({ checkCurrentCombination: true });
  });

  it('keeps the tab bar hidden on entry, as the wallet left it, and back from the payment page', () => {
    const { page, routeData } = setup();
    page.ionViewWillEnter();
    // The second call stands for coming back from the payment page. Hiding the tab bar must be
    // repeated then, which is why two calls are expected.
    page.ionViewWillEnter();
    expect(routeData.showTabBar).not.toHaveBeenCalled();
    expect(routeData.hideTabBar).toHaveBeenCalledTimes(2);
  });

  it('without top-up information shows the placeholder, reports no amount and cannot continue', async () => {
    const { page, element, credit, settle, continueDisabled } = setup();
    await settle();
    expect(element.querySelector('.placeholder')).not.toBeNull();
    expect(element.querySelectorAll('.placeholder ion-radio')).toHaveLength(3);
    expect(page.chargingAmount()).toBeUndefined();
    // With no amount to report there is nothing to load payment types for, so the request must not
    // be sent at all.
    expect(credit.loadAvailablePaymentTypes).not.toHaveBeenCalled();
    expect(continueDisabled()).toBe(true);
  });

  it('threshold: offers 20 and 30, shows the threshold it sends, and loads the payment types for 20', async () => {
    const { page, element, credit, settle } = setup(topupInfo());
    await settle();
    const amounts = [...element.querySelectorAll('qn-topup-amount-selector ion-button')].map((b) => b.textContent);
    // German currency formatting puts a no-break space before the euro sign. It is turned into a
    // plain space so the expected strings can be written normally.
    expect(amounts.map((text) => text?.replace(/\u00a0/g, ' ').trim())).toEqual(['20,00 €', '30,00 €']);
    // No translations are loaded, so the pipe prints the key itself. The 5 is thresholdAmount; a 3
    // would mean that the current threshold was shown instead.
    expect(element.querySelector('.threshold strong')!.textContent).toBe('5 currency_3_letters');
    expect(page.chargingAmount()).toBe(20);
    // The first amount on offer, 20, counts as chosen without a press. A second call would mean
    // that the page reported its amount twice.
    expect(credit.loadAvailablePaymentTypes).toHaveBeenCalledExactlyOnceWith(PaymentContext.Recurring, 20, MSISDN);
  });

  // The expected amounts trace back to the defaults of topupInfo: the yearly method reports
  // currentChargingAmount, 120, and the other two report chargingAmount, 15.
  it.each([
    { method: 'Yearly', panel: '.yearly', amount: 120 },
    { method: 'PackageBased', panel: '.package-based', amount: 15 },
    { method: 'TresholdSms', panel: '.sms-prices', amount: 15 },
  ])(
    '$method: shows its panel, reports $amount at once and offers no amount list',
    async ({ method, panel, amount }) => {
      const { page, element, credit, settle } = setup(topupInfo({ possiblePaymentMethod: method }));
      await settle();
      expect(element.querySelector(panel)).not.toBeNull();
      expect(element.querySelector('qn-topup-amount-selector')).toBeNull();
      expect(page.chargingAmount()).toBe(amount);
      expect(credit.loadAvailablePaymentTypes).toHaveBeenCalledExactlyOnceWith(
        PaymentContext.Recurring,
        amount,
        MSISDN,
      );
    },
  );

  it('threshold while on the SMS top-up: reports the charging amount, then the selector its first amount', async () => {
    const { credit, settle } = setup(topupInfo({ currentPaymentMethod: 'TresholdSms' }));
    await settle();
    // Index 1 is the amount of each call. The list also fixes the order: first 15 from
    // chargingAmount, then 20 once the selector reports its first amount.
    expect(credit.loadAvailablePaymentTypes.mock.calls.map((call) => call[1])).toEqual([15, 20]);
  });

  it('SMS top-up: lists the tariff and each package with their prices, and the total in bold', async () => {
    // The casts let the test pass only the fields it needs instead of complete products.
    const tariff = { id: 1, name: 'Ryx S', price: 9.9 } as never;
    // The name contains a tag on purpose for the checks below: it must appear as literal text in
    // the cell, and no bold element may be created from it.
    const packages = [{ id: 7, name: '<b>Roaming</b>', price: 3 }] as never;
    const { element, settle } = setup(
      topupInfo({
        possiblePaymentMethod: 'TresholdSms',
        chargingAmount: 12.9,
        priceDetails: { tariff, packages, esim: {} },
      }),
    );
    await settle();
    const rows = [...element.querySelectorAll('.sms-prices tr')].map((row) =>
      [...row.querySelectorAll('td')].map((cell) => cell.textContent?.trim()).join('|'),
    );
    // Each row is joined as sign, price and name. The tariff comes first and has an empty sign
    // cell, hence the leading bar, while the package carries a plus. The total of 12.9 is the sum
    // of 9.9 and 3.
    expect(rows).toEqual(['|9.9 currency_3_letters|Ryx S', '+|3 currency_3_letters|<b>Roaming</b>']);
    expect(element.querySelector('.sms-prices b')).toBeNull();
    expect(element.querySelector('.sms-prices .total')!.textContent).toContain('12.9');
  });

  it('keeps the amounts of the first top-up information when a later check answers', async () => {
    const { page, element, currentTopupInfo, settle } = setup(topupInfo());
    await settle();
    // The second answer changes both figures. The selector must still offer two amounts and the
    // page must keep 20, so a late answer can't change the amount under the customer's hand, while
    // the threshold shown moves from 5 to 7.
    currentTopupInfo.next(topupInfo({ newChargingAmount: 10, thresholdAmount: 7 }));
    await settle();
    expect(element.querySelectorAll('qn-topup-amount-selector ion-button')).toHaveLength(2);
    expect(page.chargingAmount()).toBe(20);
    // The panels follow the stream.
    expect(element.querySelector('.threshold strong')!.textContent).toBe('7 currency_3_letters');
  });

  it('continues only with a payment type and an amount, and not while the credit state loads', async () => {
    const { page, loading, settle, continueDisabled } = setup(topupInfo());
    await settle();
    // The amount of 20 is already set by now, so only the missing payment type can keep the button
    // disabled. Choosing the card enables it, and the loading state then disables it again
    // although both choices remain.
    page.setPaymentType({ paymentTypeConfig: undefined });
    await settle();
    expect(continueDisabled()).toBe(true);
    page.setPaymentType({ paymentTypeConfig: CARD });
    await settle();
    expect(continueDisabled()).toBe(false);
    loading.next(true);
    await settle();
    expect(continueDisabled()).toBe(true);
  });

  it('hands the payment page the record once, logs it, and back in the wallet after success reloads', async () => {
    const { page, routeData, analytics, credit, navController, settle, close } = setup(topupInfo());
    await settle();
    page.setPaymentType({ paymentTypeConfig: CARD });
    // Clears earlier calls, so the single call expected at the end can only be the reload after
    // the payment.
    credit.loadPaymentMethod.mockClear();
    page.requestPayment();
    // A second press before the payment page has closed must not create another one, so create is
    // still expected exactly once.
    page.requestPayment();
    await settle();
    // Only the listed fields are compared; the record may carry more.
    expect(routeData.create).toHaveBeenCalledExactlyOnceWith('payment', {
      paymentMetaData: expect.objectContaining({
        mode: PaymentMode.AutomaticDebiting,
        msisdn: MSISDN,
        paymentMethod: 'Treshold',
        tresholdAmount: 5,
        amount: 20,
        paymentType: 'CC',
        paymentTypeKey: 'CC',
        chargingDate: '01.03.2027',
      }),
    });
    // Vitest numbers the calls of all mocks in one sequence, so the order of two different mocks
    // can be compared. The page must listen for the closing before it presents, so that no result
    // is missed.
    expect(routeData.onDidDismiss.mock.invocationCallOrder[0]).toBeLessThan(
      routeData.present.mock.invocationCallOrder[0]!,
    );
    expect(analytics.logEvent).toHaveBeenCalledExactlyOnceWith('request_payment', {
      amount: 20,
      paymentType: 'CC',
      paymentTypeKey: 'CC',
      mode: PaymentMode.AutomaticDebiting,
    });
    // Resolves the promise the page is waiting on. Only after that may the reload, the new check
    // and the navigation to the wallet happen.
    close({ paymentStatus: 'success' });
    await settle();
    expect(credit.loadPaymentMethod).toHaveBeenCalledOnce();
    expect(credit.checkPackageCombination).toHaveBeenCalledWith({ checkCurrentCombination: true });
    expect(navController.navigateBack).toHaveBeenCalledExactlyOnceWith('/tabs/wallet');
  });

  // Undefined stands for a page closed without any data. It must be treated like an error or a
  // cancel, not like a success.
  it.each([{ paymentStatus: 'error' }, { paymentStatus: 'cancel' }, undefined])(
    'stays as it was after the payment page closes with %o, and may continue again',
    async (outcome) => {
      const { page, routeData, credit, navController, settle, close, continueDisabled } = setup(topupInfo());
      await settle();
      page.setPaymentType({ paymentTypeConfig: CARD });
      // Both mocks are cleared before the payment, so the checks below prove that nothing was
      // reloaded after it.
      credit.loadPaymentMethod.mockClear();
      credit.checkPackageCombination.mockClear();
      page.requestPayment();
      await settle();
      close(outcome);
      await settle();
      expect(credit.loadPaymentMethod).not.toHaveBeenCalled();
      expect(credit.checkPackageCombination).not.toHaveBeenCalled();
      expect(navController.navigateBack).not.toHaveBeenCalled();
      expect(continueDisabled()).toBe(false);
      // The first press is finished once the page has closed, so this one must go through and
      // bring the count to two.
      page.requestPayment();
      expect(routeData.create).toHaveBeenCalledTimes(2);
    },
  );
});

describe('TopupAmountInfoComponent', () => {
  afterEach(() => TestBed.resetTestingModule());

  // The voucher case expects neither caption nor icon. A missing caption element gives undefined
  // through the optional chaining, which matches the expected undefined.
  it.each([
    { mode: PaymentMode.AutomaticDebiting, caption: 'AUTOMATIC_DEDUCTION', icon: true },
    { mode: PaymentMode.OneTimePayment, caption: 'ONETIME_TOPUP', icon: true },
    { mode: PaymentMode.Voucher, caption: undefined, icon: false },
  ])('$mode: caption $caption', ({ mode, caption, icon }) => {
    TestBed.configureTestingModule({ providers: [provideIonic(), provideTranslateService()] });
    const fixture = TestBed.createComponent(TopupAmountInfoComponent);
    fixture.componentRef.setInput('amount', 20);
    fixture.componentRef.setInput('paymentMode', mode);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('.amount')!.textContent).toBe('20 currency_3_letters');
    expect(element.querySelector('.caption')?.textContent).toBe(caption);
    expect(element.querySelector('ion-icon') !== null).toBe(icon);
  });

  it('marks a one-time amount with the check mark and a recurring one with the repeat symbol', () => {
    TestBed.configureTestingModule({ providers: [provideIonic(), provideTranslateService()] });
    // The icons are collected in the order of the modes, one-time first, so the expected list must
    // keep that order. What is compared is the icon property of the element, which holds the
    // imported ionicons value.
    const icons = [PaymentMode.OneTimePayment, PaymentMode.AutomaticDebiting].map((mode) => {
      const fixture = TestBed.createComponent(TopupAmountInfoComponent);
      fixture.componentRef.setInput('paymentMode', mode);
      fixture.detectChanges();
      return ((fixture.nativeElement as HTMLElement).querySelector('ion-icon') as unknown as { icon: string }).icon;
    });
    expect(icons).toEqual([checkmarkOutline, repeatOutline]);
  });
});

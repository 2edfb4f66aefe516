/*
 * Renders the wallet page in the TestBed with stubbed facades, modals and navigation, and checks
 * what it shows and which calls it makes. Each test gets its own stubs from `setup`, which also
 * returns the subjects that play the credit layer's answers. The flows with a permission check
 * follow one pattern: start the action without awaiting it, push the answer into
 * `isOneTimeTopupAllowed$`, then await the action. Template tests look at the rendered elements,
 * while flow tests call the component's methods directly.
 */
import { registerLocaleData } from '@angular/common';
import localeDe from '@angular/common/locales/de';
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, of } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SessionFacade } from '../../auth/store/session.facade';
import { BrowserUtility } from '../../core/browser/browser.utility';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import { mvnoConfig } from '../../core/config/mvno-config';
import { APP } from '../../core/native/standard-plugins';
import type { TopupInfo } from '../../credit';
import { CreditFacade } from '../../credit/store/credit.facade';
import { CustomerGroupsFacade } from '../../customer/store/customer-groups.facade';
import { PersonalFacade } from '../../customer/store/personal.facade';
import { MaintenanceFacade } from '../../maintenance/store/maintenance.facade';
import { RouteDataUtility } from '../../shared/base-page/route-data.utility';
import { NumberSwitcher } from '../../shared/components/number-switcher';
import { ModalController } from '../../shared/ionic/modal-controller';
import { Notices } from '../../shared/ionic/notices';
import { provideIonic } from '../../shared/ionic/provide-ionic';
import { ProcessCoordinator } from '../../shared/process/process-coordinator';
import { PaymentModals } from '../payment-modals';
import { CampaignsFacade } from '../../campaigns';
import { AutomaticDebitSwitch } from '../automatic-debit-switch';
import { WalletContainerComponent } from './wallet-container.component';

// The balance is formatted with the 'de-DE' locale, and `CurrencyPipe` throws for a locale whose
// data has not been registered.
registerLocaleData(localeDe, 'de-DE');

/**
 * Builds top-up info for a plan that offers no hybrid payment, neither as the possible method nor
 * among the alternatives; a test overrides only the fields it is about. The cast is needed because
 * the literal does not fill in the whole type.
 */
const info = (overrides: Partial<TopupInfo> = {}): TopupInfo =>
  ({
    type: 'plan',
    currentPaymentMethod: 'PackageBased',
    recurringAmount: 9.9,
    possiblePaymentMethod: 'Treshold',
    alternativePaymentMethods: [],
    hybridTopupConfig: { enabled: false },
    priceDetails: { packages: [], esim: {} },
    ...overrides,
  }) as TopupInfo;

/**
 * Pass null for a balance that has not come yet. An undefined `credit` would trigger the default
 * of 12.5, so null is converted to undefined only when the facade stub is built.
 */
function setup({ credit = 12.5 as number | null, topupInfo = info(), limit = false } = {}) {
  // Starts undefined, meaning unanswered. The page ignores that value, so a started check stays
  // pending until the test pushes true or false.
  const isOneTimeTopupAllowed$ = new BehaviorSubject<boolean | undefined>(undefined);
  const lastPaymentResult$ = new BehaviorSubject<string | undefined>(undefined);
  const currentTopupInfo$ = new BehaviorSubject<TopupInfo | undefined>(topupInfo);
  // Most streams emit once and complete, which is enough for the signals to pick up a value. The
  // reset stub puts the answer back to undefined, so a later check in the same test would wait
  // again.
  const creditFacade = {
    credit$: of(credit ?? undefined),
    currentTopupInfo$,
    activePaymentType$: of(undefined),
    isContainerLoading$: of(false),
    isOneTimeTopupAllowed$,
    lastPaymentResult$,
    checkIfOneTimeTopupIsAllowed: vi.fn(),
    resetIsOneTimeTopupAllowed: vi.fn(() => isOneTimeTopupAllowed$.next(undefined)),
    reloadCredit: vi.fn(),
    loadPaymentMethod: vi.fn(),
    loadCreditData: vi.fn(),
    checkPackageCombination: vi.fn(),
    loadAvailablePaymentTypes: vi.fn(),
    changePaymentMethod: vi.fn(() => lastPaymentResult$.next(undefined)),
  };
  // The voucher opener resolves to a bare false, which has no `success` property, so by default a
  // voucher top-up does not count as redeemed. The online one reports success.
  const paymentModals = {
    openOneTimeTopup: vi.fn(async () => ({ paymentStatus: 'success' })),
    openVoucherTopup: vi.fn(async () => false),
    openManagePaymentProfiles: vi.fn(async () => undefined),
  };
  // Stands in for whichever modal the page creates, the number sheet or the payment settings. The
  // class list comes from a real element because the sheet code calls `contains` on it; dismissal
  // reports no data and no role, which counts as nothing chosen.
  const settingsModal = {
    classList: document.createElement('ion-modal').classList,
    present: vi.fn(async () => undefined),
    onDidDismiss: vi.fn(async () => ({ data: undefined })),
  };
  // `getTop` resolves to undefined, meaning no modal is open, because the page skips its reload
  // otherwise.
  const modals = {
    getTop: vi.fn(async (): Promise<unknown> => undefined),
    create: vi.fn(async () => settingsModal),
    dismiss: vi.fn(async () => true),
  };
  const notices = { confirm: vi.fn(async () => true) };
  const automaticDebit = { switchOff: vi.fn(async () => true) };
  const navController = { setDirection: vi.fn(), navigateForward: vi.fn(async () => true) };
  const routeData = { showTabBar: vi.fn(), hideTabBar: vi.fn() };
  const coordinator = { start: vi.fn() };
  // `KeyboardUtility` and `RegisterDataStarter` are not replaced, so the page gets the real ones;
  // the session stub supplies '436641234567' as the current number, which the expectations below
  // rely on.
  TestBed.configureTestingModule({
    imports: [WalletContainerComponent],
    providers: [
      provideIonic(),
      provideTranslateService(),
      provideRouter([]),
      { provide: MVNO_CONFIG, useValue: mvnoConfig },
      { provide: APP, useValue: () => ({ addListener: async () => ({ remove: async () => undefined }) }) },
      { provide: CreditFacade, useValue: creditFacade },
      {
        provide: SessionFacade,
        useValue: { current$: of('436641234567'), msisdns$: of(undefined), isContainerLoading$: of(false) },
      },
      { provide: PersonalFacade, useValue: { user: signal({ nickname: 'Mia' }), isContainerLoading$: of(false) } },
      { provide: CustomerGroupsFacade, useValue: { shouldLimitPermissions$: of(limit) } },
      { provide: MaintenanceFacade, useValue: { maintenanceTasks$: () => of(undefined) } },
      { provide: CampaignsFacade, useValue: { campaigns$: () => of([]), clearCampaign: vi.fn() } },
      { provide: PaymentModals, useValue: paymentModals },
      { provide: ModalController, useValue: modals },
      { provide: Notices, useValue: notices },
      { provide: AutomaticDebitSwitch, useValue: automaticDebit },
      { provide: NavController, useValue: navController },
      { provide: RouteDataUtility, useValue: routeData },
      { provide: ProcessCoordinator, useValue: coordinator },
      { provide: BrowserUtility, useValue: { openInBrowser: vi.fn() } },
      { provide: NumberSwitcher, useValue: { open: vi.fn() } },
    ],
  });
  const fixture = TestBed.createComponent(WalletContainerComponent);
  // Renders the template once with the stubbed values. A test that changes a signal later has to
  // run change detection again before it reads the DOM.
  fixture.detectChanges();
  const host = fixture.nativeElement as HTMLElement;
  return {
    fixture,
    host,
    wallet: fixture.componentInstance,
    creditFacade,
    paymentModals,
    modals,
    notices,
    automaticDebit,
    navController,
    routeData,
    isOneTimeTopupAllowed$,
    lastPaymentResult$,
  };
}

/**
 * Reads the element's `disabled` property, not its attribute. A missing element gives false, the
 * same as an enabled one.
 */
const isDisabled = (element: Element | null) => (element as HTMLIonItemElement | null)?.disabled === true;

afterEach(() => vi.restoreAllMocks());

describe('WalletContainerComponent', () => {
  // Zero is the boundary: only -3.2 is below it, so a balance of exactly 0 is shown without the
  // warning.
  it.each([
    { credit: -3.2, negative: true },
    { credit: 0, negative: false },
    { credit: 12.5, negative: false },
  ])('a balance of $credit is shown in red with the blinking warning: $negative', ({ credit, negative }) => {
    const { host } = setup({ credit });
    // One selector covers both demands: the warning must exist, and it must sit inside an amount
    // marked negative.
    expect(Boolean(host.querySelector('.balance-amount.negative .balance-warning'))).toBe(negative);
    expect(host.querySelector('.balance-amount')?.textContent).toContain('€');
  });

  it('shows a skeleton until the balance has come', () => {
    const { host } = setup({ credit: null });
    expect(host.querySelector('.balance-skeleton')).not.toBeNull();
  });

  // The payment types are requested last, after the page has also awaited the current number. Once
  // that call is seen, the other three have been made and can be checked directly.
  it('reloads payment method, balance, current combination and recurring payment types, unless a modal is open', async () => {
    const { wallet, creditFacade, modals } = setup();
    wallet.loadData();
    await vi.waitFor(() => expect(creditFacade.loadAvailablePaymentTypes).toHaveBeenCalled());
    expect(creditFacade.loadPaymentMethod).toHaveBeenCalled();
    expect(creditFacade.loadCreditData).toHaveBeenCalled();
    expect(creditFacade.checkPackageCombination).toHaveBeenCalledWith({ checkCurrentCombination: true });
    expect(creditFacade.loadAvailablePaymentTypes).toHaveBeenCalledWith('Recurring', undefined, '436641234567');

    // Forgets the calls of the first reload, so that the check below counts only those of the
    // second.
    creditFacade.loadCreditData.mockClear();
    // Any object will do as the open modal, since the page only tests whether there is one. The
    // override lasts for one call.
    modals.getTop.mockResolvedValueOnce({});
    wallet.loadData();
    // `loadData` returns no promise. Giving the microtask queue two turns lets the awaited
    // `getTop` resolve, so a wrongly started reload would show up in the next check.
    await Promise.resolve();
    await Promise.resolve();
    expect(creditFacade.loadCreditData).not.toHaveBeenCalled();
  });

  // Limited permissions take away the profiles action and lock both automatic debit entries, yet
  // topping up stays possible.
  it('a group member sees the top-ups but no profiles action, disabled settings and the admin note', () => {
    const { host } = setup({ limit: true });
    expect(host.querySelector('.onetime-topup')).not.toBeNull();
    expect(host.querySelector('.redeem-voucher')).not.toBeNull();
    expect(host.querySelector('.manage-profiles')).toBeNull();
    expect(isDisabled(host.querySelector('.change-payment-settings'))).toBe(true);
    expect(isDisabled(host.querySelector('.disable-automatic-debit'))).toBe(true);
    expect(host.querySelector('.managed-by-admin')).not.toBeNull();
  });

  // One-time top-up and voucher both begin with the sheet for choosing a number, so a created
  // modal is their sign of success. The profiles action goes straight to its own modal.
  it.each([
    { action: 'one-time top-up', button: '.onetime-topup', opened: 'sheet' },
    { action: 'voucher', button: '.redeem-voucher', opened: 'sheet' },
    { action: 'payment profiles', button: '.manage-profiles', opened: 'profiles' },
  ])('the $action answers a tap on its caption, which is part of its button', async ({ button, opened }) => {
    const { host, modals, paymentModals } = setup();
    const caption = host.querySelector<HTMLElement>(`${button} .quick-action-label`)!;
    // Equal texts show that the caption lies inside the button and is the only text there.
    expect(caption.closest('ion-button')?.textContent?.trim()).toBe(caption.textContent?.trim());

    // The click lands on the caption and has to bubble up to the button's handler.
    caption.click();
    const call = opened === 'sheet' ? modals.create : paymentModals.openManagePaymentProfiles;
    await vi.waitFor(() => expect(call).toHaveBeenCalledTimes(1));
  });

  // With limited permissions, switching automatic debit on is locked, whereas registering stays
  // available.
  it.each([
    {
      case: 'recommendation',
      topupInfo: info({ currentPaymentMethod: 'BasicTariff', isAutoTopupAllowed: true }),
      entry: '.activate-now',
      disabled: true,
    },
    {
      case: 'registration',
      topupInfo: info({ currentPaymentMethod: 'BasicTariff', isAutoTopupAllowedWithRegistration: true }),
      entry: '.register-now',
      disabled: false,
    },
  ])('for a group member the $case entry is disabled: $disabled', ({ topupInfo, entry, disabled }) => {
    const { host } = setup({ limit: true, topupInfo });
    expect(isDisabled(host.querySelector(entry))).toBe(disabled);
  });

  it('shows no payment card for a base tariff without automatic debit, and a skeleton while there is no method', () => {
    expect(
      setup({ topupInfo: info({ currentPaymentMethod: 'BasicTariff' }) }).host.querySelector('.payment-card'),
    ).toBeNull();
    // `setup` runs twice in this test, and a TestBed that has already created a component refuses
    // to be configured again.
    TestBed.resetTestingModule();
    expect(
      setup({ topupInfo: info({ currentPaymentMethod: undefined }) }).host.querySelector('.skeleton-card'),
    ).not.toBeNull();
  });

  // The refused row has no opener, so neither modal may appear. Of the two allowed rows only the
  // online one reloads the balance, because the voucher stub does not report a success.
  it.each([
    { mode: 'online' as const, allowed: true, opens: 'openOneTimeTopup', reloads: true },
    { mode: 'voucher' as const, allowed: true, opens: 'openVoucherTopup', reloads: false },
    { mode: 'online' as const, allowed: false, opens: undefined, reloads: false },
  ])('a $mode top-up allowed $allowed opens $opens', async ({ mode, allowed, opens, reloads }) => {
    const { wallet, creditFacade, paymentModals, isOneTimeTopupAllowed$ } = setup();
    wallet.rechargeMode = mode;
    // Not awaited here, as it could not finish before the answer is pushed. The call runs
    // synchronously up to its first await, which is why the check can be expected on the very next
    // line.
    const started = wallet.startTopup('06641112223');
    expect(creditFacade.checkIfOneTimeTopupIsAllowed).toHaveBeenCalledWith('06641112223');
    // Needed for a refusal too: false is an answer, and only undefined keeps the page waiting.
    isOneTimeTopupAllowed$.next(allowed);
    await started;
    expect(creditFacade.resetIsOneTimeTopupAllowed).toHaveBeenCalled();
    // Checks both openers in every row, so opening the wrong modal fails as surely as opening
    // none.
    for (const name of ['openOneTimeTopup', 'openVoucherTopup'] as const) {
      expect(paymentModals[name]).toHaveBeenCalledTimes(name === opens ? 1 : 0);
    }
    expect(creditFacade.reloadCredit).toHaveBeenCalledTimes(reloads ? 1 : 0);
  });

  it('does not reload the balance after a cancelled online top-up', async () => {
    const { wallet, creditFacade, paymentModals, isOneTimeTopupAllowed$ } = setup();
    paymentModals.openOneTimeTopup.mockResolvedValueOnce({ paymentStatus: 'canceled' });
    wallet.rechargeMode = 'online';
    const started = wallet.startTopup('436641234567');
    // The top-up is allowed here, so the missing reload can only come from the cancelled payment.
    isOneTimeTopupAllowed$.next(true);
    await started;
    expect(creditFacade.reloadCredit).not.toHaveBeenCalled();
  });

  // Hybrid counts wherever it is offered, as the possible method or as an alternative. The default
  // info offers it in neither place, so its row expects the settings page.
  it.each([
    { case: 'hybrid first', topupInfo: info({ possiblePaymentMethod: 'Hybrid' }), modal: true },
    { case: 'hybrid among the alternatives', topupInfo: info({ alternativePaymentMethods: ['Hybrid'] }), modal: true },
    { case: 'no hybrid', topupInfo: info(), modal: false },
  ])('changing the automatic debit with $case opens the hybrid modal: $modal', async ({ topupInfo, modal }) => {
    const { wallet, modals, navController, routeData, isOneTimeTopupAllowed$, creditFacade } = setup({ topupInfo });
    const changing = wallet.changePaymentSettings();
    // This flow awaits the current number before it starts the check, so the request is not
    // visible at once as it is in `startTopup`. Answering too early would skip the order the page
    // follows.
    await vi.waitFor(() => expect(creditFacade.checkIfOneTimeTopupIsAllowed).toHaveBeenCalled());
    isOneTimeTopupAllowed$.next(true);
    await changing;
    expect(creditFacade.loadAvailablePaymentTypes).toHaveBeenCalledWith('Recurring', undefined, '436641234567');
    if (modal) {
      // The modal is opened without being awaited and only after a dynamic import, so it may be
      // created after `changing` has resolved.
      await vi.waitFor(() =>
        expect(modals.create).toHaveBeenCalledWith(expect.objectContaining({ id: 'payment-settings' })),
      );
      expect(navController.navigateForward).not.toHaveBeenCalled();
    } else {
      expect(routeData.hideTabBar).toHaveBeenCalled();
      expect(navController.navigateForward).toHaveBeenCalledWith('/tabs/wallet/payment-settings');
      expect(modals.create).not.toHaveBeenCalled();
    }
  });

  // Two separate refusals are covered: the page's own question, and a change that the switch
  // reports as not sent. Only the row where both say yes reloads.
  it.each([
    { confirmed: false, sent: false, reloads: false },
    { confirmed: true, sent: true, reloads: true },
    // The customer did not confirm changing again after a change whose outcome is unknown.
    { confirmed: true, sent: false, reloads: false },
  ])(
    'switching off asks first (confirmed $confirmed), hands the change to the run, and reloads when it was sent ($sent)',
    async ({ confirmed, sent, reloads }) => {
      const { wallet, creditFacade, notices, automaticDebit } = setup();
      notices.confirm.mockResolvedValueOnce(confirmed);
      automaticDebit.switchOff.mockResolvedValueOnce(sent);
      await wallet.deactivateAutomaticDebit();
      // Without the confirmation the switch must not even be asked.
      expect(automaticDebit.switchOff).toHaveBeenCalledTimes(confirmed ? 1 : 0);
      // The page leaves the change to the switch and does not call the credit facade for it.
      expect(creditFacade.changePaymentMethod).not.toHaveBeenCalled();
      // The reload is started without being awaited and first looks for an open modal, so its
      // calls can come after `deactivateAutomaticDebit` has resolved.
      await vi.waitFor(() => expect(creditFacade.loadCreditData).toHaveBeenCalledTimes(reloads ? 1 : 0));
    },
  );
});

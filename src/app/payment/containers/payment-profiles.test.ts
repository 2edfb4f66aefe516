import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/common';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, of, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SessionFacade } from '../../auth/store/session.facade';
import { AnalyticsUtility } from '../../core/analytics/analytics.utility';
import { BrowserUtility } from '../../core/browser/browser.utility';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import { mvnoConfig } from '../../core/config/mvno-config';
import { AppUrlEvents } from '../../core/native/app-url-events';
import { APP } from '../../core/native/standard-plugins';
import { TapticUtility } from '../../core/native/taptic.utility';
import { AlertController } from '../../shared/ionic/alert-controller';
import { ModalController } from '../../shared/ionic/modal-controller';
import { provideIonic } from '../../shared/ionic/provide-ionic';
import { ToastController } from '../../shared/ionic/toast-controller';
import { PaymentContext, PaymentMode } from '../../credit/models/payment-enums';
import type { PaymentTypeConfig } from '../../credit/models/payment-type-config';
import { CreditFacade } from '../../credit/store/credit.facade';
import { ManagePaymentProfilesContainerComponent } from './manage-payment-profiles-container.component';
import { UpdatePaymentProfileContainerComponent } from './update-payment-profile-container.component';

const card: PaymentTypeConfig = {
  key: 'PROFILE_CC',
  id: 'ProfileCC',
  brand: 'VISA',
  available: true,
  rememberPossible: false,
  active: true,
  updatePossible: true,
  isSavedProfile: true,
};
const account: PaymentTypeConfig = {
  ...card,
  key: 'PROFILE_DIRECTDEBIT',
  id: 'ProfileDirectDebit',
  brand: undefined,
  iban: 'AT61 **** 3201',
  active: false,
  updatePossible: false,
};

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('ManagePaymentProfilesContainerComponent', () => {
  function setup(profiles: PaymentTypeConfig[], { isOneTimeTopupAvailable = true } = {}) {
    const deleted$ = new Subject<boolean | undefined>();
    const facade = {
      isContainerLoading$: of(false),
      areAvailablePaymentTypesHydrated$: of(true),
      availableSavedPaymentTypes$: of(profiles),
      paymentTypeDeletedNotification$: deleted$,
      loadAvailablePaymentTypes: vi.fn(),
      deletePaymentProfile: vi.fn(),
    };
    let updateDismissed: (data: unknown) => void = () => undefined;
    const modals = {
      create: vi.fn(async () => ({
        present: vi.fn(async () => undefined),
        onDidDismiss: () => new Promise((resolve) => (updateDismissed = (data) => resolve({ data }))),
      })),
      dismiss: vi.fn(async () => true),
    };
    const alerts = { create: vi.fn(async () => ({ present: vi.fn(async () => undefined) })) };
    TestBed.configureTestingModule({
      imports: [ManagePaymentProfilesContainerComponent],
      providers: [
        provideIonic(),
        provideTranslateService(),
        { provide: CreditFacade, useValue: facade },
        { provide: SessionFacade, useValue: { current$: new BehaviorSubject('436641234567') } },
        { provide: ModalController, useValue: modals },
        { provide: AlertController, useValue: alerts },
        { provide: NavController, useValue: { navigateRoot: vi.fn(async () => true) } },
        { provide: AnalyticsUtility, useValue: { logEvent: vi.fn(), setScreenName: vi.fn() } },
        { provide: MVNO_CONFIG, useValue: { ...mvnoConfig, isOneTimeTopupAvailable } },
      ],
    });
    const fixture = TestBed.createComponent(ManagePaymentProfilesContainerComponent);
    fixture.detectChanges();
    const host: HTMLElement = fixture.nativeElement;
    const item = (profile: string, name: string) =>
      host.querySelector<HTMLIonItemElement>(`[data-profile="${profile}"] .${name}`);
    return {
      fixture,
      screen: fixture.componentInstance,
      facade,
      modals,
      alerts,
      deleted$,
      host,
      item,
      updateDismissed: (d: unknown) => updateDismissed(d),
    };
  }

  it('loads the profiles of the current number, and keeps the active one from being deleted', () => {
    const { facade, item } = setup([card, account]);
    expect(facade.loadAvailablePaymentTypes).toHaveBeenCalledWith(
      PaymentContext.ListProfiles,
      undefined,
      '436641234567',
    );
    expect(item('ProfileCC', 'delete-profile')?.disabled).toBe(true);
    expect(item('ProfileDirectDebit', 'delete-profile')?.disabled).toBe(false);
    expect(item('ProfileCC', 'more-info')).not.toBeNull();
    expect(item('ProfileCC', 'update-profile')).not.toBeNull();
    expect(item('ProfileDirectDebit', 'update-profile')).toBeNull();
  });

  it('deletes after the confirmation and reloads at once on the deletion notice', async () => {
    const { screen, facade, alerts, deleted$ } = setup([card, account]);
    await screen.showDeleteConfirmationAlert('ProfileDirectDebit');
    const options = (
      alerts.create.mock.calls[0] as unknown as [{ buttons: { role: string; handler?: () => void }[] }]
    )[0];
    expect(facade.deletePaymentProfile).not.toHaveBeenCalled();
    options.buttons.find((button) => button.role === 'destructive')!.handler!();
    expect(facade.deletePaymentProfile).toHaveBeenCalledWith('ProfileDirectDebit');

    deleted$.next(true);
    expect(facade.loadAvailablePaymentTypes).toHaveBeenCalledTimes(2);
  });

  it('reloads 1000 ms after a successful update, not at once', async () => {
    const { screen, facade, modals, updateDismissed } = setup([card]);
    const update = screen.updatePaymentProfile(card);
    await vi.waitFor(() => expect(modals.create).toHaveBeenCalled());
    await vi.advanceTimersByTimeAsync(0);
    updateDismissed({ success: true, paymentTypeKey: 'PROFILE_CC' });
    await update;
    expect(facade.loadAvailablePaymentTypes).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(999);
    expect(facade.loadAvailablePaymentTypes).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(facade.loadAvailablePaymentTypes).toHaveBeenCalledTimes(2);
  });

  it.each([
    { isOneTimeTopupAvailable: true, link: true },
    { isOneTimeTopupAvailable: false, link: false },
  ])(
    'an empty list links to the wallet only where one-time top-ups exist ($isOneTimeTopupAvailable)',
    ({ isOneTimeTopupAvailable, link }) => {
      const { host } = setup([], { isOneTimeTopupAvailable });
      expect(!!host.querySelector('.add-first')).toBe(link);
    },
  );
});

describe('UpdatePaymentProfileContainerComponent', () => {
  function setup(profile: PaymentTypeConfig) {
    const recurring$ = new Subject<boolean | undefined>();
    const paymentStatusCheck$ = new BehaviorSubject<{ status: string; answered: boolean } | undefined>(undefined);
    const facade = {
      isContainerLoading$: of(false),
      isCreditCardTokenLoading$: of(false),
      creditCardToken$: of({ id: 'tok', location: 'https://secure.example/form' }),
      recurringPaymentSuccessful$: recurring$,
      paymentStatusCheck$,
      generateCcToken: vi.fn(),
      changePaymentMethod: vi.fn(),
      resetRecurringPayment: vi.fn(),
      checkPaymentStatus: vi.fn(() => paymentStatusCheck$.next(undefined)),
    };
    const opened$ = new Subject<string>();
    const closed$ = new Subject<void>();
    const modals = { dismiss: vi.fn(async () => true) };
    const toasts = { create: vi.fn(async () => ({ present: vi.fn(async () => undefined) })) };
    TestBed.configureTestingModule({
      imports: [UpdatePaymentProfileContainerComponent],
      providers: [
        provideIonic(),
        provideTranslateService(),
        { provide: CreditFacade, useValue: facade },
        { provide: AppUrlEvents, useValue: { opened$ } },
        {
          provide: BrowserUtility,
          useValue: { closedBrowserEventNotification$: closed$, closeCurrentBrowser: vi.fn(async () => undefined) },
        },
        { provide: ModalController, useValue: modals },
        { provide: ToastController, useValue: toasts },
        { provide: TapticUtility, useValue: { notification: vi.fn() } },
        { provide: AnalyticsUtility, useValue: { logEvent: vi.fn(), setScreenName: vi.fn() } },
        { provide: APP, useValue: () => ({ addListener: vi.fn(async () => ({ remove: vi.fn() })) }) },
      ],
    });
    const fixture = TestBed.createComponent(UpdatePaymentProfileContainerComponent);
    fixture.componentRef.setInput('paymentTypeConfig', profile);
    fixture.detectChanges();
    const toastKey = () =>
      (toasts.create.mock.calls.at(-1) as unknown as [{ message: string }] | undefined)?.[0].message;
    return {
      fixture,
      screen: fixture.componentInstance,
      facade,
      opened$,
      closed$,
      modals,
      toastKey,
      recurring$,
      paymentStatusCheck$,
    };
  }

  it('asks a card token for a card profile and saves the new card as the profile change', () => {
    const { screen, facade } = setup(card);
    expect(facade.generateCcToken).toHaveBeenCalledWith(PaymentMode.AutomaticDebiting);
    screen.onCcValid({ isValid: false, id: 'tok', brand: 'VISA' });
    expect(screen.isCcValid()).toBe(false);
    screen.onCcValid({ isValid: true, id: 'tok', brand: 'VISA' });
    screen.savePaymentProfile();
    expect(facade.changePaymentMethod).toHaveBeenCalledWith({
      mode: PaymentMode.AutomaticDebiting,
      paymentMethod: 'Current',
      paymentType: 'CC',
      method: 'ProfileChange',
      dontActivate: true,
      tokenId: 'tok',
      paymentBrand: 'VISA',
    });
  });

  it('saves a new account as an authorised direct debit', () => {
    const { screen, facade } = setup(account);
    expect(facade.generateCcToken).not.toHaveBeenCalled();
    screen.setIban('AT611904300234573201');
    screen.setDirectDebitValidity(true);
    screen.savePaymentProfile();
    expect(facade.changePaymentMethod).toHaveBeenCalledWith(
      expect.objectContaining({ paymentType: 'DirectDebit', iban: 'AT611904300234573201', authorized: true }),
    );
  });

  it('closes with the profile key on success and shows the success toast', async () => {
    const { screen, recurring$, modals, toastKey } = setup(card);
    screen.savePaymentProfile();
    recurring$.next(true);
    await vi.waitFor(() => expect(toastKey()).toBe('payment_profile_was_updated_successfully'));
    expect(modals.dismiss).toHaveBeenCalledWith({ success: true, paymentTypeKey: 'PROFILE_CC' });
  });

  it('takes a "success" return only once the payment status says "Done", and ignores returns before saving', async () => {
    const { screen, opened$, facade, paymentStatusCheck$, modals, toastKey } = setup(card);
    opened$.next('meinryx://payment?mode=recurring&status=success');
    expect(facade.checkPaymentStatus).not.toHaveBeenCalled();

    screen.savePaymentProfile();
    opened$.next('meinryx://payment?mode=recurring&status=success');
    expect(modals.dismiss).not.toHaveBeenCalled();
    paymentStatusCheck$.next({ status: 'New', answered: true });
    await vi.waitFor(() => expect(toastKey()).toBe('payment_profile_update_canceled'));
    expect(modals.dismiss).not.toHaveBeenCalled();
  });

  it('asks the status 100 ms after the browser closed during the change', async () => {
    const { screen, closed$, facade, paymentStatusCheck$, modals } = setup(account);
    screen.savePaymentProfile();
    closed$.next();
    vi.advanceTimersByTime(100);
    expect(facade.checkPaymentStatus).toHaveBeenCalledTimes(1);
    paymentStatusCheck$.next({ status: 'Done', answered: true });
    await vi.waitFor(() =>
      expect(modals.dismiss).toHaveBeenCalledWith({ success: true, paymentTypeKey: 'PROFILE_DIRECTDEBIT' }),
    );
  });
});

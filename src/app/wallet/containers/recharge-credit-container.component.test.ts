import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, of } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AuthFacade } from '../../auth/store/auth.facade';
import { AnalyticsUtility } from '../../core/analytics/analytics.utility';
import { APP } from '../../core/native/standard-plugins';
import { CreditFacade } from '../../credit/store/credit.facade';
import type { PaymentScreenOutcome } from '../../credit/models/redirect-payment-result';
import { provideIonic } from '../../shared/ionic/provide-ionic';
import { PaymentModals } from '../payment-modals';
import { RechargeCreditContainerComponent } from './recharge-credit-container.component';

function setup({ loggedIn = false } = {}) {
  const isOneTimeTopupAllowed$ = new BehaviorSubject<boolean | undefined>(undefined);
  const facade = {
    isContainerLoading$: of(false),
    isOneTimeTopupAllowed$,
    checkIfOneTimeTopupIsAllowed: vi.fn(),
    resetIsOneTimeTopupAllowed: vi.fn(() => isOneTimeTopupAllowed$.next(undefined)),
    reloadCredit: vi.fn(),
  };
  let closeTopup: (outcome: PaymentScreenOutcome | undefined) => void = () => undefined;
  const modals = {
    openOneTimeTopup: vi.fn(() => new Promise<PaymentScreenOutcome | undefined>((resolve) => (closeTopup = resolve))),
    openManagePaymentProfiles: vi.fn(async () => undefined),
  };
  TestBed.configureTestingModule({
    imports: [RechargeCreditContainerComponent],
    providers: [
      provideIonic(),
      provideTranslateService(),
      { provide: CreditFacade, useValue: facade },
      { provide: PaymentModals, useValue: modals },
      { provide: AuthFacade, useValue: { isLoggedIn$: of(loggedIn) } },
      { provide: ActivatedRoute, useValue: { queryParamMap: of(convertToParamMap({ isNavPush: 'true' })) } },
      { provide: AnalyticsUtility, useValue: { logEvent: vi.fn(), setScreenName: vi.fn() } },
      { provide: APP, useValue: () => ({ addListener: vi.fn(async () => ({ remove: vi.fn() })) }) },
    ],
  });
  const fixture = TestBed.createComponent(RechargeCreditContainerComponent);
  fixture.detectChanges();
  const screen = fixture.componentInstance;
  const typeNumber = (first: string, second = first) => {
    screen.msisdnForm.setValue({ msisdn: first, confirmMsisdn: second });
  };
  return {
    fixture,
    screen,
    facade,
    modals,
    typeNumber,
    isOneTimeTopupAllowed$,
    close: (o?: PaymentScreenOutcome) => closeTopup(o),
  };
}

afterEach(() => vi.restoreAllMocks());

describe('RechargeCreditContainerComponent', () => {
  it('checks the typed number in the app form and opens the top-up only once the check allows it', async () => {
    const { screen, facade, modals, typeNumber, isOneTimeTopupAllowed$ } = setup();
    typeNumber('06645678901');
    screen.openOneTimeTopup();
    expect(facade.checkIfOneTimeTopupIsAllowed).toHaveBeenCalledWith('436645678901');
    expect(modals.openOneTimeTopup).not.toHaveBeenCalled();

    isOneTimeTopupAllowed$.next(true);
    await vi.waitFor(() => expect(modals.openOneTimeTopup).toHaveBeenCalledWith('436645678901'));
  });

  it('opens nothing for a number that must be registered, nor for numbers that do not match', () => {
    const { screen, facade, modals, typeNumber, isOneTimeTopupAllowed$ } = setup();
    typeNumber('06645678901', '06645678902');
    screen.openOneTimeTopup();
    expect(facade.checkIfOneTimeTopupIsAllowed).not.toHaveBeenCalled();

    typeNumber('06643456789');
    screen.openOneTimeTopup();
    isOneTimeTopupAllowed$.next(false);
    expect(modals.openOneTimeTopup).not.toHaveBeenCalled();
  });

  it.each([
    { loggedIn: true, status: 'success', reloads: 1 },
    { loggedIn: true, status: 'cancel', reloads: 0 },
    { loggedIn: false, status: 'success', reloads: 0 },
  ] as const)(
    'on closing (signed in $loggedIn, $status) resets the check and reloads the credit $reloads time(s)',
    async ({ loggedIn, status, reloads }) => {
      const { screen, facade, modals, typeNumber, isOneTimeTopupAllowed$, close } = setup({ loggedIn });
      typeNumber('06645678901');
      screen.openOneTimeTopup();
      isOneTimeTopupAllowed$.next(true);
      await vi.waitFor(() => expect(modals.openOneTimeTopup).toHaveBeenCalledTimes(1));

      // A second tap while the top-up is open opens no second one.
      screen.openOneTimeTopup();
      isOneTimeTopupAllowed$.next(true);
      expect(modals.openOneTimeTopup).toHaveBeenCalledTimes(1);

      facade.resetIsOneTimeTopupAllowed.mockClear();
      close({ paymentStatus: status });
      await vi.waitFor(() => expect(facade.resetIsOneTimeTopupAllowed).toHaveBeenCalled());
      expect(facade.reloadCredit).toHaveBeenCalledTimes(reloads);
    },
  );
});

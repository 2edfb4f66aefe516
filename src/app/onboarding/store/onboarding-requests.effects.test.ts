/*
 * Runs OnboardingEffects with the real store, reducers and facade, and replaces only the API and
 * the services around it. A test calls the facade as a screen would, then looks at the resulting
 * onboarding state and at the calls the doubles received. The answers are synchronous, so the
 * whole round from action to reducer is over when the facade call returns.
 */
import { TestBed } from '@angular/core/testing';
import { provideEffects } from '@ngrx/effects';
import { provideStore, Store } from '@ngrx/store';
import { firstValueFrom, of } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import { ErrorHandlingUtil } from '../../api/error-handling.util';
import { AnalyticsUtility } from '../../core/analytics/analytics.utility';
import { ErrorTrackingUtility } from '../../core/error-tracking/error-tracking.utility';
import { ProcessCoordinator } from '../../shared/process/process-coordinator';
import { rootReducers, type RootState } from '../../shell/store/root-reducers';
import { OnboardingApiService } from '../onboarding-api.service';
import { didGetOnboardingInfo } from './onboarding.actions';
import { OnboardingEffects } from './onboarding.effects';
import { OnboardingFacade } from './onboarding.facade';

/**
 * An answer without errors, whatever its Result: the bank check tests also pass false and ''
 * through it.
 */
const ok = (Result: unknown) => of({ Result, Errors: false, Status: 'OK' });
/**
 * An answer with errors keyed by field name, which the effects see as a failure and not as a
 * result.
 */
const refused = (Errors: Record<string, string>) => of({ Result: false, Errors, Status: 'Error' });

/**
 * Only the API methods a test needs are passed in; the other doubles keep routing, processes and
 * error display from really running.
 */
function setup(api: Partial<Record<keyof OnboardingApiService, unknown>>) {
  const analytics = { logEvent: vi.fn() };
  const errorHandling = { showGenericError: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      provideStore(rootReducers),
      provideEffects(OnboardingEffects),
      { provide: OnboardingApiService, useValue: api },
      { provide: AnalyticsUtility, useValue: analytics },
      { provide: Router, useValue: { navigateByUrl: vi.fn(async () => true) } },
      { provide: NavController, useValue: { setDirection: vi.fn() } },
      { provide: ProcessCoordinator, useValue: { start: vi.fn() } },
      { provide: ErrorTrackingUtility, useValue: { addBreadcrumb: vi.fn() } },
      { provide: ErrorHandlingUtil, useValue: errorHandling },
    ],
  });
  const store = TestBed.inject(Store<RootState>);
  return {
    analytics,
    errorHandling,
    facade: TestBed.inject(OnboardingFacade),
    // Reads the state anew at each call, so it must be called after the action whose result is
    // wanted.
    onboarding: async () => (await firstValueFrom(store)).onboarding,
    // Puts a record with startOnboarding and oneMonthFree set into the store. The same action also
    // triggers the routing effect, which is why the router, navigation and process doubles are
    // needed even here.
    seed: () =>
      store.dispatch(
        didGetOnboardingInfo({
          payload: {
            onboardingConfig: {
              startOnboarding: true,
              oneMonthFree: true,
              shouldChangeData: false,
              showProductCategorySwitch: false,
              availableProductCategories: [],
            },
          },
        }),
      ),
  };
}

describe('OnboardingEffects: the onboarding screens’ requests', () => {
  // The seeded value is true, so the first row proves a change and the second that switching on
  // does not turn it off.
  it.each([
    { disabled: true, startOnboarding: false },
    { disabled: false, startOnboarding: true },
  ])('setShowRyxStart($disabled) leaves startOnboarding $startOnboarding', async ({ disabled, startOnboarding }) => {
    const setShowRyxStart = vi.fn(() => ok(true));
    const { facade, onboarding, seed } = setup({ setShowRyxStart });
    seed();
    facade.setShowRyxStart(disabled);
    expect(setShowRyxStart).toHaveBeenCalledWith(disabled);
    expect(await onboarding()).toMatchObject({
      isSetShowRyxStartLoading: false,
      onboardingConfig: { startOnboarding },
    });
  });

  it('keeps the other fields of the information when the start flow is switched off or closed', async () => {
    const { facade, onboarding, seed } = setup({ setShowRyxStart: () => ok(true), closeRyxStart: () => ok(true) });
    seed();
    facade.setShowRyxStart(true);
    expect((await onboarding()).onboardingConfig).toMatchObject({ startOnboarding: false, oneMonthFree: true });
    // Switched on again first, so that the false found afterwards can only come from closing.
    facade.setShowRyxStart(false);
    facade.closeRyxStart();
    expect((await onboarding()).onboardingConfig).toMatchObject({ startOnboarding: false, oneMonthFree: true });
  });

  it('a data correction logs success per field; a refused one logs each field error and keeps them', async () => {
    // One answer per submission, taken in order: the first succeeds, the second is refused.
    const answers = [ok(true), refused({ firstname: 'Too short', email: 'Taken' })];
    const { facade, analytics, onboarding } = setup({ setChangedData: () => answers.shift() });
    facade.setChangedData({ firstname: 'A', email: 'a@b.at' });
    // Analytics gets the field names with a 1 each, not what the customer typed.
    expect(analytics.logEvent).toHaveBeenCalledWith('complete_customer_data_success', { firstname: 1, email: 1 });
    expect(await onboarding()).toMatchObject({
      successfullyCompletedData: true,
      completeCustomerFormErrors: undefined,
    });

    facade.setChangedData({ firstname: 'A', email: 'a@b.at' });
    // The first call is the success event of the earlier submission, so it is skipped.
    expect(analytics.logEvent.mock.calls.slice(1)).toEqual([
      ['complete_customer_data_error', { form_field: 'firstname', message: 'Too short' }],
      ['complete_customer_data_error', { form_field: 'email', message: 'Taken' }],
    ]);
    expect((await onboarding()).completeCustomerFormErrors).toEqual({ firstname: 'Too short', email: 'Taken' });
  });

  it('the bank check delivers its answer to a subscriber; a failure only clears the loading flag', async () => {
    const answers = [ok(true), refused({ Iban: 'Invalid' })];
    const { facade, onboarding } = setup({ setDiscountBankAccount: () => answers.shift() });
    const seen: (boolean | undefined)[] = [];
    // The initial undefined is not delivered: the first value seen is the true of the first check.
    facade.isIbanValid$.subscribe((value) => seen.push(value));
    facade.checkIban('AT61', true);
    facade.checkIban('AT61', true);
    // The second check takes back the earlier true, so a refused account does not go on counting
    // as valid.
    expect(seen).toEqual([true, undefined]);
    expect(await onboarding()).toMatchObject({ isCheckIbanLoading: false, isIbanValid: undefined });
  });

  // An answer without errors must be exactly true to count as valid; false and '' both end as
  // invalid and bring one generic message. With errors the check stays undecided, and this effect
  // adds no message of its own.
  it.each([
    { case: 'Result false', answer: ok(false), told: 1, valid: false },
    { case: 'an empty Result', answer: ok(''), told: 1, valid: false },
    // The error display tells the errors; no second message.
    { case: 'Errors', answer: refused({ Iban: 'Invalid' }), told: 0, valid: undefined },
    { case: 'Result true', answer: ok(true), told: 0, valid: true },
  ])(
    'a bank check answered with $case is told $told time(s) beyond the error display',
    async ({ answer, told, valid }) => {
      const { facade, onboarding, errorHandling } = setup({ setDiscountBankAccount: () => answer });

      facade.checkIban('AT611904300234573201', true);

      expect(errorHandling.showGenericError).toHaveBeenCalledTimes(told);
      expect(await onboarding()).toMatchObject({ isCheckIbanLoading: false, isIbanValid: valid });
    },
  );
});

/*
 * Runs HomeReloadEffects against a real store without reducers, with the facades it calls replaced
 * by stubs. A test dispatches an action or pushes a new number, then counts the actions that come
 * out and the calls the stubs received. The top-up tests use fake timers because that reload waits
 * 1000 ms; the others can check right after the dispatch.
 */
import { TestBed } from '@angular/core/testing';
import { Actions, provideEffects } from '@ngrx/effects';
import { type Action, provideStore, Store } from '@ngrx/store';
import { BehaviorSubject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AuthFacade } from '../../auth/store/auth.facade';
import { SessionFacade } from '../../auth/store/session.facade';
import { ErrorTrackingUtility } from '../../core/error-tracking/error-tracking.utility';
import { changedPaymentMethod, didOneTimePayment, redeemedVoucher } from '../../credit/store/credit.actions';
import { CreditFacade } from '../../credit/store/credit.facade';
import { PersonalFacade } from '../../customer/store/personal.facade';
import * as plans from '../../products/store/plans.actions';
import { finishedRegistration } from '../../registration/store/prepaid-registration.actions';
import { followCurrentNumber, unfollowCurrentNumber } from './dashboard.actions';
import { HomeReloadEffects } from './home-reload.effects';

/**
 * Builds a fresh store, effects and stubs for one test. Call it after vi.useFakeTimers() where
 * time matters, so that the waits start on the fake clock.
 */
function setup(options: { signedIn?: boolean } = {}) {
  // Subjects that hold a value, since the effects read the state of the moment: changing one in
  // mid-test changes what the next read sees.
  const signedIn = new BehaviorSubject(options.signedIn ?? true);
  // Starts without a number; the effect skips undefined, so nothing loads until a test sets one.
  const current = new BehaviorSubject<string | undefined>(undefined);
  const credit = { loadCreditData: vi.fn() };
  const personal = { loadPersonal: vi.fn() };
  const errorTracking = { setUserContext: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideStore({}),
      provideEffects(HomeReloadEffects),
      { provide: AuthFacade, useValue: { isLoggedIn$: signedIn } },
      { provide: SessionFacade, useValue: { current$: current } },
      { provide: CreditFacade, useValue: credit },
      { provide: PersonalFacade, useValue: personal },
      { provide: ErrorTrackingUtility, useValue: errorTracking },
    ],
  });
  // Records what the tests dispatch and also what the effects send back, because both pass through
  // the store's action stream.
  const seen: Action[] = [];
  TestBed.inject(Actions).subscribe((action) => seen.push(action));
  const store = TestBed.inject(Store);
  const count = (type: string) => seen.filter((action) => action.type === type).length;
  return {
    dispatch: (action: Action) => store.dispatch(action),
    signedIn,
    current,
    credit,
    personal,
    errorTracking,
    // Counted by the action's type text, so renaming the type in the actions file makes these
    // counts 0.
    headerBoxes: () => count('[Dashboard] LOAD_GENERAL'),
    colorConfigs: () => count('[Dashboard] LOAD_COLOR_CONFIG'),
  };
}

const voucher = redeemedVoucher({ payload: { success: true, credit: 1 } });

describe('HomeReloadEffects: after a top-up', () => {
  // Runs after a failed test too, so a fake clock cannot leak into the tests that follow.
  afterEach(() => vi.useRealTimers());

  it.each([
    { signedIn: true, reloads: 1 },
    { signedIn: false, reloads: 0 },
  ])('reloads the home tab 1000 ms after a top-up when signed in is $signedIn', async ({ signedIn, reloads }) => {
    vi.useFakeTimers();
    const { dispatch, headerBoxes } = setup({ signedIn });
    dispatch(voucher);
    // 999 ms and then 1 ms more pin the wait to exactly 1000 ms; a shorter delay fails the first
    // check, a longer one the second.
    await vi.advanceTimersByTimeAsync(999);
    expect(headerBoxes()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(headerBoxes()).toBe(reloads);
  });

  // The failed payment is included on purpose: the effect looks at the action's type, not at its
  // outcome.
  it.each([
    {
      answer: 'a one-time payment, failed too',
      action: didOneTimePayment({ payload: { success: false, lastPaymentResult: 'failed', esimActivation: false } }),
    },
    { answer: 'a voucher', action: voucher },
    {
      answer: 'a payment-method change',
      action: changedPaymentMethod({ payload: { success: true, lastPaymentResult: 'confirmed' } }),
    },
  ])('$answer reloads the header box alone', async ({ action }) => {
    vi.useFakeTimers();
    const { dispatch, headerBoxes, colorConfigs } = setup();
    dispatch(action);
    await vi.advanceTimersByTimeAsync(1000);
    // One general reload and no colour request, as a top-up leaves the plan colours alone.
    expect([headerBoxes(), colorConfigs()]).toEqual([1, 0]);
  });

  // The vouchers go out at 0 and 500 ms, so their waits end at 1000 and 1500 ms. The count of 1 at
  // 1000 ms shows that the second did not cancel the first.
  it('gives each answer its own wait, and asks whether someone is signed in when the wait ends', async () => {
    vi.useFakeTimers();
    const { dispatch, signedIn, headerBoxes } = setup();
    dispatch(voucher);
    await vi.advanceTimersByTimeAsync(500);
    dispatch(voucher);
    await vi.advanceTimersByTimeAsync(500);
    expect(headerBoxes()).toBe(1);

    // Signing out at 1000 ms falls within the second wait. The count stays 1 at 1500 ms, which
    // shows that the sign-in is read at the end of the wait and not at the dispatch.
    signedIn.next(false);
    await vi.advanceTimersByTimeAsync(500);
    expect(headerBoxes()).toBe(1);
  });
});

describe('HomeReloadEffects: after a change elsewhere', () => {
  // An empty payload is enough: the effect only matches the type.
  const lists = { payload: {} };
  it.each([
    { after: 'a tariff activated', action: plans.activatedPlan(lists), loads: [1, 0] },
    { after: 'a cart activated', action: plans.activatedPlanCombination(lists), loads: [1, 0] },
    { after: 'a tariff reactivated', action: plans.reactivatedPlan(lists), loads: [1, 0] },
    { after: 'a tariff cancelled', action: plans.canceledPlan(lists), loads: [1, 0] },
    {
      after: 'the tariff lists alone',
      action: plans.loadedPlans({ payload: { plans: [], alternativePlans: [] } }),
      loads: [0, 0],
    },
    { after: 'a finished registration', action: finishedRegistration({}), loads: [1, 1] },
  ])('$after: header boxes and colour configurations asked for at once: $loads', ({ action, loads }) => {
    // No fake clock here: these reloads have no delay, so the counts are final as soon as dispatch
    // returns.
    const { dispatch, headerBoxes, colorConfigs } = setup();
    dispatch(action);
    expect([headerBoxes(), colorConfigs()]).toEqual(loads);
  });
});

describe('HomeReloadEffects: the current number', () => {
  // The effect numbers the followed values from 0: index 0 skips the header box, colours and
  // balance, and a later index loads them together with the personal data.
  it('the first number loads the personal data only; a switch reloads header box, balance and personal data once', () => {
    const { dispatch, current, credit, personal, errorTracking, headerBoxes, colorConfigs } = setup();
    dispatch(followCurrentNumber({}));
    current.next('436641111111');
    expect([headerBoxes(), colorConfigs(), credit.loadCreditData.mock.calls.length]).toEqual([0, 0, 0]);
    expect(personal.loadPersonal).toHaveBeenCalledTimes(1);
    expect(errorTracking.setUserContext).toHaveBeenLastCalledWith({ id: '436641111111' });

    // The gap and the repeat must not count: undefined is filtered out and the second copy of the
    // new number is dropped, so three emissions make one switch.
    current.next(undefined);
    current.next('436642222222');
    current.next('436642222222');
    expect([headerBoxes(), colorConfigs(), credit.loadCreditData.mock.calls.length]).toEqual([1, 1, 1]);
    expect(personal.loadPersonal).toHaveBeenCalledTimes(2);
    expect(errorTracking.setUserContext).toHaveBeenLastCalledWith({ id: '436642222222' });
  });

  // The number is already set when the following starts, and the subject replays it to the new
  // subscription.
  it('follows only while a home tab is built; a new one starts again from its first number', () => {
    const { dispatch, current, personal, headerBoxes } = setup();
    current.next('436641111111');
    expect(personal.loadPersonal).not.toHaveBeenCalled();

    dispatch(followCurrentNumber({}));
    expect(personal.loadPersonal).toHaveBeenCalledTimes(1);
    // The count returns to 0, which ends the subscription; the number pushed next reaches nobody.
    dispatch(unfollowCurrentNumber({}));
    current.next('436642222222');
    expect([personal.loadPersonal.mock.calls.length, headerBoxes()]).toEqual([1, 0]);

    // A new subscription counts from index 0 again, so the second number is a first number here:
    // personal data goes from 1 to 2 loads and the header box stays at 0.
    dispatch(followCurrentNumber({}));
    expect([personal.loadPersonal.mock.calls.length, headerBoxes()]).toEqual([2, 0]);
  });

  // The count runs 1, 2, 1 and never reaches 0, so the one subscription lives on. The next number
  // is therefore its second: personal data loaded twice, header box once.
  it('a home tab destroyed after a newer one was built leaves the newer one following', () => {
    const { dispatch, current, personal, headerBoxes } = setup();
    current.next('436641111111');
    dispatch(followCurrentNumber({}));
    dispatch(followCurrentNumber({}));
    dispatch(unfollowCurrentNumber({}));

    current.next('436642222222');
    expect([personal.loadPersonal.mock.calls.length, headerBoxes()]).toEqual([2, 1]);
  });
});

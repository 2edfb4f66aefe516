/*
 * Runs the tariff effects and reducers in a real NgRx store whose API, notice and native services
 * are fakes. A test builds its world with `setup`, dispatches a request and then reads the stored
 * state, the recorded actions and the calls on the fakes. Single tariff changes finish within the
 * dispatch because the fakes answer at once, while a cart activation passes through promises and
 * needs `settled` first. The last block calls the reducer and the phase selector directly, without
 * a store.
 */
import { TestBed } from '@angular/core/testing';
import { Actions, provideEffects } from '@ngrx/effects';
import { type Action, provideStore, Store } from '@ngrx/store';
import { firstValueFrom, type Observable, of, Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SelfcareResponse } from '../../api/selfcare-response';
import { transportFailureEnvelope } from '../../api/transport-failure-envelope';
import { HomeScreenWidget } from '../../core/native/home-screen-widget';
import { TapticUtility } from '../../core/native/taptic.utility';
import { Notices } from '../../shared/ionic/notices';
import type { TariffsAllResult } from '../models/plan-list';
import type { ProductRecord } from '../models/product-record';
import type { Cart } from '../../core/links/cart';
import { PackagesApiService } from '../packages-api.service';
import { type PlanChangeAnswer, PlansApiService } from '../plans-api.service';
import { UnsettledBookings } from '../unsettled-bookings';
import type { PackageTree } from '../models/product-record';
import { PACKAGES_FEATURE_KEY, packagesReducer } from './packages.reducer';
import { plansFeature } from './plans.selectors';
import * as actions from './plans.actions';
import { PlansEffects } from './plans.effects';
import { initialPlansState, PLANS_FEATURE_KEY, plansReducer, type PlansState } from './plans.reducer';

/**
 * Holds only the three fields these tests rely on, which is why the cast is needed. The default
 * status is the booked one; bookable tariffs are passed as 'AVAILABLE'.
 */
const tariff = (id: number, status = 'ACTIVE'): ProductRecord =>
  ({ Id: id, Name: `Tariff ${id}`, Status: status }) as ProductRecord;
/**
 * `Errors: false` with Status 'OK' is an answer without errors, so `Result` alone decides:
 * `envelope(true)` confirms a change, `envelope(false)` does not.
 */
const envelope = <T>(Result: T): SelfcareResponse<T> => ({ Result, Errors: false, Status: 'OK' });
/**
 * Keys the map by id, so `list(1, 2)` gives `Tariffs` with the entries '1' and '2'. Integer-like
 * keys are enumerated in ascending order, whatever the order of the arguments.
 */
const list = (...ids: number[]): SelfcareResponse<TariffsAllResult> =>
  envelope({ Tariffs: Object.fromEntries(ids.map((id) => [String(id), tariff(id)])) });
/** The tariff list with each tariff in the status given. */
const statuses = (byId: Record<number, string>, children: ProductRecord[] = []): SelfcareResponse<TariffsAllResult> =>
  envelope({
    Tariffs: Object.fromEntries(
      Object.entries(byId).map(([id, status]) => [
        id,
        { ...tariff(Number(id), status), Children: { Packages: Object.fromEntries(children.map((c) => [c.Id, c])) } },
      ]),
    ),
  } as TariffsAllResult);

/**
 * The same `change` stream answers all four change calls, so a test picks the path by the action
 * it dispatches. `load` answers a plain tariff load and is separate from the reload carried inside
 * `change`. The last argument sets whether an unknown booking is noted, what the customer replies
 * when asked, and what the package list returns.
 */
function setup(
  change: Observable<PlanChangeAnswer>,
  load = of(list(1)),
  { noted = false, mayBookAgain = true, packages = of(envelope({}) as SelfcareResponse<PackageTree>) } = {},
) {
  // The fakes stay reachable through the returned `api`, so a test can swap an answer midway, as
  // the one with a fresh reading does with `loadPlans.mockReturnValue`.
  const api = {
    loadPlans: vi.fn(() => load),
    setPlan: vi.fn(() => change),
    cancelPlan: vi.fn(() => change),
    reactivatePlan: vi.fn(() => change),
    setPlanCombination: vi.fn(() => change),
    checkContractSummary: vi.fn(() => of(envelope(false))),
  };
  // Both return promises like real async notices: the effects await `inform`, while the toast is
  // started without waiting for it.
  const notices = { toast: vi.fn(async () => undefined), inform: vi.fn(async () => undefined) };
  // `isNoted` gives the same reply for every cart, so the tests check which cart was meant through
  // the argument of `settle`.
  const unsettled = {
    note: vi.fn(),
    settle: vi.fn(),
    isNoted: vi.fn(() => noted),
    mayBookAgain: vi.fn(async () => mayBookAgain),
  };
  // `LostBookings` is not replaced here, so its own logic runs on top of these fakes. Both
  // reducers are registered because a lost cart answer can touch the tariffs and the packages.
  TestBed.configureTestingModule({
    providers: [
      provideStore({ [PLANS_FEATURE_KEY]: plansReducer, [PACKAGES_FEATURE_KEY]: packagesReducer }),
      provideEffects(PlansEffects),
      { provide: PlansApiService, useValue: api },
      { provide: PackagesApiService, useValue: { loadPackages: vi.fn(() => packages) } },
      { provide: UnsettledBookings, useValue: unsettled },
      { provide: Notices, useValue: notices },
      { provide: TapticUtility, useValue: { notification: vi.fn() } },
      { provide: HomeScreenWidget, useValue: { reload: vi.fn(async () => undefined) } },
    ],
  });
  // The first `inject` builds the test injector, so the providers have to be configured before
  // this point.
  const store = TestBed.inject(Store);
  const seen: Action[] = [];
  // Subscribed before `setup` returns, so `seen` holds whatever a test dispatches and whatever the
  // effects answer with, in order.
  TestBed.inject(Actions).subscribe((action) => seen.push(action));
  // A store selection emits its current value on subscription, so this reads the slice as it
  // stands at the call and does not wait for a later change.
  const state = () => firstValueFrom(store.select((root: Record<string, PlansState>) => root[PLANS_FEATURE_KEY]));
  // What the home tab reloads on.
  const confirmed = () =>
    seen.filter((action) => actions.confirmedPlanChanges.some((change) => change.type === action.type));
  return { api, notices, confirmed, unsettled, store, seen, state };
}

/** A cart activation first awaits what the app holds and whether it may go out: let it get there. */
const settled = () => new Promise((resolve) => setTimeout(resolve));
const phase = (store: Store) => firstValueFrom(store.select(plansFeature.selectCartActivationPhase));
/**
 * Leaves out `additionalData`, which is optional for a cart activation.
 */
const activate = (cart: Cart) => actions.setPlanCombination({ payload: { cart } });

// Discards the injector with its store and effects, so the next `setup` can configure its own and
// no state carries over.
afterEach(() => TestBed.resetTestingModule());

describe('PlansEffects', () => {
  // Each row pairs a request with the message key of its success toast. A single activation and a
  // cart activation share one key; `as const` keeps the rows as typed tuples.
  const changes = [
    ['activation', actions.setPlan({ payload: 2 }), 'your_tariff_package_was_activated_successfully'],
    ['reactivation', actions.reactivatePlan({ payload: 2 }), 'successfull_reactivated_tariff'],
    ['cancellation', actions.cancelPlan({ payload: 2 }), 'successfully_deactivated_tariff'],
    [
      'cart activation',
      actions.setPlanCombination({ payload: { cart: { plan: { id: 2 } } } }),
      'your_tariff_package_was_activated_successfully',
    ],
  ] as const;

  it.each(changes)(
    'a confirmed %s takes the reloaded lists, tells at the top and reloads the home tab',
    async (_name, request, key) => {
      const { store, notices, confirmed, state } = setup(of({ result: envelope(true), plans: list(1, 2) }));
      store.dispatch(request);
      await settled();
      // No `loadPlans` is dispatched and the fake load would give tariff 1 alone, so [1, 2] shows
      // that the lists came with the change answer.
      expect((await state()).plans.map((plan) => plan.id)).toEqual([1, 2]);
      expect(notices.toast).toHaveBeenCalledWith(key, 'success', { duration: 5000, position: 'top' });
      // One confirmed action per change, so the home tab is not made to reload twice.
      expect(confirmed()).toHaveLength(1);
    },
  );

  // These answers carry no error, yet `Result` does not confirm anything. They must not be
  // mistaken for a success merely because `Errors` is false.
  it.each([
    ['false', false],
    ['empty', ''],
    ['missing', undefined],
  ])('a %s Result is no success: the customer is told, no toast, no home reload', async (_name, Result) => {
    const { store, notices, confirmed, state } = setup(
      of({ result: { Result, Errors: false, Status: 'OK' } as SelfcareResponse<unknown>, plans: list(1) }),
    );
    store.dispatch(actions.setPlanCombination({ payload: { cart: { plan: { id: 2 } } } }));
    await settled();
    const after = await state();
    // The request has to end even without a confirmation, otherwise the activation would stay
    // pending.
    expect(after.isActivatePlanCombinationLoading).toBe(false);
    expect(after.activateNotification).toBe(false);
    expect(notices.toast).not.toHaveBeenCalled();
    // The answer did arrive here, so the message is 'change_not_confirmed'. The lost answers
    // further down use 'booking_not_confirmed'.
    expect(notices.inform).toHaveBeenCalledWith(expect.objectContaining({ message: 'change_not_confirmed' }));
    expect(confirmed()).toEqual([]);
  });

  it('a refused change leaves the telling to the error display and still shows the reloaded lists', async () => {
    const { store, notices, confirmed, state } = setup(
      of({ result: { Result: false, Errors: { General: 'No' }, Status: 'Error' }, plans: list(1, 3) }),
    );
    store.dispatch(actions.setPlan({ payload: 3 }));
    // No `settled` is needed: a single tariff change runs without promises, so the dispatch
    // returns with the state already updated.
    const after = await state();
    expect(after.isActivatePlanLoading).toBe(false);
    // The refused change has no success action to carry the lists; they reach the state through a
    // separate `loadedPlans`.
    expect(after.plans.map((plan) => plan.id)).toEqual([1, 3]);
    expect(notices.toast).not.toHaveBeenCalled();
    expect(notices.inform).not.toHaveBeenCalled();
    expect(confirmed()).toEqual([]);
  });

  // Only the cart activation compares readings after a lost answer. A cancellation takes the plain
  // failure path, so tariff 2 appears simply because the reload returned it.
  it('a change whose answer was lost shows no success and the backend state of the reload', async () => {
    const { store, notices, state } = setup(of({ result: transportFailureEnvelope('NetworkError'), plans: list(2) }));
    store.dispatch(actions.cancelPlan({ payload: 1 }));
    expect((await state()).plans.map((plan) => plan.id)).toEqual([2]);
    expect(notices.toast).not.toHaveBeenCalled();
  });

  // Three ways a reload can bring no usable lists: it reports errors, its `Result` holds no
  // tariffs, or it never arrived.
  it.each([
    ['with errors', { Result: false, Errors: { General: 'down' }, Status: 'Error' }],
    ['without a tariff map', envelope(false)],
    ['lost', transportFailureEnvelope('NetworkError')],
  ])('a reload %s after a confirmed change keeps both stored lists', async (_name, reload) => {
    const { store, notices, state } = setup(
      of({ result: envelope(true), plans: reload as SelfcareResponse<TariffsAllResult> }),
      of(list(1, 4)),
    );
    // Fills the store with tariffs 1 and 4 first. Without it the lists would be empty and the test
    // could not tell kept lists from wiped ones.
    store.dispatch(actions.loadPlans({}));
    store.dispatch(actions.reactivatePlan({ payload: 4 }));
    const after = await state();
    expect(after.plans.map((plan) => plan.id)).toEqual([1, 4]);
    expect(after.isReactivatePlanLoading).toBe(false);
    // The failed reload does not undo the change: the backend confirmed it, so the success is
    // still announced, once.
    expect(notices.toast).toHaveBeenCalledTimes(1);
  });

  it('a second tap while a change is in flight sends nothing more', async () => {
    // This subject never emits, so the first activation stays in flight for the whole test.
    const pending = new Subject<PlanChangeAnswer>();
    const { store, api } = setup(pending);
    store.dispatch(actions.setPlanCombination({ payload: { cart: { plan: { id: 2 } } } }));
    store.dispatch(actions.setPlanCombination({ payload: { cart: { plan: { id: 2 } } } }));
    // The call goes out only after the awaited checks. Both taps therefore land before anything is
    // sent, which shows that the guard holds from the first tap on.
    await settled();
    expect(api.setPlanCombination).toHaveBeenCalledTimes(1);
  });

  describe('a cart activation whose answer was lost', () => {
    const lost = (plans: SelfcareResponse<TariffsAllResult>) =>
      of({ result: transportFailureEnvelope('NetworkError'), plans });
    // Listed as 'AVAILABLE', so a tariff can show as booked while its package does not.
    const bundle = { Id: 5204, Name: 'Roaming', Status: 'AVAILABLE' } as ProductRecord;
    const withBundle: Cart = { plan: { id: 2 }, packages: [{ id: 5204, isTvOption: false }] };

    it('is done when the tariff list read after it shows the tariff booked', async () => {
      const { store, notices, confirmed, unsettled } = setup(
        lost(statuses({ 1: 'ACTIVE', 2: 'ACTIVE' })),
        of(statuses({ 1: 'ACTIVE', 2: 'AVAILABLE' })),
      );
      // Stores the reading from before the activation, in which tariff 2 is still 'AVAILABLE'. The
      // move to 'ACTIVE' in the later list is what proves the booking.
      store.dispatch(actions.loadPlans({}));
      store.dispatch(activate({ plan: { id: 2 } }));
      await settled();
      expect(await phase(store)).toBe('activated');
      expect(notices.toast).toHaveBeenCalledWith('your_tariff_package_was_activated_successfully', 'success', {
        duration: 5000,
        position: 'top',
      });
      expect(confirmed()).toHaveLength(1);
      expect(notices.inform).not.toHaveBeenCalled();
      // A booking proven by the lists is settled knowledge, so nothing is noted that would make a
      // later activation ask first.
      expect(unsettled.note).not.toHaveBeenCalled();
    });

    // Each row leaves one thing unproven. In the last one tariff 2 turned 'ACTIVE' but package
    // 5204 is still 'AVAILABLE', and half a cart does not count as booked.
    it.each([
      [
        'the tariff still bookable',
        lost(statuses({ 1: 'ACTIVE', 2: 'AVAILABLE' })),
        { plan: { id: 2 } },
      ],
      [
        'a failed reload',
        lost({ Result: false, Errors: { NetworkError: 'network_error' }, Status: 'Error' }),
        { plan: { id: 2 } },
      ],
      ['the tariff booked but not its package', lost(statuses({ 2: 'ACTIVE' }, [bundle])), withBundle],
    ])('stays unknown with %s: said so, marked, the list shown, no success', async (_name, change, cart) => {
      const { store, notices, confirmed, unsettled, state } = setup(
        change,
        of(statuses({ 1: 'ACTIVE', 2: 'AVAILABLE' }, [bundle])),
      );
      store.dispatch(actions.loadPlans({}));
      store.dispatch(activate(cart as Cart));
      await settled();
      expect(await phase(store)).toBe('unconfirmed');
      // Exactly once, because the message comes from the effect on `unconfirmedPlanCombination`
      // alone and not from the path that sent the cart.
      expect(notices.inform).toHaveBeenCalledExactlyOnceWith(
        expect.objectContaining({ message: 'booking_not_confirmed' }),
      );
      // The note is what a later activation of the cart is checked against.
      expect(unsettled.note).toHaveBeenCalledOnce();
      expect(notices.toast).not.toHaveBeenCalled();
      expect(confirmed()).toEqual([]);
      expect((await state()).isActivatePlanCombinationLoading).toBe(false);
    });

    it('with its package is done once both show booked, the package read from the package list', async () => {
      // Here the reloaded tariff has no child packages at all, so the 'ACTIVE' status of 5204 can
      // be found only in the separate package list.
      const packages = of(
        envelope({ Packages: { 5204: { ...bundle, Status: 'ACTIVE' } } }) as SelfcareResponse<PackageTree>,
      );
      const { store } = setup(lost(statuses({ 2: 'ACTIVE' })), of(statuses({ 2: 'AVAILABLE' }, [bundle])), {
        packages,
      });
      store.dispatch(actions.loadPlans({}));
      store.dispatch(activate(withBundle));
      await settled();
      expect(await phase(store)).toBe('activated');
    });
  });

  describe('a cart activation again after an unknown one', () => {
    it('is not sent when a fresh reading shows the first booked since', async () => {
      const { store, api, unsettled, notices } = setup(
        of({ result: envelope(true), plans: list(2) }),
        of(statuses({ 2: 'AVAILABLE' })),
        { noted: true },
      );
      store.dispatch(actions.loadPlans({}));
      // Changed after the first load: the store still says 'AVAILABLE' while a new request says
      // 'ACTIVE'. The test passes only if the decision rests on a new reading and not on the
      // stored one.
      api.loadPlans.mockReturnValue(of(statuses({ 2: 'ACTIVE' })));
      store.dispatch(activate({ plan: { id: 2 } }));
      await settled();
      // Sending the cart again would charge the balance a second time for something already
      // booked.
      expect(api.setPlanCombination).not.toHaveBeenCalled();
      expect(unsettled.mayBookAgain).not.toHaveBeenCalled();
      // '2:' stands for a cart with tariff 2 and no packages; settling it ends the doubt about
      // that cart.
      expect(unsettled.settle).toHaveBeenCalledWith('2:');
      expect(await phase(store)).toBe('activated');
      expect(notices.toast).toHaveBeenCalledOnce();
    });

    // The number in each row serves twice: it is how often the cart is sent and how often the note
    // is settled. Declining gives 0 for both, so the doubt remains for the next attempt.
    it.each([
      ['declines', false, 0, 'ended'],
      ['agrees', true, 1, 'activated'],
    ] as const)('asks first otherwise; the customer %s', async (_name, agrees, sent, ends) => {
      // The tariff list holds only tariff 1, so no reading can show tariff 2 booked and the
      // customer has to be asked.
      const { store, api, unsettled } = setup(of({ result: envelope(true), plans: list(2) }), of(list(1)), {
        noted: true,
        mayBookAgain: agrees,
      });
      store.dispatch(activate({ plan: { id: 2 } }));
      await settled();
      expect(unsettled.mayBookAgain).toHaveBeenCalledOnce();
      expect(api.setPlanCombination).toHaveBeenCalledTimes(sent);
      expect(await phase(store)).toBe(ends);
      expect(unsettled.settle).toHaveBeenCalledTimes(sent);
    });
  });

  // A bare `false` carries no tariff id, so the 7 in the state must come from the request.
  it('a contract-summary answer of false still carries the requested tariff', async () => {
    const { store, state } = setup(of({ result: envelope(true), plans: list(1) }));
    store.dispatch(actions.checkContractSummary({ payload: { planId: 7, planAction: 'Activate' } }));
    expect((await state()).contractSummaryInfos).toEqual(
      expect.objectContaining({ shouldShowContractSummary: false, planId: 7 }),
    );
  });
});

describe('plansReducer', () => {
  // The flags are combined by precedence: the second row has both the loading flag and the
  // notification set and still counts as 'pending', so loading wins.
  it.each([
    ['nothing sent yet', {}, 'ended'],
    ['an activation sent', { isActivatePlanCombinationLoading: true, activateNotification: true }, 'pending'],
    ['an activation booked', { activateNotification: true }, 'activated'],
    ['an activation nobody could confirm', { activationUnconfirmed: true }, 'unconfirmed'],
  ])('the cart activation phase with %s', (_name, flags, expected) => {
    // The selector needs nothing but the slice under its feature key, so a plain object can stand
    // in for the store's root state.
    const root = { [PLANS_FEATURE_KEY]: { ...initialPlansState, ...flags } };
    expect(plansFeature.selectCartActivationPhase(root)).toBe(expected);
  });

  it('starts the next activation without the unknown mark of the last one', () => {
    // An empty payload means that the reading brought no lists; the mark is set all the same.
    const unknown = plansReducer(initialPlansState, actions.unconfirmedPlanCombination({ payload: {} }));
    expect(unknown.activationUnconfirmed).toBe(true);
    expect(plansReducer(unknown, actions.setPlanCombination({ payload: { cart: {} } })).activationUnconfirmed).toBe(
      false,
    );
  });

  it('starts a cart activation with the notification cleared and sets it on success', () => {
    // Begins with the notification left over from an earlier success. If the start did not clear
    // it, the new activation could look finished from the old one.
    const started = plansReducer(
      { ...initialPlansState, activateNotification: true },
      actions.setPlanCombination({ payload: { cart: {} } }),
    );
    expect(started).toEqual(
      expect.objectContaining({ activateNotification: false, isActivatePlanCombinationLoading: true }),
    );
    const done = plansReducer(started, actions.activatedPlanCombination({ payload: {} }));
    expect(done).toEqual(
      expect.objectContaining({ activateNotification: true, isActivatePlanCombinationLoading: false }),
    );
  });
});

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
import { type PlanChangeAnswer, PlansApiService } from '../plans-api.service';
import * as actions from './plans.actions';
import { PlansEffects } from './plans.effects';
import { initialPlansState, PLANS_FEATURE_KEY, plansReducer, type PlansState } from './plans.reducer';

const tariff = (id: number, status = 'ACTIVE'): ProductRecord =>
  ({ Id: id, Name: `Tariff ${id}`, Status: status }) as ProductRecord;
const envelope = <T>(Result: T): SelfcareResponse<T> => ({ Result, Errors: false, Status: 'OK' });
const list = (...ids: number[]): SelfcareResponse<TariffsAllResult> =>
  envelope({ Tariffs: Object.fromEntries(ids.map((id) => [String(id), tariff(id)])) });

function setup(change: Observable<PlanChangeAnswer>, load = of(list(1))) {
  const api = {
    loadPlans: vi.fn(() => load),
    setPlan: vi.fn(() => change),
    cancelPlan: vi.fn(() => change),
    reactivatePlan: vi.fn(() => change),
    setPlanCombination: vi.fn(() => change),
    checkContractSummary: vi.fn(() => of(envelope(false))),
  };
  const notices = { toast: vi.fn(async () => undefined), inform: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      provideStore({ [PLANS_FEATURE_KEY]: plansReducer }),
      provideEffects(PlansEffects),
      { provide: PlansApiService, useValue: api },
      { provide: Notices, useValue: notices },
      { provide: TapticUtility, useValue: { notification: vi.fn() } },
      { provide: HomeScreenWidget, useValue: { reload: vi.fn(async () => undefined) } },
    ],
  });
  const store = TestBed.inject(Store);
  const seen: Action[] = [];
  TestBed.inject(Actions).subscribe((action) => seen.push(action));
  const state = () => firstValueFrom(store.select((root: Record<string, PlansState>) => root[PLANS_FEATURE_KEY]));
  // What the home tab reloads on.
  const confirmed = () =>
    seen.filter((action) => actions.confirmedPlanChanges.some((change) => change.type === action.type));
  return { api, notices, confirmed, store, seen, state };
}

afterEach(() => TestBed.resetTestingModule());

describe('PlansEffects', () => {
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
      expect((await state()).plans.map((plan) => plan.id)).toEqual([1, 2]);
      expect(notices.toast).toHaveBeenCalledWith(key, 'success', { duration: 5000, position: 'top' });
      expect(confirmed()).toHaveLength(1);
    },
  );

  it.each([
    ['false', false],
    ['empty', ''],
    ['missing', undefined],
  ])('a %s Result is no success: the customer is told, no toast, no home reload', async (_name, Result) => {
    const { store, notices, confirmed, state } = setup(
      of({ result: { Result, Errors: false, Status: 'OK' } as SelfcareResponse<unknown>, plans: list(1) }),
    );
    store.dispatch(actions.setPlanCombination({ payload: { cart: { plan: { id: 2 } } } }));
    const after = await state();
    expect(after.isActivatePlanCombinationLoading).toBe(false);
    expect(after.activateNotification).toBe(false);
    expect(notices.toast).not.toHaveBeenCalled();
    expect(notices.inform).toHaveBeenCalledWith(expect.objectContaining({ message: 'change_not_confirmed' }));
    expect(confirmed()).toEqual([]);
  });

  it('a refused change leaves the telling to the error display and still shows the reloaded lists', async () => {
    const { store, notices, confirmed, state } = setup(
      of({ result: { Result: false, Errors: { General: 'No' }, Status: 'Error' }, plans: list(1, 3) }),
    );
    store.dispatch(actions.setPlan({ payload: 3 }));
    const after = await state();
    expect(after.isActivatePlanLoading).toBe(false);
    expect(after.plans.map((plan) => plan.id)).toEqual([1, 3]);
    expect(notices.toast).not.toHaveBeenCalled();
    expect(notices.inform).not.toHaveBeenCalled();
    expect(confirmed()).toEqual([]);
  });

  it('a change whose answer was lost shows no success and the backend state of the reload', async () => {
    const { store, notices, state } = setup(of({ result: transportFailureEnvelope('NetworkError'), plans: list(2) }));
    store.dispatch(actions.cancelPlan({ payload: 1 }));
    expect((await state()).plans.map((plan) => plan.id)).toEqual([2]);
    expect(notices.toast).not.toHaveBeenCalled();
  });

  it.each([
    ['with errors', { Result: false, Errors: { General: 'down' }, Status: 'Error' }],
    ['without a tariff map', envelope(false)],
    ['lost', transportFailureEnvelope('NetworkError')],
  ])('a reload %s after a confirmed change keeps both stored lists', async (_name, reload) => {
    const { store, notices, state } = setup(
      of({ result: envelope(true), plans: reload as SelfcareResponse<TariffsAllResult> }),
      of(list(1, 4)),
    );
    store.dispatch(actions.loadPlans({}));
    store.dispatch(actions.reactivatePlan({ payload: 4 }));
    const after = await state();
    expect(after.plans.map((plan) => plan.id)).toEqual([1, 4]);
    expect(after.isReactivatePlanLoading).toBe(false);
    expect(notices.toast).toHaveBeenCalledTimes(1);
  });

  it('a second tap while a change is in flight sends nothing more', () => {
    const pending = new Subject<PlanChangeAnswer>();
    const { store, api } = setup(pending);
    store.dispatch(actions.setPlanCombination({ payload: { cart: { plan: { id: 2 } } } }));
    store.dispatch(actions.setPlanCombination({ payload: { cart: { plan: { id: 2 } } } }));
    expect(api.setPlanCombination).toHaveBeenCalledTimes(1);
  });

  it('a contract-summary answer of false still carries the requested tariff', async () => {
    const { store, state } = setup(of({ result: envelope(true), plans: list(1) }));
    store.dispatch(actions.checkContractSummary({ payload: { planId: 7, planAction: 'Activate' } }));
    expect((await state()).contractSummaryInfos).toEqual(
      expect.objectContaining({ shouldShowContractSummary: false, planId: 7 }),
    );
  });
});

describe('plansReducer', () => {
  it('starts a cart activation with the notification cleared and sets it on success', () => {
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

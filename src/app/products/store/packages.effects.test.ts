/*
 * Runs the package effects against the real reducers and selectors, with the API, the notices and
 * the native helpers replaced by stubs. setup builds a store for one test from a prepared change
 * answer and a series of package trees; the test dispatches a request, waits with settled where a
 * booking is involved, then looks at the stubs and the state. The cases follow a change to endings
 * such as confirmed, refused, unconfirmed, lost or declined by the customer. Order matters for
 * lost answers, because the list read before the booking is compared with the one read after it.
 */
import { TestBed } from '@angular/core/testing';
import { provideEffects } from '@ngrx/effects';
import { provideStore, Store } from '@ngrx/store';
import { firstValueFrom, type Observable, of, Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SelfcareResponse } from '../../api/selfcare-response';
import { transportFailureEnvelope } from '../../api/transport-failure-envelope';
import { HomeScreenWidget } from '../../core/native/home-screen-widget';
import { TapticUtility } from '../../core/native/taptic.utility';
import { Notices } from '../../shared/ionic/notices';
import type { Package } from '../models/package';
import type { PackageTree } from '../models/product-record';
import { type PackageChangeResult, PackagesApiService } from '../packages-api.service';
import { PlansApiService } from '../plans-api.service';
import { UnsettledBookings } from '../unsettled-bookings';
import * as actions from './packages.actions';
import { PACKAGES_FEATURE_KEY, packagesReducer, type PackagesState } from './packages.reducer';
import { PackagesEffects } from './packages.effects';
import { packagesFeature } from './packages.selectors';
import { PLANS_FEATURE_KEY, plansReducer } from './plans.reducer';

type ChangeAnswer = Observable<SelfcareResponse<PackageChangeResult>>;
/**
 * Its id matches the key 55 in treeWith, so a list built there holds this package, while the plain
 * tree with ids 1, 2 and 3 does not.
 */
const entry = { id: 55 } as Package;
const tree: PackageTree = {
  Refill: { 1: { Id: 1, Status: 'AVAILABLE' } },
  SpeedOption: { 2: { Id: 2, Status: 'AVAILABLE' } },
  Packages: { 3: { Id: 3, Status: 'ACTIVE' } },
} as unknown as PackageTree;

/**
 * Replaces the whole Packages branch, so package 3 is gone and 55 stands alone there; the refill
 * and the speed option stay.
 */
const treeWith = (status: string): PackageTree => ({ ...tree, Packages: { 55: { Id: 55, Status: status } } }) as never;

function setup(change: ChangeAnswer, { lists = [tree], noted = false, mayBookAgain = true } = {}) {
  // Each reading of the list answers the next tree; the last one stays.
  const readings = [...lists];
  // With two trees the first load answers lists[0] and shifts it away, and later loads answer
  // lists[1]. The three change calls share one answer, so a test tells them apart by which stub
  // was called.
  const api = {
    loadPackages: vi.fn(() =>
      of({ Result: readings.length > 1 ? readings.shift() : readings[0], Errors: false, Status: 'OK' } as never),
    ),
    activatePackage: vi.fn(() => change),
    deactivatePackage: vi.fn(() => change),
    reactivatePackage: vi.fn(() => change),
  };
  const notices = { toast: vi.fn(async () => undefined), inform: vi.fn(async () => undefined) };
  // LostBookings itself is not replaced, so its checks run for real on top of these marks and
  // answers.
  const unsettled = {
    note: vi.fn(),
    settle: vi.fn(),
    isNoted: vi.fn(() => noted),
    mayBookAgain: vi.fn(async () => mayBookAgain),
  };
  TestBed.configureTestingModule({
    providers: [
      provideStore({ [PACKAGES_FEATURE_KEY]: packagesReducer, [PLANS_FEATURE_KEY]: plansReducer }),
      provideEffects(PackagesEffects),
      { provide: PackagesApiService, useValue: api },
      { provide: PlansApiService, useValue: { loadPlans: () => of({ Result: false, Errors: false, Status: 'OK' }) } },
      { provide: UnsettledBookings, useValue: unsettled },
      { provide: Notices, useValue: notices },
      { provide: TapticUtility, useValue: { notification: vi.fn() } },
      { provide: HomeScreenWidget, useValue: { reload: vi.fn(async () => undefined) } },
    ],
  });
  const store = TestBed.inject(Store);
  // The store replays its current state to a new subscriber, so this takes one snapshot and
  // completes.
  const state = () => firstValueFrom(store.select((root: Record<string, PackagesState>) => root[PACKAGES_FEATURE_KEY]));
  return { api, notices, unsettled, store, state };
}

/** A booking first awaits what the app holds and whether it may go out: let it get there. */
const settled = () => new Promise((resolve) => setTimeout(resolve));

/**
 * Emits synchronously, so a delay in a test comes from the awaits on the booking path and not from
 * the answer.
 */
const answer = (Result: unknown, Errors: SelfcareResponse<unknown>['Errors'] = false): ChangeAnswer =>
  of({ Result, Errors, Status: 'OK' } as SelfcareResponse<PackageChangeResult>);

// TestBed refuses new providers once a service was injected, and setup configures it anew for each
// test.
afterEach(() => TestBed.resetTestingModule());

describe('PackagesEffects', () => {
  it.each([
    ['booking', actions.activatePackage, 'your_additional_package_was_activated_successfully'],
    ['cancellation', actions.deactivatePackage, 'successfully_deactivated_optional_package'],
    ['reactivation', actions.reactivatePackage, 'successfully_reactivated_optional_package'],
  ] as const)('a %s with Activated true tells at the bottom and reloads the list', async (_name, request, key) => {
    const { store, notices, api, state } = setup(answer({ Activated: true }));
    store.dispatch(request({ payload: entry }));
    await settled();
    expect(notices.toast).toHaveBeenCalledWith(key, 'success', { duration: 5000, position: 'bottom' });
    // The test dispatches no load of its own, so this one call is the reload that follows the done
    // action.
    expect(api.loadPackages).toHaveBeenCalledTimes(1);
    expect((await state()).packagesHydrated).toBe(true);
  });

  it.each([
    ['booking', actions.activatePackage],
    ['reactivation', actions.reactivatePackage],
  ] as const)(
    'a %s answered Activated false is refused: told, no success toast, the list still reloads',
    async (_name, request) => {
      const { store, notices, api } = setup(answer({ Activated: false }));
      store.dispatch(request({ payload: entry }));
      await settled();
      expect(notices.toast).not.toHaveBeenCalled();
      // The done action carries success false here, which sends it to the refusal notice instead
      // of the success toast; the reload does not look at success.
      expect(notices.inform).toHaveBeenCalledWith(expect.objectContaining({ message: 'generic_error' }));
      expect(api.loadPackages).toHaveBeenCalledTimes(1);
    },
  );

  it('a cancellation answered without Errors is done, whatever Activated says', () => {
    const { store, notices, api } = setup(answer({ Activated: false }));
    // No wait is needed: a cancellation skips the awaits of a booking, so its whole chain runs
    // within dispatch.
    store.dispatch(actions.deactivatePackage({ payload: entry }));
    expect(notices.toast).toHaveBeenCalledWith('successfully_deactivated_optional_package', 'success', {
      duration: 5000,
      position: 'bottom',
    });
    expect(notices.inform).not.toHaveBeenCalled();
    expect(api.loadPackages).toHaveBeenCalledTimes(1);
  });

  it('a false answer shows no success, says it is not confirmed and reloads the list', async () => {
    // Neither an error nor a result came back, so settle takes its error branch: the flag is
    // lowered and the list is loaded without a done action.
    const { store, notices, api, state } = setup(answer(false));
    store.dispatch(actions.activatePackage({ payload: entry }));
    await settled();
    expect(notices.toast).not.toHaveBeenCalled();
    expect(notices.inform).toHaveBeenCalledExactlyOnceWith(
      expect.objectContaining({ message: 'change_not_confirmed' }),
    );
    expect(api.loadPackages).toHaveBeenCalledTimes(1);
    expect((await state()).isActivatePackageLoading).toBe(false);
  });

  // Builds an envelope that counts as a connection failure. It arrives as a normal value, not as
  // an observable error.
  const lost = () => of(transportFailureEnvelope<PackageChangeResult>('NetworkError'));

  it.each([
    ['booking', actions.activatePackage, 'AVAILABLE', 'your_additional_package_was_activated_successfully'],
    ['reactivation', actions.reactivatePackage, 'CLOSED', 'successfully_reactivated_optional_package'],
  ] as const)(
    'a %s whose answer was lost is done once the list read after it shows the package booked',
    async (_name, request, was, key) => {
      // The load dispatched below uses up the first tree, so the reading after the lost answer
      // gets the second. Package 55 going from AVAILABLE to ACTIVE between the two is what proves
      // the booking.
      const { store, notices, unsettled, state } = setup(lost(), { lists: [treeWith(was), treeWith('ACTIVE')] });
      store.dispatch(actions.loadPackages({}));
      store.dispatch(request({ payload: entry }));
      await settled();
      expect(notices.toast).toHaveBeenCalledWith(key, 'success', { duration: 5000, position: 'bottom' });
      expect(notices.inform).not.toHaveBeenCalled();
      expect(unsettled.note).not.toHaveBeenCalled();
      // The reading that proved the booking also goes into the store, so the new status is visible
      // there.
      expect((await state()).packages.find((item) => item.id === 55)?.status).toBe('ACTIVE');
    },
  );

  // Three ways to prove nothing: the status did not move, ACTIVE was there before the request and
  // so says nothing about it, or package 55 is missing from the second list.
  it.each([
    ['still shows it bookable', [treeWith('AVAILABLE'), treeWith('AVAILABLE')]],
    ['showed it booked already before', [treeWith('ACTIVE'), treeWith('ACTIVE')]],
    ['does not show it', [treeWith('AVAILABLE'), tree]],
  ])(
    'a booking whose answer was lost stays unknown when the list %s: said so, marked, no success',
    async (_name, lists) => {
      const { store, notices, unsettled, state } = setup(lost(), { lists });
      store.dispatch(actions.loadPackages({}));
      store.dispatch(actions.activatePackage({ payload: entry }));
      await settled();
      expect(notices.toast).not.toHaveBeenCalled();
      expect(notices.inform).toHaveBeenCalledExactlyOnceWith(
        expect.objectContaining({ message: 'booking_not_confirmed' }),
      );
      // The mark is kept per package, here 55, so that a later booking can find it.
      expect(unsettled.note).toHaveBeenCalledExactlyOnceWith('-:55');
      // No done action is sent for an unknown booking, so the flag has to be lowered separately.
      expect((await state()).isActivatePackageLoading).toBe(false);
    },
  );

  // The answer prepared here would also lead to the success toast, so the toast alone would not
  // show that nothing was sent; the check on activatePackage does.
  it('a booking again after an unknown one is not sent when the list now shows it booked', async () => {
    const { store, notices, api, unsettled } = setup(answer({ Activated: true }), {
      lists: [treeWith('AVAILABLE'), treeWith('ACTIVE')],
      noted: true,
    });
    store.dispatch(actions.loadPackages({}));
    store.dispatch(actions.activatePackage({ payload: entry }));
    await settled();
    expect(api.activatePackage).not.toHaveBeenCalled();
    // The list has already answered the question, so the customer is not asked.
    expect(unsettled.mayBookAgain).not.toHaveBeenCalled();
    // The earlier unknown booking is now known to have worked, and its mark is cleared.
    expect(unsettled.settle).toHaveBeenCalledWith('-:55');
    expect(notices.toast).toHaveBeenCalledWith('your_additional_package_was_activated_successfully', 'success', {
      duration: 5000,
      position: 'bottom',
    });
  });

  // The last column is the number of requests sent: 0 after a refusal to book again, 1 after
  // consent.
  it.each([
    ['declines', false, 0],
    ['agrees', true, 1],
  ])('a booking while one is unknown asks first; the customer %s', async (_name, agrees, sent) => {
    const { store, api, unsettled, state } = setup(answer({ Activated: true }), { mayBookAgain: agrees });
    store.dispatch(actions.activatePackage({ payload: entry }));
    await settled();
    expect(unsettled.mayBookAgain).toHaveBeenCalledOnce();
    expect(api.activatePackage).toHaveBeenCalledTimes(sent);
    // Both answers end with the flag down, by setIsLoading when the customer declines and by
    // activatedPackage when the booking goes through.
    expect((await state()).isActivatePackageLoading).toBe(false);
  });

  it('a cancellation whose answer was lost is not a booking: no mark, the list reloads', async () => {
    const { store, api, unsettled } = setup(lost());
    store.dispatch(actions.deactivatePackage({ payload: entry }));
    await settled();
    expect(unsettled.mayBookAgain).not.toHaveBeenCalled();
    expect(unsettled.note).not.toHaveBeenCalled();
    // This load comes from the error branch of settle, since no done action is sent for a lost
    // cancellation.
    expect(api.loadPackages).toHaveBeenCalledTimes(1);
  });

  it('a refused change only ends its request', async () => {
    // An answer with Errors is neither lost nor unconfirmed, so nothing can have changed at the
    // backend and the list needs no reload.
    const { store, notices, api, state } = setup(answer(false, { General: 'No' }));
    store.dispatch(actions.deactivatePackage({ payload: entry }));
    expect(notices.toast).not.toHaveBeenCalled();
    expect(notices.inform).not.toHaveBeenCalled();
    expect(api.loadPackages).not.toHaveBeenCalled();
    expect((await state()).isDeactivatePackageLoading).toBe(false);
  });

  it('a second tap while a booking is in flight sends nothing more', async () => {
    // A Subject that never emits keeps the first booking open, so the second dispatch meets a busy
    // exhaustMap and is dropped.
    const { store, api } = setup(new Subject<SelfcareResponse<PackageChangeResult>>());
    store.dispatch(actions.activatePackage({ payload: entry }));
    store.dispatch(actions.activatePackage({ payload: entry }));
    await settled();
    expect(api.activatePackage).toHaveBeenCalledTimes(1);
  });

  it('lists option packages, then speed options, then refills', async () => {
    const { store } = setup(answer({ Activated: true }));
    store.dispatch(actions.loadPackages({}));
    const all = await firstValueFrom(store.select(packagesFeature.selectAllPackages));
    // Package 3 comes from Packages, 2 from SpeedOption and 1 from Refill, so the expected order
    // is the reverse of the order in the tree.
    expect(all.map((item) => item.id)).toEqual([3, 2, 1]);
  });
});

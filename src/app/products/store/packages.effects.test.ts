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
import * as actions from './packages.actions';
import { PACKAGES_FEATURE_KEY, packagesReducer, type PackagesState } from './packages.reducer';
import { PackagesEffects } from './packages.effects';
import { packagesFeature } from './packages.selectors';

type ChangeAnswer = Observable<SelfcareResponse<PackageChangeResult>>;
const entry = { id: 55 } as Package;
const tree: PackageTree = {
  Refill: { 1: { Id: 1, Status: 'AVAILABLE' } },
  SpeedOption: { 2: { Id: 2, Status: 'AVAILABLE' } },
  Packages: { 3: { Id: 3, Status: 'ACTIVE' } },
} as unknown as PackageTree;

function setup(change: ChangeAnswer) {
  const api = {
    loadPackages: vi.fn(() => of({ Result: tree, Errors: false, Status: 'OK' } as SelfcareResponse<PackageTree>)),
    activatePackage: vi.fn(() => change),
    deactivatePackage: vi.fn(() => change),
    reactivatePackage: vi.fn(() => change),
  };
  const notices = { toast: vi.fn(async () => undefined), inform: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      provideStore({ [PACKAGES_FEATURE_KEY]: packagesReducer }),
      provideEffects(PackagesEffects),
      { provide: PackagesApiService, useValue: api },
      { provide: Notices, useValue: notices },
      { provide: TapticUtility, useValue: { notification: vi.fn() } },
      { provide: HomeScreenWidget, useValue: { reload: vi.fn(async () => undefined) } },
    ],
  });
  const store = TestBed.inject(Store);
  const state = () => firstValueFrom(store.select((root: Record<string, PackagesState>) => root[PACKAGES_FEATURE_KEY]));
  return { api, notices, store, state };
}

const answer = (Result: unknown, Errors: SelfcareResponse<unknown>['Errors'] = false): ChangeAnswer =>
  of({ Result, Errors, Status: 'OK' } as SelfcareResponse<PackageChangeResult>);

afterEach(() => TestBed.resetTestingModule());

describe('PackagesEffects', () => {
  it.each([
    ['booking', actions.activatePackage, 'your_additional_package_was_activated_successfully'],
    ['cancellation', actions.deactivatePackage, 'successfully_deactivated_optional_package'],
    ['reactivation', actions.reactivatePackage, 'successfully_reactivated_optional_package'],
  ] as const)('a %s with Activated true tells at the bottom and reloads the list', async (_name, request, key) => {
    const { store, notices, api, state } = setup(answer({ Activated: true }));
    store.dispatch(request({ payload: entry }));
    expect(notices.toast).toHaveBeenCalledWith(key, 'success', { duration: 5000, position: 'bottom' });
    expect(api.loadPackages).toHaveBeenCalledTimes(1);
    expect((await state()).packagesHydrated).toBe(true);
  });

  it.each([
    ['booking', actions.activatePackage],
    ['reactivation', actions.reactivatePackage],
  ] as const)(
    'a %s answered Activated false is refused: told, no success toast, the list still reloads',
    (_name, request) => {
      const { store, notices, api } = setup(answer({ Activated: false }));
      store.dispatch(request({ payload: entry }));
      expect(notices.toast).not.toHaveBeenCalled();
      expect(notices.inform).toHaveBeenCalledWith(expect.objectContaining({ message: 'generic_error' }));
      expect(api.loadPackages).toHaveBeenCalledTimes(1);
    },
  );

  it('a cancellation answered without Errors is done, whatever Activated says', () => {
    const { store, notices, api } = setup(answer({ Activated: false }));
    store.dispatch(actions.deactivatePackage({ payload: entry }));
    expect(notices.toast).toHaveBeenCalledWith('successfully_deactivated_optional_package', 'success', {
      duration: 5000,
      position: 'bottom',
    });
    expect(notices.inform).not.toHaveBeenCalled();
    expect(api.loadPackages).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['false', answer(false), true],
    ['lost', of(transportFailureEnvelope<PackageChangeResult>('NetworkError')), false],
  ])('a %s answer shows no success and reloads the list', async (_name, change, told) => {
    const { store, notices, api, state } = setup(change);
    store.dispatch(actions.activatePackage({ payload: entry }));
    expect(notices.toast).not.toHaveBeenCalled();
    expect(notices.inform).toHaveBeenCalledTimes(told ? 1 : 0);
    expect(api.loadPackages).toHaveBeenCalledTimes(1);
    expect((await state()).isActivatePackageLoading).toBe(false);
  });

  it('a refused change only ends its request', async () => {
    const { store, notices, api, state } = setup(answer(false, { General: 'No' }));
    store.dispatch(actions.deactivatePackage({ payload: entry }));
    expect(notices.toast).not.toHaveBeenCalled();
    expect(notices.inform).not.toHaveBeenCalled();
    expect(api.loadPackages).not.toHaveBeenCalled();
    expect((await state()).isDeactivatePackageLoading).toBe(false);
  });

  it('a second tap while a booking is in flight sends nothing more', () => {
    const { store, api } = setup(new Subject<SelfcareResponse<PackageChangeResult>>());
    store.dispatch(actions.activatePackage({ payload: entry }));
    store.dispatch(actions.activatePackage({ payload: entry }));
    expect(api.activatePackage).toHaveBeenCalledTimes(1);
  });

  it('lists option packages, then speed options, then refills', async () => {
    const { store } = setup(answer({ Activated: true }));
    store.dispatch(actions.loadPackages({}));
    const all = await firstValueFrom(store.select(packagesFeature.selectAllPackages));
    expect(all.map((item) => item.id)).toEqual([3, 2, 1]);
  });
});

import { TestBed } from '@angular/core/testing';
import { Actions, provideEffects } from '@ngrx/effects';
import { type Action, provideStore, Store } from '@ngrx/store';
import { defer, firstValueFrom, type Observable, of } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SelfcareResponse } from '../../api/selfcare-response';
import { ErrorTrackingUtility } from '../../core/error-tracking/error-tracking.utility';
import { rootReducers, type RootState } from '../../shell/store/root-reducers';
import { CustomerGroupsFacade } from '../../customer/store/customer-groups.facade';
import { DashboardApiService } from '../dashboard-api.service';
import type { HeaderBoxResult } from '../models/header-box';
import { DashboardEffects } from './dashboard.effects';
import { DashboardFacade } from './dashboard.facade';

type Answer = SelfcareResponse<HeaderBoxResult>;
const member: Answer = {
  Result: { Group: { IsMember: true, IsAdminLoggedIn: false, GroupInfo: { GroupName: 'Family', GroupId: 7 } } },
  Errors: false,
  Status: 'OK',
};
const empty: Answer = { Result: false, Errors: false, Status: 'OK' };
const refused: Answer = { Result: false, Errors: { General: 'Later' }, Status: 'Error' };

function setup(answers: Answer[]) {
  // Like the real client, every subscription is a new request.
  const requestedAt: number[] = [];
  const loadGeneralInfo = vi.fn((): Observable<Answer> =>
    defer(() => {
      requestedAt.push(Date.now());
      return of(answers.shift() ?? member);
    }),
  );
  const errorTracking = { captureMessage: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideStore(rootReducers),
      provideEffects(DashboardEffects),
      { provide: DashboardApiService, useValue: { loadGeneralInfo } },
      { provide: ErrorTrackingUtility, useValue: errorTracking },
    ],
  });
  const dispatched: Action[] = [];
  TestBed.inject(Actions).subscribe((action) => dispatched.push(action));
  const store = TestBed.inject(Store<RootState>);
  return {
    dashboard: TestBed.inject(DashboardFacade),
    groups: TestBed.inject(CustomerGroupsFacade),
    // Milliseconds after the first request.
    requests: () => requestedAt.map((time) => time - requestedAt[0]!),
    errorTracking,
    state: () => firstValueFrom(store),
    types: (): string[] => dispatched.map((action) => action.type),
  };
}

describe('DashboardEffects: the header box', () => {
  afterEach(() => vi.useRealTimers());

  it('hands the group over after the header box is stored: hydrated first, then the membership', async () => {
    const { dashboard, groups, types, state } = setup([member]);
    let limited: boolean | undefined;
    groups.shouldLimitPermissions$.subscribe((value) => (limited = value));

    dashboard.loadGeneral();

    expect(types()).toEqual([
      '[Dashboard] LOAD_GENERAL',
      '[Dashboard] LOADED_GENERAL',
      '[Dashboard] SET_HEADER_BOX_HYDRATED',
      '[CustomerGroups] SET_GENERAL_CUSTOMER_GROUP_INFO',
    ]);
    const { dashboard: slice, customerGroups } = await state();
    expect(slice).toMatchObject({ headerBoxHydrated: true, isLoadGeneralLoading: false });
    expect(customerGroups).toMatchObject({ isMember: true, isAdminLoggedIn: false, groupName: 'Family', groupId: 7 });
    expect(limited).toBe(true);
  });

  it('a header box without a group section hands over nothing and keeps the known membership', async () => {
    const { dashboard, state } = setup([member, { Result: {}, Errors: false, Status: 'OK' }]);
    dashboard.loadGeneral();
    dashboard.loadGeneral();

    const { dashboard: slice, customerGroups } = await state();
    expect(slice.group).toBeUndefined();
    expect(customerGroups).toMatchObject({ isMember: true, groupName: 'Family' });
  });

  it('asks again up to three times, 3 s apart, then reports the empty answer once and stops loading', async () => {
    vi.useFakeTimers();
    const { dashboard, requests, errorTracking, types, state } = setup([empty, empty, empty, empty]);

    dashboard.loadGeneral();
    await vi.advanceTimersByTimeAsync(2999);
    expect(requests()).toEqual([0]);
    expect(types()).toEqual(['[Dashboard] LOAD_GENERAL']);
    await vi.advanceTimersByTimeAsync(1 + 3000 + 3000);

    expect(requests()).toEqual([0, 3000, 6000, 9000]);
    expect(errorTracking.captureMessage.mock.calls).toEqual([
      ['getHeaderBox() returned `false` and no errors.', { extra: { response: empty } }],
    ]);
    expect(types()).toEqual(['[Dashboard] LOAD_GENERAL', '[Dashboard] SET_IS_LOADING']);
    const { dashboard: slice, customerGroups } = await state();
    expect(slice).toMatchObject({ isLoadGeneralLoading: false, headerBoxHydrated: false });
    expect(customerGroups.isMember).toBe(false);
  });

  it('one empty answer and then data: the data is stored and nothing is reported', async () => {
    vi.useFakeTimers();
    const { dashboard, errorTracking, state } = setup([empty, member]);

    dashboard.loadGeneral();
    await vi.advanceTimersByTimeAsync(3000);

    expect(errorTracking.captureMessage).not.toHaveBeenCalled();
    expect((await state()).dashboard).toMatchObject({ headerBoxHydrated: true, isLoadGeneralLoading: false });
  });

  it('an answer with Errors is not asked again nor reported, and the next load still runs', async () => {
    const { dashboard, errorTracking, types } = setup([refused, member]);

    dashboard.loadGeneral();
    expect(types()).toEqual(['[Dashboard] LOAD_GENERAL', '[Dashboard] SET_IS_LOADING']);

    dashboard.loadGeneral();
    expect(types()).toContain('[Dashboard] LOADED_GENERAL');
    expect(errorTracking.captureMessage).not.toHaveBeenCalled();
  });

  it('the facade streams follow the load', async () => {
    vi.useFakeTimers();
    const { dashboard } = setup([empty, member]);
    const loading: boolean[] = [];
    const hydrated: boolean[] = [];
    dashboard.isLoadGeneralLoading$.subscribe((value) => loading.push(value));
    dashboard.headerBoxHydrated$.subscribe((value) => hydrated.push(value));

    dashboard.loadGeneral();
    await vi.advanceTimersByTimeAsync(3000);

    expect(loading).toEqual([false, true, false]);
    expect(hydrated).toEqual([false, true]);
  });
});

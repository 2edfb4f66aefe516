/*
 * Runs the campaign effects with the real root reducers, cache and facade, and replaces the API,
 * analytics, error tracking and storage with stubs. The stubbed answers are synchronous, so an
 * outcome can be read right after a dispatch. The cases cover a load, a dismissal, and a refused
 * request followed by a second one.
 */
import { TestBed } from '@angular/core/testing';
import { Actions, provideEffects } from '@ngrx/effects';
import { type Action, provideStore, Store } from '@ngrx/store';
import { defer, firstValueFrom, type Observable, of } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import type { SelfcareResponse } from '../../api/selfcare-response';
import { AnalyticsUtility } from '../../core/analytics/analytics.utility';
import { ErrorTrackingUtility } from '../../core/error-tracking/error-tracking.utility';
import { StorageUtil } from '../../core/storage/storage.util';
import type { CampaignRecord } from '../../shared/campaigns/campaign';
import { rootReducers, type RootState } from '../../shell/store/root-reducers';
import { CampaignsApiService } from '../campaigns-api.service';
import { loadCampaigns } from './campaigns.actions';
import { CampaignsEffects } from './campaigns.effects';
import { CampaignsFacade } from './campaigns.facade';

const record: CampaignRecord = { Id: 3, Type: 'card', Screens: ['homepage', 'activation'], Title: 'Summer' };
const refused: SelfcareResponse<never> = { Result: false, Errors: { General: 'Later' }, Status: 'Error' };

/**
 * Takes the names of the calls to refuse once. The set is built anew for each setup, so tests
 * share no refusals.
 */
function setup(refusing: string[] = []) {
  const refusals = new Set(refusing);
  // Set.delete returns true only while the name is still in the set, so a listed call is refused
  // the first time and answered the second. defer makes that choice on subscription and not when
  // the observable is built.
  const answer = <T>(name: string, Result: T): Observable<SelfcareResponse<T>> =>
    defer(() => (refusals.delete(name) ? of(refused) : of({ Result, Errors: false as const, Status: 'OK' })));
  const api = {
    getCampaignsToolAll: vi.fn(() => answer('getCampaignsToolAll', [record])),
    clearCampaign: vi.fn(() => answer('clearCampaign', true)),
  };
  const analytics = { logEvent: vi.fn() };
  // Collects the keys written to storage, in order; the values are dropped.
  const writes: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideStore(rootReducers),
      provideEffects(CampaignsEffects),
      { provide: CampaignsApiService, useValue: api },
      { provide: AnalyticsUtility, useValue: analytics },
      { provide: ErrorTrackingUtility, useValue: { captureException: vi.fn() } },
      { provide: StorageUtil, useValue: { setItem: vi.fn(async (key: string) => void writes.push(key)) } },
    ],
  });
  const store = TestBed.inject(Store<RootState>);
  const dispatched: Action[] = [];
  // Records the actions that reach the effects, including those the effects dispatch themselves,
  // which the refusal test searches.
  TestBed.inject(Actions).subscribe((action) => dispatched.push(action));
  return {
    api,
    analytics,
    writes,
    dispatched,
    store,
    campaigns: TestBed.inject(CampaignsFacade),
    state: () => firstValueFrom(store),
  };
}

describe('CampaignsEffects', () => {
  it('a load without a hash shows the campaigns on each of their screens and stores nothing', async () => {
    const { store, campaigns, writes } = setup();
    store.dispatch(loadCampaigns({ payload: {} }));

    const [activation] = await firstValueFrom(campaigns.campaigns$('activation'));
    expect(activation).toMatchObject({ id: 3, title: 'Summer' });
    expect(await firstValueFrom(campaigns.campaigns$('homepage'))).toEqual([activation]);
    // The record names homepage and activation but not refurbed, so that screen gets an empty list
    // and not undefined.
    expect(await firstValueFrom(campaigns.campaigns$('refurbed'))).toEqual([]);
    expect(writes).toEqual([]);
  });

  it('a cleared campaign is logged and the lists stay as they are', async () => {
    const { store, campaigns, analytics, state } = setup();
    store.dispatch(loadCampaigns({ payload: {} }));
    // Taken after the load and before the dismissal, so the comparison would notice a list that
    // lost the card.
    const before = (await state()).campaigns.campaigns;

    campaigns.clearCampaign('seg-1');

    expect(analytics.logEvent).toHaveBeenCalledWith('dismissed_campaign', { campaign_id: 'seg-1' });
    expect((await state()).campaigns).toMatchObject({ campaigns: before, isClearCampaignLoading: false });
  });

  it.each([
    { request: 'the campaigns', call: 'getCampaignsToolAll', flag: 'isLoadCampaignsLoading' },
    { request: 'a campaign clearing', call: 'clearCampaign', flag: 'isClearCampaignLoading' },
  ] as const)('a refused $request clears $flag and the next request is still served', async ({ call, flag }) => {
    const { store, campaigns, api, analytics, dispatched, state } = setup([call]);
    const send = {
      getCampaignsToolAll: () => store.dispatch(loadCampaigns({ payload: {} })),
      clearCampaign: () => campaigns.clearCampaign('seg-1'),
    }[call];

    send();
    expect(dispatched).toContainEqual({
      type: '[Dashboard] SET_IS_LOADING',
      payload: { property: flag, isLoading: false },
    });
    const after = await state();
    expect(after.campaigns[flag]).toBe(false);
    // The home tab's slice reads the same action type and keeps only its own flags.
    expect(Object.hasOwn(after.dashboard, flag)).toBe(false);
    // A dismissal is logged only after a successful answer, so a refused one leaves no event.
    expect(analytics.logEvent).not.toHaveBeenCalled();

    send();
    await vi.waitFor(() => expect(api[call]).toHaveBeenCalledTimes(2));
    // Still the single one from the refusal: the second answer succeeds and lowers the flag
    // through its own action.
    expect(dispatched.filter((action) => action.type === '[Dashboard] SET_IS_LOADING')).toHaveLength(1);
  });
});

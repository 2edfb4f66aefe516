/*
 * Drives the facade against the real store, reducer and effects, with fake time and an API that
 * does not answer. Polling is judged by counting the request actions that pass through the action
 * stream. For the stream tests the answers are dispatched by hand, which gives full control over
 * what the store holds and when. Each of those tests subscribes first, so the initial undefined is
 * part of the expected values.
 */
import { TestBed } from '@angular/core/testing';
import { Actions, provideEffects } from '@ngrx/effects';
import { type Action, provideStore, Store } from '@ngrx/store';
import { NEVER } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { environment } from '../../../environments/environment';
import { ENVIRONMENT } from '../../core/config/config.tokens';
import type { MaintenanceTask } from '../../shared/models/maintenance-task';
import { checkAppVersion, didGetMaintenanceTasks, getMaintenanceTasks } from './maintenance.actions';
import { MaintenanceApiService } from '../maintenance-api.service';
import { MaintenanceScreen } from '../maintenance-screen';
import { MaintenanceEffects } from './maintenance.effects';
import { MaintenanceFacade } from './maintenance.facade';
import { MAINTENANCE_FEATURE_KEY, maintenanceReducer } from './maintenance.reducer';

const INTERVAL = 60_000;
const homepage: MaintenanceTask = {
  mode: 'homepage',
  blockInteraction: true,
  style: 'warning',
  htmlContent: '',
  infoUrl: '',
  infoUrlTitle: '',
};

/**
 * A fresh module for each test. The count starts with the subscription made here, so the facade
 * must be used only after this returns.
 */
function setup() {
  TestBed.configureTestingModule({
    providers: [
      provideStore({ [MAINTENANCE_FEATURE_KEY]: maintenanceReducer }),
      provideEffects(MaintenanceEffects),
      { provide: ENVIRONMENT, useValue: { ...environment, maintenancePollingInterval: INTERVAL } },
      // Only the poll is under test: the requests it asks for get no answer.
      { provide: MaintenanceApiService, useValue: { getMaintenanceTasks: () => NEVER, checkAppVersion: () => NEVER } },
      {
        provide: MaintenanceScreen,
        useValue: {
          isMaintenanceModalPresented: false,
          presentMaintenanceModal: vi.fn(async () => undefined),
          dismissMaintenanceModal: vi.fn(async () => undefined),
        },
      },
    ],
  });
  const store = TestBed.inject(Store);
  const dispatch = vi.spyOn(store, 'dispatch');
  const seen: Action[] = [];
  // The action stream also carries what the effects emit, so the requests made by the poll are
  // counted together with those the facade dispatches.
  TestBed.inject(Actions).subscribe((action) => seen.push(action));
  const requests = () => seen.filter((action) => action.type === getMaintenanceTasks.type).length;
  return { facade: TestBed.inject(MaintenanceFacade), store, dispatch, requests };
}

describe('MaintenanceFacade polling', () => {
  // Fake timers have to be installed before a poll starts, since the interval takes its timer at
  // that moment.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('asks for the tasks once per interval, the first time one interval after the start', () => {
    const { facade, requests } = setup();
    facade.startMaintenancePolling();
    // One millisecond short of the interval must give nothing, which rules out an immediate first
    // request.
    vi.advanceTimersByTime(INTERVAL - 1);
    expect(requests()).toBe(0);
    vi.advanceTimersByTime(1);
    expect(requests()).toBe(1);
    vi.advanceTimersByTime(2 * INTERVAL);
    // Three in total: one at the first interval and two more in the following two.
    expect(requests()).toBe(3);
  });

  it('restarting stops the running poll: one poll, counted from the restart', () => {
    const { facade, requests } = setup();
    facade.startMaintenancePolling();
    vi.advanceTimersByTime(INTERVAL / 2);
    facade.startMaintenancePolling();
    vi.advanceTimersByTime(INTERVAL / 2);
    // A full interval has passed since the first start, when the old poll would have fired; zero
    // shows that it was replaced.
    expect(requests()).toBe(0);
    vi.advanceTimersByTime(INTERVAL / 2);
    // The new poll, started at 30,000 ms, fires for the first time at 90,000 ms.
    expect(requests()).toBe(1);
  });

  // Destroying the test module stands for the end of the app: the poll has to stop without an
  // explicit stop action.
  it.each([
    { how: 'stopMaintenancePolling', stop: (facade: MaintenanceFacade) => facade.stopMaintenancePolling() },
    { how: 'the end of the app', stop: () => TestBed.resetTestingModule() },
  ])('ends with $how', ({ stop }) => {
    const { facade, requests } = setup();
    facade.startMaintenancePolling();
    stop(facade);
    // A poll left running would have made five requests by now.
    vi.advanceTimersByTime(5 * INTERVAL);
    expect(requests()).toBe(0);
  });
});

describe('MaintenanceFacade streams', () => {
  it('follows one area: its task while it has one, undefined once an answer drops it', () => {
    const { facade, store } = setup();
    const seen: (MaintenanceTask | undefined)[] = [];
    facade.maintenanceTasks$('homepage').subscribe((task) => seen.push(task));
    store.dispatch(didGetMaintenanceTasks({ payload: { homepage } }));
    // An answer replaces the whole map instead of being merged into it, so a map with only "login"
    // removes the homepage notice.
    store.dispatch(didGetMaintenanceTasks({ payload: { login: { ...homepage, mode: 'login' } } }));
    store.dispatch(didGetMaintenanceTasks({ payload: undefined }));
    // Four states but three values: the "login" answer and the empty one both mean undefined for
    // this area, and repeats are suppressed.
    expect(seen).toEqual([undefined, homepage, undefined]);
  });

  it('finds no task under the name of an object member', () => {
    const { facade, store } = setup();
    const seen: unknown[] = [];
    facade.maintenanceTasks$('constructor').subscribe((task) => seen.push(task));
    store.dispatch(didGetMaintenanceTasks({ payload: { homepage } }));
    // The lookup gives undefined before and after the answer, so a single value is seen; an
    // inherited member would have shown up as a second one.
    expect(seen).toEqual([undefined]);
  });

  it('without a mode follows the whole map', () => {
    const { facade, store } = setup();
    const seen: unknown[] = [];
    facade.maintenanceTasks$().subscribe((tasks) => seen.push(tasks));
    store.dispatch(didGetMaintenanceTasks({ payload: { homepage } }));
    expect(seen).toEqual([undefined, { homepage }]);
  });

  it('isMaintenance() asks for the tasks and answers on isMaintenance$', () => {
    const { facade, store, requests } = setup();
    const seen: unknown[] = [];
    facade.isMaintenance().subscribe((value) => seen.push(value));
    // The request goes out by calling the method, once, and not by subscribing to the stream.
    expect(requests()).toBe(1);
    store.dispatch(didGetMaintenanceTasks({ payload: { overall: { ...homepage, mode: 'overall' } } }));
    facade.clearMaintenance();
    // Clearing returns to undefined, the state without an answer, and not to false, which would
    // claim that no maintenance was announced.
    expect(seen).toEqual([undefined, true, undefined]);
  });

  it('checkAppVersion() sends version and system and answers on isSupported$', () => {
    const { facade, dispatch } = setup();
    const seen: unknown[] = [];
    facade.checkAppVersion('5.1.0', 'Ios').subscribe((value) => seen.push(value));
    expect(dispatch).toHaveBeenCalledWith(checkAppVersion({ payload: { version: '5.1.0', os: 'Ios' } }));
    // The faked API stays silent, so nothing follows the initial undefined: asking alone must not
    // look like a verdict.
    expect(seen).toEqual([undefined]);
  });
});

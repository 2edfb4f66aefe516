/*
 * Checks the maintenance effects at two levels. The first groups feed actions straight into the
 * effects class, with a faked API and screen, and look at the actions or modal calls that come
 * out. The later groups run the real store, reducer and facade, so that a poll tick travels
 * through request, answer and mapping to the screen. In both, one screen fake stands for the shell
 * and records what is opened and closed.
 */
import { TestBed } from '@angular/core/testing';
import { provideEffects } from '@ngrx/effects';
import { provideMockActions } from '@ngrx/effects/testing';
import { type Action, provideStore } from '@ngrx/store';
import { firstValueFrom, type Observable, of, Subject, throwError, toArray } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { environment } from '../../../environments/environment';
import type { SelfcareResponse } from '../../api/selfcare-response';
import { ENVIRONMENT } from '../../core/config/config.tokens';
import { MaintenanceScreen } from '../maintenance-screen';
import { MaintenanceApiService } from '../maintenance-api.service';
import type { MaintenanceReason } from '../models/maintenance-reason';
import type { MaintenanceTaskMap } from '../../shared/models/maintenance-task';
import type { MaintenanceTasksResult } from '../models/maintenance-tasks-result';
import {
  checkAppVersion,
  checkedAppVersion,
  didGetMaintenanceTasks,
  getMaintenanceTasks,
  setIsLoading,
} from './maintenance.actions';
import { MaintenanceEffects } from './maintenance.effects';
import { MaintenanceFacade } from './maintenance.facade';
import { MAINTENANCE_FEATURE_KEY, maintenanceReducer } from './maintenance.reducer';

const ok = <T>(Result: T): SelfcareResponse<T> => ({ Result, Errors: false, Status: 'OK' });
/**
 * Carries the same `Result: false` as a valid "not supported" answer; the filled `Errors` are what
 * make it a failure. `never` lets one constant serve both requests.
 */
const refused: SelfcareResponse<never> = { Result: false, Errors: { General: 'Later' }, Status: 'Error' };
const unreachable: SelfcareResponse<never> = { Result: false, Errors: { NetworkError: 'offline' }, Status: 'Error' };
/**
 * The expected outcome of a failed request: its loading flag is lowered and no answer action is
 * sent.
 */
const stopVersion = setIsLoading({ payload: { property: 'isCheckAppVersionLoading', isLoading: false } });
const stopTasks = setIsLoading({ payload: { property: 'isGetMaintenanceTasksLoading', isLoading: false } });
const overallEntry = { Disable: true, Style: 'error', Text: '<p>Down</p>', Url: '', UrlText: '' };
const overallTask = {
  mode: 'overall',
  blockInteraction: true,
  style: 'error',
  htmlContent: '<p>Down</p>',
  infoUrl: '',
  infoUrlTitle: '',
};
/**
 * A notice for another area than "overall": it must neither open the full screen nor keep it open.
 */
const homepageTask = { ...overallTask, mode: 'homepage', blockInteraction: false, style: 'info' };

/**
 * The two state fields are set once from the argument. Calling the present or dismiss mock does
 * not change them, so a test that needs the screen to open for real must update them itself.
 */
function fakeCoordinator(presented?: MaintenanceReason) {
  return {
    isMaintenanceModalPresented: presented !== undefined,
    maintenanceReason: presented,
    presentMaintenanceModal: vi.fn(async () => undefined),
    dismissMaintenanceModal: vi.fn(async () => undefined),
  };
}

/**
 * Builds the effects without a store, so an emitted action is not fed back in and a test sees just
 * what the effect under test returns. The actions come from the caller: a finished `of(...)` for
 * collecting results, or a Subject for sending them by hand.
 */
function effectsWith(
  actions$: Observable<Action>,
  api: Partial<Record<keyof MaintenanceApiService, unknown>>,
  coordinator = fakeCoordinator(),
) {
  TestBed.configureTestingModule({
    providers: [
      MaintenanceEffects,
      provideMockActions(() => actions$),
      { provide: MaintenanceApiService, useValue: api },
      { provide: MaintenanceScreen, useValue: coordinator },
    ],
  });
  return TestBed.inject(MaintenanceEffects);
}

describe('MaintenanceEffects.checkAppVersion$', () => {
  // Separates answers from failures: a plain false is a verdict and becomes `checkedAppVersion`,
  // while errors, a throw or the text 'yes' give no verdict and only stop the loading.
  it.each([
    { backend: 'true', first: of(ok(true)), closing: checkedAppVersion({ payload: true }) },
    { backend: 'false without errors', first: of(ok(false)), closing: checkedAppVersion({ payload: false }) },
    { backend: 'errors', first: of(refused), closing: stopVersion },
    { backend: 'a network failure', first: of(unreachable), closing: stopVersion },
    { backend: 'a Result that is no flag', first: of(ok('yes')), closing: stopVersion },
    { backend: 'a throw', first: throwError(() => new Error('unexpected')), closing: stopVersion },
  ])('closes $backend with one action and still serves the next check', async ({ first, closing }) => {
    // The second reply shows that the effect outlived the first. Were an error to reach the outer
    // stream, that stream would end and the second check would go unanswered.
    const replies = [first, of(ok(true))];
    const api = { checkAppVersion: vi.fn(() => replies.shift()!) };
    const check = checkAppVersion({ payload: { version: '5.1.0', os: 'Ios' } });
    // Both checks are emitted at once, yet neither is cancelled: each reply is synchronous, so the
    // first is finished before `switchMap` turns to the second.
    const effects = effectsWith(of(check, check), api);
    expect(await firstValueFrom(effects.checkAppVersion$.pipe(toArray()))).toEqual([
      closing,
      checkedAppVersion({ payload: true }),
    ]);
    expect(api.checkAppVersion).toHaveBeenCalledWith('5.1.0', 'Ios');
  });
});

describe('MaintenanceEffects.getMaintenanceTasks$', () => {
  const tasks = ok<MaintenanceTasksResult>({ overall: overallEntry });
  // An empty list is a successful answer and must reach the store as undefined, whereas a failure
  // sends no tasks at all.
  it.each([
    { backend: 'tasks', first: of(tasks), closing: didGetMaintenanceTasks({ payload: { overall: overallTask } }) },
    {
      backend: 'nothing announced',
      first: of(ok<MaintenanceTasksResult>([])),
      closing: didGetMaintenanceTasks({ payload: undefined }),
    },
    { backend: 'errors', first: of(refused), closing: stopTasks },
    { backend: 'a throw', first: throwError(() => new Error('unexpected')), closing: stopTasks },
  ])('closes $backend with one action and still serves the next request', async ({ first, closing }) => {
    // As in the version check, the second reply proves that a failure ends one request and not the
    // effect.
    const replies = [first, of(tasks)];
    const effects = effectsWith(of(getMaintenanceTasks({}), getMaintenanceTasks({})), {
      getMaintenanceTasks: () => replies.shift()!,
    });
    expect(await firstValueFrom(effects.getMaintenanceTasks$.pipe(toArray()))).toEqual([
      closing,
      didGetMaintenanceTasks({ payload: { overall: overallTask } }),
    ]);
  });
});

describe('MaintenanceEffects overall maintenance', () => {
  // Rows without `opens` or `closes` expect no call of that kind. Two rules are covered: an open
  // screen is not replaced, whatever its reason, and only a screen opened for maintenance work is
  // closed when "overall" is gone.
  it.each([
    { case: '"overall" arrives, no screen open', open: undefined, tasks: { overall: overallTask }, opens: true },
    {
      case: '"overall" arrives while the no-connection screen is open',
      open: 'NO_CONNECTION' as const,
      tasks: { overall: overallTask },
    },
    {
      case: '"overall" arrives again while its own screen is open',
      open: 'MAINTENANCE_WORK' as const,
      tasks: { overall: overallTask },
    },
    {
      case: '"overall" ends while the maintenance-work screen is open',
      open: 'MAINTENANCE_WORK' as const,
      tasks: { homepage: homepageTask },
      closes: true,
    },
    {
      case: 'an empty answer while the maintenance-work screen is open',
      open: 'MAINTENANCE_WORK' as const,
      tasks: undefined,
      closes: true,
    },
    { case: 'no "overall" while the update screen is open', open: 'UNSUPPORTED_VERSION' as const, tasks: undefined },
    { case: 'no "overall" and no screen', open: undefined, tasks: { homepage: homepageTask } },
  ])('$case', ({ open, tasks, opens, closes }) => {
    const coordinator = fakeCoordinator(open);
    // A Subject does not replay, so both effects must be subscribed before the action is sent.
    const actions$ = new Subject<Action>();
    const effects = effectsWith(actions$, {}, coordinator);
    // Both effects run together on the same action, as in the app, so a row also fails if the
    // opposite effect reacts.
    effects.showOverallMaintenance$.subscribe();
    effects.hideOverallMaintenance$.subscribe();

    actions$.next(didGetMaintenanceTasks({ payload: tasks as MaintenanceTaskMap | undefined }));

    // Comparing the full call list checks the arguments and the number of calls at once; an
    // unwanted second call would fail too.
    expect(coordinator.presentMaintenanceModal.mock.calls).toEqual(opens ? [['MAINTENANCE_WORK', overallTask]] : []);
    // true: the end of the maintenance routes the user as a start would.
    expect(coordinator.dismissMaintenanceModal.mock.calls).toEqual(closes ? [[true]] : []);
  });
});

describe('maintenance polling through the store', () => {
  afterEach(() => vi.useRealTimers());

  it('a poll that adds "overall" opens the screen; the poll that drops it closes it with a warm start', async () => {
    vi.useFakeTimers();
    // One answer per poll: the first announces "overall", the second announces nothing.
    const answers = [ok<MaintenanceTasksResult>({ overall: overallEntry }), ok<MaintenanceTasksResult>([])];
    const coordinator = fakeCoordinator();
    // Presenting has to change the state here. The closing effect reads both fields, and with the
    // fixed fake it would find no open screen at the second poll and do nothing.
    coordinator.presentMaintenanceModal.mockImplementation(async () => {
      coordinator.isMaintenanceModalPresented = true;
      coordinator.maintenanceReason = 'MAINTENANCE_WORK';
    });
    // With the real store, the action emitted by the poll effect is dispatched and comes back to
    // the effects, where it triggers the request.
    TestBed.configureTestingModule({
      providers: [
        provideStore({ [MAINTENANCE_FEATURE_KEY]: maintenanceReducer }),
        provideEffects(MaintenanceEffects),
        { provide: ENVIRONMENT, useValue: { ...environment, maintenancePollingInterval: 60_000 } },
        { provide: MaintenanceApiService, useValue: { getMaintenanceTasks: () => of(answers.shift()!) } },
        { provide: MaintenanceScreen, useValue: coordinator },
      ],
    });
    const facade = TestBed.inject(MaintenanceFacade);
    facade.startMaintenancePolling();

    // The first request comes one whole interval after the start, at 60,000 ms; the async variant
    // also lets pending promises run between timers.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(coordinator.presentMaintenanceModal).toHaveBeenCalledExactlyOnceWith('MAINTENANCE_WORK', overallTask);
    expect(coordinator.dismissMaintenanceModal).not.toHaveBeenCalled();

    // At 120,000 ms the second answer drops "overall", which closes the screen.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(coordinator.dismissMaintenanceModal).toHaveBeenCalledExactlyOnceWith(true);
    // The count covers the whole test, so one call means that the second poll did not open the
    // screen again.
    expect(coordinator.presentMaintenanceModal).toHaveBeenCalledOnce();

    facade.stopMaintenancePolling();
  });
});

describe('maintenance answers with entries that are no task', () => {
  // None of the "overall" values is a record, so the mapper drops them. The last row adds a valid
  // neighbour, which must still arrive.
  it.each([
    { answer: { overall: null } },
    { answer: { overall: 0 } },
    { answer: { overall: 'closed' } },
    { answer: { overall: true } },
    { answer: { overall: [overallEntry] } },
    { answer: { overall: null, homepage: { Text: 'Slow today' } } },
  ])('$answer announces no maintenance of the whole app', async ({ answer }) => {
    const coordinator = fakeCoordinator();
    TestBed.configureTestingModule({
      providers: [
        provideStore({ [MAINTENANCE_FEATURE_KEY]: maintenanceReducer }),
        provideEffects(MaintenanceEffects),
        { provide: ENVIRONMENT, useValue: environment },
        { provide: MaintenanceApiService, useValue: { getMaintenanceTasks: () => of(ok(answer)) } },
        { provide: MaintenanceScreen, useValue: coordinator },
      ],
    });
    const facade = TestBed.inject(MaintenanceFacade);

    // `isMaintenance()` dispatches before it returns, and the faked answer is synchronous. The
    // first value read is therefore already false, not the undefined of a store still without an
    // answer.
    expect(await firstValueFrom(facade.isMaintenance())).toBe(false);
    expect(await firstValueFrom(facade.maintenanceTasks$('overall'))).toBeUndefined();
    // Keys are compared, so a dropped entry must be missing from the map and not merely be present
    // with the value undefined.
    expect(Object.keys((await firstValueFrom(facade.maintenanceTasks$())) ?? {})).toEqual(
      'homepage' in answer ? ['homepage'] : [],
    );
    expect(coordinator.presentMaintenanceModal).not.toHaveBeenCalled();
  });
});

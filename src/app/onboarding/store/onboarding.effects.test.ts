/*
 * Tests fetching the onboarding information and the routing that follows, each effect on its own.
 * The effects class is provided but not registered with NgRx, so an effect runs only when a test
 * subscribes to it, and the actions it emits feed no other effect. Each action source is finite,
 * which lets toArray complete and the test await the end of the stream.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import { provideMockActions } from '@ngrx/effects/testing';
import type { Action } from '@ngrx/store';
import { firstValueFrom, type Observable, of, throwError, toArray } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { ErrorHandlingUtil } from '../../api/error-handling.util';
import type { SelfcareResponse } from '../../api/selfcare-response';
import { ErrorTrackingUtility } from '../../core/error-tracking/error-tracking.utility';
import { ProcessCoordinator } from '../../shared/process/process-coordinator';
import { ONBOARDING_PROCESS } from '../models/onboarding.process';
import { PRODUCT_DETAILS_PROCESS } from '../models/product-details.process';
import type { OnboardingHeaderBoxResult } from '../models/onboarding-config-result';
import type { OnboardingInfo } from '../models/onboarding-info';
import { OnboardingApiService } from '../onboarding-api.service';
import { didGetOnboardingInfo, didGetOnboardingInfoFailed, getOnboardingInfo } from './onboarding.actions';
import { OnboardingEffects } from './onboarding.effects';

type Answer = Observable<SelfcareResponse<OnboardingHeaderBoxResult>>;

/**
 * The value false stands for an empty Result in an answer that reports no errors.
 */
const ok = (result: OnboardingHeaderBoxResult | false): Answer => of({ Result: result, Errors: false, Status: 'OK' });

/**
 * All switches off, the case that leads to the tabs; each test turns on only what it is about.
 */
const base: OnboardingInfo = {
  startOnboarding: false,
  oneMonthFree: false,
  shouldChangeData: false,
  showProductCategorySwitch: false,
  availableProductCategories: [],
};

/**
 * The answers are used up one per request, in order, so a test lists as many as it dispatches
 * fetches.
 */
function setup(actions$: Observable<Action>, answers: Answer[] = []) {
  // It resolves to a boolean like the real router, and its typed parameters let the tests read
  // address and extras from the recorded calls.
  const router = { navigateByUrl: vi.fn(async (url: string, _extras?: object) => Boolean(url)) };
  const navController = { setDirection: vi.fn() };
  const coordinator = { start: vi.fn() };
  const errorTracking = { addBreadcrumb: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      OnboardingEffects,
      provideMockActions(() => actions$),
      { provide: OnboardingApiService, useValue: { getOnboardingConfig: () => answers.shift()! } },
      { provide: Router, useValue: router },
      { provide: NavController, useValue: navController },
      { provide: ProcessCoordinator, useValue: coordinator },
      { provide: ErrorTrackingUtility, useValue: errorTracking },
      { provide: ErrorHandlingUtil, useValue: { showGenericError: vi.fn(async () => undefined) } },
    ],
  });
  return { effects: TestBed.inject(OnboardingEffects), router, navController, coordinator, errorTracking };
}

describe('OnboardingEffects.getOnboardingInfo$', () => {
  // What the answer { ShowStart: false } maps to: every switch off and no fields to change.
  const mapped = didGetOnboardingInfo({ payload: { onboardingConfig: { ...base, formFieldsToChange: undefined } } });
  const failed = didGetOnboardingInfoFailed({});

  // The empty Result is no backend error, yet nothing can be mapped from it, so it has to end in
  // the same failure action as the other two.
  it.each([
    { backend: 'an answer', first: ok({ OnboardingConfig: { ShowStart: false } }), closing: mapped },
    { backend: 'an empty Result', first: ok(false), closing: failed },
    {
      backend: 'errors',
      first: of({ Result: false as const, Errors: { General: 'Later' }, Status: 'Error' }),
      closing: failed,
    },
    { backend: 'a throw', first: throwError(() => new Error('unexpected')), closing: failed },
  ])('closes $backend with one action and still serves the next request', async ({ first, closing }) => {
    // Both requests are emitted at once. The effect uses switchMap, so the first survives only
    // because its answer is synchronous too; a delayed one would be cancelled by the second
    // request.
    const { effects } = setup(of(getOnboardingInfo({}), getOnboardingInfo({})), [
      first,
      ok({ OnboardingConfig: { ShowStart: false } }),
    ]);
    // An error escaping the inner request would end the effect and reject this promise; the second
    // action proves that the stream lives on.
    expect(await firstValueFrom(effects.getOnboardingInfo$.pipe(toArray()))).toEqual([closing, mapped]);
  });
});

describe('OnboardingEffects routing', () => {
  // The first row sets two switches to prove the order: data to change wins over the start flow.
  // The second shows that the product process gets only the product id, the third that the
  // ordinary one gets the whole information.
  it.each([
    {
      info: 'data to change, with a start flow too',
      config: { ...base, shouldChangeData: true, startOnboarding: true },
      navigated: ['/complete-data'],
      started: undefined,
    },
    {
      info: 'the one-month-free start',
      config: { ...base, startOnboarding: true, oneMonthFree: true, oneMonthFreeProductId: 42 },
      navigated: [],
      started: [PRODUCT_DETAILS_PROCESS, '/tabs/dashboard', { productId: 42 }],
    },
    {
      info: 'the ordinary start',
      config: { ...base, startOnboarding: true, showProductCategorySwitch: true },
      navigated: [],
      started: [
        ONBOARDING_PROCESS,
        '/tabs/dashboard',
        { ...base, startOnboarding: true, showProductCategorySwitch: true },
      ],
    },
    { info: 'nothing to do', config: base, navigated: ['/tabs'], started: undefined },
  ])('routes $info', async ({ config, navigated, started }) => {
    const { effects, router, navController, coordinator } = setup(
      of(didGetOnboardingInfo({ payload: { onboardingConfig: config } })),
    );

    // Both the navigation and the process start are triggered while the action passes through, so
    // the doubles can be read once the stream has completed.
    await firstValueFrom(effects.routeByOnboardingInfo$.pipe(toArray()));

    expect(navController.setDirection).toHaveBeenCalledWith('root', true, 'forward');
    // The landing takes the place of the screen left, so going back does not return to the sign-in.
    expect(router.navigateByUrl.mock.calls).toEqual(navigated.map((url) => [url, { replaceUrl: true }]));
    // Without a start there is no first call, so undefined is compared with undefined.
    expect(coordinator.start.mock.calls[0]).toEqual(started);
  });

  it('hands the onboarding process a copy of the information, not the stored record', async () => {
    const config = { ...base, startOnboarding: true };
    const { effects, coordinator } = setup(of(didGetOnboardingInfo({ payload: { onboardingConfig: config } })));
    await firstValueFrom(effects.routeByOnboardingInfo$.pipe(toArray()));
    // Checks identity, since the equality test of the routing table would also pass if the stored
    // object itself were handed over.
    expect(coordinator.start.mock.calls[0]![2]).not.toBe(config);
  });

  // The prefilled text of a form field is the customer's own data; only the field's name may be
  // reported.
  it('leaves the customer data out of the breadcrumb', async () => {
    const config: OnboardingInfo = {
      ...base,
      shouldChangeData: true,
      formFieldsToChange: [
        {
          name: 'email',
          text: 'anna@example.com',
          isRequired: true,
          isDisabled: false,
          showEmailSendFailureInfo: true,
          order: 4,
        },
      ],
    };
    const { effects, errorTracking } = setup(of(didGetOnboardingInfo({ payload: { onboardingConfig: config } })));

    await firstValueFrom(effects.routeByOnboardingInfo$.pipe(toArray()));

    const [breadcrumb] = errorTracking.addBreadcrumb.mock.calls[0]!;
    expect(breadcrumb).toMatchObject({
      message: '[INFO] fetched onboarding info, redirecting accordingly',
      category: 'log',
      data: { shouldChangeData: true, formFieldsToChange: ['email'] },
    });
    // Searches the whole serialized breadcrumb, so the address is found wherever it might slip in,
    // not just in the field list.
    expect(JSON.stringify(breadcrumb)).not.toContain('anna@example.com');
  });

  // A failed fetch must not strand the customer: it lands on the tabs with the same direction and
  // history handling as a successful one.
  it('goes to the tabs after a failed fetch', async () => {
    const { effects, router, navController, errorTracking } = setup(of(didGetOnboardingInfoFailed({})));

    await firstValueFrom(effects.routeAfterFailure$.pipe(toArray()));

    expect(errorTracking.addBreadcrumb).toHaveBeenCalledWith({
      message: '[INFO] fetching onboarding info failed, redirecting to /tabs',
      category: 'log',
    });
    expect(navController.setDirection).toHaveBeenCalledWith('root', true, 'forward');
    expect(router.navigateByUrl).toHaveBeenCalledWith('/tabs', { replaceUrl: true });
  });
});

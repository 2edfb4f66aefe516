/*
 * Checks how PlanActivationUtility turns the outcome of a combination check into a process move, a
 * confirmation or nothing. The facades, the coordinator and the overlays are fakes; two Subjects
 * play the check's error and top-up streams. A test calls checkCombination first and emits
 * afterwards, because a Subject does not replay and an earlier value would be lost. The error path
 * runs synchronously and is asserted at once, whereas the top-up path awaits the sheet first, so
 * those tests poll with waitFor. What the utility stores lands in `written`.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Cart } from '../core/links/cart';
import { CreditFacade, type TopupInfo } from '../credit';
import { ModalController } from '../shared/ionic/modal-controller';
import { Notices } from '../shared/ionic/notices';
import { ProcessCoordinator } from '../shared/process/process-coordinator';
import type { ProcessStep } from '../shared/process/process-definition';
import type { Plan } from './models/plan';
import { PlanActivationUtility } from './plan-activation.utility';
import { PlansFacade } from './store/plans.facade';

/**
 * The name carries markup on purpose: the confirmation test expects it unchanged in the alert's
 * params.
 */
const topup = (action: TopupInfo['planActivationRedirectAction']): TopupInfo =>
  ({ name: 'Smart <b>5</b>', planActivationRedirectAction: action }) as TopupInfo;
const routeStep = (name: string): ProcessStep => ({ kind: 'route', name, route: `plan-change/${name}` }) as ProcessStep;
/**
 * With no variants and no mobile broadband, the default plan offers no speed step; a test
 * overrides just the fields it is about.
 */
const plan = (more: Partial<Plan> = {}) => ({ id: 2102, speedVariants: [], isMbb: false, ...more }) as unknown as Plan;

/**
 * `state` is passed on by reference, so a test can alter it after the check has started, as the
 * speed sheet test does.
 */
function setup(state: Record<string, unknown> = {}, step = routeStep('ChoosePlan')) {
  const errors$ = new Subject<unknown>();
  const topupInfo$ = new Subject<TopupInfo | undefined>();
  const credit = {
    liveCheckPackageCombinationErrors$: errors$,
    liveTopupInfo$: topupInfo$,
    checkPackageCombination: vi.fn(),
  };
  // Starts empty, so a test can prove that nothing was stored by comparing with the empty maps.
  const written: { state: Record<string, unknown>; context: Record<string, unknown> } = { state: {}, context: {} };
  const coordinator = {
    currentState: state,
    currentStep: signal(step),
    isRouteStep: (candidate: ProcessStep | undefined) => candidate?.kind === 'route',
    next: vi.fn(),
    // The utility calls mapsOf while it is being constructed, so this fake has to be provided
    // before the inject below. It ignores which process is asked for and records each write by its
    // key.
    mapsOf: () => ({
      setState: (key: string, value: unknown) => (written.state[key] = value),
      setContext: (key: string, value: unknown) => (written.context[key] = value),
    }),
  };
  const sheet = { dismiss: vi.fn(async () => true) };
  const modals = { getTop: vi.fn(async () => sheet) };
  // The customer agrees by default; the abort test overrides this answer.
  const notices = { confirm: vi.fn(async () => true) };
  const plans = { setPlanCombination: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: CreditFacade, useValue: credit },
      { provide: ProcessCoordinator, useValue: coordinator },
      { provide: ModalController, useValue: modals },
      { provide: Notices, useValue: notices },
      { provide: PlansFacade, useValue: plans },
    ],
  });
  return {
    utility: TestBed.inject(PlanActivationUtility),
    credit,
    errors$,
    topupInfo$,
    written,
    coordinator,
    sheet,
    notices,
    plans,
  };
}

// Each test configures its own providers, which TestBed refuses once something has been injected,
// so the module is reset in between.
afterEach(() => TestBed.resetTestingModule());

describe('PlanActivationUtility', () => {
  it('asks the check with the campaign number of the state', () => {
    const { utility, credit } = setup({ bundleMsisdn: '436649990001' });
    const cart: Cart = { plan: plan() };
    utility.checkCombination(cart);
    expect(credit.checkPackageCombination).toHaveBeenCalledWith({
      cart,
      checkCurrentCombination: false,
      bundleMsisdn: '436649990001',
    });
  });

  // Any redirect action other than 'activation-confirmation' takes this path: dismiss the top
  // sheet, write, then next().
  it('stores cart and top-up information and moves on, closing the sheet it came from', async () => {
    const { utility, topupInfo$, written, coordinator, sheet } = setup();
    const cart: Cart = { plan: plan() };
    utility.checkCombination(cart);
    topupInfo$.next(topup('adjust-topup'));
    await vi.waitFor(() => expect(coordinator.next).toHaveBeenCalledTimes(1));
    expect(sheet.dismiss).toHaveBeenCalled();
    // Compared by identity: the very cart given to the check is stored, not a copy.
    expect(written.state['cart']).toBe(cart);
    // All three are false here: the plan has no bundle offer, additional options are switched off
    // on every write, and the state holds no campaign number.
    expect(written.context).toEqual(
      expect.objectContaining({
        isBundleOfferAvailable: false,
        offerAdditionalOptions: false,
        requireBundleMsisdn: false,
      }),
    );
  });

  // Without a campaign number the second argument must be undefined, not an object with an empty
  // field.
  it.each([
    ['the campaign number goes with it', { bundleMsisdn: '436649990001' }, { bundleMsisdn: '436649990001' }],
    ['without a campaign number the cart alone', {}, undefined],
  ])('a confirmed activation activates the cart at once: %s', async (_name, state, additional) => {
    const { utility, topupInfo$, plans, notices, coordinator } = setup(state);
    const cart: Cart = { plan: plan() };
    utility.checkCombination(cart);
    topupInfo$.next(topup('activation-confirmation'));
    await vi.waitFor(() => expect(plans.setPlanCombination).toHaveBeenCalledWith(cart, additional));
    expect(notices.confirm).toHaveBeenCalledWith(
      expect.objectContaining({
        header: 'activation_confirmation',
        params: { name: 'Smart <b>5</b>' },
        cancelCssClass: 'error',
      }),
    );
    // The confirmation branch returns before the write and the move, so the process stays on its
    // step.
    expect(coordinator.next).not.toHaveBeenCalled();
  });

  it('an aborted confirmation leaves everything as it was', async () => {
    const { utility, topupInfo$, plans, notices, written } = setup();
    notices.confirm.mockResolvedValue(false);
    utility.checkCombination({ plan: plan() });
    topupInfo$.next(topup('activation-confirmation'));
    await vi.waitFor(() => expect(notices.confirm).toHaveBeenCalled());
    // Gives the code waiting for the customer's answer a turn to run; without it the absence of an
    // activation could be asserted too early.
    await Promise.resolve();
    expect(plans.setPlanCombination).not.toHaveBeenCalled();
    expect(written.state).toEqual({});
  });

  // Both rows write the same context; just the current step's name decides about the move. On
  // 'ChoosePlan' next() runs once, on 'EnterBundleMsisdn' not at all, since the customer is
  // already where the number can be corrected.
  it.each([
    ['moves on from another step', 'ChoosePlan', 1],
    ['stays on the campaign number entry', 'EnterBundleMsisdn', 0],
  ])('a refused campaign number %s', (_name, stepName, moves) => {
    const { utility, errors$, written, coordinator } = setup({}, routeStep(stepName));
    utility.checkCombination({ plan: plan() });
    errors$.next({ CampaignMsisdn: 'No' });
    expect(coordinator.next).toHaveBeenCalledTimes(moves);
    expect(written.context['requireBundleMsisdn']).toBe(true);
    // A refusal brings no top-up information, so the key is overwritten with undefined and no
    // earlier value survives.
    expect(written.context['topupInfo']).toBeUndefined();
  });

  // The utility takes one outcome per check. Were the undefined at the start of the second check
  // counted as one, the subscription would end there and the top-up answer after it would go
  // unheard.
  it('a check after a refused number is not ended by the clearing of the refusal', async () => {
    const { utility, errors$, topupInfo$, coordinator } = setup({}, routeStep('EnterBundleMsisdn'));
    utility.checkCombination({ plan: plan() });
    errors$.next({ CampaignMsisdn: 'No' });
    utility.checkCombination({ plan: plan() });
    errors$.next(undefined);
    topupInfo$.next(topup('choose-payment-mode'));
    await vi.waitFor(() => expect(coordinator.next).toHaveBeenCalledOnce());
  });

  // An error without the key CampaignMsisdn returns before anything is written.
  it('any other error leaves process, state and context untouched', () => {
    const { utility, errors$, written, coordinator } = setup();
    utility.checkCombination({ plan: plan() });
    errors$.next({ General: 'down' });
    expect(coordinator.next).not.toHaveBeenCalled();
    expect(written).toEqual({ state: {}, context: {} });
  });

  // The second call unsubscribes the first, so the single emission reaches one listener and next()
  // runs once, with the second cart.
  it('of two calls in quick succession only the second acts', async () => {
    const { utility, topupInfo$, written, coordinator } = setup();
    const second: Cart = { plan: plan({ id: 2201 }) };
    utility.checkCombination({ plan: plan() });
    utility.checkCombination(second);
    topupInfo$.next(topup('choose-payment-mode'));
    await vi.waitFor(() => expect(coordinator.next).toHaveBeenCalledTimes(1));
    expect(written.state['cart']).toBe(second);
  });

  // Three conditions must hold: at least one variant, no mobile broadband unless on 4G, and no
  // variant currently chosen. The 5G row has one variant, but isMbb is true and '5G' is not '4G',
  // so the result is false; the same plan on 4G gives true. The phone plan sets no technology and
  // still passes, because isMbb is false.
  it.each([
    ['a phone plan with two variants', plan({ speedVariants: [plan(), plan()] }), {}, true],
    [
      'a mobile-broadband plan on 5G',
      plan({ speedVariants: [plan()], isMbb: true, cellularTechnology: '5G' }),
      {},
      false,
    ],
    [
      'a mobile-broadband plan on 4G',
      plan({ speedVariants: [plan()], isMbb: true, cellularTechnology: '4G' }),
      {},
      true,
    ],
    ['a plan whose variant is being chosen', plan({ speedVariants: [plan()] }), { activeSpeedVariant: plan() }, false],
    ['a plan without variants', plan(), {}, false],
  ])('offers speed variants for %s: %s', async (_name, chosen, state, offered) => {
    const { utility, topupInfo$, written, coordinator } = setup(state);
    utility.checkCombination({ plan: chosen });
    topupInfo$.next(topup('setup-auto-topup'));
    await vi.waitFor(() => expect(coordinator.next).toHaveBeenCalled());
    expect(written.context['offerSpeedVariants']).toBe(offered);
  });

  // The utility must read the active variant when the check starts, not when it writes.
  it('does not offer the variants again when the speed sheet it closes clears its current variant', async () => {
    const state: Record<string, unknown> = { activeSpeedVariant: plan({ id: 2602 }) };
    const { utility, topupInfo$, written, coordinator, sheet } = setup(state);
    // Closing the sheet destroys it, and a destroyed speed choice clears the current variant.
    sheet.dismiss.mockImplementation(async () => {
      // Changes the object the fake coordinator exposes as currentState, so a read after the
      // dismissal would see null.
      state['activeSpeedVariant'] = null;
      return true;
    });
    // Plan 2603 has one variant and is no mobile-broadband plan: with null as the active variant
    // the result would be true. The variant 2602 read beforehand makes it false.
    utility.checkCombination({ plan: plan({ id: 2603, speedVariants: [plan({ id: 2602 })] }) });
    topupInfo$.next(topup('setup-auto-topup'));
    await vi.waitFor(() => expect(coordinator.next).toHaveBeenCalled());
    expect(sheet.dismiss).toHaveBeenCalled();
    expect(written.context['offerSpeedVariants']).toBe(false);
  });

  // The offer object alone is not enough; its isAvailable has to be exactly true.
  it('a bundle offer counts only when it is available', async () => {
    const { utility, topupInfo$, written, coordinator } = setup();
    utility.checkCombination({ plan: plan({ bundleOffer: { isAvailable: false } as Plan['bundleOffer'] }) });
    topupInfo$.next(topup('setup-auto-topup'));
    await vi.waitFor(() => expect(coordinator.next).toHaveBeenCalled());
    expect(written.context['isBundleOfferAvailable']).toBe(false);
  });
});

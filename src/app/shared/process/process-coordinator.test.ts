/*
 * Drives the real ProcessCoordinator through whole runs and compares the screen, the header button
 * and the final URL with what is expected. The router, the hardware back button, the open sheet
 * and the native tools are fakes that `setup` builds anew at each call, and the tests read the
 * outcome from what those fakes recorded. Many runs use the process definitions of the features
 * themselves, so a changed step, condition or route there also changes the expectations here. A
 * run must be started before it can be moved, and keys set through `mapsOf` after the start count
 * for the next move. Small hand-made processes cover skipping, subprocesses and malformed steps,
 * and later groups cover runs started on top of each other, the maps and the release of the back
 * handler.
 */
import { computed } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Capacitor } from '@capacitor/core';
import { ModalController } from '../ionic/modal-controller';
import { NavController, Platform } from '@ionic/angular/common';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NATIVE_TOOLS } from '../../core/native/standard-plugins';
import { ONBOARDING_PROCESS } from '../../onboarding/models/onboarding.process';
import { PACKAGE_CHANGE_PROCESS } from '../../products/models/package-change.process';
import { PLAN_CHANGE_PROCESS } from '../../products/models/plan-change.process';
import { SPEED_CHANGE_PROCESS } from '../../products/models/speed-change.process';
import { ESIM_PROCESS, type EsimProcessContext, type EsimProcessState } from '../../sim/models/esim.process';
import { SIM_SWAP_PROCESS } from '../../sim/models/sim-swap.process';
import { EMPTY_PROCESS } from './empty-process';
import { isTrue } from './process-conditions';
import { type ProcessMaps, ProcessCoordinator } from './process-coordinator';
import {
  isNoopStep,
  isRouteStep,
  isSubprocessStep,
  type ProcessContext,
  type ProcessDefinition,
  type ProcessState,
  type ProcessStep,
  type StepFlags,
} from './process-definition';

/**
 * A recorded subscription to the back button. Unsubscribing clears `active` and leaves the entry
 * in the list, so a handler that was not released shows up as still active.
 */
interface BackHandler {
  priority: number;
  /**
   * May return a promise, since looking for an open sheet is asynchronous; a test must await the
   * call before it checks the result.
   */
  handle: () => Promise<void> | void;
  active: boolean;
}

/**
 * The start URL matters to runs started without a finished URL: they end at the URL the router
 * held when they began, which is '/tabs/dashboard' by default.
 */
function setup(startUrl = '/tabs/dashboard') {
  const navigations: string[] = [];
  const router = {
    url: startUrl,
    navigateByUrl: vi.fn(async (url: string) => {
      // Moves the address as a real navigation would, so that a run started later finds the screen
      // just shown. Nothing is awaited before this, so the address and the list are up to date as
      // soon as the call returns and the tests need not wait.
      router.url = url;
      navigations.push(url);
      return true;
    }),
  };
  const backHandlers: BackHandler[] = [];
  const platform = {
    backButton: {
      subscribeWithPriority: (priority: number, handle: BackHandler['handle']) => {
        // The list and the unsubscribe function share this one object, so a release is visible to
        // `activeBackHandlers`.
        const handler = { priority, handle, active: true };
        backHandlers.push(handler);
        return { unsubscribe: () => (handler.active = false) };
      },
    },
  };
  // Looked up at each `getTop` call, so a test can open or close a sheet after setup by assigning
  // `top`; undefined stands for no open sheet.
  const modals = { top: undefined as { dismiss: ReturnType<typeof vi.fn> } | undefined };
  const nativeTools = { minimizeApp: vi.fn(async () => undefined) };
  const navController = { setDirection: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: Router, useValue: router },
      { provide: NavController, useValue: navController },
      { provide: Platform, useValue: platform },
      { provide: ModalController, useValue: { getTop: async () => modals.top } },
      { provide: NATIVE_TOOLS, useValue: () => nativeTools },
    ],
  });
  const coordinator = TestBed.inject(ProcessCoordinator);
  const activeBackHandlers = () => backHandlers.filter((handler) => handler.active);
  /** The screen the run shows with its header button, or where a finished run went. */
  const where = (): string => {
    // Without a run there is no current screen, so the last navigation tells where it went. Before
    // the first navigation this would read 'ended at undefined', so call it after a start.
    if (!coordinator.isProcessInProgress) {
      return `ended at ${navigations.at(-1)}`;
    }
    // The close button is asked first and hides a back button in the result; a step with neither
    // reads 'none'.
    const button = coordinator.showAbortButton ? 'close' : coordinator.showBackButton ? 'back' : 'none';
    // A noop step has no route, so the first step of a speed change reads '(no screen) [close]'.
    return `${coordinator.currentStepRoute ?? '(no screen)'} [${button}]`;
  };
  return { coordinator, router, navigations, navController, modals, nativeTools, activeBackHandlers, where };
}

// Undoes the spies on `console` and `Capacitor`; otherwise a silenced console or a pretended
// platform would carry over into the next test.
afterEach(() => vi.restoreAllMocks());

/**
 * The three strings are names of coordinator methods and are called by that name, so renaming a
 * method there means renaming it here.
 */
type Move = 'next' | 'previous' | 'abort' | { context: ProcessContext };

/**
 * A table row for one run. `shown` has one entry for the start and one for each coordinator call,
 * none for a context move: the first row has seven moves, two of them context moves, and so 1 + 5
 * = 6 entries. Without `finishedUrl` the run ends at '/tabs/dashboard', where `setup` begins.
 */
interface Run {
  run: string;
  process: ProcessDefinition;
  finishedUrl?: string;
  context?: ProcessContext;
  /** A context move sets keys, as step screens do before they call next; the others are coordinator calls. */
  moves: Move[];
  /** What `where` gives after start and after each call. */
  shown: string[];
}

/**
 * Offers the bundle and nothing else, so the next screen after the plan is the bundle offer. A row
 * that also wants the speed options must override the key after the spread, because the later key
 * wins.
 */
const bundleOffered = { offerSpeedVariants: false, isBundleOfferAvailable: true, offerAdditionalOptions: false };

/**
 * Going back retraces screens, not steps. In the first row the bundle subprocess is done once
 * payment shows, so 'previous' jumps over both bundle screens to the plan, and a second one leaves
 * the run. In the second row the speed options lie between, so the same move lands there instead.
 */
const runs: Run[] = [
  {
    run: 'onboarding with a bundle taken, then back over the subprocess',
    process: ONBOARDING_PROCESS,
    finishedUrl: '/tabs/dashboard',
    context: { showProductCategorySwitch: false },
    moves: [
      { context: bundleOffered },
      'next',
      { context: { continueWithBundle: true } },
      'next',
      'next',
      'previous',
      'previous',
    ],
    shown: [
      'onboarding/plan [back]',
      'bundle/confirm-offer [back]',
      'bundle/choose-product [back]',
      'onboarding/payment [back]',
      'onboarding/plan [back]',
      'ended at /tabs/dashboard',
    ],
  },
  {
    run: 'onboarding with the bundle declined: both bundle screens skipped, back goes before the subprocess',
    process: ONBOARDING_PROCESS,
    finishedUrl: '/tabs/dashboard',
    context: {},
    moves: [
      { context: { ...bundleOffered, offerSpeedVariants: true } },
      'next',
      'next',
      { context: { continueWithBundle: false } },
      'next',
      'previous',
    ],
    shown: [
      'onboarding/plan [back]',
      'plan-change/speed-options [back]',
      'bundle/confirm-offer [back]',
      'onboarding/payment [back]',
      'plan-change/speed-options [back]',
    ],
  },
  {
    run: 'onboarding with categories: the first screen closes, to the done step and out',
    process: ONBOARDING_PROCESS,
    finishedUrl: '/tabs/wallet',
    context: { showProductCategorySwitch: true },
    moves: ['next', 'next', 'next', 'next'],
    shown: [
      'onboarding/product-category [close]',
      'onboarding/plan [back]',
      'onboarding/payment [back]',
      'onboarding/done [back]',
      'ended at /tabs/wallet',
    ],
  },
  {
    run: 'tariff change asking for adjust-topup ends after that step',
    process: PLAN_CHANGE_PROCESS,
    moves: [{ context: { topupInfo: { planActivationRedirectAction: 'adjust-topup' } } }, 'next', 'next'],
    shown: ['plan-change/plans [close]', 'plan-change/adjust-topup [back]', 'ended at /tabs/dashboard'],
  },
  {
    run: 'tariff change asking for a payment mode, then back to the start',
    process: PLAN_CHANGE_PROCESS,
    moves: [
      { context: { topupInfo: { planActivationRedirectAction: 'choose-payment-mode' } } },
      'next',
      'next',
      'previous',
      'previous',
      'next',
      'next',
      'next',
    ],
    shown: [
      'plan-change/plans [close]',
      'plan-change/payment-mode [back]',
      'plan-change/payment [back]',
      'plan-change/payment-mode [back]',
      'plan-change/plans [close]',
      'plan-change/payment-mode [back]',
      'plan-change/payment [back]',
      'ended at /tabs/dashboard',
    ],
  },
  {
    run: 'package change with automatic top-up set up goes straight to payment',
    process: PACKAGE_CHANGE_PROCESS,
    moves: [{ context: { topupInfo: { planActivationRedirectAction: 'setup-auto-topup' } } }, 'next', 'next'],
    shown: ['package-change/packages [close]', 'package-change/payment [back]', 'ended at /tabs/dashboard'],
  },
  {
    run: 'speed change waits on its noop step for the sheet, then goes on',
    process: SPEED_CHANGE_PROCESS,
    moves: [{ context: { topupInfo: { planActivationRedirectAction: 'choose-payment-mode' } } }, 'next', 'previous'],
    shown: ['(no screen) [close]', 'plan-change/payment-mode [back]', 'ended at /tabs/dashboard'],
  },
  {
    run: 'eSIM without payment: done cannot go back, its next ends the run',
    process: ESIM_PROCESS,
    moves: ['next', 'next', { context: { paymentRequired: false } }, 'next', 'previous', 'next'],
    shown: [
      'esim/overview [close]',
      'esim/puk [back]',
      'esim/email [back]',
      'esim/done [back]',
      'esim/done [back]',
      'ended at /tabs/dashboard',
    ],
  },
  {
    run: 'eSIM refused for the balance shows the payment step',
    process: ESIM_PROCESS,
    moves: ['next', 'next', { context: { paymentRequired: true } }, 'next', 'next'],
    shown: ['esim/overview [close]', 'esim/puk [back]', 'esim/email [back]', 'esim/payment [back]', 'esim/done [back]'],
  },
  {
    run: 'SIM swap back to the start and out',
    process: SIM_SWAP_PROCESS,
    moves: ['next', 'previous', 'previous'],
    shown: [
      'sim-swap/overview [close]',
      'sim-swap/request [back]',
      'sim-swap/overview [close]',
      'ended at /tabs/dashboard',
    ],
  },
  {
    run: 'abort from inside a subprocess ends the whole run at the first URL',
    process: PLAN_CHANGE_PROCESS,
    finishedUrl: '/tabs/personal',
    moves: [{ context: { isBundleOfferAvailable: true } }, 'next', 'abort'],
    shown: ['plan-change/plans [close]', 'bundle/confirm-offer [back]', 'ended at /tabs/personal'],
  },
];

describe('ProcessCoordinator runs', () => {
  // Collects all the screens and compares them once, so a failure shows the whole path of the run
  // and not just the first wrong step.
  it.each(runs)('$run', ({ process, finishedUrl, context, moves, shown }) => {
    const { coordinator, where } = setup();
    const seen: string[] = [];

    coordinator.start(process, finishedUrl, context);
    seen.push(where());
    for (const move of moves) {
      if (typeof move === 'object') {
        // Keys go in through the process the run was started with, even while a subprocess screen
        // is showing: `continueWithBundle` is set this way on the bundle offer and decides the
        // step after it.
        for (const [key, value] of Object.entries(move.context)) coordinator.mapsOf(process).setContext(key, value);
        continue;
      }
      // The object form has been dealt with above, so what remains is a method name. The result is
      // recorded after each call, which keeps `seen` in step with `shown`.
      coordinator[move]();
      seen.push(where());
    }

    expect(seen).toEqual(shown);
  });

  it.each([
    { how: 'previous on the first step', end: 'previous' as const, lands: '/tabs/wallet' },
    { how: 'the close button', end: 'abort' as const, lands: '/tabs/dashboard' },
  ])("leads to the process's own abort URL only for $how", ({ end, lands }) => {
    const { coordinator, navigations } = setup();
    // The finished URL differs from the dashboard on purpose. Landing on '/tabs/wallet' proves
    // that the given URL was used, landing on '/tabs/dashboard' that it was not.
    coordinator.start(ONBOARDING_PROCESS, '/tabs/wallet', { showProductCategorySwitch: true });

    coordinator[end]();

    // Two entries, the first screen and the end: leaving the run navigates once, without passing
    // through another screen.
    expect(navigations).toEqual(['/onboarding/product-category', lands]);
  });

  it('sets the transition direction before each navigation', () => {
    const { coordinator, navController } = setup();
    // Reads the recorded calls when it is called, and keeps the first argument of each.
    const directions = () => navController.setDirection.mock.calls.map(([direction]) => direction);

    // The fifth argument sets the direction of the first navigation only; later moves choose their
    // own.
    coordinator.start(SIM_SWAP_PROCESS, '/tabs/settings', {}, {}, 'forward');
    coordinator.next();
    coordinator.previous();
    coordinator.next();
    coordinator.next();

    // One entry per navigation, in order. The process has two steps, so the last `next` finishes
    // the run, and that navigation is 'root' instead of 'forward'.
    expect(directions()).toEqual(['forward', 'forward', 'back', 'forward', 'root']);
  });

  // Leaving the URL out and passing null are different. With undefined the upper run takes the
  // address at its start, which the lower run has already moved to '/sim-swap/overview'. With null
  // the end falls back to '/tabs/wallet', where the lower run began.
  it.each([
    { given: 'no URL', url: undefined, lands: '/sim-swap/overview' },
    { given: 'an explicit nothing', url: null, lands: '/tabs/wallet' },
  ])('ends a run started on top with $given at the right place', ({ url, lands }) => {
    const { coordinator, navigations } = setup('/tabs/wallet');
    coordinator.start(SIM_SWAP_PROCESS);
    coordinator.start(ESIM_PROCESS, url);
    coordinator.abort();
    expect(navigations.at(-1)).toBe(lands);
  });

  it('keeps a query of the finished URL', () => {
    // No finished URL is passed below, so the address with its query is the one the run has to
    // remember.
    const { coordinator, navigations } = setup('/login/recharge?isNavPush=true');
    coordinator.start(SIM_SWAP_PROCESS);
    coordinator.abort();
    expect(navigations.at(-1)).toBe('/login/recharge?isNavPush=true');
  });
});

describe('ProcessCoordinator conditions and step kinds', () => {
  // Builds a route step that can go back. `extra` is spread last, so it can add a condition or
  // replace a default.
  const route = (id: number, name: string, extra: object = {}) => ({
    kind: 'route' as const,
    id,
    name,
    route: `test/${name}`,
    canGoBack: true,
    ...extra,
  });
  // A key that was not set counts as false, so `when('never')` always skips its step as long as no
  // test sets that key.
  const when = (key: string) => (context: ProcessContext) => context[key] === true;

  // No context is given, so 'a' and 'c' are skipped. From 'b' one `next` passes 'c' and the noop
  // step and lands on 'e', and one `previous` takes the same way back. A noop step in the middle
  // is thus passed over, while the one that begins the speed change stays current until the next
  // move.
  it('skips steps whose condition is false in both directions, including a false first step', () => {
    const { coordinator, where } = setup();
    const process: ProcessDefinition = {
      steps: [
        route(1, 'a', { condition: when('showA') }),
        route(2, 'b'),
        route(3, 'c', { condition: when('showC') }),
        { kind: 'noop', id: 4, canGoBack: true },
        route(5, 'e'),
      ],
    };

    coordinator.start(process);
    expect(where()).toBe('test/b [back]');
    coordinator.next();
    expect(where()).toBe('test/e [back]');
    coordinator.previous();
    expect(where()).toBe('test/b [back]');
  });

  it('finishes from the step before a last step whose condition is false', () => {
    const { coordinator, where } = setup();
    // Step 'b' is the last one and is skipped, so there is nothing left to show and `next` ends
    // the run instead of staying on 'a'.
    coordinator.start({ steps: [route(1, 'a'), route(2, 'b', { condition: when('never') })] }, '/tabs/wallet');
    coordinator.next();
    expect(where()).toBe('ended at /tabs/wallet');
  });

  it('returns from a subprocess whose remaining steps are all skipped to the step after it', () => {
    const { coordinator, where } = setup();
    // Its second step never shows, so leaving 's1' must leave the subprocess as well and go on
    // with step 'b' of the parent.
    const sub: ProcessDefinition = { steps: [route(1, 's1'), route(2, 's2', { condition: when('never') })] };
    const parent: ProcessDefinition = {
      steps: [route(1, 'a'), { kind: 'subprocess', id: 2, subprocess: sub }, route(3, 'b')],
    };
    coordinator.start(parent);
    coordinator.next();
    expect(where()).toBe('test/s1 [back]');
    expect(coordinator.isStartOfSubprocess).toBe(true);
    // Written while the subprocess is current, then read again after the return to the parent.
    coordinator.mapsOf(sub).setState('bundleMsisdn', '436641234567');
    coordinator.next();
    expect(where()).toBe('test/b [back]');
    expect(coordinator.isRootProcess).toBe(true);
    // One run: what the subprocess learned stays for the parent's later steps.
    expect(coordinator.currentState['bundleMsisdn']).toBe('436641234567');
  });

  it('passes into a subprocess whose first step is skipped', () => {
    const { coordinator, where } = setup();
    // The subprocess does begin with a route step, which satisfies the first-step rule; that the
    // step is then skipped is no error.
    const sub: ProcessDefinition = { steps: [route(1, 's1', { condition: when('never') }), route(2, 's2')] };
    coordinator.start({ steps: [route(1, 'a'), { kind: 'subprocess', id: 2, subprocess: sub }] });
    coordinator.next();
    expect(where()).toBe('test/s2 [back]');
  });

  // `when` says which call must throw. The first two processes are refused at once, the third only
  // when `next` enters the subprocess. A noop first step is accepted for a run, as the speed
  // change shows, but not for a subprocess.
  it.each<{ bad: string; process: ProcessDefinition; when: 'start' | 'next' }>([
    {
      bad: 'a subprocess as first step',
      process: { steps: [{ kind: 'subprocess', id: 1, subprocess: SIM_SWAP_PROCESS }] },
      when: 'start',
    },
    {
      bad: 'a step of no kind as first step',
      process: { steps: [{ id: 1, name: 'x', route: 'x' } as unknown as ProcessStep] },
      when: 'start',
    },
    {
      bad: 'a subprocess starting with no route',
      process: {
        steps: [route(1, 'a'), { kind: 'subprocess', id: 2, subprocess: { steps: [{ kind: 'noop', id: 1 }] } }],
      },
      when: 'next',
    },
  ])('refuses $bad with the first-step error', ({ process, when: moment }) => {
    // Takes `when` under the name `moment`, because `when` is already the condition helper of this
    // group.
    const { coordinator } = setup();
    const run = () => {
      coordinator.start(process);
      if (moment === 'next') coordinator.next();
    };
    expect(run).toThrow(
      'ProcessCoordinator: First step must be a route step. Subprocesses are not supported as a first step.',
    );
  });

  it('refuses a later step of no kind', () => {
    const { coordinator } = setup();
    // The bad step is second, so the start must succeed: it stands outside the `expect`, and an
    // error thrown here would fail the test. Steps are judged when they are reached, not all at
    // the start.
    coordinator.start({ steps: [route(1, 'a'), { id: 2, name: 'nothing', route: 'x' } as unknown as ProcessStep] });
    expect(() => coordinator.next()).toThrow(
      'ProcessCoordinator: Invalid step definition. Must be either a route step or a subprocess step.',
    );
  });

  // `moves` counts the `next` calls before the flags are read. With 'choose-payment-mode' two
  // moves lead from the plans over the payment mode to the payment step, which carries the flags.
  // Steps without flags give an empty object, so a reader needs no check for undefined.
  it.each<{ step: string; steps: ProcessDefinition; moves: number; flags: StepFlags }>([
    {
      step: 'a route step with flags',
      steps: PLAN_CHANGE_PROCESS,
      moves: 2,
      flags: { showLegalNote: false, showDueDate: true },
    },
    { step: 'a route step without flags', steps: PLAN_CHANGE_PROCESS, moves: 0, flags: {} },
    { step: 'a noop step', steps: SPEED_CHANGE_PROCESS, moves: 0, flags: {} },
  ])('reads the flags of $step', ({ steps, moves, flags }) => {
    const { coordinator } = setup();
    coordinator.start(steps, undefined, { topupInfo: { planActivationRedirectAction: 'choose-payment-mode' } });
    for (let move = 0; move < moves; move++) coordinator.next();
    expect(coordinator.stepFlags).toEqual(flags);
  });

  // `kinds` lists the answers in the order route, subprocess, noop.
  it.each([
    { step: { kind: 'route', id: 1, name: '', route: '' }, kinds: [true, false, false] },
    { step: { kind: 'subprocess', id: 1, subprocess: EMPTY_PROCESS }, kinds: [false, true, false] },
    { step: { kind: 'noop', id: 1 }, kinds: [false, false, true] },
    // Built outside the types: the fields a kind has do not make a step of that kind.
    { step: { id: 1, route: 'a' }, kinds: [false, false, false] },
    { step: { id: 1, subprocess: EMPTY_PROCESS }, kinds: [false, false, false] },
    { step: { kind: 'other', id: 1 }, kinds: [false, false, false] },
    { step: undefined, kinds: [false, false, false] },
  ])('tells the kind of $step by its kind', ({ step, kinds }) => {
    const { coordinator } = setup();
    const given = step as ProcessStep | undefined;
    expect([
      coordinator.isRouteStep(given),
      coordinator.isSubprocessStep(given),
      coordinator.isNoopStep(given),
    ]).toEqual(kinds);
    // The coordinator's methods and the free functions must give the same answers, so both are
    // held to the same row.
    expect([isRouteStep(given), isSubprocessStep(given), isNoopStep(given)]).toEqual(kinds);
  });
});

describe('ProcessCoordinator refusals', () => {
  it('refuses EMPTY_PROCESS with an error log and changes nothing', () => {
    expect(EMPTY_PROCESS).toEqual({ steps: [] });
    // Silences the expected error and records it for the check below.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { coordinator, navigations, activeBackHandlers, where } = setup();
    const values: boolean[] = [];
    coordinator.isProcessInProgress$.subscribe((value) => values.push(value));

    coordinator.start(EMPTY_PROCESS);

    expect(console.error).toHaveBeenCalledWith('ProcessCoordinator: No steps defined in process', EMPTY_PROCESS);
    // The stream still holds just its first value: a refused start must not report true even for a
    // moment, navigate or take the back button.
    expect([values, navigations, activeBackHandlers(), coordinator.isProcessInProgress]).toEqual([
      [false],
      [],
      [],
      false,
    ]);
    // A refused start leaves nothing behind that would block a proper one.
    coordinator.start(SIM_SWAP_PROCESS);
    expect(where()).toBe('sim-swap/overview [close]');
  });

  // Both moves need a current step, so they throw instead of silently doing nothing.
  it.each(['next', 'previous'] as const)('%s while idle fails', (move) => {
    const { coordinator } = setup();
    expect(() => coordinator[move]()).toThrow('ProcessCoordinator: No process started. Call the start() method first.');
  });

  it.each([
    { platform: 'android', minimised: 1 },
    { platform: 'ios', minimised: 0 },
    { platform: 'web', minimised: 0 },
  ])('leaves a step that cannot go back in place on $platform', ({ platform, minimised }) => {
    // Set before the coordinator is built, so it sees the pretended platform whenever it asks.
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
    const { coordinator, nativeTools, navigations, where } = setup();
    // Without the category key the run begins at the plan, so the two moves below lead over
    // payment to the done step.
    coordinator.start(ONBOARDING_PROCESS, '/tabs/dashboard', {});
    coordinator.next();
    coordinator.next();
    // A copy is needed: the fake router keeps adding to the same array, and comparing that array
    // with itself would always pass.
    const before = [...navigations];

    coordinator.previous();

    expect(where()).toBe('onboarding/done [back]');
    expect(navigations).toEqual(before);
    expect(nativeTools.minimizeApp).toHaveBeenCalledTimes(minimised);
  });
});

describe('ProcessCoordinator nested runs', () => {
  /** An onboarding run at its done step, with what its steps left in state and context. */
  function onboardingAtDone() {
    // The moves go from the plan over payment to the done step, and the cart is stored in between.
    // The router then stands at '/onboarding/done', which is where a run started on top without a
    // URL ends.
    const harness = setup();
    harness.coordinator.start(ONBOARDING_PROCESS, '/tabs/dashboard', { startOnboarding: true });
    harness.coordinator.next();
    harness.coordinator.mapsOf(ONBOARDING_PROCESS).setState('cart', { plan: { id: 10 } });
    harness.coordinator.next();
    return harness;
  }

  it('gives the lower run its state and context back when the upper run is left by previous', () => {
    const { coordinator, where } = onboardingAtDone();
    // The upper run gets a context of its own, so neither `startOnboarding` nor the cart may be
    // visible in it. Its first step offers back, where the same process started alone in the table
    // above offers close.
    coordinator.start(PACKAGE_CHANGE_PROCESS, undefined, { productType: 'mobile' });
    expect(where()).toBe('package-change/packages [back]');
    expect([coordinator.currentContext['startOnboarding'], coordinator.currentState['cart']]).toEqual([
      undefined,
      undefined,
    ]);

    // Leaving the first step of an upper run ends that run only; the lower one shows its step
    // again with both maps as they were.
    coordinator.previous();

    expect(where()).toBe('onboarding/done [back]');
    expect(coordinator.currentState['cart']).toEqual({ plan: { id: 10 } });
    expect(coordinator.currentContext['startOnboarding']).toBe(true);
    expect(coordinator.currentContext['productType']).toBeUndefined();
  });

  it("ends both runs at the lower one's URL when the upper one finishes from the lower's last step", () => {
    const { coordinator, where } = onboardingAtDone();
    // Finishing the upper run moves the lower one on by a step. The lower run is at its last step,
    // so it finishes too, and its own '/tabs/dashboard' counts, not the '/onboarding/done' of the
    // upper run.
    coordinator.start(PACKAGE_CHANGE_PROCESS, undefined, { productType: 'mobile' });
    coordinator.next();
    coordinator.next();
    expect(where()).toBe('ended at /tabs/dashboard');
  });

  it('continues the lower run after the step it was started from, with its own maps', () => {
    const { coordinator, where } = setup();
    coordinator.start(SIM_SWAP_PROCESS, '/tabs/settings', {}, { simType: 'physical' });
    // Its finished URL is the screen the lower run shows, yet after a regular finish the lower run
    // goes on to the request screen, so that URL is not where the user ends up.
    coordinator.start(ESIM_PROCESS, '/sim-swap/overview', {}, { puk: '12345678' });
    coordinator.next();
    coordinator.next();
    // Set before leaving the email step, so the payment step is skipped and the two remaining
    // moves reach the done step and then the end.
    coordinator.mapsOf(ESIM_PROCESS).setContext('paymentRequired', false);
    coordinator.next();
    coordinator.next();

    expect(where()).toBe('sim-swap/request [back]');
    // The PUK belonged to the upper run and must be gone with it.
    expect(coordinator.currentState).toEqual({ simType: 'physical' });
  });

  it('ends the whole stack on abort from the upper run', () => {
    const { coordinator, where, activeBackHandlers } = onboardingAtDone();
    coordinator.start(PACKAGE_CHANGE_PROCESS, undefined, { productType: 'mobile' });
    coordinator.next();
    coordinator.abort();

    // Unlike a regular finish, abort does not resume the lower run. It lands on the address at
    // which the upper run was started.
    expect(where()).toBe('ended at /onboarding/done');
    expect([coordinator.isProcessInProgress, coordinator.currentStep(), coordinator.currentState]).toEqual([
      false,
      undefined,
      {},
    ]);
    expect(coordinator.currentContext).toEqual({});
    expect(activeBackHandlers()).toEqual([]);
  });
});

describe('ProcessCoordinator maps', () => {
  it('hands a screen read-only records typed by its process, changed only through the setters', () => {
    const { coordinator } = setup();
    coordinator.start(ESIM_PROCESS, undefined, {}, { puk: '12345678' });
    const esim = coordinator.mapsOf(ESIM_PROCESS);
    // Kept from before the write: `setState` has to make a new record, so this one must still hold
    // the PUK alone.
    const before = esim.state;

    esim.setState('amount', 15);
    const amount: number | undefined = esim.state.amount;

    expect([amount, esim.state.puk, before]).toEqual([15, '12345678', { puk: '12345678' }]);
    // The write is rejected twice, by the type checker and at run time, where assigning to a
    // frozen record throws in strict mode.
    expect(() => {
      // @ts-expect-error the state is read-only
      esim.state.amount = 20;
    }).toThrow(TypeError);
    expect(() => {
      // @ts-expect-error the context is read-only, also for a reader that names no process
      coordinator.currentContext['paymentRequired'] = true;
    }).toThrow(TypeError);
    // Neither rejected write may have left a trace.
    expect([esim.state.amount, esim.context.paymentRequired]).toEqual([15, undefined]);
  });

  it('refuses keys and values a process does not have when compiled', () => {
    // Never called. The type checker does the work: an expect-error mark with no error under it is
    // itself an error, so loosening the types breaks the type check, not the test run.
    const typos = (esim: ProcessMaps<EsimProcessState, EsimProcessContext>) => {
      // @ts-expect-error a misspelt key
      esim.setState('amout', 15);
      // @ts-expect-error the price is a number
      esim.setState('amount', '15');
      // @ts-expect-error a key of another process
      esim.setContext('continueWithBundle', true);
    };
    const definition: ProcessDefinition<EsimProcessState, EsimProcessContext> = {
      // @ts-expect-error a condition on a key the context does not have
      steps: [{ kind: 'route', id: 1, name: 'a', route: 'a', condition: isTrue('paymentRequird') }],
    };
    // Uses both constants, so that they do not count as unused, and gives the test something to
    // assert.
    expect([typeof typos, definition.steps.length]).toEqual(['function', 1]);
  });
});

describe('ProcessCoordinator lifecycle', () => {
  it('streams whether a run is in progress, repeating the value to late subscribers', () => {
    const { coordinator } = setup();
    const values: boolean[] = [];
    coordinator.isProcessInProgress$.subscribe((value) => values.push(value));

    coordinator.start(SIM_SWAP_PROCESS);
    let late: boolean | undefined;
    // The late value arrives during the subscribe call itself, so the subscription can be dropped
    // at once.
    coordinator.isProcessInProgress$.subscribe((value) => (late = value)).unsubscribe();
    coordinator.next();
    coordinator.next();

    // The first `next` stays inside the run and adds no further true; the second one finishes it.
    expect(values).toEqual([false, true, false]);
    expect(late).toBe(true);
  });

  it('holds one back handler at priority 1 from start to the end of the run, also across a nested start', () => {
    const { coordinator, activeBackHandlers } = setup();
    coordinator.start(SIM_SWAP_PROCESS);
    coordinator.start(ESIM_PROCESS);
    // A nested start may not leave a second active handler, or one press of the back button would
    // step back twice.
    expect(activeBackHandlers().map((handler) => handler.priority)).toEqual([1]);

    coordinator.abort();
    expect(activeBackHandlers()).toEqual([]);
  });

  it('lets the back button close an open sheet first, then step back', async () => {
    const { coordinator, modals, activeBackHandlers, where } = setup();
    coordinator.start(SIM_SWAP_PROCESS);
    coordinator.next();
    const sheet = { dismiss: vi.fn(async () => true) };
    modals.top = sheet;

    await activeBackHandlers()[0]!.handle();
    // The first press dismisses the sheet and leaves the step alone.
    expect([sheet.dismiss.mock.calls.length, where()]).toEqual([1, 'sim-swap/request [back]']);

    // The fake `dismiss` does not close anything, so the test has to clear the sheet before the
    // second press.
    modals.top = undefined;
    await activeBackHandlers()[0]!.handle();
    expect(where()).toBe('sim-swap/overview [close]');
  });

  it('starts without a back handler when every step was skipped at start', () => {
    const { coordinator, activeBackHandlers, where } = setup();
    coordinator.start(
      { steps: [{ kind: 'route', id: 1, name: 'a', route: 'a', condition: () => false }] },
      '/tabs/wallet',
    );
    // The run is over before `start` returns, so a handler taken afterwards would have no run end
    // to release it.
    expect([where(), activeBackHandlers()]).toEqual(['ended at /tabs/wallet', []]);
  });

  it("keeps the context to the starter's keys and the starter's maps its own", () => {
    const { coordinator } = setup();
    const context: ProcessContext = { productType: 'mobile' };
    const state: ProcessState = {};
    coordinator.start(PLAN_CHANGE_PROCESS, undefined, context, state);
    // Written to the run's maps after the start, so the starter's own `state` object must stay
    // empty.
    coordinator.mapsOf(PLAN_CHANGE_PROCESS).setState('cart', { plan: { id: 1 } });

    expect(coordinator.currentContext).toEqual({ productType: 'mobile' });
    expect([context, state]).toEqual([{ productType: 'mobile' }, {}]);
  });

  it('writes nothing to the console during a run, so no value of the context or state gets out', () => {
    const lines: unknown[][] = [];
    // Spies on the five levels before the start and keeps the arguments, so a failure shows what
    // was printed.
    for (const level of ['log', 'info', 'debug', 'warn', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => lines.push(args));
    }
    const { coordinator } = setup();
    coordinator.start(ESIM_PROCESS, undefined, {}, { puk: '87654321' });
    coordinator
      .mapsOf(ESIM_PROCESS)
      .setState('esimSwapParams', { puk: '87654321', email: 'anna@example.com', verificationCode: 'AB12CD34' });
    coordinator.next();
    coordinator.next();
    coordinator.previous();
    coordinator.next();
    coordinator.next();

    expect(lines).toEqual([]);
  });

  it('tells readers of the current step signal about every move', () => {
    const { coordinator } = setup();
    // A computed value is cached until a signal it has read changes, so a move that did not reach
    // the signal would show as a repeated old value. With no step left it gives '- close', where
    // 'close' just means that no back button is shown.
    const shown = computed(() => {
      const step = coordinator.currentStep();
      return `${isRouteStep(step) ? step.route : '-'} ${coordinator.showBackButton ? 'back' : 'close'}`;
    });
    const seen: string[] = [];

    coordinator.start(SIM_SWAP_PROCESS);
    seen.push(shown());
    coordinator.next();
    seen.push(shown());
    coordinator.previous();
    seen.push(shown());
    coordinator.abort();
    seen.push(shown());

    expect(seen).toEqual(['sim-swap/overview close', 'sim-swap/request back', 'sim-swap/overview close', '- close']);
  });
});

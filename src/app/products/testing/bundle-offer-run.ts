/*
 * Places a tariff change at its bundle offer inside TestBed, so that tests can render screens
 * against the real process coordinator. The run fakes the router, credit store, modals and
 * notices, starts the process with the given cart, fills in the context and steps forward once. A
 * test then shows a screen and answers its combination check through a shared subject. The fake
 * router's url is the state that tells where the run stands. TestBed must not have been used for
 * injection before, as it refuses configuration afterwards.
 */
import { registerLocaleData } from '@angular/common';
import localeDe from '@angular/common/locales/de';
import { signal, type Type } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, of, Subject } from 'rxjs';
import { vi } from 'vitest';
import type { Cart } from '../../core/links/cart';
import { NATIVE_TOOLS } from '../../core/native/standard-plugins';
import { CreditFacade, type TopupInfo } from '../../credit';
import { CarouselElements } from '../../shared/carousel/carousel-elements';
import { ModalController } from '../../shared/ionic/modal-controller';
import { Notices } from '../../shared/ionic/notices';
import { provideIonic } from '../../shared/ionic/provide-ionic';
import { ProcessCoordinator } from '../../shared/process/process-coordinator';
import type { BundleOffer } from '../models/bundle-offer';
import type { Package } from '../models/package';
import type { Plan } from '../models/plan';
import { PLAN_CHANGE_PROCESS } from '../models/plan-change.process';
import { PlansFacade } from '../store/plans.facade';

// Runs once on import: Angular's number, date and currency pipes throw for a locale whose data is
// not registered.
registerLocaleData(localeDe, 'de-DE');

export function bundlePackage(id: number, name: string): Package {
  return {
    id,
    name,
    status: 'AVAILABLE',
    categories: [],
    isTv: false,
    isTvOption: false,
    isDiscounted: false,
    isProrated: false,
    autoRenewsAfterConsumption: false,
    groupedUnits: [],
    packages: [],
  };
}

/**
 * The cast lets the plan carry just the fields set here; others read as undefined. Overrides are
 * spread last, so { savings: 10 } replaces the 5 and keeps the name, image and type.
 */
export function tariffWithBundle(offer: Partial<BundleOffer> = {}): Plan {
  return {
    id: 2401,
    name: 'Ryx Max',
    speedVariants: [],
    isMbb: false,
    bundleOffer: {
      name: 'Family',
      image: '/images/bundle-family.png',
      type: 'SAVINGS',
      savings: 5,
      packages: [],
      isAvailable: true,
      ...offer,
    },
  } as unknown as Plan;
}

/**
 * A tariff change standing at the bundle offer: the real coordinator and activation utility over a fake router
 * and a fake credit store, whose checks the test answers.
 */
export function bundleOfferRun(cart: Cart, state: Record<string, unknown> = {}) {
  const router = {
    url: '/tabs/dashboard',
    navigateByUrl: vi.fn(async (url: string) => {
      // Moves the url before the returned promise resolves, so code that reads it after a
      // navigation sees the new place.
      router.url = url;
      return true;
    }),
  };
  // A plain Subject replays nothing: an answer sent before anything has subscribed is lost, so
  // show the screen before calling answerCheck.
  const topupInfo$ = new Subject<TopupInfo | undefined>();
  const credit = {
    liveCheckPackageCombinationErrors$: new Subject<Record<string, string> | undefined>(),
    liveTopupInfo$: topupInfo$,
    isContainerLoading$: new BehaviorSubject(false),
    checkPackageCombination: vi.fn(),
  };
  const sheet = { present: vi.fn(async () => undefined) };
  const modals = { getTop: async () => undefined, create: vi.fn(async () => sheet) };
  TestBed.configureTestingModule({
    providers: [
      provideIonic(),
      provideTranslateService(),
      { provide: Router, useValue: router },
      { provide: NavController, useValue: { setDirection: vi.fn() } },
      { provide: ModalController, useValue: modals },
      // The carousel stays unregistered: the tests pick its middle product themselves.
      { provide: CarouselElements, useValue: { ready: signal(false).asReadonly(), register: () => Promise.resolve() } },
      { provide: NATIVE_TOOLS, useValue: () => ({ minimizeApp: vi.fn() }) },
      { provide: CreditFacade, useValue: credit },
      { provide: PlansFacade, useValue: { isContainerLoading$: of(false), setPlanCombination: vi.fn() } },
      { provide: Notices, useValue: { confirm: vi.fn(async () => false) } },
    ],
  });
  const coordinator = TestBed.inject(ProcessCoordinator);
  // The extra state is spread after the cart, so a cart key in it would win over the first
  // argument.
  coordinator.start(PLAN_CHANGE_PROCESS, '/tabs/dashboard', { productType: 'mobile' }, { cart, ...state });
  // The tariff page's check found the bundle offer and no speed variants.
  coordinator.mapsOf(PLAN_CHANGE_PROCESS).setContext('isBundleOfferAvailable', true);
  coordinator.mapsOf(PLAN_CHANGE_PROCESS).setContext('offerSpeedVariants', false);
  coordinator.mapsOf(PLAN_CHANGE_PROCESS).setContext('topupInfo', {
    planActivationRedirectAction: 'setup-auto-topup',
  } as TopupInfo);
  // Steps on after the context values are set, so they can be read when the next step is chosen.
  coordinator.next();

  function show<T>(screen: Type<T>): ComponentFixture<T> {
    const fixture = TestBed.createComponent(screen);
    fixture.detectChanges();
    return fixture;
  }
  /** The combination check answers with a payment to set up; the run moves on to `lands`. */
  async function answerCheck(lands = '/plan-change/payment'): Promise<void> {
    topupInfo$.next({ name: 'Ryx Max', planActivationRedirectAction: 'setup-auto-topup' } as TopupInfo);
    // The move happens asynchronously, so the url is polled: waitFor repeats the callback while it
    // throws. On timeout it fails with the last error, which names the url reached and the one
    // expected.
    await vi.waitFor(() => {
      if (router.url !== lands) throw new Error(`at ${router.url}, not ${lands}`);
    });
  }
  // A function rather than a list, so each call reads the checks made up to then, in call order.
  const checkedCarts = (): Cart[] =>
    credit.checkPackageCombination.mock.calls.map(([request]) => (request as { cart: Cart }).cart);
  return { router, credit, coordinator, modals, sheet, show, answerCheck, checkedCarts };
}

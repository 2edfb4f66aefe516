/*
 * Renders one registration step screen for a test with its facades, navigation and platform
 * services faked. The screen writes through the facade's `setRegisterData`, which feeds
 * `registerData$`, so it sees its own changes come back as it would from the store. Tests read the
 * results through `stored` and `movedTo` or from the mocks.
 */
import type { Provider, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController, Platform } from '@ionic/angular/common';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, of, Subject } from 'rxjs';
import { vi } from 'vitest';
import { AuthFacade } from '../../auth';
import { AnalyticsUtility } from '../../core/analytics/analytics.utility';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import { mvnoConfig as realConfig } from '../../core/config/mvno-config';
import { KeyboardUtility } from '../../core/native/keyboard.utility';
import { APP } from '../../core/native/standard-plugins';
import { TapticUtility } from '../../core/native/taptic.utility';
import { PersonalFacade, type PersonalEntity } from '../../customer';
import { DataLoadGate } from '../../shared/base-page/data-load-gate';
import { RouteDataUtility } from '../../shared/base-page/route-data.utility';
import { IonRouterOutlet } from '../../shared/ionic/ion-router-outlet.component';
import { Notices } from '../../shared/ionic/notices';
import { provideIonic } from '../../shared/ionic/provide-ionic';
import { stubIntersectionObserver } from '../../shared/ionic/testing/intersection-observer';
import type { ActivationCheck } from '../models/activation-check';
import { IdentificationMethod } from '../models/identification-method';
import type { IdentificationRegisterData } from '../models/identification-register-data';
import { PrepaidRegistrationFacade } from '../store/prepaid-registration.facade';

/**
 * `F` and `P` carry the exact types of the extra facade members through to the result, so a test
 * can use its own mocks on `facade` and `personal` without a cast.
 */
export interface StepScreenOptions<F extends object = object, P extends object = object> {
  method?: IdentificationMethod;
  registerData?: IdentificationRegisterData;
  /**
   * Without it the personal facade emits an empty record.
   */
  user?: PersonalEntity;
  country?: string;
  isLoggedIn?: boolean;
  /** Further members of the registration facade, for the streams and calls only some screens use. */
  facade?: F;
  /** Further members of the personal facade. */
  personal?: P;
  /**
   * Added after the fakes below. For the same token Angular takes the last provider, so an entry
   * here replaces a fake.
   */
  providers?: Provider[];
}

/**
 * A registration step screen over a registration facade whose register data behaves as the store's (replaced
 * whole), with the walk's step tables of the real configuration and every platform service faked.
 */
export async function createStepScreen<T, F extends object = object, P extends object = object>(
  component: Type<T>,
  options: StepScreenOptions<F, P> = {},
) {
  // Has to come before the component is created, so that whatever constructs an observer while
  // rendering meets the stub.
  stubIntersectionObserver();
  const registerData$ = new BehaviorSubject<IdentificationRegisterData | undefined>(options.registerData);
  // A plain subject, so a screen starts without any errors. Those a test sends through
  // `facade.registrationErrors$` reach only subscribers that are already there.
  const registrationErrors$ = new Subject<Record<string, string>>();
  const registrationLoading$ = new BehaviorSubject(false);
  const activationCheck$ = new BehaviorSubject<ActivationCheck | undefined>({
    iccid: '8943010000000000007',
  } as ActivationCheck);
  // The extra members are spread last and win over a default of the same name. The default calls
  // and `stored` still work on the local `registerData$`, so a test that passes its own stream
  // under that name is cut off from both.
  const facade = {
    identificationMethod$: new BehaviorSubject(options.method ?? IdentificationMethod.Photo),
    registerData$,
    registrationErrors$,
    activationCheck$,
    isContainerLoading$: registrationLoading$,
    setRegisterData: vi.fn((data: IdentificationRegisterData) => registerData$.next(data)),
    setCustomerType: vi.fn((customerType: IdentificationRegisterData['customerType']) =>
      registerData$.next({ ...registerData$.value, customerType }),
    ),
    resetRegisterData: vi.fn(() => registerData$.next(undefined)),
    resetIdAustria: vi.fn(),
    resetState: vi.fn(),
    checkIdentificationRegisterData: vi.fn(),
    ...(options.facade as F),
  };
  const personal = {
    entities$: new BehaviorSubject<PersonalEntity>(options.user ?? {}),
    isContainerLoading$: new BehaviorSubject(false),
    ...(options.personal as P),
  };
  // The moves resolve without changing any route; the screen under test stays rendered, and the
  // mock calls are the record of where it wanted to go.
  const navController = {
    navigateForward: vi.fn(async (_route: string, _options?: object) => true),
    navigateRoot: vi.fn(async () => true),
    navigateBack: vi.fn(async () => true),
    back: vi.fn(),
    pop: vi.fn(async () => undefined),
    setDirection: vi.fn(),
  };
  // Each question is answered with no unless the test changes the mock.
  const notices = { toast: vi.fn(async () => undefined), confirm: vi.fn(async () => false) };
  const keyboard = {
    setAccessoryBarVisible: vi.fn(async () => undefined),
    addListener: vi.fn(async () => undefined),
  };
  // The step tables come from the real configuration and only `country` can be swapped, so a
  // change to the tables shows up in these tests. `Platform.is` says no to every platform, and the
  // hardware back button accepts a subscription but does not fire.
  TestBed.configureTestingModule({
    imports: [component],
    providers: [
      provideIonic(),
      provideTranslateService(),
      { provide: MVNO_CONFIG, useValue: { ...realConfig, country: options.country ?? realConfig.country } },
      { provide: PrepaidRegistrationFacade, useValue: facade },
      { provide: PersonalFacade, useValue: personal },
      { provide: AuthFacade, useValue: { isLoggedIn$: of(options.isLoggedIn ?? false) } },
      { provide: NavController, useValue: navController },
      {
        provide: Platform,
        useValue: { is: () => false, backButton: { subscribeWithPriority: () => ({ unsubscribe: vi.fn() }) } },
      },
      { provide: IonRouterOutlet, useValue: { swipeGesture: true } },
      { provide: Notices, useValue: notices },
      { provide: KeyboardUtility, useValue: keyboard },
      { provide: TapticUtility, useValue: { impact: vi.fn() } },
      { provide: RouteDataUtility, useValue: { showTabBar: vi.fn() } },
      { provide: APP, useValue: () => ({ addListener: async () => ({ remove: async () => undefined }) }) },
      { provide: DataLoadGate, useValue: { canLoadData: () => of(true) } },
      { provide: AnalyticsUtility, useValue: { setScreenName: vi.fn(), logEvent: vi.fn() } },
      ...(options.providers ?? []),
    ],
  });
  // The first pass runs the init hooks and the first render, `whenStable` waits for the
  // asynchronous work they began, and the second pass renders what that work set.
  const fixture = TestBed.createComponent(component);
  fixture.detectChanges();
  await fixture.whenStable();
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // Reads the current value at each call, so it also shows changes made after the screen was
  // created.
  const stored = () => registerData$.value;
  /** The route the last forward move went to. */
  const movedTo = () => navController.navigateForward.mock.calls.at(-1)?.[0];
  return {
    fixture,
    element,
    screen: fixture.componentInstance,
    facade,
    personal,
    navController,
    notices,
    keyboard,
    stored,
    movedTo,
    registrationLoading$,
  };
}

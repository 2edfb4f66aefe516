import { Directive, inject, type OnDestroy, type Signal } from '@angular/core';
import type { Params } from '@angular/router';
import { NavController, Platform } from '@ionic/angular/common';
import { firstValueFrom, type Subscription } from 'rxjs';
import { AuthFacade } from '../auth';
import { MVNO_CONFIG } from '../core/config/config.tokens';
import { BasePage } from '../shared/base-page/base-page';
import { RouteDataUtility } from '../shared/base-page/route-data.utility';
import { IonRouterOutlet } from '../shared/ionic/ion-router-outlet.component';
import { Notices } from '../shared/ionic/notices';
import type { StepFrame } from './components/step-frame';
import type { IdentificationMethod } from './models/identification-method';
import {
  nextStep,
  previousStep,
  type RegistrationStepData,
  type RegistrationStepName,
  type RegistrationStepTable,
  STEP_TO_ROUTE_MAP,
  stepTableFor,
} from './models/registration-step';
import { PrepaidRegistrationFacade } from './store/prepaid-registration.facade';

// Above the outlet's own back handling, below overlays and the maintenance notice.
const BACK_BUTTON_PRIORITY = 1;

const START_ROUTE = STEP_TO_ROUTE_MAP.PrepaidRegistrationStart;

/**
 * Base of the registration's step screens: they walk the chosen method's step table rather than the process
 * coordinator, and share the abort dialog, the way out of the registration, the back button and the blocked
 * back swipe (a swipe would leave the backend's identification half done).
 */
@Directive()
export abstract class PrepaidRegistrationStep extends BasePage implements OnDestroy {
  protected readonly registrationFacade = inject(PrepaidRegistrationFacade);
  protected readonly authFacade = inject(AuthFacade);
  protected readonly navController = inject(NavController);
  protected readonly notices = inject(Notices);
  private readonly platform = inject(Platform);
  private readonly routeData = inject(RouteDataUtility);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly config = inject(MVNO_CONFIG);

  /** The screen's own step. */
  abstract readonly step: RegistrationStepName;
  /** The screen's one loading state, over every facade it reads. */
  protected abstract readonly isContainerLoading: Signal<boolean>;

  /** What the step header shows and does. */
  protected readonly frame: StepFrame = {
    loading: () => this.isContainerLoading(),
    canGoBack: () => this.offersBack(),
    canAbort: () => true,
    back: () => void this.goToPreviousStep(),
    abort: () => void this.abortIdentification(),
  };

  readonly stepToRouteMap = STEP_TO_ROUTE_MAP;
  identificationMethod?: IdentificationMethod;
  stepsForIdentificationMethod?: RegistrationStepTable;

  protected serverErrorsSubscription?: Subscription;
  protected resetSubscription?: Subscription;
  private readonly methodSubscription: Subscription;
  private backButton?: Subscription;

  constructor() {
    super();
    // The start screen may change the method while later screens are alive: the next move uses the new table.
    this.methodSubscription = this.registrationFacade.identificationMethod$.subscribe((method) => {
      this.identificationMethod = method;
      this.stepsForIdentificationMethod = stepTableFor(this.config, method) ?? this.stepsForIdentificationMethod;
    });
  }

  override ionViewDidEnter(): void {
    super.ionViewDidEnter();
    this.setSwipeBack(false);
    this.backButton?.unsubscribe();
    this.backButton = this.platform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, () => {
      void this.goToPreviousStep();
    });
  }

  override ionViewDidLeave(): void {
    super.ionViewDidLeave();
    this.backButton?.unsubscribe();
    this.backButton = undefined;
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    // The home tab hides the tab bar when it opens the registration.
    this.routeData.showTabBar();
    this.methodSubscription.unsubscribe();
    this.resetSubscription?.unsubscribe();
    this.serverErrorsSubscription?.unsubscribe();
    this.backButton?.unsubscribe();
  }

  async abortIdentification(): Promise<void> {
    const abort = await this.notices.confirm({
      header: 'do_you_really_abort_the_identification',
      cancel: 'no',
      confirm: 'yes',
      confirmRole: 'destructive',
    });
    if (abort) {
      await this.handleReset();
    }
  }

  /** Leaves the registration for the home tab or the sign-in, with the registration state emptied. */
  async handleReset(): Promise<void> {
    const isLoggedIn = await this.getIsLoggedIn();
    await this.navController.navigateRoot(isLoggedIn ? '/tabs/dashboard' : '/login', { animationDirection: 'back' });
    this.setSwipeBack(true);
    this.serverErrorsSubscription?.unsubscribe();
    this.registrationFacade.resetState();
  }

  getIsLoggedIn(): Promise<boolean> {
    return firstValueFrom(this.authFacade.isLoggedIn$).then(Boolean);
  }

  /** Back to the start screen; a screen that must also restart on the backend asks the facade first. */
  restartIdentification(): Promise<boolean> {
    return this.navController.navigateRoot(START_ROUTE, { animationDirection: 'back' });
  }

  /** Moves to the next step that applies to `data`; at the end of the table, or without one, it stays. */
  async goToNextStep(queryParams?: Params, data?: RegistrationStepData): Promise<boolean> {
    this.navController.setDirection('forward');
    const route = this.getNextStepRoute(data);
    return route === undefined ? false : this.navController.navigateForward(route, { queryParams });
  }

  getNextStepRoute(data?: RegistrationStepData): string | undefined {
    const step = nextStep(this.stepsForIdentificationMethod, this.step, data);
    return step === undefined ? undefined : this.stepToRouteMap[step];
  }

  getSteps(): RegistrationStepName[] {
    return [...(this.stepsForIdentificationMethod?.keys() ?? [])];
  }

  /** Each screen decides how it goes back: most to `getPreviousStepRoute()`, the start screen asks to abort. */
  goToPreviousStep(): void | Promise<unknown> {
    // Nothing by default.
  }

  /** Whether the header offers the way back; the confirmation of a signed-in customer does not. */
  protected offersBack(): boolean {
    return true;
  }

  /** The entry before this step, even one whose condition did not hold: screens after a business step pop instead. */
  getPreviousStepRoute(): string | undefined {
    const step = previousStep(this.stepsForIdentificationMethod, this.step);
    return step === undefined ? undefined : this.stepToRouteMap[step];
  }

  private setSwipeBack(on: boolean): void {
    if (this.outlet) {
      this.outlet.swipeGesture = on;
    }
  }
}

/*
 * Exercises the navigation that registration steps inherit, using the placeholder page as a
 * concrete step. Each case calls `setup` once, drives the page's methods directly and then reads
 * what the stubbed navigation, dialog and store recorded. The step tables are not stubbed, so the
 * expected paths depend on their real content and change with it.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { NavController, Platform } from '@ionic/angular/common';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, of } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { AuthFacade } from '../../auth';
import { AnalyticsUtility } from '../../core/analytics/analytics.utility';
import { APP } from '../../core/native/standard-plugins';
import { DataLoadGate } from '../../shared/base-page/data-load-gate';
import { RouteDataUtility } from '../../shared/base-page/route-data.utility';
import { IonRouterOutlet } from '../../shared/ionic/ion-router-outlet.component';
import { Notices } from '../../shared/ionic/notices';
import { provideIonic } from '../../shared/ionic/provide-ionic';
import { CustomerType } from '../../shared/models/customer-type';
import { IdentificationMethod } from '../models/identification-method';
import { RegistrationStepName as Step } from '../models/registration-step';
import { PrepaidRegistrationFacade } from '../store/prepaid-registration.facade';
import { PLACEHOLDER_STEP_KEY, RegistrationStepPlaceholderComponent } from './registration-step-placeholder.component';

/**
 * Builds the page for one step. By default no method is chosen, the customer is signed out and the
 * abort question is answered with no.
 */
function setup(step: Step, options: { method?: string; loggedIn?: boolean; abort?: boolean } = {}) {
  // A subject rather than a fixed value, so that a case can change the method after the page
  // exists.
  const method$ = new BehaviorSubject<string | undefined>(options.method);
  const facade = { identificationMethod$: method$, resetState: vi.fn() };
  const navController = {
    setDirection: vi.fn(),
    navigateForward: vi.fn(async () => true),
    navigateBack: vi.fn(async () => true),
    navigateRoot: vi.fn(async () => true),
  };
  // Collects what the page registers for the back button, so a case can press it by calling the
  // handler.
  const backHandlers: { priority: number; handler: () => void; unsubscribe: ReturnType<typeof vi.fn> }[] = [];
  const platform = {
    is: () => false,
    backButton: {
      subscribeWithPriority: (priority: number, handler: () => void) => {
        // The same object serves as the subscription handed to the page, which lets a case see
        // whether it was released.
        const entry = { priority, handler, unsubscribe: vi.fn() };
        backHandlers.push(entry);
        return entry;
      },
    },
  };
  // Starts with the gesture on, so both switching it off and restoring it can be seen on this
  // plain object.
  const outlet = { swipeGesture: true };
  const notices = { confirm: vi.fn(async () => options.abort ?? false) };
  const routeData = { showTabBar: vi.fn() };
  // The step reaches the page through the route data, under the key the component exports.
  TestBed.configureTestingModule({
    imports: [RegistrationStepPlaceholderComponent],
    providers: [
      provideIonic(),
      provideTranslateService(),
      { provide: ActivatedRoute, useValue: { snapshot: { data: { [PLACEHOLDER_STEP_KEY]: step } } } },
      { provide: PrepaidRegistrationFacade, useValue: facade },
      { provide: AuthFacade, useValue: { isLoggedIn$: of(options.loggedIn ?? false) } },
      { provide: NavController, useValue: navController },
      { provide: Platform, useValue: platform },
      { provide: IonRouterOutlet, useValue: outlet },
      { provide: Notices, useValue: notices },
      { provide: RouteDataUtility, useValue: routeData },
      { provide: APP, useValue: () => ({ addListener: async () => ({ remove: async () => undefined }) }) },
      { provide: DataLoadGate, useValue: { canLoadData: () => of(true) } },
      { provide: AnalyticsUtility, useValue: { setScreenName: vi.fn() } },
    ],
  });
  const fixture = TestBed.createComponent(RegistrationStepPlaceholderComponent);
  // Renders the page but does not run Ionic's view hooks; cases that need them call
  // `ionViewDidEnter` and `ionViewDidLeave` themselves.
  fixture.detectChanges();
  const page = fixture.componentInstance;
  return { fixture, page, method$, facade, navController, backHandlers, outlet, notices, routeData };
}

describe('RegistrationStepPlaceholderComponent on the step base', () => {
  // The first two rows differ only in `data`: from the same step, a business customer goes to the
  // business details and a private one to the customer data.
  it.each([
    {
      method: IdentificationMethod.Photo,
      step: Step.ChooseCustomerType,
      data: CustomerType.Business,
      to: 'enter-business-details',
    },
    {
      method: IdentificationMethod.Photo,
      step: Step.ChooseCustomerType,
      data: CustomerType.Private,
      to: 'enter-customer-data',
    },
    { method: IdentificationMethod.Bank, step: Step.EnterEmail, data: undefined, to: 'bank-ident-login' },
    {
      method: IdentificationMethod.RegisteredUser,
      step: Step.ExistingCustomerPinInput,
      data: undefined,
      to: 'existing-customer-registration-confirmation',
    },
  ])('$method: continue from $step with $data opens $to', async ({ method, step, data, to }) => {
    const { page, navController } = setup(step, { method });

    // The first argument must come out unchanged as query parameters, while the second only helps
    // to pick the next step.
    await page.goToNextStep({ a: '1' }, data);

    expect(navController.navigateForward).toHaveBeenCalledWith(`prepaid-registration/${to}`, {
      queryParams: { a: '1' },
    });
  });

  // Two different reasons to stay: the table has no further step, or there is no method to take a
  // table from.
  it.each([
    { case: 'the end of the table', step: Step.PrepaidRegistrationDone, method: IdentificationMethod.Photo },
    { case: 'no chosen method', step: Step.ChooseCustomerType, method: undefined },
  ])('stays at $case', async ({ step, method }) => {
    const { page, navController } = setup(step, { method });

    // A move that is not possible is reported as `false`, not as an error.
    expect(await page.goToNextStep()).toBe(false);
    expect(navController.navigateForward).not.toHaveBeenCalled();
  });

  it('follows a method change at once and keeps its table for a value that is no method', async () => {
    const { page, method$, navController } = setup(Step.EnterEmail, { method: IdentificationMethod.Photo });
    method$.next(IdentificationMethod.Bank);
    // Sent last, so it is the current value when the page moves on. The Bank table must still
    // hold, and it leads from the e-mail step to the bank login.
    method$.next('unknown');

    await page.goToNextStep();

    expect(navController.navigateForward).toHaveBeenCalledWith('prepaid-registration/bank-ident-login', {
      queryParams: undefined,
    });
    // The step list must follow the change too, not just the navigation.
    expect(page.getSteps()).toContain(Step.BankIdentLogin);
  });

  it('blocks the swipe back and owns the back button while shown, showing the tab bar again when gone', () => {
    const { fixture, page, backHandlers, outlet, routeData, navController } = setup(Step.BankIdentLogin, {
      method: IdentificationMethod.Bank,
    });

    // Blocking the gesture and taking over the back button happen on entering, not on creation.
    page.ionViewDidEnter();
    expect(outlet.swipeGesture).toBe(false);
    // Comparing the whole list also proves that just one handler was registered.
    expect(backHandlers.map(({ priority }) => priority)).toEqual([1]);
    // Stands for a press of the back button; in the Bank table the step before the login is the
    // e-mail step.
    backHandlers[0]?.handler();
    expect(navController.navigateBack).toHaveBeenCalledWith('prepaid-registration/enter-email');

    page.ionViewDidLeave();
    expect(backHandlers[0]?.unsubscribe).toHaveBeenCalled();
    // The tab bar is looked at only after the page has been destroyed, not after the leave hook
    // alone.
    fixture.destroy();
    expect(routeData.showTabBar).toHaveBeenCalled();
  });

  it.each([
    { loggedIn: true, lands: '/tabs/dashboard' },
    { loggedIn: false, lands: '/login' },
  ])('abort confirmed while signed in $loggedIn lands on $lands with the state reset', async ({ loggedIn, lands }) => {
    const { page, notices, navController, facade, outlet } = setup(Step.EnterEmail, {
      method: IdentificationMethod.Photo,
      loggedIn,
      abort: true,
    });
    // Entering turns the swipe gesture off first, so finding it on at the end shows that the abort
    // restored it.
    page.ionViewDidEnter();

    await page.abortIdentification();

    // Checks only the listed parts of the question; other options passed along do not matter here.
    expect(notices.confirm).toHaveBeenCalledWith(
      expect.objectContaining({
        header: 'do_you_really_abort_the_identification',
        cancel: 'no',
        confirm: 'yes',
        confirmRole: 'destructive',
      }),
    );
    // Expects a new root, so no registration page is left in the stack to go back to.
    expect(navController.navigateRoot).toHaveBeenCalledWith(lands, { animationDirection: 'back' });
    expect(outlet.swipeGesture).toBe(true);
    expect(facade.resetState).toHaveBeenCalled();
  });

  it('keeps the registration when the abort is declined', async () => {
    // Relies on the default of `setup`, where the question is answered with no.
    const { page, navController, facade } = setup(Step.EnterEmail, { method: IdentificationMethod.Photo });

    await page.abortIdentification();

    expect(navController.navigateRoot).not.toHaveBeenCalled();
    expect(facade.resetState).not.toHaveBeenCalled();
  });

  it('asks to abort when there is no step to go back to', async () => {
    const { page, notices, navController } = setup(Step.PrepaidRegistrationStart, {
      method: IdentificationMethod.Photo,
    });

    // The start screen has no step before it, so going back turns into the question. It is
    // declined here, and the page must not navigate back either.
    await page.goToPreviousStep();

    expect(notices.confirm).toHaveBeenCalled();
    expect(navController.navigateBack).not.toHaveBeenCalled();
  });

  it('restarts at the start screen as a new root', async () => {
    const { page, navController } = setup(Step.SelectIdentificationDocument, { method: IdentificationMethod.Photo });

    // Called from a step further along: the start must replace the stack instead of being pushed
    // on top of it.
    await page.restartIdentification();

    expect(navController.navigateRoot).toHaveBeenCalledWith('prepaid-registration', { animationDirection: 'back' });
  });
});

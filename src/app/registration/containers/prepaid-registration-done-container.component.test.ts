/*
 * Tests the closing screen of the registration against stubbed services. Each test hands an
 * outcome to setup, which renders the component once and returns readers for its text and footer
 * button along with the stubs. No translations are provided, so the screen shows the translation
 * keys and the tests compare those. The calls made on "done" are recorded in one shared list, so
 * their order can be checked.
 */
import { TestBed } from '@angular/core/testing';
import { NavController, Platform } from '@ionic/angular/common';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, of } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { AuthFacade } from '../../auth';
import { AnalyticsUtility } from '../../core/analytics/analytics.utility';
import { APP } from '../../core/native/standard-plugins';
import { OnboardingRouting } from './onboarding-routing';
import { DataLoadGate } from '../../shared/base-page/data-load-gate';
import { RouteDataUtility } from '../../shared/base-page/route-data.utility';
import { IonRouterOutlet } from '../../shared/ionic/ion-router-outlet.component';
import { Notices } from '../../shared/ionic/notices';
import { provideIonic } from '../../shared/ionic/provide-ionic';
import type { RegisterStatus } from '../models/identification-answers';
import { IdentificationMethod } from '../models/identification-method';
import { PrepaidRegistrationFacade } from '../store/prepaid-registration.facade';
import { PrepaidRegistrationDoneContainerComponent } from './prepaid-registration-done-container.component';

/**
 * The state a test starts from. A field left out reaches the component as undefined, so an empty
 * object means a registration without an outcome.
 */
interface Outcome {
  status?: 'CONFIRMED' | 'REFUSED';
  sims?: RegisterStatus[];
  refusal?: string;
  iccid?: string;
}

function setup(outcome: Outcome) {
  // Shared by the stubs of three services, so that one assertion can compare the order of calls
  // across them.
  const calls: string[] = [];
  // The streams here emit as soon as they are subscribed to, so the component's signals hold their
  // values at the first render and the tests need not wait for them.
  const facade = {
    identificationMethod$: of(IdentificationMethod.Photo),
    status$: new BehaviorSubject(outcome.status),
    successfulIccids$: of(outcome.sims),
    refusalMessage$: of(outcome.refusal),
    activationCheck$: of(outcome.iccid ? { iccid: outcome.iccid } : undefined),
    isContainerLoading$: of(false),
    resetState: vi.fn(() => calls.push('resetState')),
    finishRegistration: vi.fn(() => calls.push('finishRegistration')),
    restartIdentification: vi.fn(),
  };
  const auth = { isLoggedIn$: of(false), setIsLoggedIn: vi.fn(() => calls.push('setIsLoggedIn')) };
  const onboarding = { getOnboardingConfig: vi.fn(() => calls.push('getOnboardingConfig')) };
  // The parameters are declared although unused: they give mock.calls a type from which the route
  // can be read.
  const navController = {
    navigateRoot: vi.fn(async (_route: string, _options?: object) => true),
    setDirection: vi.fn(),
  };
  const analytics = { setScreenName: vi.fn(), logEvent: vi.fn() };
  TestBed.configureTestingModule({
    imports: [PrepaidRegistrationDoneContainerComponent],
    providers: [
      provideIonic(),
      provideTranslateService(),
      { provide: PrepaidRegistrationFacade, useValue: facade },
      { provide: AuthFacade, useValue: auth },
      { provide: OnboardingRouting, useValue: onboarding },
      { provide: NavController, useValue: navController },
      {
        provide: Platform,
        useValue: { is: () => false, backButton: { subscribeWithPriority: () => ({ unsubscribe: vi.fn() }) } },
      },
      { provide: IonRouterOutlet, useValue: { swipeGesture: true } },
      { provide: Notices, useValue: { confirm: vi.fn() } },
      { provide: RouteDataUtility, useValue: { showTabBar: vi.fn() } },
      { provide: APP, useValue: () => ({ addListener: async () => ({ remove: async () => undefined }) }) },
      { provide: DataLoadGate, useValue: { canLoadData: () => of(true) } },
      { provide: AnalyticsUtility, useValue: analytics },
    ],
  });
  // Must come before the component is created, because its constructor reads the current language
  // for the analytics event.
  TestBed.inject(TranslateService).use('de');
  const fixture = TestBed.createComponent(PrepaidRegistrationDoneContainerComponent);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // Runs of whitespace become one space, so keys from separate template lines can be matched as
  // one string. The footer lies outside ion-content and is not part of this text.
  const text = () => element.querySelector('ion-content')?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
  // Null where no footer is rendered, which is how the tests recognise that no action is offered.
  const button = () => element.querySelector<HTMLElement>('ion-footer ion-button');
  return { fixture, element, text, button, calls, facade, navController, analytics };
}

/**
 * Accepts any string as the status and casts the result, so a test can pass a status for which the
 * template has no text.
 */
const sim = (status: string, isMbb = false): RegisterStatus =>
  ({ Msisdn: '436646000007', Status: status, IsMBB: isMbb }) as RegisterStatus;

describe('PrepaidRegistrationDoneContainerComponent', () => {
  // The last two columns are the status text expected and whether the disclaimer shows. The
  // disclaimer depends on there being a SIM, not on its status: "Unknown" still shows it without a
  // status text, while no SIMs hide both.
  it.each<[string, Outcome, string | undefined, boolean]>([
    [
      'a proofed number',
      { status: 'CONFIRMED', sims: [sim('Proofed')] },
      'your_msisdn_auto_proofed_new_customer',
      true,
    ],
    [
      'a number to be proofed',
      { status: 'CONFIRMED', sims: [sim('ToBeProofed')] },
      'your_msisdn_to_be_proofed_new_customer',
      true,
    ],
    ['another status', { status: 'CONFIRMED', sims: [sim('Unknown')] }, undefined, true],
    ['no committed SIMs', { status: 'CONFIRMED' }, undefined, false],
  ])('confirmed with %s', (_, outcome, statusText, disclaimer) => {
    const { text, button } = setup(outcome);
    expect(text()).toContain('welcome_at_brand_name');
    // Both keys are checked in each case, so the text of the other status must be absent. With
    // undefined as the expected key, neither may appear.
    for (const key of ['your_msisdn_auto_proofed_new_customer', 'your_msisdn_to_be_proofed_new_customer']) {
      expect(text().includes(key)).toBe(key === statusText);
    }
    expect(text().includes('usage_in_home_country_required_disclaimer')).toBe(disclaimer);
    expect(button()?.textContent?.trim()).toBe('done');
  });

  it('tells only of the first committed SIM', () => {
    // The two SIMs have different statuses, so the text reveals which of them was used.
    const { text } = setup({ status: 'CONFIRMED', sims: [sim('Proofed'), sim('ToBeProofed')] });
    expect(text()).toContain('your_msisdn_auto_proofed_new_customer');
    expect(text()).not.toContain('your_msisdn_to_be_proofed_new_customer');
  });

  it('shows a refusal with the tips and the backend text as plain text', () => {
    const { element, text, button } = setup({ status: 'REFUSED', refusal: '<img src=x onerror=alert(1)>Abgelehnt' });
    // The template puts these three keys side by side with only whitespace between them, which
    // text() reduces to single spaces.
    expect(text()).toContain('unfortunately_the identification refused_explanation');
    expect(text()).toContain('<img src=x onerror=alert(1)>Abgelehnt');
    // Together with the check above this shows that the markup arrives as visible characters and
    // creates no element.
    expect(element.querySelector('.refusal img')).toBeNull();
    expect(button()?.textContent?.trim()).toBe('try_again');
  });

  it('without an outcome shows nothing and offers no button', () => {
    // An undefined status matches neither case of the template's switch nor the condition around
    // the footer.
    const { text, button } = setup({});
    expect(text()).toBe('');
    expect(button()).toBeNull();
  });

  it('"done" signs in, resets, asks for the onboarding and tells it is finished, in this order, going nowhere', () => {
    const { button, calls, navController } = setup({ status: 'CONFIRMED', sims: [sim('Proofed')] });
    button()!.click();
    // Can be compared straight after the click, since the four calls are made one after the other
    // without waiting.
    expect(calls).toEqual(['setIsLoggedIn', 'resetState', 'getOnboardingConfig', 'finishRegistration']);
    expect(navController.navigateRoot).not.toHaveBeenCalled();
  });

  // Both rows end on the start screen. The iccid only decides whether the facade is told to
  // restart before that.
  it.each([
    ['with an activation check', '8943010000000000000', 1],
    ['without one', undefined, 0],
  ])('"try again" %s restarts and returns to the start screen', async (_, iccid, restarts) => {
    const { button, facade, navController } = setup({ status: 'REFUSED', iccid });
    button()!.click();
    // The component awaits the activation check before it navigates, so the click returns before
    // the navigation happens.
    await vi.waitFor(() => expect(navController.navigateRoot).toHaveBeenCalled());
    expect(facade.restartIdentification).toHaveBeenCalledTimes(restarts);
    expect(navController.navigateRoot.mock.calls[0]?.[0]).toBe('prepaid-registration');
  });

  it('reports the registration for refusals too', () => {
    // Creating the component is enough here, because the event is logged in its constructor and
    // needs no tap.
    const { analytics } = setup({ status: 'REFUSED' });
    expect(analytics.logEvent).toHaveBeenCalledWith('prepaidregistration_success', {
      identificationMethod: IdentificationMethod.Photo,
      registrationLanguageShort: 'de',
    });
  });
});

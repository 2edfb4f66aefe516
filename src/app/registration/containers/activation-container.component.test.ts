/*
 * Exercises the activation screen against stubbed facades, navigation, alerts and browser. A
 * shared setup builds the screen from a few options and hands back the stubs; a case then drives
 * the screen through subjects, form controls or clicks and checks which stub was called. The cases
 * cover prefilled values, field validation, the guard against repeated taps, both answers to the
 * registration check, campaigns and the postpaid variant.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, type Params, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, of, Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AuthFacade } from '../../auth';
import { AnalyticsUtility } from '../../core/analytics/analytics.utility';
import { BrowserUtility } from '../../core/browser/browser.utility';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import { mvnoConfig } from '../../core/config/mvno-config';
import { MaintenanceFacade } from '../../maintenance';
import { DataLoadGate } from '../../shared/base-page/data-load-gate';
import { Notices } from '../../shared/ionic/notices';
import { provideIonic } from '../../shared/ionic/provide-ionic';
import type { CanRegisterNotification } from '../models/can-register-notification';
import { CampaignsFacade } from '../../campaigns';
import { PrepaidRegistrationFacade } from '../store/prepaid-registration.facade';
import { ActivationContainerComponent, NKV_ACTIVATION_URL } from './activation-container.component';

interface Options {
  query?: Params;
  /**
   * The PUK as the sign-in holds it: it reaches the screen through the auth facade and not through
   * the query.
   */
  activationPuk?: string;
  tenantType?: 'prepaid' | 'postpaid';
  isLoggedIn?: boolean;
}

/**
 * Called bare, this gives a prepaid tenant, signed out, with no query and no PUK. The stubs must
 * be registered before the component is created, since that is when its dependencies are injected.
 */
function setup({ query = {}, activationPuk, tenantType = 'prepaid', isLoggedIn = false }: Options = {}) {
  // A BehaviorSubject replays its current value, so the screen gets the query as soon as it
  // subscribes.
  const queryParamMap = new BehaviorSubject(convertToParamMap(query));
  const auth = {
    activationPuk$: of(activationPuk),
    forgetActivationPuk: vi.fn(),
    isContainerLoading$: of(false),
    isLoggedIn$: of(isLoggedIn),
  };
  // Starts idle. The mocked status check does not switch this to true, so in the double-tap case
  // it is not the loading state that holds back the second call.
  const registrationLoading = new BehaviorSubject(false);
  // A plain Subject replays nothing: a case has to emit after setup, when the screen is already
  // listening.
  const canRegisterNotification = new Subject<CanRegisterNotification | undefined>();
  const facade = {
    isContainerLoading$: registrationLoading,
    canRegisterNotification$: canRegisterNotification,
    checkIdentificationStatus: vi.fn(),
    setRegistrationTriggerPage: vi.fn(),
  };
  const campaigns = { campaigns$: vi.fn(() => of([])), clearCampaign: vi.fn() };
  // Resolves to true, as a navigation that went through does, so code that awaits it carries on.
  const navController = { navigateForward: vi.fn(async () => true) };
  const notices = { inform: vi.fn(async () => undefined) };
  const browser = { openInBrowser: vi.fn(async () => true) };
  // The tenant configuration is the real one with just its type replaced, so the other settings
  // stay as the app has them. The maintenance stub reports no tasks.
  TestBed.configureTestingModule({
    imports: [ActivationContainerComponent],
    providers: [
      provideIonic(),
      provideRouter([]),
      provideTranslateService(),
      { provide: ActivatedRoute, useValue: { queryParamMap } },
      { provide: DataLoadGate, useValue: { canLoadData: vi.fn(() => of(false)) } },
      { provide: AnalyticsUtility, useValue: { setScreenName: vi.fn(), logEvent: vi.fn() } },
      { provide: AuthFacade, useValue: auth },
      { provide: PrepaidRegistrationFacade, useValue: facade },
      { provide: CampaignsFacade, useValue: campaigns },
      { provide: NavController, useValue: navController },
      { provide: Notices, useValue: notices },
      { provide: BrowserUtility, useValue: browser },
      { provide: MaintenanceFacade, useValue: { maintenanceTasks$: () => of(undefined) } },
      { provide: MVNO_CONFIG, useValue: { ...mvnoConfig, type: tenantType } },
    ],
  });
  const fixture = TestBed.createComponent(ActivationContainerComponent);
  // The first pass runs the init hooks and renders the template; the DOM queries of the cases rely
  // on it.
  fixture.detectChanges();
  const host = fixture.nativeElement as HTMLElement;
  // Runs of whitespace collapse to one space, so the text checks do not depend on line breaks in
  // the template. Without an ion-content the result is an empty string.
  const text = () => host.querySelector('ion-content')?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
  return {
    fixture,
    auth,
    facade,
    campaigns,
    navController,
    notices,
    browser,
    registrationLoading,
    canRegisterNotification,
    screen: fixture.componentInstance,
    host,
    text,
  };
}

/**
 * Looks the button up anew at each call, so a case reads its current state. A missing button fails
 * the case at the first property read or click.
 */
const submitButton = (host: HTMLElement) => host.querySelector<HTMLIonButtonElement>('ion-button.submit-button')!;

describe('ActivationContainerComponent', () => {
  // The double-tap case installs fake timers; restoring them here, even after a failure, keeps
  // them out of the cases that follow.
  afterEach(() => {
    vi.useRealTimers();
  });

  // The second row shows that a PUK in the address is ignored: the field stays empty although the
  // query names 12345678. Where the query names no trigger page, "activation" is expected.
  it.each([
    {
      from: 'the ready-for-sale alert after a PUK',
      query: { msisdn: '436641234567', registrationTriggerPage: 'login', isNavPush: 'true' },
      activationPuk: '12345678',
      values: { msisdn: '436641234567', puk: '12345678' },
      trigger: 'login',
    },
    {
      from: 'an address that names a PUK',
      query: { msisdn: '436641234567', puk: '12345678' },
      values: { msisdn: '436641234567', puk: '' },
      trigger: 'activation',
    },
    {
      from: 'the ready-for-sale alert after a PIN request',
      query: { msisdn: '436641234567', registrationTriggerPage: 'login' },
      values: { msisdn: '436641234567', puk: '' },
      trigger: 'login',
    },
    {
      from: 'the sign-in screen',
      query: { isNavPush: 'true' },
      values: { msisdn: '', puk: '' },
      trigger: 'activation',
    },
  ])('opened from $from fills in what it was given', ({ query, activationPuk, values, trigger }) => {
    const { screen, auth } = setup({ query, activationPuk });
    expect(screen.msisdnAndPukForm.getRawValue()).toEqual(values);
    // A PUK taken from the sign-in is kept there no longer.
    expect(auth.forgetActivationPuk).toHaveBeenCalledTimes(activationPuk ? 1 : 0);
    expect(screen.registrationTriggerPage).toBe(trigger);
    expect(screen.className).toBe('Activation');
  });

  // Numbers are taken in international form: "+436641234567" passes, while a national number with
  // a leading zero and a space, five digits, sixteen digits or letters fail. For the PUK, seven
  // and nine digits fail on either side of the eight required.
  it.each([
    { field: 'msisdn' as const, value: '', valid: false },
    { field: 'msisdn' as const, value: '66412', valid: false },
    { field: 'msisdn' as const, value: '+436641234567', valid: true },
    { field: 'msisdn' as const, value: '0664 1234567', valid: false },
    { field: 'msisdn' as const, value: '4366412345678901', valid: false },
    { field: 'msisdn' as const, value: '43664abc567', valid: false },
    { field: 'puk' as const, value: '', valid: false },
    { field: 'puk' as const, value: '1234567', valid: false },
    { field: 'puk' as const, value: '12345678', valid: true },
    { field: 'puk' as const, value: '123456789', valid: false },
  ])('takes $field "$value": $valid', ({ field, value, valid }) => {
    const { screen } = setup();
    const control = screen.msisdnAndPukForm.controls[field];
    // Setting the value reruns the synchronous validators at once, so validity can be read on the
    // next line.
    control.setValue(value);
    expect(control.valid).toBe(valid);
  });

  it('labels its fields and leads back to the sign-in', () => {
    const { host } = setup();
    const labels = [...host.querySelectorAll('ion-input')].map((input) => (input as HTMLIonInputElement).label);
    // No translations are loaded, so the labels are the keys themselves; "PUK" is the key "puk"
    // put in capitals.
    expect(labels).toEqual(['phone_number', 'PUK']);
    expect((host.querySelector('ion-back-button') as HTMLIonBackButtonElement).defaultHref).toBe('/login/user');
  });

  it('a complete pair handed over by the sign-in enables the button without typing', () => {
    const { host } = setup({ query: { msisdn: '436646000007' }, activationPuk: '60000007' });
    // The form is valid from its prefilled values alone, so the button must not wait for an input
    // event.
    expect(submitButton(host).disabled).toBe(false);
    expect(host.querySelector('.puk-error')).toBeNull();
  });

  it.each([
    { puk: '1234567', error: true },
    { puk: '', error: true },
    { puk: '12345678', error: false },
  ])('a PUK typed as "$puk" shows "too_short": $error', ({ puk, error }) => {
    const { fixture, host, screen } = setup({ query: { msisdn: '436646000007' } });
    // The PUK is empty and thus invalid here, but the field is untouched, so no error may show
    // yet.
    expect(host.querySelector('.puk-error')).toBeNull();
    const control = screen.msisdnAndPukForm.controls.puk;
    control.setValue(puk);
    // A value set from code leaves the control pristine; typing would make it dirty, so the case
    // does that by hand.
    control.markAsDirty();
    // Changing a control from code does not mark the view for checking, and an OnPush view would
    // be skipped by the pass below.
    fixture.componentRef.changeDetectorRef.markForCheck();
    fixture.detectChanges();
    // With no error element the optional chain yields undefined, so this one check covers both the
    // text and its absence.
    expect(host.querySelector('.puk-error')?.textContent?.trim()).toBe(error ? 'too_short' : undefined);
    expect(submitButton(host).disabled).toBe(error);
  });

  it('shows the hint with its picture and no postpaid welcome', () => {
    const { host, text } = setup();
    expect(text()).toContain('you_can_activate_your_msisdn_here');
    expect(text()).toContain('puk_is_on_sim_outlet_or_in_esim_pdf');
    expect(host.querySelector('img.puk-picture')?.getAttribute('src')).toBe('assets/img/puk-info.png');
    expect(text()).not.toContain('welcome_at_brand_name');
  });

  // The clicks fall at 0, 0, 400 and 700 ms. The first sends a check, the second and the one at
  // 400 ms are swallowed, and the one at 700 ms sends the second check.
  it('a double tap sends one status check; a later try sends another', async () => {
    // Installed before setup, so timers the screen starts run on the fake clock too.
    vi.useFakeTimers();
    const { host, facade } = setup({ query: { msisdn: '436646000007' }, activationPuk: '60000007' });
    submitButton(host).click();
    submitButton(host).click();
    expect(facade.checkIdentificationStatus).toHaveBeenCalledTimes(1);
    expect(facade.checkIdentificationStatus).toHaveBeenCalledWith('436646000007', '60000007');
    // Before the loading state has settled the button still looks enabled.
    await vi.advanceTimersByTimeAsync(400);
    submitButton(host).click();
    expect(facade.checkIdentificationStatus).toHaveBeenCalledTimes(1);
    // The failed check ends its loading: the form keeps its values for a new try.
    await vi.advanceTimersByTimeAsync(300);
    submitButton(host).click();
    expect(facade.checkIdentificationStatus).toHaveBeenCalledTimes(2);
  });

  // Being signed in decides the route, while the trigger page comes from the query, or is
  // "activation" without one.
  it.each([
    { signedIn: false, route: 'prepaid-registration', query: {}, trigger: 'activation' },
    {
      signedIn: true,
      route: 'prepaid-registration/existing-customer-registration-confirmation',
      query: { registrationTriggerPage: 'dashboard' },
      trigger: 'dashboard',
    },
  ])(
    'a SIM that may register, signed in: $signedIn, goes on to $route',
    async ({ signedIn, route, query, trigger }) => {
      const { canRegisterNotification, navController, facade, notices } = setup({ query, isLoggedIn: signedIn });
      canRegisterNotification.next({ canRegister: true, msisdn: '436646000007' });
      // The reaction may finish after the emission returns, so this polls until the call has
      // arrived.
      await vi.waitFor(() => expect(facade.setRegistrationTriggerPage).toHaveBeenCalledWith(trigger));
      expect(navController.navigateForward).toHaveBeenCalledExactlyOnceWith(route);
      expect(notices.inform).not.toHaveBeenCalled();
    },
  );

  it('an already registered SIM gets the info alert and stays', async () => {
    const { canRegisterNotification, navController, facade, notices } = setup();
    // An undefined notification carries no answer and must not raise the alert: the single call
    // expected below belongs to the second emission.
    canRegisterNotification.next(undefined);
    canRegisterNotification.next({ canRegister: false, msisdn: '436646000007' });
    await vi.waitFor(() => expect(notices.inform).toHaveBeenCalledTimes(1));
    expect(notices.inform).toHaveBeenCalledWith({ header: 'info', message: 'this_msisdn_is_already_identified' });
    // Checked after the alert has been seen, when the screen has already handled the answer.
    expect(navController.navigateForward).not.toHaveBeenCalled();
    expect(facade.setRegistrationTriggerPage).not.toHaveBeenCalled();
  });

  it('shows the activation campaigns and dismisses one', () => {
    const { campaigns, screen } = setup();
    expect(campaigns.campaigns$).toHaveBeenCalledWith('activation');
    // The stub delivers an empty campaign list, so there is no campaign to click and the method is
    // called directly.
    screen.dismissCampaign('17');
    expect(campaigns.clearCampaign).toHaveBeenCalledWith('17');
  });

  describe('for a postpaid tenant', () => {
    it('shows the welcome and no form, and opens the online activation', () => {
      const { host, text, browser, facade } = setup({ tenantType: 'postpaid' });
      // A postpaid tenant has no number or PUK to enter here, so no input may be rendered at all.
      expect(host.querySelector('ion-input')).toBeNull();
      expect(text()).toContain('welcome_at_brand_name');
      expect(text()).toContain('activation_is_possible_online_text');
      host.querySelector<HTMLElement>('ion-button.online-button')!.click();
      expect(browser.openInBrowser).toHaveBeenCalledExactlyOnceWith(NKV_ACTIVATION_URL, false, 'in-app');
      // Pins the constant itself: the check before it compares with the same import and would pass
      // for any value.
      expect(NKV_ACTIVATION_URL).toBe('/aktivieren');
      expect(facade.checkIdentificationStatus).not.toHaveBeenCalled();
    });
  });
});

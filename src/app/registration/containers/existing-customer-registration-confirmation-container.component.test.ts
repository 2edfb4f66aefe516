/*
 * Renders the confirmation screen of an existing customer against stubbed facades and checks what
 * it shows, what it commits and where its ways back lead. Each test describes the customer's state
 * as a Situation, which setup turns into fixed streams; only status$ is pushed later, to play the
 * server's answer. Some tests act through the rendered buttons and checkbox, others call the
 * screen's methods directly. The results are read from the DOM and from the calls recorded by the
 * stubs.
 */
import { TestBed } from '@angular/core/testing';
import { NavController, Platform } from '@ionic/angular/common';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, of } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AuthFacade, SessionFacade } from '../../auth';
import { AnalyticsUtility } from '../../core/analytics/analytics.utility';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import { mvnoConfig } from '../../core/config/mvno-config';
import type { TenantCode } from '../../core/config/mvno-config.model';
import { APP } from '../../core/native/standard-plugins';
import { CreditFacade, PaymentContext, type PaymentTypeConfig } from '../../credit';
import { DataLoadGate } from '../../shared/base-page/data-load-gate';
import { RouteDataUtility } from '../../shared/base-page/route-data.utility';
import { IonRouterOutlet } from '../../shared/ionic/ion-router-outlet.component';
import { Notices } from '../../shared/ionic/notices';
import { provideIonic } from '../../shared/ionic/provide-ionic';
import type { ActivationCheck } from '../models/activation-check';
import type { AdditionalSim } from '../models/additional-sim';
import { IdentificationMethod } from '../models/identification-method';
import type { IdentificationRegisterData } from '../models/identification-register-data';
import type { PrepaidRegistrationStatus } from '../models/prepaid-registration-status';
import { PrepaidRegistrationFacade } from '../store/prepaid-registration.facade';
import { ExistingCustomerRegistrationConfirmationContainerComponent } from './existing-customer-registration-confirmation-container.component';

/**
 * Shared by the stubbed check and the commit test, which expects it back as the first argument.
 */
const ICCID = '8943010000000000007';

/**
 * What a test leaves out takes the default in setup. The fields are independent: loggedIn sets the
 * sign-in flag and current sets the number of the session, so a case that depends on both has to
 * give both.
 */
interface Situation {
  loggedIn?: boolean;
  check?: boolean;
  msisdn?: string;
  proofed?: string[];
  current?: string;
  data?: IdentificationRegisterData;
  payment?: Partial<PaymentTypeConfig>;
  additionalSims?: AdditionalSim[];
  tenant?: TenantCode;
}

/**
 * The least the data card is tested with: it yields exactly the name and birth date lines. Cases
 * that need more spread it and add their fields.
 */
const person: IdentificationRegisterData = {
  genderText: 'Frau',
  firstname: 'Miriam',
  surname: 'Berger',
  birthdate: '01.02.1990',
};

function setup(situation: Situation = {}) {
  // Starts without a status, so nothing has been answered until a test pushes one.
  const status$ = new BehaviorSubject<PrepaidRegistrationStatus | undefined>(undefined);
  const proofed = situation.proofed;
  // With check false, the flag and the check itself change together, so the two streams never
  // contradict each other. The defaults use ??, so an empty msisdn stays empty instead of becoming
  // the default number; the test without a number card relies on this.
  const facade = {
    identificationMethod$: of(IdentificationMethod.RegisteredUser),
    isContainerLoading$: of(false),
    hasActivationCheck$: of(situation.check ?? true),
    activationCheck$: of(situation.check === false ? undefined : ({ iccid: ICCID } as ActivationCheck)),
    msisdn$: of(situation.msisdn ?? '436646000011'),
    puk$: of('60000011'),
    status$,
    registerMsisdns$: of(proofed),
    registerData$: of(situation.data ?? person),
    additionalSims$: of(situation.additionalSims ?? []),
    setIdentificationMethod: vi.fn(),
    startIdentification: vi.fn(),
    getRegisterData: vi.fn(),
    confirmIdentification: vi.fn(),
    resetRegisterMsisdns: vi.fn(),
    resetRegisterData: vi.fn(),
    resetState: vi.fn(),
  };
  const session = { current$: of(situation.current), isContainerLoading$: of(false) };
  // Without a payment in the situation the active type is undefined, the state in which no copy is
  // offered.
  const credit = {
    activePaymentType$: of(situation.payment as PaymentTypeConfig | undefined),
    isContainerLoading$: of(false),
    loadAvailablePaymentTypes: vi.fn(),
  };
  const auth = { isLoggedIn$: of(situation.loggedIn ?? false) };
  // A question put to the customer is answered with no, so a test that expects to leave regardless
  // must also prove that none was asked.
  const notices = { toast: vi.fn(async () => undefined), confirm: vi.fn(async () => false) };
  // There is no navigateForward here: a call to it would throw, as the result screen is expected
  // to open through navigateRoot.
  const navController = {
    navigateBack: vi.fn(async () => true),
    navigateRoot: vi.fn(async () => true),
    setDirection: vi.fn(),
  };
  // The tenant configuration is the real one with only the short name replaced, so everything else
  // the screen reads from it keeps its real value.
  TestBed.configureTestingModule({
    imports: [ExistingCustomerRegistrationConfirmationContainerComponent],
    providers: [
      provideIonic(),
      provideTranslateService(),
      { provide: PrepaidRegistrationFacade, useValue: facade },
      { provide: AuthFacade, useValue: auth },
      { provide: SessionFacade, useValue: session },
      { provide: CreditFacade, useValue: credit },
      { provide: NavController, useValue: navController },
      { provide: MVNO_CONFIG, useValue: { ...mvnoConfig, mvnoShortName: situation.tenant ?? 'RYXAT' } },
      {
        provide: Platform,
        useValue: { is: () => false, backButton: { subscribeWithPriority: () => ({ unsubscribe: vi.fn() }) } },
      },
      { provide: IonRouterOutlet, useValue: { swipeGesture: true } },
      { provide: Notices, useValue: notices },
      { provide: RouteDataUtility, useValue: { showTabBar: vi.fn() } },
      { provide: APP, useValue: () => ({ addListener: async () => ({ remove: async () => undefined }) }) },
      { provide: DataLoadGate, useValue: { canLoadData: () => of(true) } },
      { provide: AnalyticsUtility, useValue: { setScreenName: vi.fn(), logEvent: vi.fn() } },
    ],
  });
  const fixture = TestBed.createComponent(ExistingCustomerRegistrationConfirmationContainerComponent);
  fixture.detectChanges();
  const host = fixture.nativeElement as HTMLElement;
  // Gives one array per label, heading first, with runs of whitespace collapsed to one space. No
  // translations are loaded, so the pipe returns the keys, and the birth date reads
  // ['date_of_birth', '01.02.1990'].
  const lines = () =>
    [...host.querySelectorAll('.register-data ion-label')].map((label) =>
      [...label.querySelectorAll('h3, p')].map((child) => child.textContent?.replace(/\s+/g, ' ').trim()),
    );
  // Sends the event an ion-checkbox fires on a change, with the new state in its detail, and
  // renders again so that the payment line can appear or go.
  const tick = (checked: boolean) => {
    host.querySelector('ion-checkbox')!.dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
    fixture.detectChanges();
  };
  return {
    fixture,
    host,
    screen: fixture.componentInstance,
    lines,
    tick,
    facade,
    credit,
    notices,
    navController,
    status$,
  };
}

describe('ExistingCustomerRegistrationConfirmationContainerComponent', () => {
  afterEach(() => vi.restoreAllMocks());

  describe('on construction', () => {
    // Each entry in starts is the argument list of one expected call. With a check the list is
    // empty and no status check may run; without one exactly one must run, with the number, the
    // PUK and the method.
    it.each([
      { check: true, starts: [] },
      { check: false, starts: [['436646000011', '60000011', false, IdentificationMethod.RegisteredUser]] },
    ])(
      'fixes the method and with an activation check $check starts $starts.length status check',
      ({ check, starts }) => {
        // No lifecycle hook is called, so creating and first rendering the screen must be enough
        // for both effects.
        const { facade } = setup({ check });
        expect(facade.setIdentificationMethod).toHaveBeenCalledWith(IdentificationMethod.RegisteredUser);
        expect(facade.startIdentification.mock.calls).toEqual(starts);
      },
    );

    it('opens the result as a new root once a status arrives, even after leaving the screen', () => {
      const { screen, navController, status$ } = setup();
      // Leaving comes first on purpose: the watch on the status has to outlive the view, because
      // the answer may come after the customer has left it.
      screen.ionViewDidLeave();
      expect(navController.navigateRoot).not.toHaveBeenCalled();
      // A refusal opens the result screen just as a confirmation does. The second status must not
      // navigate again, so the count stays at one.
      status$.next('REFUSED');
      status$.next('CONFIRMED');
      expect(navController.navigateRoot).toHaveBeenCalledTimes(1);
      expect(navController.navigateRoot).toHaveBeenCalledWith('prepaid-registration/prepaid-registration-done', {
        animationDirection: 'forward',
      });
    });
  });

  // Two roads to the number whose payment types are loaded: the first of the proofed numbers, or
  // the session's number when the list of proofed ones is empty.
  it.each([
    {
      road: 'two proofed numbers',
      proofed: ['436646000009', '436646000012'],
      current: undefined,
      used: '436646000009',
    },
    { road: 'signed in', proofed: [], current: '436646000001', used: '436646000001' },
  ])('loads the register data and, with $road, the payment types of $used', ({ proofed, current, used }) => {
    const { screen, facade, credit } = setup({ proofed, current });
    screen.loadData();
    expect(facade.getRegisterData).toHaveBeenCalledTimes(1);
    expect(credit.loadAvailablePaymentTypes).toHaveBeenCalledWith(PaymentContext.ListProfiles, undefined, used);
  });

  describe('commit', () => {
    // The registered number follows the same rule as for the payment types. The flag after it is
    // true only in the signed-in case.
    it.each([
      {
        road: 'not signed in, two proofed numbers',
        situation: { proofed: ['436646000009', '436646000012'] },
        registered: '436646000009',
        resetLogin: false,
      },
      {
        road: 'signed in',
        situation: { loggedIn: true, proofed: [], current: '436646000001' },
        registered: '436646000001',
        resetLogin: true,
      },
    ])('$road: sends the first proofed or signed-in number', ({ situation, registered, resetLogin }) => {
      // Two SIMs show that the additional ones are handed on complete and in order, as the fourth
      // argument.
      const sims = [
        { iccid: '8943010000000000021', msisdn: '436646000021' },
        { iccid: '8943010000000000022', msisdn: '436646000022' },
      ];
      const { host, facade } = setup({ ...situation, additionalSims: sims });
      // Clicks the rendered button instead of calling the method, so the footer's wiring is
      // covered too.
      host.querySelector<HTMLElement>('ion-footer qn-action-button ion-button')!.click();
      // The second argument, where the register data would go, stays undefined on this road. The
      // seventh is the choice to copy the payment data, false here because nothing was ticked.
      expect(facade.confirmIdentification).toHaveBeenCalledWith(
        ICCID,
        undefined,
        IdentificationMethod.RegisteredUser,
        sims,
        registered,
        resetLogin,
        false,
        false,
        false,
      );
    });

    // The ICCID to commit comes from the activation check. Without one the commit has to stop
    // before the facade and tell the customer with a toast that names the reason.
    it('without an activation check sends nothing and says why', () => {
      const { screen, facade, notices } = setup({ check: false });
      screen.confirmIdentification();
      expect(facade.confirmIdentification).not.toHaveBeenCalled();
      expect(notices.toast).toHaveBeenCalledWith('registration_sim_not_checked', 'danger', {
        duration: 7000,
        okButton: 'close',
      });
    });
  });

  describe('data card', () => {
    it('always shows name and birth date; e-mail, company and address only when set', () => {
      // The title belongs between the salutation and the first name. Comparing the complete list
      // also proves that e-mail, company and address add no empty lines when they are missing.
      const { lines } = setup({ data: { ...person, title: 'Dr.' } });
      expect(lines()).toEqual([
        ['name', 'Frau Dr. Miriam Berger'],
        ['date_of_birth', '01.02.1990'],
      ]);
    });

    // Stair and door each follow the building after " / ", and a missing part leaves no separator
    // behind. Building 1 with stair 2 and door 7 gives "1 / 2 / 7", without the stair "1 / 7", and
    // with neither just "1".
    it.each([
      { address: { street: 'Hauptstraße', building: '1', stair: '2' }, line: 'Hauptstraße 1 / 2' },
      { address: { street: 'Hauptstraße', building: '1', door: '7' }, line: 'Hauptstraße 1 / 7' },
      { address: { street: 'Hauptstraße', building: '1', stair: '2', door: '7' }, line: 'Hauptstraße 1 / 2 / 7' },
      { address: { street: 'Hauptstraße', building: '1' }, line: 'Hauptstraße 1' },
    ])('writes the street line $line', ({ address, line }) => {
      const { lines } = setup({ data: { ...person, ...address, zip: '1010', city: 'Wien' } });
      // Checks only that the address is among the lines, since name and birth date are there as
      // well. Postcode and city share the second line.
      expect(lines()).toContainEqual(['address', line, '1010 Wien']);
    });

    it('shows e-mail and the company lines that have values', () => {
      const { lines } = setup({
        data: { ...person, email: 'm@example.at', companyName: 'Kern GmbH', registrationNumber: 'FN 12345a' },
      });
      expect(lines()).toContainEqual(['email', 'm@example.at']);
      // The exact match shows that the company entry holds just the two values given, each behind
      // its label.
      expect(lines()).toContainEqual(['company_data', 'name: Kern GmbH', 'company_number: FN 12345a']);
    });

    it('puts the new number into the HTML text escaped, and leaves the card out without one', () => {
      // Markup in place of a number makes the difference visible: unescaped, it would become an
      // img element inside the card, while escaped it stays text.
      const shown = setup({ msisdn: '<img src=x onerror=alert(1)>' });
      const card = shown.host.querySelector('.new-number ion-card-content')!;
      expect(card.querySelector('img')).toBeNull();
      // The first setup has already created a component, after which the test module can't be
      // configured again; the reset makes room for the second setup.
      TestBed.resetTestingModule();
      const none = setup({ msisdn: '' });
      expect(none.host.querySelector('.new-number')).toBeNull();
    });
  });

  describe('copy of the payment data', () => {
    it('is offered only with an active payment type', () => {
      const { host } = setup();
      expect(host.querySelector('ion-checkbox')).toBeNull();
    });

    // The text is compared with all whitespace removed. Only a direct debit shows an account
    // number here. AMEX and VISA have a logo, JCB has none, and a type such as PAYPAL still gets
    // its line, but an empty one.
    it.each([
      { payment: { key: 'PROFILE_CC', brand: 'AMEX' }, logo: 'assets/img/card-brands/amex.svg', text: 'credit_card:' },
      { payment: { key: 'PROFILE_CC', brand: 'VISA' }, logo: 'assets/img/card-brands/visa.svg', text: 'credit_card:' },
      { payment: { key: 'PROFILE_CC', brand: 'JCB' }, logo: undefined, text: 'credit_card:' },
      {
        payment: { key: 'PROFILE_DIRECTDEBIT', iban: 'AT611904300234573201' },
        logo: undefined,
        text: 'with_sepa:AT611904300234573201',
      },
      { payment: { key: 'PAYPAL' }, logo: undefined, text: '' },
    ])('ticked for $payment.key $payment.brand shows "$text"', ({ payment, logo, text }) => {
      const { host, tick, facade, screen } = setup({
        payment: payment as Partial<PaymentTypeConfig>,
        proofed: ['436646000009'],
      });
      // An active payment type only offers the copy; the line stays hidden until the box is
      // ticked.
      expect(host.querySelector('.payment-method')).toBeNull();
      tick(true);
      const line = host.querySelector('.payment-method')!;
      expect(line.textContent?.replace(/\s+/g, '')).toBe(text);
      // Without an img the optional chaining yields undefined, which matches the cases that have
      // no logo. An img lacking its src would give null and fail.
      expect(line.querySelector('img')?.getAttribute('src')).toBe(logo);
      screen.confirmIdentification();
      // Index 6 is the seventh argument of the commit, the flag for copying the payment data.
      expect(facade.confirmIdentification.mock.calls[0]?.[6]).toBe(true);
    });

    it('unticked again hides the line and commits without copying', () => {
      const { host, tick, facade, screen } = setup({ payment: { key: 'PROFILE_CC', brand: 'AMEX' } });
      // Ticking first matters: it shows that the choice is really taken back, not merely that the
      // box starts unticked.
      tick(true);
      tick(false);
      expect(host.querySelector('.payment-method')).toBeNull();
      screen.confirmIdentification();
      expect(facade.confirmIdentification.mock.calls[0]?.[6]).toBe(false);
    });
  });

  describe('ways back', () => {
    it.each([
      { loggedIn: false, backButton: true },
      { loggedIn: true, backButton: false },
    ])('signed in $loggedIn: back button in the header $backButton', ({ loggedIn, backButton }) => {
      const { host } = setup({ loggedIn });
      expect(!!host.querySelector('qn-back-button')).toBe(backButton);
    });

    it('signed in, back leaves for the home tab without a question and resets the registration', async () => {
      const { screen, facade, notices, navController } = setup({ loggedIn: true });
      await screen.goToPreviousStep();
      // The confirm stub would have answered no, so this proves that the customer leaves without
      // being asked.
      expect(notices.confirm).not.toHaveBeenCalled();
      expect(navController.navigateRoot).toHaveBeenCalledWith('/tabs/dashboard', { animationDirection: 'back' });
      expect(facade.resetState).toHaveBeenCalled();
    });

    it('signed out, back clears the proofed numbers and data and returns to the code entry', async () => {
      const { screen, facade, navController } = setup();
      await screen.goToPreviousStep();
      // The code entry moves forward as soon as it finds a list of proofed numbers on entering.
      // Left in place, the old list would send the customer straight back here.
      expect(facade.resetRegisterMsisdns).toHaveBeenCalled();
      expect(facade.resetRegisterData).toHaveBeenCalled();
      expect(navController.navigateBack).toHaveBeenCalledWith('prepaid-registration/existing-customer-pin-input');
    });

    // The two rows vary tenant and sign-in together, so the clearing and the return to the number
    // entry are covered both for a signed-in customer and for one who is not.
    it.each([
      { tenant: 'RYXAT' as TenantCode, loggedIn: true, color: 'secondary' },
      { tenant: 'TQWS' as TenantCode, loggedIn: false, color: 'tertiary' },
    ])(
      '"register_with_different_number" ($tenant, $color) clears and opens the number entry',
      ({ tenant, loggedIn, color }) => {
        const { host, facade, navController } = setup({ tenant, loggedIn });
        const button = host.querySelector<HTMLIonButtonElement>('ion-button.different-number')!;
        // The colour is read as a property of the element, because it is bound as an input and
        // need not appear as an attribute.
        expect(button.color).toBe(color);
        button.click();
        expect(facade.resetRegisterMsisdns).toHaveBeenCalled();
        expect(facade.resetRegisterData).toHaveBeenCalled();
        expect(navController.navigateBack).toHaveBeenCalledWith('prepaid-registration/existing-customer-user-input');
      },
    );
  });
});

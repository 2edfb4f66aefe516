import { BehaviorSubject, of } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IonRouterOutlet } from '../../shared/ionic/ion-router-outlet.component';
import { ModalController } from '../../shared/ionic/modal-controller';
import { CustomerType } from '../../shared/models/customer-type';
import type { EmailValidationResult } from '../models/email-validation';
import { IdentificationMethod } from '../models/identification-method';
import type { PrepaidRegistrationStatus } from '../models/prepaid-registration-status';
import { createStepScreen } from '../testing/step-screen-test-bed';
import { EmailValidationComponent } from './email-validation.component';
import { EnterEmailContainerComponent } from './enter-email-container.component';

/**
 * Has to equal the SIM number the test bed puts into the registration state, as the expected calls
 * are compared with it.
 */
const ICCID = '8943010000000000007';
/**
 * The signed-in customer's address, which the form takes over by itself, so no test has to type
 * one.
 */
const EMAIL = 'anna@example.at';

async function setup(method: IdentificationMethod, options: { isLoggedIn?: boolean } = {}) {
  // Undefined means that no answer has come yet. It must stay distinct from false, which says that
  // no code is needed and lets the customer move on.
  const emailNeedsValidation$ = new BehaviorSubject<boolean | undefined>(undefined);
  // One entry for each time onDidDismiss is called on a modal, in order. Calling dismissals[0]
  // closes the first modal with the given result, dismissals[1] the second.
  const dismissals: ((result: EmailValidationResult | undefined) => void)[] = [];
  const modalController = {
    create: vi.fn(async (_options: object) => ({
      present: vi.fn(async () => undefined),
      // The promise stays open until a test calls the stored function, just as a real modal stays
      // open until the customer closes it. The result is wrapped in data, the shape Ionic uses for
      // dismissals.
      onDidDismiss: () =>
        new Promise<{ data?: EmailValidationResult }>((resolve) => dismissals.push((data) => resolve({ data }))),
    })),
  };
  // A separate element, so that a test can check that the modal is presented over exactly this
  // outlet.
  const outletElement = document.createElement('ion-router-outlet');
  // The facade entries replace or add to those of the test bed. Resetting puts undefined back into
  // emailNeedsValidation$, so an answer from an earlier round cannot be taken for the new one.
  const bed = await createStepScreen(EnterEmailContainerComponent, {
    method,
    registerData: { customerType: CustomerType.Private, firstname: 'Anna' },
    user: { email: EMAIL },
    isLoggedIn: options.isLoggedIn,
    facade: {
      emailNeedsValidation$,
      additionalSims$: of([{ iccid: '8943010000000000008', msisdn: '436646000008' }]),
      status$: new BehaviorSubject<PrepaidRegistrationStatus | undefined>(undefined),
      checkIfEmailNeedsToBeValidated: vi.fn(),
      sendEmailValidationCode: vi.fn(),
      resetRegistrationFormDataValid: vi.fn(() => emailNeedsValidation$.next(undefined)),
      confirmIdentification: vi.fn(),
    },
    providers: [
      { provide: ModalController, useValue: modalController },
      { provide: IonRouterOutlet, useValue: { swipeGesture: true, nativeEl: outletElement } },
    ],
  });
  const { fixture, screen, facade, navController } = bed;
  // Done for every test here, because the screen listens for check answers only once it has been
  // entered.
  screen.ionViewDidEnter();
  fixture.detectChanges();

  /** Presses continue and lets the check answer with `errors`. */
  async function continueWith(errors: Record<string, string>): Promise<void> {
    // The order matters: the press comes first, then the answer to it, as with a real request.
    screen.checkRegisterData();
    facade.registrationErrors$.next(errors);
    await settle();
  }
  /** The backend's answer whether the address needs a code. */
  async function codeNeeded(needed: boolean): Promise<void> {
    // Has an effect on the page only when a clean check came before it; until then no question
    // about the address is open.
    emailNeedsValidation$.next(needed);
    await settle();
  }
  // Keeps just the route of each navigation, so tests can compare the whole path, including an
  // empty one when nobody moved.
  const forwardRoutes = () => navController.navigateForward.mock.calls.map(([route]) => route);
  return { ...bed, modalController, dismissals, outletElement, continueWith, codeNeeded, forwardRoutes };
}

async function settle(): Promise<void> {
  // Each timer turn lets all pending promise callbacks run. Several turns are needed because
  // creating the modal, presenting it and handling its dismissal follow one another.
  for (let i = 0; i < 5; i++) {
    await new Promise((resolve) => setTimeout(resolve));
  }
}

describe('EnterEmailContainerComponent', () => {
  afterEach(() => vi.restoreAllMocks());

  it('stores the signed-in customer e-mail into the register data, after what is stored already', async () => {
    const { facade } = await setup(IdentificationMethod.Bank);
    await vi.waitFor(() => expect(facade.setRegisterData).toHaveBeenCalled());
    // Comparing entries instead of the object also checks the order of the keys: the address is
    // added behind the stored values, and these are still there.
    expect(Object.entries(facade.setRegisterData.mock.lastCall![0])).toEqual([
      ['customerType', CustomerType.Private],
      ['firstname', 'Anna'],
      ['email', EMAIL],
    ]);
  });

  it('sends all register data to the check with the SIM of the activation check', async () => {
    const { screen, facade } = await setup(IdentificationMethod.Bank);
    // The form stores the address on its own, maybe a little after the screen was built. Without
    // this wait the check could be sent a record that has no e-mail yet.
    await vi.waitFor(() => expect(facade.setRegisterData).toHaveBeenCalled());
    screen.checkRegisterData();
    expect(facade.checkIdentificationRegisterData).toHaveBeenCalledWith(ICCID, {
      customerType: CustomerType.Private,
      firstname: 'Anna',
      email: EMAIL,
    });
  });

  // The identification method alone decides the next route; the address and the backend's answers
  // are the same in both rows.
  it.each([
    [IdentificationMethod.Bank, 'prepaid-registration/bank-ident-login'],
    [IdentificationMethod.Photo, 'prepaid-registration/select-identification-document'],
  ])('%s: an address that needs no code moves on at once to %s', async (method, route) => {
    const { facade, continueWith, codeNeeded, forwardRoutes, modalController } = await setup(method);
    await vi.waitFor(() => expect(facade.setRegisterData).toHaveBeenCalled());
    await continueWith({});
    // The question goes out after the clean check and before the answer is pushed on the next
    // line, so it cannot have been caused by that answer.
    expect(facade.checkIfEmailNeedsToBeValidated).toHaveBeenCalledWith(EMAIL, ICCID);
    await codeNeeded(false);
    expect(forwardRoutes()).toEqual([route]);
    expect(facade.sendEmailValidationCode).not.toHaveBeenCalled();
    expect(modalController.create).not.toHaveBeenCalled();
  });

  it('an address that needs a code gets exactly one code, then the modal over the outlet', async () => {
    const { facade, continueWith, codeNeeded, modalController, outletElement, forwardRoutes } = await setup(
      IdentificationMethod.Photo,
    );
    await vi.waitFor(() => expect(facade.setRegisterData).toHaveBeenCalled());
    await continueWith({});
    await codeNeeded(true);
    // Counting matters, since a second code mailed for the same request would leave the customer
    // with two messages to choose from.
    expect(facade.sendEmailValidationCode).toHaveBeenCalledTimes(1);
    expect(facade.sendEmailValidationCode).toHaveBeenCalledWith(EMAIL, ICCID);
    expect(modalController.create).toHaveBeenCalledTimes(1);
    // The presenting element is the outlet's own element, and the modal gets the address and SIM
    // number it needs to verify the code.
    expect(modalController.create.mock.calls[0]![0]).toMatchObject({
      component: EmailValidationComponent,
      componentProps: { email: EMAIL, iccid: ICCID, mode: 'activation' },
      presentingElement: outletElement,
    });
    // With the modal open and no result yet, the customer must still be on this step.
    expect(forwardRoutes()).toEqual([]);
  });

  // Moving on takes a result with emailValidated set to true. Closing by hand delivers false and
  // swiping down delivers no data at all, so the screen has to cope with an undefined result.
  it.each<[string, EmailValidationResult | undefined, string[]]>([
    [
      'a verified code',
      { emailValidated: true, email: EMAIL, verificationCode: 'AB12' },
      ['prepaid-registration/bank-ident-login'],
    ],
    ['closed by hand', { emailValidated: false }, []],
    ['swiped down', undefined, []],
  ])('the modal closing with %s leads to %j', async (_, result, routes) => {
    const { facade, continueWith, codeNeeded, dismissals, forwardRoutes } = await setup(IdentificationMethod.Bank);
    await vi.waitFor(() => expect(facade.setRegisterData).toHaveBeenCalled());
    await continueWith({});
    await codeNeeded(true);
    dismissals[0]!(result);
    await settle();
    expect(forwardRoutes()).toEqual(routes);
    // Committing at this point belongs to ID Austria; with the bank method a verified address
    // merely leads to the next step.
    expect(facade.confirmIdentification).not.toHaveBeenCalled();
  });

  it.each([
    ['an "email" error', { email: 'Ungültige E-Mail' }],
    ['a global error', { General: 'Später' }],
    ['a network error', { NetworkError: 'network_error' }],
  ])('%s keeps the customer on the screen, the field error under the field', async (_, errors) => {
    const { fixture, element, facade, continueWith, forwardRoutes } = await setup(IdentificationMethod.Bank);
    await vi.waitFor(() => expect(facade.setRegisterData).toHaveBeenCalled());
    await continueWith(errors);
    fixture.detectChanges();
    // A held answer stops the chain at its first link: the backend is not even asked whether the
    // address needs a code.
    expect(facade.checkIfEmailNeedsToBeValidated).not.toHaveBeenCalled();
    expect(forwardRoutes()).toEqual([]);
    // Only the first row has an error that belongs to a field; the other two have nothing to show
    // in the e-mail form.
    if ('email' in errors) {
      expect(element.querySelector('qn-email-form')?.textContent).toContain('Ungültige E-Mail');
    }
  });

  it('errors of other steps do not hold the customer', async () => {
    const { facade, continueWith, codeNeeded, forwardRoutes } = await setup(IdentificationMethod.Bank);
    await vi.waitFor(() => expect(facade.setRegisterData).toHaveBeenCalled());
    // The missing zip belongs to the address step, so for this screen the answer counts as clean
    // and the chain goes on.
    await continueWith({ zip: 'Postleitzahl fehlt' });
    await codeNeeded(false);
    expect(forwardRoutes()).toEqual(['prepaid-registration/bank-ident-login']);
  });

  it('after an "email" error the next clean check moves on', async () => {
    const { facade, continueWith, codeNeeded, forwardRoutes } = await setup(IdentificationMethod.Bank);
    await vi.waitFor(() => expect(facade.setRegisterData).toHaveBeenCalled());
    await continueWith({ email: 'Ungültige E-Mail' });
    await continueWith({});
    // One call after two answers: the first was held by its error, and the watch was still there
    // for the second.
    expect(facade.checkIfEmailNeedsToBeValidated).toHaveBeenCalledTimes(1);
    await codeNeeded(false);
    expect(forwardRoutes()).toEqual(['prepaid-registration/bank-ident-login']);
  });

  it('a second continue after the modal was closed by hand runs the chain again, with one modal at a time', async () => {
    const { facade, continueWith, codeNeeded, dismissals, modalController, forwardRoutes } = await setup(
      IdentificationMethod.Bank,
    );
    await vi.waitFor(() => expect(facade.setRegisterData).toHaveBeenCalled());
    await continueWith({});
    await codeNeeded(true);
    // Closing without a verified code ends this round and must leave the screen ready for another.
    dismissals[0]!({ emailValidated: false });
    await settle();

    await continueWith({});
    expect(facade.checkIfEmailNeedsToBeValidated).toHaveBeenCalledTimes(2);
    // The earlier answer was cleared before asking again: only this question's answer counts.
    expect(facade.resetRegistrationFormDataValid).toHaveBeenCalledTimes(2);
    // True is pushed for the second time. The reset in between set the stream to undefined, so
    // this counts as a new answer and not as a repeat.
    await codeNeeded(true);
    expect(facade.sendEmailValidationCode).toHaveBeenCalledTimes(2);
    expect(modalController.create).toHaveBeenCalledTimes(2);
    // Index 1 is the second modal; the first one was closed above and its function has been used
    // up.
    dismissals[1]!({ emailValidated: true, email: EMAIL, verificationCode: 'AB12' });
    await settle();
    expect(forwardRoutes()).toEqual(['prepaid-registration/bank-ident-login']);
  });

  it('a second continue while the modal is open mails no second code', async () => {
    const { facade, continueWith, codeNeeded, modalController } = await setup(IdentificationMethod.Bank);
    await vi.waitFor(() => expect(facade.setRegisterData).toHaveBeenCalled());
    await continueWith({});
    await codeNeeded(true);
    // The first modal has not been dismissed at this point, so this whole second round must
    // neither mail a code nor open another modal on top.
    await continueWith({});
    await codeNeeded(true);
    expect(facade.sendEmailValidationCode).toHaveBeenCalledTimes(1);
    expect(modalController.create).toHaveBeenCalledTimes(1);
  });

  it('two quick presses of continue start the chain once', async () => {
    const { screen, facade, codeNeeded } = await setup(IdentificationMethod.Bank);
    await vi.waitFor(() => expect(facade.setRegisterData).toHaveBeenCalled());
    screen.checkRegisterData();
    // Pressed again before any answer has come, as with a double tap; even two clean answers must
    // then lead to a single question about the address.
    screen.checkRegisterData();
    facade.registrationErrors$.next({});
    facade.registrationErrors$.next({});
    await settle();
    expect(facade.checkIfEmailNeedsToBeValidated).toHaveBeenCalledTimes(1);
    // Answers the open question so that the chain ends within the test.
    await codeNeeded(false);
  });

  it('leaving the screen releases the watch', async () => {
    const { screen, facade } = await setup(IdentificationMethod.Bank);
    await vi.waitFor(() => expect(facade.setRegisterData).toHaveBeenCalled());
    screen.ionViewDidLeave();
    // A clean answer that would normally start the chain; after leaving, nobody may react to it.
    facade.registrationErrors$.next({});
    await settle();
    expect(facade.checkIfEmailNeedsToBeValidated).not.toHaveBeenCalled();
  });

  describe('ID Austria', () => {
    // With ID Austria this step is the last one before the commit, so the button says "confirm";
    // with the bank method another step follows.
    it.each([
      [IdentificationMethod.IdAustria, 'confirm'],
      [IdentificationMethod.Bank, 'continue'],
    ])('%s labels the main button "%s"', async (method, label) => {
      const { element } = await setup(method);
      expect(element.querySelector('qn-action-button [label-content]')?.textContent?.trim()).toBe(label);
    });

    it.each([
      ['no code is needed', false],
      ['the code is verified', true],
    ])('commits once %s, and the set status leads to the result screen', async (_, needsCode) => {
      const { facade, continueWith, codeNeeded, dismissals, forwardRoutes } = await setup(
        IdentificationMethod.IdAustria,
        {
          isLoggedIn: true,
        },
      );
      await vi.waitFor(() => expect(facade.setRegisterData).toHaveBeenCalled());
      await continueWith({});
      await codeNeeded(needsCode);
      if (needsCode) {
        // While the code is open nothing may be committed; the commit follows the verified result
        // of the modal.
        expect(facade.confirmIdentification).not.toHaveBeenCalled();
        dismissals[0]!({ emailValidated: true, email: EMAIL, verificationCode: 'AB12' });
        await settle();
      }
      expect(facade.confirmIdentification).toHaveBeenCalledTimes(1);
      // The whole record goes into the commit together with the additional SIMs from the facade,
      // and the final true matches the isLoggedIn option given above.
      expect(facade.confirmIdentification).toHaveBeenCalledWith(
        ICCID,
        { customerType: CustomerType.Private, firstname: 'Anna', email: EMAIL },
        IdentificationMethod.IdAustria,
        [{ iccid: '8943010000000000008', msisdn: '436646000008' }],
        undefined,
        true,
      );
      // Calling the commit does not navigate by itself; the move waits for a status to arrive.
      expect(forwardRoutes()).toEqual([]);

      // A refusal is used on purpose: the result screen is reached for a negative outcome as well,
      // not just for a confirmed one.
      facade.status$.next('REFUSED');
      await settle();
      expect(forwardRoutes()).toEqual(['prepaid-registration/prepaid-registration-done']);
    });

    it('the status watch is armed only for ID Austria', async () => {
      const { facade, forwardRoutes } = await setup(IdentificationMethod.Bank);
      // The same kind of event that moves an ID Austria customer on; with the bank method a status
      // must not pull the customer away from this step.
      facade.status$.next('CONFIRMED');
      await settle();
      expect(forwardRoutes()).toEqual([]);
    });
  });
});

/*
 * Plays the e-mail step of the eSIM order against stub facades, with no real store or backend.
 * setup() builds the stubs, creates the component and enters the page; it returns the subjects a
 * test pushes answers into and the spies that record the step's calls. The tests follow the mailed
 * code to the finished order, then the repeated continue, refused codes, refused orders and the
 * way on. Since the subjects emit synchronously, an expectation can follow a push directly.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, of, Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { APP } from '../../core/native/standard-plugins';
import { PersonalFacade } from '../../customer/store/personal.facade';
import { provideIonic } from '../../shared/ionic/provide-ionic';
import { ProcessCoordinator } from '../../shared/process/process-coordinator';
import { EsimErrorAlert } from '../esim-error-alert';
import { type EsimSwapErrors, mapEsimSwapErrors } from '../models/esim';
import { SimswapFacade } from '../store/simswap.facade';
import { EnterAndVerifyEmailComponent } from './enter-and-verify-email.component';

function setup() {
  // The empty object reaches the step on entering. It holds no entries, so it counts neither as a
  // refusal nor as a refusal for the balance alone.
  const errors = new BehaviorSubject<Partial<EsimSwapErrors>>({});
  // A plain Subject replays nothing, so no order counts as requested until a test says so.
  const requested = new Subject<boolean | undefined>();
  // The starting undefined is the one value the step's refused-code watch skips on entering; a
  // false pushed later is therefore told.
  const validated = new BehaviorSubject<boolean | undefined>(undefined);
  const codeSent = new BehaviorSubject<boolean | undefined>(undefined);
  const simswap = {
    esimErrors$: errors,
    esimSwapSuccessfullyRequested$: requested,
    isContainerLoading$: of(false),
    executeSimSwapEsim: vi.fn(),
    clearEsimErrors: vi.fn(),
  };
  const personal = {
    user: () => ({ email: 'felix.gruber@example.com' }),
    emailValidated$: validated,
    emailValidationCodeSent$: codeSent,
    isContainerLoading$: of(false),
    sendEmailValidationCode: vi.fn(),
    verifyEmailValidationCode: vi.fn(),
    resetStoreForKey: vi.fn(),
  };
  // The PUK is already in the process state, as order() needs it there and sends nothing without
  // it.
  const esim = { state: { puk: '90123456' }, setState: vi.fn(), setContext: vi.fn() };
  const coordinator = { mapsOf: () => esim, next: vi.fn(), previous: vi.fn() };
  const alert = { show: vi.fn(() => Promise.resolve()) };
  TestBed.configureTestingModule({
    imports: [EnterAndVerifyEmailComponent],
    providers: [
      provideIonic(),
      provideTranslateService(),
      { provide: SimswapFacade, useValue: simswap },
      { provide: PersonalFacade, useValue: personal },
      { provide: ProcessCoordinator, useValue: coordinator },
      { provide: EsimErrorAlert, useValue: alert },
      { provide: APP, useValue: () => ({ addListener: () => Promise.resolve({ remove: () => Promise.resolve() }) }) },
    ],
  });
  // Only this key gets a text. The others come back as the key itself, which is why the tests look
  // for strings such as 'email_code_not_accepted'.
  TestBed.inject(TranslateService).setTranslation('en', { one_time_fee: 'One-time fee' });
  TestBed.inject(TranslateService).use('en');
  const fixture = TestBed.createComponent(EnterAndVerifyEmailComponent);
  fixture.detectChanges();
  const step = fixture.componentInstance;
  // The step subscribes on entering the page and no outlet fires that hook here; without this
  // call, values pushed into the subjects would trigger no order, alert or step change.
  step.ionViewDidEnter();
  return { fixture, step, errors, requested, validated, codeSent, simswap, personal, coordinator, esim, alert };
}

describe('EnterAndVerifyEmailComponent', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('sends the whole order once the mailed code is confirmed, and keeps it for the checkout', () => {
    const { step, validated, simswap, personal, esim } = setup();
    expect(step.email()).toBe('felix.gruber@example.com');
    step.validateEmail();
    expect(personal.sendEmailValidationCode).toHaveBeenCalledWith('felix.gruber@example.com');
    // This has to follow validateEmail(), because the code is checked against the address that
    // call stored.
    step.onCodeComplete({ pin: '1234', user: 'felix.gruber@example.com', type: 'email' });
    expect(personal.verifyEmailValidationCode).toHaveBeenCalledWith('1234', 'felix.gruber@example.com');
    // The confirmation runs order() before this line returns.
    validated.next(true);
    const order = { puk: '90123456', email: 'felix.gruber@example.com', verificationCode: '1234' };
    expect(esim.setState).toHaveBeenCalledWith('esimSwapParams', order);
    expect(simswap.executeSimSwapEsim).toHaveBeenCalledExactlyOnceWith(order);
  });

  it('a second continue after the mail was confirmed mails nothing; the card says it was sent only then', () => {
    const { fixture, step, codeSent, personal } = setup();
    // Queried anew on each call, because the card is rendered only after a code was asked for.
    const card = () => (fixture.nativeElement as HTMLElement).querySelector('qn-pin-unlock');
    step.validateEmail();
    fixture.detectChanges();
    // The card is there already, but codeSent is still undefined, so it must not claim the mail
    // went out.
    expect(card()?.textContent).not.toContain('we_sent_a_otp_to_user');
    codeSent.next(true);
    step.validateEmail();
    fixture.detectChanges();
    expect(personal.sendEmailValidationCode).toHaveBeenCalledTimes(1);
    expect(card()?.textContent).toContain('we_sent_a_otp_to_user');
    // The card's own resend still asks for a new code.
    step.sendCode('felix.gruber@example.com');
    expect(personal.sendEmailValidationCode).toHaveBeenCalledTimes(2);
  });

  it('tells of every code the backend does not accept', () => {
    const { validated, alert } = setup();
    for (let check = 0; check < 2; check++) {
      // The watch does not drop repeated values. The value skipped was the one present on
      // entering, so both rounds count and two alerts are due.
      validated.next(undefined);
      validated.next(false);
    }
    expect(alert.show).toHaveBeenCalledTimes(2);
    expect(alert.show).toHaveBeenCalledWith('email_code_not_accepted');
  });

  // Each row gives the refusals by key and what must follow: paymentRequired undefined means the
  // step stays, alert undefined means no alert is shown.
  it.each([
    {
      name: 'a refusal for the balance alone goes to the payment',
      errors: { Balance: 'Too little credit' },
      paymentRequired: true,
      alert: undefined,
    },
    {
      name: 'a wrong code shows its text and stays',
      errors: { VerificationCode: 'Wrong code' },
      paymentRequired: undefined,
      alert: 'Wrong code',
    },
    {
      name: 'an address and a code refused show the address text',
      errors: { Email: 'Bad address', VerificationCode: 'Wrong code' },
      paymentRequired: undefined,
      alert: 'Bad address',
    },
    {
      name: 'a balance refusal with a general error stays',
      errors: { Balance: 'Too little credit', General: 'Later' },
      paymentRequired: undefined,
      alert: undefined,
    },
  ])('$name', ({ errors, paymentRequired, alert: shown }) => {
    const run = setup();
    // The mapping fills in all five keys. The step needs that: a missing entry does not count as
    // free of error, so a bare { Balance: ... } entry would never lead to the payment.
    run.errors.next(mapEsimSwapErrors(errors as unknown as Record<string, string>));
    if (paymentRequired === undefined) {
      expect(run.esim.setContext).not.toHaveBeenCalled();
      expect(run.coordinator.next).not.toHaveBeenCalled();
    } else {
      expect(run.esim.setContext).toHaveBeenCalledWith('paymentRequired', paymentRequired);
      expect(run.esim.setState).toHaveBeenCalledWith('title', 'eSIM');
      // The translated text, not the key: the description is stored ready for display.
      expect(run.esim.setState).toHaveBeenCalledWith('description', 'One-time fee');
      expect(run.coordinator.next).toHaveBeenCalledOnce();
    }
    if (shown) {
      expect(run.alert.show).toHaveBeenCalledWith(shown);
    } else {
      expect(run.alert.show).not.toHaveBeenCalled();
    }
  });

  it('an order that went through skips the payment; a step that has left hears nothing', () => {
    const run = setup();
    run.requested.next(true);
    expect(run.esim.setContext).toHaveBeenCalledWith('paymentRequired', false);
    expect(run.coordinator.next).toHaveBeenCalledOnce();
    // Leaving ends the subscriptions. The balance refusal pushed next would otherwise move the
    // process on a second time, so the count has to stay at one.
    run.step.ionViewDidLeave();
    run.errors.next(mapEsimSwapErrors({ Balance: 'Too little credit' }));
    expect(run.coordinator.next).toHaveBeenCalledOnce();
  });
});

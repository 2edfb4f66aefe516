/*
 * Runs the e-mail code modal in both modes against two mocked stores, the registration and the
 * personal one. BehaviorSubjects play the stores' answers: a test pushes true, false or undefined
 * and checks which store calls, toasts or dismissals follow. The store that belongs to the mode is
 * called own and the remaining one other, so one test body can prove for both modes that the modal
 * keeps to its own store. Delays are stepped through with fake timers, which have to be switched
 * on before the modal starts a timer.
 */
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KeyboardUtility } from '../../core/native/keyboard.utility';
import { PersonalFacade } from '../../customer';
import { PinUnlockComponent } from '../../shared/code-entry/pin-unlock.component';
import { ModalController } from '../../shared/ionic/modal-controller';
import { Notices } from '../../shared/ionic/notices';
import { provideIonic } from '../../shared/ionic/provide-ionic';
import type { EmailValidationMode } from '../models/email-validation';
import { PrepaidRegistrationFacade } from '../store/prepaid-registration.facade';
import { EmailValidationComponent } from './email-validation.component';

const EMAIL = 'anna@example.at';
const ICCID = '8943010000000000007';

/**
 * The verdict is what both stores already hold when the modal begins to watch, since a
 * BehaviorSubject replays its value to a new subscriber. Left out, it is undefined: nothing has
 * been checked yet.
 */
function setup(mode: EmailValidationMode, verdict?: boolean) {
  // The parameter is declared although nothing reads it, so that the recorded calls are typed with
  // the key as their first entry.
  const notices = { toast: vi.fn(async (_key: string) => undefined) };
  const registration = {
    emailValidated$: new BehaviorSubject<boolean | undefined>(verdict),
    emailValidationCodeSent$: new BehaviorSubject<boolean | undefined>(false),
    verifyEmailValidationCode: vi.fn(),
    sendEmailValidationCode: vi.fn(),
    resetRegistrationFormDataValid: vi.fn(),
  };
  const personal = {
    emailValidated$: new BehaviorSubject<boolean | undefined>(verdict),
    emailValidationCodeSent$: new BehaviorSubject<boolean | undefined>(false),
    verifyEmailValidationCode: vi.fn(),
    sendEmailValidationCode: vi.fn(),
    resetStoreForKey: vi.fn(),
  };
  const modalController = { dismiss: vi.fn(async () => true) };
  const keyboard = { hide: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    imports: [EmailValidationComponent],
    providers: [
      provideIonic(),
      provideTranslateService(),
      { provide: PrepaidRegistrationFacade, useValue: registration },
      { provide: PersonalFacade, useValue: personal },
      { provide: ModalController, useValue: modalController },
      { provide: KeyboardUtility, useValue: keyboard },
      { provide: Notices, useValue: notices },
    ],
  });
  const fixture = TestBed.createComponent(EmailValidationComponent);
  // As the kit sets an opener's properties: after creation, before the first check.
  fixture.componentRef.setInput('email', EMAIL);
  // In esim mode the iccid stays unset, so those tests also show that the modal works without one.
  if (mode === 'activation') fixture.componentRef.setInput('iccid', ICCID);
  fixture.componentRef.setInput('mode', mode);
  // The first change detection runs ngOnInit, which picks the store by mode. Inputs set after this
  // line would come too late for the subscriptions.
  fixture.detectChanges();
  // With the child's instance at hand, tests emit its outputs directly instead of typing
  // characters into the entry.
  const pinUnlock = fixture.debugElement.query(By.directive(PinUnlockComponent))
    .componentInstance as PinUnlockComponent;
  const own = mode === 'activation' ? registration : personal;
  const other = mode === 'activation' ? personal : registration;
  return {
    fixture,
    modal: fixture.componentInstance,
    pinUnlock,
    registration,
    personal,
    own,
    other,
    modalController,
    keyboard,
    notices,
  };
}

describe('EmailValidationComponent', () => {
  // Only some tests switch to fake timers. Restoring them here keeps them out of the next test
  // even when an assertion has thrown.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('asks for the 4 characters sent to the address, without a way to change it', () => {
    const { pinUnlock } = setup('activation');
    expect(pinUnlock.type()).toBe('email');
    expect(pinUnlock.length()).toBe(4);
    expect(pinUnlock.user()).toBe(EMAIL);
    expect(pinUnlock.offerUserChange()).toBe(false);
  });

  it('focuses the code entry 200 ms after the modal has been entered', () => {
    vi.useFakeTimers();
    const { modal } = setup('activation');
    modal.ionViewDidEnter();
    // 199 ms and then 1 ms more pin the delay from both sides: a shorter one fails the first
    // check, a longer one the second.
    vi.advanceTimersByTime(199);
    expect(modal.focusInput()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(modal.focusInput()).toBe(true);
  });

  // Each row gives the mode, a name for the title, the arguments expected for verifying and those
  // for sending. The stores differ in what goes with the code: the registration takes the iccid,
  // the personal store the address.
  it.each<[EmailValidationMode, string, unknown[], unknown[]]>([
    ['activation', 'the registration', ['AB12', ICCID], [EMAIL, ICCID]],
    ['esim', 'the personal store', ['AB12', EMAIL], [EMAIL]],
  ])('%s verifies and resends through %s', (mode, _, verifyArgs, sendArgs) => {
    const { pinUnlock, own, other } = setup(mode);
    pinUnlock.pinComplete.emit({ pin: 'AB12', user: EMAIL, type: 'email' });
    expect(own.verifyEmailValidationCode).toHaveBeenCalledWith(...verifyArgs);
    pinUnlock.requestPinAgain.emit({ type: 'email', user: EMAIL });
    expect(own.sendEmailValidationCode).toHaveBeenCalledWith(...sendArgs);
    expect(other.verifyEmailValidationCode).not.toHaveBeenCalled();
    expect(other.sendEmailValidationCode).not.toHaveBeenCalled();
  });

  it.each<EmailValidationMode>(['activation', 'esim'])(
    '%s closes itself on its own store verdict true, with the code, after the keyboard has gone',
    async (mode) => {
      vi.useFakeTimers();
      const { modal, own, other, modalController, keyboard } = setup(mode);
      // The mocked verify call answers nothing, so this only makes the modal remember the code.
      // The verdicts are pushed by hand below.
      modal.verifyValidationCode({ pin: 'AB12', user: EMAIL, type: 'email' });
      other.emailValidated$.next(true);
      own.emailValidated$.next(false);
      // Neither a true from the other store nor a false from its own may close the modal. 1000 ms
      // is twice the dismiss delay, so a timer started by mistake would have fired by now.
      await vi.advanceTimersByTimeAsync(1000);
      expect(modalController.dismiss).not.toHaveBeenCalled();

      own.emailValidated$.next(true);
      // The async variant also lets promises settle, which is needed because dismissModal awaits
      // the keyboard before it starts its 500 ms timer. After 499 ms the timer is still pending,
      // and 1 ms more fires it.
      await vi.advanceTimersByTimeAsync(499);
      expect(keyboard.hide).toHaveBeenCalled();
      expect(modalController.dismiss).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(modalController.dismiss).toHaveBeenCalledExactlyOnceWith({
        emailValidated: true,
        email: EMAIL,
        verificationCode: 'AB12',
      });
    },
  );

  it.each<EmailValidationMode>(['activation', 'esim'])(
    '%s says the code was sent only once its own store has the send confirmed',
    (mode) => {
      const { fixture, pinUnlock, own, other } = setup(mode);
      // A confirmation in the other store must not show, which would happen if the modal watched
      // the wrong one.
      other.emailValidationCodeSent$.next(true);
      fixture.detectChanges();
      expect(pinUnlock.codeSent()).toBe(false);
      own.emailValidationCodeSent$.next(true);
      fixture.detectChanges();
      expect(pinUnlock.codeSent()).toBe(true);
    },
  );

  it.each<EmailValidationMode>(['activation', 'esim'])(
    '%s tells of every code its own store does not accept, and not of a verdict from before',
    (mode) => {
      // Both stores start out holding false, as if left from an earlier check. The modal must pass
      // over that first value without a toast.
      const { own, other, notices } = setup(mode, false);
      other.emailValidated$.next(undefined);
      other.emailValidated$.next(false);
      expect(notices.toast).not.toHaveBeenCalled();
      // Each round plays one check: undefined while it is open, then false. Two rounds must give
      // two toasts, so a second refusal is not swallowed as a repeat of the first.
      for (let check = 0; check < 2; check++) {
        own.emailValidated$.next(undefined);
        own.emailValidated$.next(false);
      }
      expect(notices.toast.mock.calls.map(([key]) => key)).toEqual([
        'email_code_not_accepted',
        'email_code_not_accepted',
      ]);
    },
  );

  it('the close button closes without a result', async () => {
    vi.useFakeTimers();
    const { fixture, modalController } = setup('activation');
    // The close button passes nothing but false to dismissModal, which is why address and code are
    // expected as undefined.
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.close-button')!.click();
    await vi.advanceTimersByTimeAsync(500);
    expect(modalController.dismiss).toHaveBeenCalledExactlyOnceWith({
      emailValidated: false,
      email: undefined,
      verificationCode: undefined,
    });
  });

  it.each<EmailValidationMode>(['activation', 'esim'])(
    '%s clears only its own store when destroyed, and watches no more',
    async (mode) => {
      vi.useFakeTimers();
      const { fixture, registration, personal, own, modalController } = setup(mode);
      fixture.destroy();
      if (mode === 'activation') {
        expect(registration.resetRegistrationFormDataValid).toHaveBeenCalledTimes(1);
        expect(personal.resetStoreForKey).not.toHaveBeenCalled();
      } else {
        expect(personal.resetStoreForKey).toHaveBeenCalledExactlyOnceWith('emailValidated');
        expect(registration.resetRegistrationFormDataValid).not.toHaveBeenCalled();
      }
      // A subscription that survived the destroy would react to this true and dismiss 500 ms
      // later, well within the 1000 ms waited.
      own.emailValidated$.next(true);
      await vi.advanceTimersByTimeAsync(1000);
      expect(modalController.dismiss).not.toHaveBeenCalled();
    },
  );
});

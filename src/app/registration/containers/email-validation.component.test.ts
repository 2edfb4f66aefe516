import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KeyboardUtility } from '../../core/native/keyboard.utility';
import { PersonalFacade } from '../../customer';
import { PinUnlockComponent } from '../../shared/code-entry/pin-unlock.component';
import { ModalController } from '../../shared/ionic/modal-controller';
import { provideIonic } from '../../shared/ionic/provide-ionic';
import type { EmailValidationMode } from '../models/email-validation';
import { PrepaidRegistrationFacade } from '../store/prepaid-registration.facade';
import { EmailValidationComponent } from './email-validation.component';

const EMAIL = 'anna@example.at';
const ICCID = '8943010000000000007';

function setup(mode: EmailValidationMode) {
  const registration = {
    emailValidated$: new BehaviorSubject<boolean | undefined>(undefined),
    verifyEmailValidationCode: vi.fn(),
    sendEmailValidationCode: vi.fn(),
    resetRegistrationFormDataValid: vi.fn(),
  };
  const personal = {
    emailValidated$: new BehaviorSubject<boolean | undefined>(undefined),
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
    ],
  });
  const fixture = TestBed.createComponent(EmailValidationComponent);
  // As the kit sets an opener's properties: after creation, before the first check.
  fixture.componentRef.setInput('email', EMAIL);
  if (mode === 'activation') fixture.componentRef.setInput('iccid', ICCID);
  fixture.componentRef.setInput('mode', mode);
  fixture.detectChanges();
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
  };
}

describe('EmailValidationComponent', () => {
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
    vi.advanceTimersByTime(199);
    expect(modal.focusInput()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(modal.focusInput()).toBe(true);
  });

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
      modal.verifyValidationCode({ pin: 'AB12', user: EMAIL, type: 'email' });
      other.emailValidated$.next(true);
      own.emailValidated$.next(false);
      await vi.advanceTimersByTimeAsync(1000);
      expect(modalController.dismiss).not.toHaveBeenCalled();

      own.emailValidated$.next(true);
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

  it('the close button closes without a result', async () => {
    vi.useFakeTimers();
    const { fixture, modalController } = setup('activation');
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
      own.emailValidated$.next(true);
      await vi.advanceTimersByTimeAsync(1000);
      expect(modalController.dismiss).not.toHaveBeenCalled();
    },
  );
});

/*
 * Checks how answers to the e-mail code requests end up in the registration state. Each test gives
 * `setup` a stubbed backend method, calls the facade and reads the resulting state; the tests for
 * the code mail also look at the notices shown to the customer.
 */
import { type Observable, Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import type { SelfcareResponse } from '../../api/selfcare-response';
import { failed, lost, ok, registrationEffects as setup } from '../testing/registration-effects-test-bed';

describe('EmailCodeEffects', () => {
  // A lost answer leaves the flag undefined, so not knowing stays distinct from `false`, which
  // means no validation is needed.
  it.each([
    { answer: ok(true), needs: true },
    { answer: ok(false), needs: false },
    { answer: lost(), needs: undefined },
  ])('the need check stores $needs', async ({ answer, needs }) => {
    const { facade, state } = setup({ checkIfEmailNeedsToBeValidated: () => answer });
    facade.checkIfEmailNeedsToBeValidated('a@b.at', '8943');
    expect((await state()).emailNeedsValidation).toBe(needs);
  });

  // Only an answer with a `Result` decides the flag: false marks the code as wrong, while a
  // refusal with errors leaves it undefined.
  it.each([
    { answer: ok(true), validated: true },
    { answer: ok(false), validated: false },
    { answer: failed({ VerificationCode: 'falsch' }), validated: undefined },
  ])('the code check stores $validated', async ({ answer, validated }) => {
    const { facade, state } = setup({ verifyVerificationCode: () => answer });
    facade.verifyEmailValidationCode('1234', '8943');
    expect((await state()).emailValidated).toBe(validated);
  });

  // `sent` becomes true only for `Result` true. The toast belongs to `Result` false alone, the one
  // failure here that comes with neither an error text nor a lost answer.
  it.each<{ name: string; answer: () => Observable<SelfcareResponse<unknown>>; sent: boolean; told: string[] }>([
    { name: 'a confirmed mail', answer: () => ok(true), sent: true, told: [] },
    { name: 'Result false', answer: () => ok(false), sent: false, told: ['email_code_not_sent'] },
    // The error display shows the backend's texts and the lost answer.
    { name: 'a refusal', answer: () => failed({ Email: 'Ungültig' }), sent: false, told: [] },
    { name: 'a lost answer', answer: lost, sent: false, told: [] },
  ])('the code mail: $name is sent $sent, telling $told', async ({ answer, sent, told }) => {
    const { facade, state, notices } = setup({ sendVerificationEmail: answer });
    facade.sendEmailValidationCode('a@b.at', '8943');
    const after = await state();
    expect(after.emailValidationCodeSent).toBe(sent);
    // Loading has to end on every outcome, failures included, or the state would keep showing a
    // request under way.
    expect(after.isSendEmailValidationCodeLoading).toBe(false);
    expect(notices.toast.mock.calls.map(([key]) => key)).toEqual(told);
    // The comparison above already proves that no toast appeared when `told` is empty; the full
    // arguments matter only when there was one.
    if (told.length) {
      expect(notices.toast).toHaveBeenCalledWith(
        'email_code_not_sent',
        'danger',
        expect.objectContaining({ position: 'top' }),
      );
    }
  });

  // The subject keeps the first request open, so the second call meets one still pending and must
  // not reach the backend. The flag is read before and after the answer is emitted, to show that
  // sending alone does not set it. The subject never completes, so the emission itself has to be
  // enough.
  it('a mail on its way is not sent again, and shows as sent only once the backend confirmed it', async () => {
    const answer = new Subject<SelfcareResponse<unknown>>();
    const sendVerificationEmail = vi.fn(() => answer);
    const { facade, state } = setup({ sendVerificationEmail });
    facade.sendEmailValidationCode('a@b.at', '8943');
    facade.sendEmailValidationCode('a@b.at', '8943');
    expect(sendVerificationEmail).toHaveBeenCalledTimes(1);
    expect((await state()).emailValidationCodeSent).toBe(false);
    answer.next({ Result: true, Errors: false, Status: 'OK' });
    expect((await state()).emailValidationCodeSent).toBe(true);
  });
});

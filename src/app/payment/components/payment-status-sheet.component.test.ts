/*
 * Drives the status sheet through a stream of payment progress and checks its texts, buttons,
 * haptics and the moment it closes. The setup helper replaces the modal controller and the haptics
 * by mocks and returns a render function that sends a progress value, lets pending work run and
 * updates the view. Time is faked throughout, so the closing delay can be checked to the
 * millisecond. As the mocked dismissal closes nothing, the sheet stays rendered and can be used
 * further within a test.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TapticUtility } from '../../core/native/taptic.utility';
import type { PaymentAction, PaymentProgress } from '../../credit/models/payment-request';
import { ModalController } from '../../shared/ionic/modal-controller';
import { provideIonic } from '../../shared/ionic/provide-ionic';
import {
  CONFIRMED_CLOSE_DELAY_MS,
  PaymentStatusSheetComponent,
  STATUS_SHEET_ROLE,
} from './payment-status-sheet.component';

/**
 * Short texts that differ from one another, so an assertion on the wording also proves which
 * translation key was chosen.
 */
const TEXTS: Record<string, string> = {
  payment_was_successful: 'Paid.',
  payment_successfully_authorized: 'Saved.',
  payment_has_failed: 'Not confirmed.',
  ensure_card_supports_3ds: 'Check 3-D Secure.',
  try_again_or_contact_customer_support: 'Try again or call us.',
  payment_is_being_processed: 'Processing.',
  you_will_be_redirected_to_your_bank: 'To your bank.',
  payment_was_canceled: 'Canceled.',
  try_again: 'Try again',
  abort: 'Cancel',
  payment_outcome_unknown: 'Not known yet.',
  change_outcome_unknown: 'Change not known yet.',
  current_credit: 'My credit',
  check_payment_status: 'Check',
};

function setup(paymentType: string, paymentAction: PaymentAction = 'pay') {
  // Has to return a promise, because the component attaches a catch handler to the result. The
  // unused parameters give the recorded calls their types.
  const dismiss = vi.fn((_data?: unknown, _role?: string) => Promise.resolve(true));
  const notification = vi.fn();
  TestBed.configureTestingModule({
    imports: [PaymentStatusSheetComponent],
    providers: [
      provideIonic(),
      provideTranslateService(),
      { provide: ModalController, useValue: { dismiss } },
      { provide: TapticUtility, useValue: { notification } },
    ],
  });
  TestBed.inject(TranslateService).setTranslation('en', TEXTS);
  TestBed.inject(TranslateService).use('en');
  // Holds its latest value for late subscribers. A value sent before the component has subscribed
  // is therefore still delivered.
  const progress = new BehaviorSubject<PaymentProgress>({ status: 'processing' });
  const fixture = TestBed.createComponent(PaymentStatusSheetComponent);
  // This input is required, so it must be set before the component is first rendered.
  fixture.componentRef.setInput('paymentStatus$', progress);
  fixture.componentRef.setInput('paymentType', paymentType);
  fixture.componentRef.setInput('paymentAction', paymentAction);
  const root: HTMLElement = fixture.nativeElement;
  // Sends the value first, then lets promises and due timers run, then updates the view. The clock
  // advances by 0 ms, so a delay that starts in here can be counted in full from the return of
  // this function.
  const render = async (value?: PaymentProgress) => {
    if (value) progress.next(value);
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
  };
  // Line breaks read as blanks, as they show.
  const text = () => {
    // Works on a copy, since replacing the line breaks in the rendered paragraph would disturb
    // later checks that count them. Without a paragraph the result is an empty text, as for a
    // canceled 'ProfileDirectDebit'.
    const shown = root.querySelector('p')?.cloneNode(true) as HTMLElement | undefined;
    shown?.querySelectorAll('br').forEach((lineBreak) => lineBreak.replaceWith(' '));
    return shown?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
  };
  const buttons = () => [...root.querySelectorAll('ion-button')].map((button) => button.textContent?.trim());
  return { root, render, text, buttons, dismiss, notification };
}

describe('PaymentStatusSheetComponent', () => {
  // Must come before the component is created, so that its closing delay runs on the fake clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    // Destroys the component, which also ends its subscription to the progress stream.
    TestBed.resetTestingModule();
  });

  // Covers the choice of text by payment type and status. The failed card payment lists its errors
  // as 'Refused' and then 'Card expired', although they are given the other way round, because
  // General sorts before TokenId. The hint on 3-D Secure appears for 'CC' and not for
  // 'DirectDebit'.
  it.each([
    { type: 'CC', progress: { status: 'processing' }, text: 'Processing.', buttons: [] },
    { type: 'EPS', progress: { status: 'pending' }, text: 'To your bank.', buttons: [] },
    {
      type: 'CC',
      progress: { status: 'failed', errors: { TokenId: 'Card expired', General: 'Refused' } },
      text: 'Refused Card expired Not confirmed. Check 3-D Secure.',
      buttons: ['Try again', 'Cancel'],
    },
    {
      type: 'DirectDebit',
      progress: { status: 'failed' },
      text: 'Not confirmed. Try again or call us.',
      buttons: ['Try again', 'Cancel'],
    },
    { type: 'PAYPAL', progress: { status: 'canceled' }, text: 'Canceled.', buttons: ['Try again', 'Cancel'] },
    { type: 'ProfileDirectDebit', progress: { status: 'canceled' }, text: '', buttons: ['Try again', 'Cancel'] },
  ] as { type: string; progress: PaymentProgress; text: string; buttons: string[] }[])(
    '$type $progress.status shows "$text"',
    async ({ type, progress, text, buttons }) => {
      const sheet = setup(type);
      await sheet.render(progress);
      expect(sheet.text()).toBe(text);
      expect(sheet.buttons()).toEqual(buttons);
    },
  );

  it('lists the error texts in bold, by key, with an empty line before the failure text; none without errors', async () => {
    const sheet = setup('CC');
    await sheet.render({ status: 'failed', errors: { TokenId: 'Card expired', General: 'Refused' } });
    expect([...sheet.root.querySelectorAll('strong')].map((line) => line.textContent)).toEqual([
      'Refused',
      'Card expired',
    ]);
    // Two error lines end in a break each, and one more makes the empty line: 2 + 1 = 3.
    expect(sheet.root.querySelectorAll('p br')).toHaveLength(3);
    // The same sheet goes on with a failure without errors, so the lines of the first one have to
    // disappear as well.
    await sheet.render({ status: 'failed' });
    expect(sheet.root.querySelectorAll('p br')).toHaveLength(0);
  });

  it('closes itself 2 s after "confirmed", with a success haptic, and only then', async () => {
    // The action 'authorize' is what turns the confirmed text from 'Paid.' into 'Saved.'.
    const sheet = setup('CC', 'authorize');
    await sheet.render({ status: 'confirmed' });
    expect(sheet.text()).toBe('Saved.');
    expect(sheet.notification).toHaveBeenCalledWith({ type: 'SUCCESS' });
    // Stops at 1999 ms, where the sheet must still be open; the single millisecond that follows
    // completes the delay.
    await vi.advanceTimersByTimeAsync(CONFIRMED_CLOSE_DELAY_MS - 1);
    expect(sheet.dismiss).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(sheet.dismiss).toHaveBeenCalledExactlyOnceWith({ retry: false }, STATUS_SHEET_ROLE);
  });

  it('counts the 2 s of a confirmation only while the app is in sight: not while another tab is in front', async () => {
    // The component reads this property at the start and again on visibilitychange. Changing the
    // mocked value has no effect until the event is dispatched, so the two steps go together
    // below.
    const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    const sheet = setup('CC');
    await sheet.render({ status: 'confirmed' });
    // Passes 20 s out of sight, ten times the delay, to show that no wait is running at all.
    await vi.advanceTimersByTimeAsync(10 * CONFIRMED_CLOSE_DELAY_MS);
    expect(sheet.dismiss).not.toHaveBeenCalled();

    visibility.mockReturnValue('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    await vi.advanceTimersByTimeAsync(CONFIRMED_CLOSE_DELAY_MS - 1);
    // Away again before the time was up: it starts over on return.
    visibility.mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    await vi.advanceTimersByTimeAsync(CONFIRMED_CLOSE_DELAY_MS);
    expect(sheet.dismiss).not.toHaveBeenCalled();
    visibility.mockReturnValue('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    // The 1999 ms from before do not count: the wait needs its full 2000 ms after the second
    // return.
    await vi.advanceTimersByTimeAsync(CONFIRMED_CLOSE_DELAY_MS);
    expect(sheet.dismiss).toHaveBeenCalledExactlyOnceWith({ retry: false }, STATUS_SHEET_ROLE);
    visibility.mockRestore();
  });

  it('"try again" and "abort" close the sheet with their choice', async () => {
    const sheet = setup('CC');
    await sheet.render({ status: 'failed' });
    (sheet.root.querySelector('#retry-button') as HTMLElement).click();
    // Index 1 is the abort button, because a failed payment has no button for checking the status
    // ahead of the other two.
    (sheet.root.querySelectorAll('ion-button')[1] as HTMLElement).click();
    expect(sheet.dismiss.mock.calls).toEqual([
      [{ retry: true }, STATUS_SHEET_ROLE],
      [{ retry: false }, STATUS_SHEET_ROLE],
    ]);
    expect(sheet.notification).toHaveBeenCalledWith({ type: 'ERROR' });
  });

  // The wording follows the action, and the line with the balance appears when the progress
  // carries one. The balance comes as finished text and is shown unchanged.
  it.each([
    { action: 'pay', balance: '22,50 €', shows: ['Not known yet.', 'My credit: 22,50 €'] },
    { action: 'pay', balance: undefined, shows: ['Not known yet.'] },
    { action: 'authorize', balance: undefined, shows: ['Change not known yet.'] },
  ] as const)(
    'an unknown outcome of "$action" says it is not known, with the balance now where there is one',
    async ({ action, balance, shows }) => {
      const sheet = setup('ProfileCC', action);
      await sheet.render({ status: 'unknown', balance });
      // Reads all paragraphs of the slot, since the text helper sees just the first and would miss
      // the balance.
      const lines = [...sheet.root.querySelectorAll('[unknown-content] p')].map((line) =>
        line.textContent?.replace(/\s+/g, ' ').trim(),
      );
      expect(lines).toEqual(shows);
      expect(sheet.buttons()).toEqual(['Check', 'Try again', 'Cancel']);
    },
  );
});

/*
 * Renders the payment result card with the real English translations and checks its texts, its
 * buttons and the notice beneath it. The setup helper configures the test module, sets the inputs,
 * subscribes to both outputs and renders once; the tests then query the host element or read the
 * recorded events. The base meta data is spread with overrides for the cases that need another
 * payment type, method or amount. A test that changes an input afterwards has to run change
 * detection again itself.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { describe, expect, it } from 'vitest';
import en from '../../../translations/en.json';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import { mvnoConfig } from '../../core/config/mvno-config';
import type { TenantCode } from '../../core/config/mvno-config.model';
import { PaymentMode } from '../../credit/models/payment-enums';
import type { PaymentMetaData } from '../../credit/models/payment-meta-data';
import type { RedirectPaymentResult, RedirectPaymentStatus } from '../../credit/models/redirect-payment-result';
import { provideIonic } from '../../shared/ionic/provide-ionic';
import { PaymentResultComponent } from './payment-result.component';

/**
 * Has no paymentMethod, so cases that depend on the method add it by spreading this object.
 */
const oneTime: PaymentMetaData = {
  msisdn: '436601234567',
  amount: 12.5,
  paymentType: 'CC',
  paymentTypeKey: 'CC',
  mode: PaymentMode.OneTimePayment,
};

function setup(
  result: RedirectPaymentResult | undefined,
  metaData: PaymentMetaData | undefined,
  options: { cardDetails?: string; tenant?: TenantCode } = {},
) {
  // The tenant has to be settled here, because the component reads mvnoShortName once while it is
  // constructed. Without the option it is 'RYXAT', which is a tenant that gets the examples.
  TestBed.configureTestingModule({
    providers: [
      provideIonic(),
      provideTranslateService({ lang: 'en' }),
      { provide: MVNO_CONFIG, useValue: { ...mvnoConfig, mvnoShortName: options.tenant ?? 'RYXAT' } },
    ],
  });
  TestBed.inject(TranslateService).setTranslation('en', en);
  const fixture = TestBed.createComponent(PaymentResultComponent);
  fixture.componentRef.setInput('paymentResult', result);
  fixture.componentRef.setInput('paymentMetaData', metaData);
  fixture.componentRef.setInput('cardDetails', options.cardDetails);
  // Both outputs write to one list, so a test can check the order of the events as well as their
  // values. A retry carries no value and is recorded as the word 'retry'.
  const events: (RedirectPaymentStatus | 'retry')[] = [];
  fixture.componentInstance.retry.subscribe(() => events.push('retry'));
  fixture.componentInstance.done.subscribe((status) => events.push(status));
  // One pass is enough to show the card: the effect that copies the amount and method runs within
  // it, before the template needs them.
  fixture.detectChanges();
  const host: HTMLElement = fixture.nativeElement;
  // Gives undefined when nothing matches, which lets a test tell a missing element from an empty
  // one. Runs of white space from the template shrink to one blank.
  const text = (selector: string) => host.querySelector(selector)?.textContent?.trim().replace(/\s+/g, ' ');
  const buttons = () => [...host.querySelectorAll('ion-button')].map((button) => button.textContent?.trim());
  return { fixture, host, events, text, buttons };
}

describe('PaymentResultComponent', () => {
  it.each([
    { result: { mode: 'onetime', status: 'success' }, metaData: undefined },
    { result: undefined, metaData: oneTime },
  ] as const)('shows nothing without both result and meta data (%#)', ({ result, metaData }) => {
    expect(setup(result, metaData).host.textContent?.trim()).toBe('');
  });

  // The recurring and 'starten' successes differ by method: 'Treshold' has its own text, and the
  // other two methods share the SMS text. Errors and cancellations depend on the mode alone, so
  // their method stays undefined.
  it.each([
    { result: { mode: 'onetime', status: 'success' }, method: undefined, message: 'recharged by 12.5 EUR' },
    { result: { mode: 'recurring', status: 'success' }, method: 'Treshold', message: 'Setting up automatic topup' },
    { result: { mode: 'recurring', status: 'success' }, method: 'TresholdSms', message: 'Setting up SMS topup' },
    { result: { mode: 'starten', status: 'success' }, method: 'PackageBased', message: 'Setting up SMS topup' },
    { result: { mode: 'onetime', status: 'error' }, method: undefined, message: en.error_onetime_topup_message },
    { result: { mode: 'starten', status: 'error' }, method: undefined, message: en.error_auto_topup_message },
    { result: { mode: 'recurring', status: 'cancel' }, method: undefined, message: en.cancel_auto_topup_message },
  ] as const)('$result.mode $result.status by $method: "$message"', ({ result, method, message }) => {
    // The meta data keeps its one-time mode even in the recurring rows, since the texts follow the
    // mode of the result.
    const { text } = setup(result, { ...oneTime, paymentMethod: method });
    expect(text('.message')).toContain(message);
  });

  it.each([
    { status: 'success', buttons: ['Done'], emitted: ['success'] },
    { status: 'error', buttons: ['Retry', 'Cancel'], emitted: ['retry', 'error'] },
    { status: 'cancel', buttons: ['Retry', 'Done'], emitted: ['retry', 'cancel'] },
  ] as const)('a $status result offers $buttons', ({ status, buttons: labels, emitted }) => {
    const { host, buttons, events, text } = setup({ mode: 'onetime', status }, oneTime);
    expect(buttons()).toEqual(labels);
    expect(text('.thank-you')).toBe(status === 'success' ? 'Thank you' : undefined);
    // Clicks in document order, retry before done, so an error result records 'retry' and then
    // 'error'. The card stays in place after a click because nothing here reacts to its outputs.
    for (const button of host.querySelectorAll('ion-button')) {
      (button as HTMLElement).click();
    }
    expect(events).toEqual(emitted);
  });

  it('keeps the amount the card started with', () => {
    const { fixture, text } = setup({ mode: 'onetime', status: 'success' }, oneTime);
    // The card took 12.5 in the first render. The new amount of 50 reaches the input but not the
    // parameters of the text.
    fixture.componentRef.setInput('paymentMetaData', { ...oneTime, amount: 50 });
    fixture.detectChanges();
    expect(text('.message')).toContain('12.5 EUR');
  });

  it('names the charged card, its text escaped', () => {
    const { host } = setup({ mode: 'onetime', status: 'success' }, oneTime, {
      cardDetails: 'VISA  •••• 1234<img src=x>',
    });
    const line = host.querySelector('.card-details')!;
    expect(line.querySelector('img')).toBeNull();
    // Reads textContent directly, because the text helper would shrink the two blanks after VISA
    // to one. The tag reappears as plain characters, which shows that it was escaped and not
    // removed.
    expect(line.querySelector('b')?.textContent).toBe('VISA  •••• 1234<img src=x>');
  });

  it.each([
    { tenant: 'RYXAT', paymentType: 'CC', method: 'Treshold', notice: true, examples: true },
    { tenant: 'RYXAT', paymentType: 'DirectDebit', method: 'Treshold', notice: true, examples: true },
    { tenant: 'RYXSI', paymentType: 'CC', method: 'Treshold', notice: true, examples: false },
    { tenant: 'RYXAT', paymentType: 'CC', method: 'TresholdSms', notice: false, examples: false },
    { tenant: 'RYXAT', paymentType: 'PAYPAL', method: 'Treshold', notice: false, examples: false },
  ] as const)(
    'double top-up notice for $tenant, $paymentType by $method: $notice',
    ({ tenant, paymentType, method, notice, examples }) => {
      const metaData = { ...oneTime, paymentType, mode: PaymentMode.AutomaticDebiting, paymentMethod: method };
      const { host } = setup({ mode: 'recurring', status: 'success' }, metaData, { tenant });
      const card = host.querySelector('.double-topup');
      expect(card !== null).toBe(notice);
      // The loose comparison covers both ways of having no examples: undefined when the notice
      // itself is absent, and null when the notice is there without the annotated paragraph, as
      // for 'RYXSI'.
      expect(card?.querySelector('.annotated') != null).toBe(examples);
    },
  );

  it('shows no double top-up notice for a one-time payment', () => {
    // Card payment and 'Treshold' both meet the conditions of the notice, so the mode of the
    // result is what keeps it away.
    const metaData = { ...oneTime, paymentMethod: 'Treshold' };
    expect(setup({ mode: 'onetime', status: 'success' }, metaData).host.querySelector('.double-topup')).toBeNull();
  });
});

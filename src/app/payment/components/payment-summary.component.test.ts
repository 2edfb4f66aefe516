/*
 * Renders the payment summary in TestBed with the real English and German translation tables and
 * checks what the customer would read. Most cases spread a change or two over one shared one-time
 * payment, pass it to setup and look at the resulting DOM through the host element or the text
 * helper. Since expected sentences are spelled out, rewording a table entry can fail a case just
 * as a template change can.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { describe, expect, it } from 'vitest';
import de from '../../../translations/de.json';
import en from '../../../translations/en.json';
import { PaymentMode } from '../../credit/models/payment-enums';
import type { PaymentMetaData } from '../../credit/models/payment-meta-data';
import { provideIonic } from '../../shared/ionic/provide-ionic';
import { PaymentSummaryComponent } from './payment-summary.component';

/**
 * The base every filled case starts from. Cases copy it with a spread and never write to it, so
 * one case cannot change the data of the next.
 */
const oneTime: PaymentMetaData = {
  msisdn: '436601234567',
  amount: 10,
  paymentType: 'CC',
  paymentTypeKey: 'CC',
  mode: PaymentMode.OneTimePayment,
};

/**
 * The table is registered before the component is created, so the first change detection already
 * renders sentences instead of bare keys. Passing undefined as meta data leaves the input in its
 * unset state.
 */
function setup(metaData: PaymentMetaData | undefined, lang: 'en' | 'de' = 'en') {
  TestBed.configureTestingModule({ providers: [provideIonic(), provideTranslateService({ lang })] });
  TestBed.inject(TranslateService).setTranslation(lang, lang === 'en' ? en : de);
  const fixture = TestBed.createComponent(PaymentSummaryComponent);
  fixture.componentRef.setInput('paymentMetaData', metaData);
  fixture.detectChanges();
  const host: HTMLElement = fixture.nativeElement;
  // Template line breaks and empty interpolations leave runs of white space, which are folded into
  // one blank here. A selector that matches nothing gives undefined, not an empty string, so a
  // missing element stays distinguishable from an empty one.
  const text = (selector: string) => host.querySelector(selector)?.textContent?.trim().replace(/\s+/g, ' ');
  return { host, text };
}

describe('PaymentSummaryComponent', () => {
  it.each([
    { lang: 'en', sentence: 'onto your phone number 436601234567' },
    { lang: 'de', sentence: 'auf Ihre Rufnummer 436601234567 aufgeladen.' },
  ] as const)('tells the amount and the unformatted number ($lang)', ({ lang, sentence }) => {
    const { text, host } = setup(oneTime, lang);
    // The German sentence runs across both columns and ends with its verb after the number, while
    // the English one ends at the number itself.
    expect(text('.amount-column')).toBe(lang === 'en' ? 'There will be a topup of 10 EUR' : 'Es werden 10 EUR');
    expect(text('.number-column')).toBe(sentence);
    expect(host.querySelector('.msisdn')?.tagName).toBe('B');
  });

  it.each([
    { amount: 10, whole: true },
    { amount: 10.5, whole: false },
  ])('sets $amount large: $whole', ({ amount, whole }) => {
    expect(
      setup({ ...oneTime, amount })
        .host.querySelector('.amount')
        ?.classList.contains('whole'),
    ).toBe(whole);
  });

  // The last two keys have no phrase, so no bold element may appear. The key toString is there
  // because a plain index into an object literal would find the inherited function.
  it.each([
    { key: 'CC', phrase: 'your credit card.' },
    { key: 'PROFILE_CC', phrase: 'your credit card.' },
    { key: 'DEBITCARD', phrase: 'your debit card' },
    { key: 'PAYPAL', phrase: 'PayPal.' },
    { key: 'EPS', phrase: 'EPS Online Banking.' },
    { key: 'PROFILE_DIRECTDEBIT', phrase: 'SEPA direct debit' },
    { key: 'MAESTRO', phrase: 'your Maestro creditcard.' },
    { key: 'PSC', phrase: 'PaysafeCard.' },
    { key: 'GOOGLE_PAY', phrase: 'Google Pay.' },
    { key: 'SOMETHING_NEW', phrase: undefined },
    { key: 'toString', phrase: undefined },
  ])('names $key as "$phrase"', ({ key, phrase }) => {
    const { host } = setup({ ...oneTime, paymentTypeKey: key });
    expect(host.querySelector('.paying-with b')?.textContent?.trim()).toBe(phrase);
  });

  // The method picks the rule and the type decides the one-euro note, independently of each other.
  // Both threshold methods reach the template's default branch and show 2 from tresholdAmount,
  // while the yearly rule takes its 10 from the base payment.
  it.each([
    {
      method: 'PackageBased',
      type: 'PAYPAL',
      rule: en.package_price_will_be_deducted_from_payment_method,
      euro: false,
    },
    { method: 'Yearly', type: 'CC', rule: 'Next annual recharge on 01.03.2027 for 10 EUR.', euro: true },
    { method: 'Treshold', type: 'GooglePay', rule: 'whenever your credit falls below 2 EUR.', euro: true },
    { method: 'TresholdSms', type: 'DirectDebit', rule: 'whenever your credit falls below 2 EUR.', euro: false },
  ])('automatic debit by $method with $type: its rule, one-euro note $euro', ({ method, type, rule, euro }) => {
    const { text, host } = setup({
      ...oneTime,
      mode: PaymentMode.AutomaticDebiting,
      paymentType: type,
      paymentMethod: method,
      tresholdAmount: 2,
      chargingDate: '01.03.2027',
    });
    expect(text('.rule')).toBe(rule);
    expect(host.querySelector('.one-euro') !== null).toBe(euro);
  });

  // The method and the CC type would call for both paragraphs, so only the one-time mode keeps
  // them away.
  it('shows neither rule nor one-euro note for a one-time payment', () => {
    const { host } = setup({ ...oneTime, paymentMethod: 'Treshold' });
    expect(host.querySelector('.rule')).toBeNull();
    expect(host.querySelector('.one-euro')).toBeNull();
  });

  it('shows the summary with empty values without meta data', () => {
    const { text } = setup(undefined);
    expect(text('.amount-column')).toBe('There will be a topup of EUR');
  });
});

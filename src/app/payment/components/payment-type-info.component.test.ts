/*
 * Checks the one-line payment description against written-out English and German sentences, and
 * the placeholder, icon and alignment around it. Cases build a payment type with typeOf, pass it
 * with optional details to render, and read the line from the DOM. White space inside the line is
 * left as it is, so the double blanks in the expected texts are part of what is tested.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { afterEach, describe, expect, it } from 'vitest';
import de from '../../../translations/de.json';
import en from '../../../translations/en.json';
import type { PaymentDetails } from '../../credit/models/payment-request';
import type { PaymentTypeConfig } from '../../credit/models/payment-type-config';
import { provideIonic } from '../../shared/ionic/provide-ionic';
import { PaymentTypeInfoComponent, type PaymentTypeInfoTense } from './payment-type-info.component';

/**
 * Builds a type that is available and has everything else switched off; fields in more come last
 * and win. The key is merely the id in upper case, so ProfileCC becomes PROFILECC, which is enough
 * here because the component decides by id.
 */
function typeOf(id: string, more: Partial<PaymentTypeConfig> = {}): PaymentTypeConfig {
  return {
    key: id.toUpperCase(),
    id,
    available: true,
    rememberPossible: false,
    active: false,
    updatePossible: false,
    isSavedProfile: id.includes('Profile'),
    ...more,
  };
}

/**
 * The field names have to equal the component's input names, since render passes them on by name.
 */
interface Inputs {
  paymentType?: PaymentTypeConfig;
  paymentDetails?: PaymentDetails;
  tense?: PaymentTypeInfoTense;
  showIcon?: boolean;
  textAlignment?: 'start' | 'center';
}

function render(inputs: Inputs, lang: 'en' | 'de' = 'en') {
  TestBed.configureTestingModule({ providers: [provideIonic(), provideTranslateService({ lang })] });
  TestBed.inject(TranslateService).setTranslation(lang, lang === 'en' ? en : de);
  const fixture = TestBed.createComponent(PaymentTypeInfoComponent);
  // A field left out keeps the component's default, whereas a field present with the value
  // undefined is set to undefined.
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  const host: HTMLElement = fixture.nativeElement;
  // The line is a function so that it reads the DOM at the time of the call. It gives undefined
  // when the placeholder is drawn instead of a line.
  return { host, line: () => host.querySelector('.line')?.textContent?.trim() };
}

/**
 * The digits field holds sixteen digits on purpose: the expected lines show only 1234, which
 * proves that the shortening happens on the way to the screen.
 */
const card: PaymentDetails = { paymentBrand: 'MASTERCARD', last4Digits: '5555444433331234' };
/**
 * Written in groups of four, while the saved profile below has its IBAN without blanks; both must
 * end up as the same masked 3201.
 */
const account: PaymentDetails = { iban: 'AT61 1904 3002 3457 3201' };

describe('PaymentTypeInfoComponent', () => {
  afterEach(() => TestBed.resetTestingModule());

  // Masked digits start with a blank of their own, hence two blanks before the dots. Google Pay
  // without details also shows two blanks, left over around an empty value. Voucher has no
  // sentence, so its line exists but is empty.
  it.each([
    {
      id: 'ProfileCC',
      type: { brand: 'VISA' },
      tense: 'present',
      text: 'You are paying with your VISA card.',
    },
    {
      id: 'ProfileCC',
      type: { brand: 'VISA' },
      tense: 'past',
      text: 'The payment with your VISA card was successful.',
    },
    { id: 'CC', details: card, tense: 'present', text: 'You are paying with your MASTERCARD  •••• 1234 card.' },
    {
      id: 'MAESTRO',
      details: card,
      tense: 'past',
      text: 'The payment with your MASTERCARD  •••• 1234 card was successful.',
    },
    {
      id: 'ApplePay',
      details: { cardDetails: 'VISA ************1111' },
      tense: 'present',
      text: 'You are paying with your  •••• 1111 card.',
    },
    { id: 'GooglePay', tense: 'present', text: 'You are paying with your  card.' },
    {
      id: 'DirectDebit',
      details: account,
      tense: 'present',
      text: 'You pay by debiting your account (IBAN  •••• 3201) via SEPA direct debit.',
    },
    {
      id: 'ProfileDirectDebit',
      type: { iban: 'AT611904300234573201' },
      tense: 'past',
      text: 'The debit from your account (IBAN  •••• 3201) was successful.',
    },
    { id: 'PAYPAL', tense: 'present', text: 'You are paying with PayPal.' },
    { id: 'PAYPAL', tense: 'past', text: 'The payment with PayPal was successful.' },
    { id: 'EPS', tense: 'present', text: 'You are paying via EPS online banking.' },
    { id: 'EPS', tense: 'past', text: 'The payment via EPS online banking was successful.' },
    { id: 'PSC', tense: 'present', text: 'You are paying via paysafecard.' },
    { id: 'PSC', tense: 'past', text: 'The payment via paysafecard was successful.' },
    { id: 'Voucher', tense: 'present', text: '' },
  ] as const)('$id in the $tense tense: "$text"', ({ id, tense, text, ...row }) => {
    // Rows are constants of differing shapes, so the optional fields have to be probed with in
    // before they can be read.
    const paymentType = typeOf(id, 'type' in row ? row.type : {});
    const { line } = render({ paymentType, paymentDetails: 'details' in row ? row.details : undefined, tense });
    expect(line()).toBe(text);
  });

  it.each([
    { id: 'ProfileCC', type: { brand: 'VISA' }, text: 'Sie bezahlen mit Ihrer VISA Karte.' },
    {
      id: 'ProfileDirectDebit',
      type: { iban: 'AT611904300234573201' },
      text: 'Sie bezahlen per SEPA-Lastschrift von Ihrem Konto (IBAN  •••• 3201).',
    },
  ])('$id in German: "$text"', ({ id, type, text }) => {
    expect(render({ paymentType: typeOf(id, type) }, 'de').line()).toBe(text);
  });

  it('without a type shows a placeholder line of two empty paragraphs, no text', () => {
    const { host } = render({});
    const placeholder = host.querySelector('.fakeItem');
    expect(placeholder?.querySelectorAll('p ion-skeleton-text').length).toBe(2);
    expect(host.textContent?.trim()).toBe('');
  });

  // The picture needs both conditions: switching showIcon off hides it for a saved card, and a
  // card typed in anew never gets it.
  it.each([
    { id: 'ProfileCC', showIcon: true, icon: true },
    { id: 'ProfileCC', showIcon: false, icon: false },
    { id: 'CC', showIcon: true, icon: false },
  ])('$id with showIcon $showIcon: saved-card picture $icon', ({ id, showIcon, icon }) => {
    const { host } = render({ paymentType: typeOf(id, { brand: 'VISA' }), paymentDetails: card, showIcon });
    expect(!!host.querySelector('ion-icon.saved-card')).toBe(icon);
  });

  it('centres the line only when asked to', () => {
    const centred = render({ paymentType: typeOf('PAYPAL'), textAlignment: 'center' });
    expect(centred.host.querySelector('.line')?.classList.contains('center')).toBe(true);
    // This test renders twice, and TestBed refuses new configuration once its injector has been
    // used, so it is reset in between.
    TestBed.resetTestingModule();
    const start = render({ paymentType: typeOf('PAYPAL') });
    expect(start.host.querySelector('.line')?.classList.contains('center')).toBe(false);
  });

  // The brand passes through the translation as a value and is then interpolated as text, so its
  // tags must appear as literal characters and create no element.
  it('shows markup in a brand from the server as text', () => {
    const { host, line } = render({ paymentType: typeOf('ProfileCC', { brand: '<img src=x onerror=alert(1)>' }) });
    expect(host.querySelector('img')).toBeNull();
    expect(line()).toBe('You are paying with your <img src=x onerror=alert(1)> card.');
  });
});

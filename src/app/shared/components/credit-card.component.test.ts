import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { afterEach, describe, expect, it } from 'vitest';
import en from '../../../translations/en.json';
import { provideIonic } from '../ionic/provide-ionic';
import { CreditCardComponent } from './credit-card.component';

function render(inputs: Partial<Record<keyof CreditCardComponent, unknown>>) {
  TestBed.configureTestingModule({ providers: [provideIonic(), provideTranslateService({ lang: 'en' })] });
  TestBed.inject(TranslateService).setTranslation('en', en);
  const fixture = TestBed.createComponent(CreditCardComponent);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  const host: HTMLElement = fixture.nativeElement;
  const text = (selector: string) => host.querySelector(selector)?.textContent?.trim().replace(/\s+/g, ' ');
  return { fixture, text };
}

describe('CreditCardComponent', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('labels the balance and reads "loading" until the formatted balance arrives', () => {
    const { fixture, text } = render({});
    expect(text('.label')).toBe('My credit');
    expect(text('.amount')).toBe('loading');

    fixture.componentRef.setInput('creditFormatted', '12,50 €');
    fixture.detectChanges();
    expect(text('.amount')).toBe('12,50 €');
  });

  it.each([
    { method: 'BasicTariff', type: 'CC', line: undefined },
    { method: 'Treshold', type: undefined, line: undefined },
    { method: 'Treshold', type: 'DirectDebit', line: 'Automatic recharge: SEPA direct debit' },
    { method: 'PackageBased', type: 'CC', line: 'Automatic recharge: Credit card' },
    { method: 'Monthly', type: 'ProfileCC', line: 'Automatic recharge:' },
    { method: 'Monthly', type: 'toString', line: 'Automatic recharge:' },
  ])('automatic debit by $method with $type: "$line"', ({ method, type, line }) => {
    const { text } = render({ creditFormatted: '5,00 €', currentAutoTopupMethod: method, currentPaymentType: type });
    expect(text('.method')).toBe(line);
  });
});

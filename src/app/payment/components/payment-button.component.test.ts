/*
 * Checks label, colour, help text and logo of the payment button for several types and actions,
 * and when it reports a tap. The button sits in a small host component whose signals feed its
 * inputs, so the tests go through real template bindings. The show helper sets type and action,
 * renders and returns what the customer would see as one object to compare.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { afterEach, describe, expect, it } from 'vitest';
import type { PaymentAction } from '../../credit/models/payment-request';
import { provideIonic } from '../../shared/ionic/provide-ionic';
import { PaymentButtonComponent } from './payment-button.component';

/**
 * The host counts taps through the pay output, which proves that the event reaches a parent and
 * not merely that a button was clicked.
 */
@Component({
  selector: 'qn-test-payment-button-host',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PaymentButtonComponent],
  template: `
    <qn-payment-button
      [paymentType]="type()"
      [paymentAction]="action()"
      [disabled]="disabled()"
      (pay)="taps = taps + 1"
    />
  `,
})
class HostComponent {
  readonly type = signal<string | undefined>(undefined);
  readonly action = signal<PaymentAction>('pay');
  readonly disabled = signal(false);
  taps = 0;
}

function setup() {
  TestBed.configureTestingModule({ imports: [HostComponent], providers: [provideIonic(), provideTranslateService()] });
  const translate = TestBed.inject(TranslateService);
  // The two provider texts contain an empty logo block, as the button expects to render them as
  // HTML. The block adds no text, which is why the expected label is just "Pay with".
  translate.setTranslation('en', {
    continue_to_payment: 'Continue to payment',
    continue: 'Continue',
    pay_now: 'Pay now',
    save: 'Save',
    amount_debited_from_stored_payment_type: 'From your stored means',
    pay_with_paypal: 'Pay with <div class="paypal-logo"></div>',
    you_will_be_redirected_to_paypal: 'To PayPal',
    pay_with_eps: 'Pay with <div class="eps-logo"></div>',
    continue_to_bank_selection: 'To your bank',
  });
  translate.use('en');
  const fixture = TestBed.createComponent(HostComponent);
  const root: HTMLElement = fixture.nativeElement;
  // Sets both signals on each call, so leaving out the action puts it back to 'pay' instead of
  // keeping the last one.
  const show = (type: string | undefined, action: PaymentAction = 'pay') => {
    fixture.componentInstance.type.set(type);
    fixture.componentInstance.action.set(action);
    fixture.detectChanges();
    // The wallet variants use a plain button element, so for them this finds nothing and the
    // result falls back to empty values.
    const button = root.querySelector<HTMLElement & { color?: string }>("ion-button");
    return {
      label: button?.textContent?.trim() ?? '',
      color: button?.color,
      help: root.querySelector('.help')?.textContent?.trim() ?? '',
      logo: !!button?.querySelector('.paypal-logo, .eps-logo'),
    };
  };
  return { fixture, root, show };
}

describe('PaymentButtonComponent', () => {
  // Clears the testing module, since setup configures it afresh for each table row.
  afterEach(() => TestBed.resetTestingModule());

  it.each([
    { type: undefined, action: 'pay', label: 'Continue to payment', color: 'action-button', help: '', logo: false },
    { type: 'CC', action: 'authorize', label: 'Continue', color: 'action-button', help: '', logo: false },
    { type: 'ProfileCC', action: 'pay', label: 'Pay now', color: 'action-button', help: 'From your stored means', logo: false },
    { type: 'ProfileDirectDebit', action: 'authorize', label: 'Save', color: 'action-button', help: 'From your stored means', logo: false },
    { type: 'PAYPAL', action: 'pay', label: 'Pay with', color: 'paypal-blue', help: 'To PayPal', logo: true },
    { type: 'EPS', action: 'pay', label: 'Pay with', color: 'eps-pink', help: 'To your bank', logo: true },
  ] as const)('$type with "$action" reads "$label" in $color', ({ type, action, ...expected }) => {
    // The rest pattern leaves label, color, help and logo in expected, exactly the keys show
    // returns, so toEqual compares the whole look.
    const { show } = setup();
    expect(show(type, action)).toEqual(expected);
  });

  it('changes look at once when the type changes', () => {
    // The same fixture is shown twice on purpose: the second look must carry no help text or logo
    // over from PAYPAL.
    const { show } = setup();
    expect(show('PAYPAL').color).toBe('paypal-blue');
    expect(show('CC')).toEqual({ label: 'Continue to payment', color: 'action-button', help: '', logo: false });
  });

  it('the action button reports taps only while enabled; a wallet button always', () => {
    const { fixture, root, show } = setup();
    show('CC');
    fixture.componentInstance.disabled.set(true);
    fixture.detectChanges();
    (root.querySelector('ion-button') as HTMLElement).click();
    expect(fixture.componentInstance.taps).toBe(0);
    // disabled is still true here. The count going from 0 to 1 therefore shows that the wallet
    // button does not heed it.
    show('GooglePay');
    (root.querySelector('button.google-pay') as HTMLElement).click();
    expect(fixture.componentInstance.taps).toBe(1);
  });
});

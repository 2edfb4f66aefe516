/*
 * Chooses a sentence for a payment type and draws it as one line. The choice sits in
 * paymentTypeLine, a function without Angular dependencies that returns a translation key with its
 * values; the component calls it from a computed signal and leaves translating to the template.
 * Saved profiles bring their brand or IBAN on the payment type itself, whereas data entered for
 * this payment comes from the details. With no payment type there is a skeleton, and with an
 * unknown one an empty line.
 */
import { ChangeDetectionStrategy, Component, computed, CUSTOM_ELEMENTS_SCHEMA, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { cardOutline } from 'ionicons/icons';
import type { PaymentDetails, PaymentTypeConfig } from '../../credit';
import { formatPaymentData } from '../../shared/filters/format-payment-data.pipe';
import { IonIconElement } from '../../shared/ionic/ion-icon-element.directive';
import { IonItemElement } from '../../shared/ionic/ion-item-element.directive';
import { IonLabelElement } from '../../shared/ionic/ion-label-element.directive';
import { IonSkeletonTextElement } from '../../shared/ionic/ion-skeleton-text-element.directive';

export type PaymentTypeInfoTense = 'present' | 'past';

/** The text of the line: a key and the values it is filled with. */
export interface PaymentTypeLine {
  key: string;
  /**
   * Left out for sentences without placeholders.
   */
  params?: Record<string, string>;
}

/**
 * Indexed by tense, so a further tense needs an entry here and in DIRECT_DEBIT.
 */
const CARD = { present: 'you_are_paying_with_your_card', past: 'payment_with_card_was_successful' };
const DIRECT_DEBIT = {
  present: 'you_are_paying_via_direct_debit_from_your_account',
  past: 'debit_from_account_successful',
};

/** What the line says of a payment type; nothing for a type it has no words for. */
export function paymentTypeLine(
  paymentType: PaymentTypeConfig,
  details: PaymentDetails | undefined,
  tense: PaymentTypeInfoTense,
): PaymentTypeLine | undefined {
  // Falls back to an empty string because a value of undefined would leave the placeholder
  // unfilled in the sentence.
  const masked = (text: string | undefined) => formatPaymentData(text) ?? '';
  switch (paymentType.id) {
    case 'ProfileCC':
      return { key: CARD[tense], params: { details: paymentType.brand ?? '' } };
    // MASTERCARD with 5555444433331234 becomes the brand, a blank and the masked 1234. Without
    // details the value is empty and the sentence still stands.
    case 'CC':
    case 'MAESTRO':
      // The masked digits begin with a blank of their own, so brand and digits stand two blanks apart.
      return {
        key: CARD[tense],
        params: { details: details ? `${details.paymentBrand ?? ''} ${masked(details.last4Digits)}` : '' },
      };
    // Wallets deliver brand and number in one string, and masking keeps just the end: VISA
    // ************1111 is shown as the dots and 1111, without the brand.
    case 'ApplePay':
    case 'GooglePay':
      return { key: CARD[tense], params: { details: masked(details?.cardDetails) } };
    case 'ProfileDirectDebit':
      return { key: DIRECT_DEBIT[tense], params: { iban: masked(paymentType.iban) } };
    case 'DirectDebit':
      return { key: DIRECT_DEBIT[tense], params: { iban: masked(details?.iban) } };
    case 'PAYPAL':
      return { key: tense === 'present' ? 'you_are_paying_with_paypal' : 'payment_with_paypal_was_successful' };
    case 'EPS':
      return { key: tense === 'present' ? 'you_are_paying_with_eps' : 'payment_with_eps_was_successful' };
    case 'PSC':
      return { key: tense === 'present' ? 'you_are_paying_with_psc' : 'payment_with_psc_was_successful' };
    // An unknown id is no error: the caller gets nothing and draws no text.
    default:
      return undefined;
  }
}

/** One line naming how the customer pays, or, once paid, that paying that way succeeded. */
@Component({
  selector: 'qn-payment-type-info',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [IonIconElement, IonItemElement, IonLabelElement, IonSkeletonTextElement, TranslatePipe],
  template: `
    @if (paymentType(); as type) {
      <p class="line" [class.center]="textAlignment() === 'center'">
        @if (showIcon() && type.id === 'ProfileCC') {
          <ion-icon class="saved-card" aria-hidden="true" [icon]="savedCardIcon" />
        }
        @if (line(); as text) {
          <span class="text">{{ text.key | translate: text.params }}</span>
        }
      </p>
    } @else {
      <ion-item class="fakeItem" lines="none">
        <ion-label>
          <p><ion-skeleton-text [animated]="true" /></p>
          <p><ion-skeleton-text class="short" [animated]="true" /></p>
        </ion-label>
      </ion-item>
    }
  `,
  styles: `
    .line {
      display: flex;
      align-items: center;
      gap: 8px;
      margin: 8px 0;
    }
    .line.center {
      justify-content: center;
      text-align: center;
    }
    .saved-card {
      flex: none;
      font-size: 24px;
    }
    .short {
      width: 60%;
    }
  `,
})
export class PaymentTypeInfoComponent {
  readonly paymentType = input<PaymentTypeConfig>();
  readonly paymentDetails = input<PaymentDetails>();
  /**
   * Has an effect for ProfileCC only; other types show no picture whatever its value.
   */
  readonly showIcon = input(true);
  readonly textAlignment = input<'start' | 'center'>('start');
  readonly tense = input<PaymentTypeInfoTense>('present');

  /**
   * Held as a member because a template can read only what its component exposes.
   */
  protected readonly savedCardIcon = cardOutline;
  protected readonly line = computed(() => {
    const type = this.paymentType();
    // Undefined can mean no type yet or no words for it, so the template tests paymentType
    // separately before it draws the skeleton.
    return type && paymentTypeLine(type, this.paymentDetails(), this.tense());
  });
}

/*
 * Turns a single meta data input into a summary card. Computed signals derive the few decisions
 * the template needs, and the template itself picks the automatic-debit rule from the payment
 * method. Two separate fields describe the means of payment: paymentTypeKey looks up the wording,
 * while paymentType decides on the one-euro note. The signals depend on the input's identity, so a
 * parent has to pass a new object; changing a field inside the old one does not refresh the card.
 */
import { ChangeDetectionStrategy, Component, computed, CUSTOM_ELEMENTS_SCHEMA, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { type PaymentMetaData, PaymentMode } from '../../credit';
import { IonCardContentElement } from '../../shared/ionic/ion-card-content-element.directive';
import { IonCardElement } from '../../shared/ionic/ion-card-element.directive';
import { IonListHeaderElement } from '../../shared/ionic/ion-list-header-element.directive';

/** The means of payment named after "you are paying with": a translation key, or a fixed brand name. */
type PaymentPhrase = { key: string; after?: string } | { text: string };

/**
 * Looked up by paymentTypeKey, whose spelling differs from the paymentType values in
 * ONE_EURO_TYPES. The template tests for key first, so an entry should carry either key or text.
 * The optional after is appended to the translated text, which is how PSC gets its full stop.
 */
const PHRASES: Readonly<Record<string, PaymentPhrase>> = {
  CC: { key: 'your_credit_card' },
  PROFILE_CC: { key: 'your_credit_card' },
  DEBITCARD: { key: 'your_debit_card' },
  PAYPAL: { key: 'paypal' },
  EPS: { key: 'eps_online_banking' },
  DIRECTDEBIT: { key: 'sepa_direct_debit' },
  PROFILE_DIRECTDEBIT: { key: 'sepa_direct_debit' },
  MAESTRO: { key: 'your_maestro_card' },
  PSC: { key: 'paysafecard', after: '.' },
  APPLE_PAY: { text: 'Apple Pay.' },
  GOOGLE_PAY: { text: 'Google Pay.' },
};

/** Payment types whose automatic debit charges one euro to register the profile. */
const ONE_EURO_TYPES: readonly string[] = ['CC', 'ApplePay', 'GooglePay'];

/** What will happen before the customer pays: amount, number, automatic-debit rule and means of payment. */
@Component({
  selector: 'qn-payment-summary',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [IonListHeaderElement, IonCardElement, IonCardContentElement, TranslatePipe],
  template: `
    @let metaData = paymentMetaData();
    <ion-list-header>{{ 'payment_summary' | translate }}</ion-list-header>
    <ion-card class="summary">
      <ion-card-content>
        <div class="columns">
          <div class="amount-column">
            {{ 'there_will_be' | translate }}
            <span class="amount" [class.whole]="isWholeAmount()">{{ metaData?.amount }}</span>
            {{ 'currency_3_letters' | translate }}
          </div>
          <div class="number-column">
            {{ 'on_your_phone_number' | translate }} <b class="msisdn">{{ metaData?.msisdn }}</b>
            {{ 'topped_up' | translate }}
          </div>
        </div>
        @if (isAutomaticDebit()) {
          @switch (metaData?.paymentMethod) {
            @case ('PackageBased') {
              <p class="rule">{{ 'package_price_will_be_deducted_from_payment_method' | translate }}</p>
            }
            @case ('Yearly') {
              <p class="rule">
                {{
                  'yearly_topup_message'
                    | translate: { chargingAmount: metaData?.amount, chargingDate: metaData?.chargingDate }
                }}
              </p>
            }
            @default {
              <p class="rule" [innerHTML]="'if_credit_below' | translate: { amount: metaData?.tresholdAmount }"></p>
            }
          }
        }
        <p class="paying-with">
          {{ 'you_are_paying_with' | translate }}
          @let paymentPhrase = phrase();
          @if (paymentPhrase) {
            <b>
              @if ('key' in paymentPhrase) {
                {{ paymentPhrase.key | translate }}{{ paymentPhrase.after }}
              } @else {
                {{ paymentPhrase.text }}
              }
            </b>
          }
        </p>
        @if (showOneEuroNote()) {
          <p class="one-euro">{{ 'one_euro_credit_card_info' | translate }}</p>
        }
      </ion-card-content>
    </ion-card>
  `,
  styles: `
    .columns {
      display: flex;
      gap: 16px;
    }
    .columns > div {
      flex: 1;
    }
    .amount {
      display: block;
      font-size: 1.75rem;
      font-weight: 700;
    }
    .amount.whole {
      font-size: 2.5rem;
    }
    .rule,
    .paying-with,
    .one-euro {
      margin-top: 12px;
    }
  `,
})
export class PaymentSummaryComponent {
  /**
   * Stays undefined until the parent binds it. The card is drawn even then, with blanks where the
   * amount and number would stand.
   */
  readonly paymentMetaData = input<PaymentMetaData>();

  /**
   * Selects the larger font: 10 gives true, 10.5 gives false. A missing amount also gives false,
   * because Number.isInteger does not throw on undefined.
   */
  protected readonly isWholeAmount = computed(() => Number.isInteger(this.paymentMetaData()?.amount));
  /**
   * Gates both the rule paragraph and the one-euro note, so a payment method left over on a
   * one-time payment has no effect.
   */
  protected readonly isAutomaticDebit = computed(() => this.paymentMetaData()?.mode === PaymentMode.AutomaticDebiting);
  /**
   * Undefined for a missing or unknown key, in which case the template leaves out the bold element
   * but keeps the sentence around it.
   */
  protected readonly phrase = computed(() => {
    const key = this.paymentMetaData()?.paymentTypeKey;
    // The own-property check matters because the key is an arbitrary string: toString would
    // otherwise yield an inherited function, which is truthy and would draw an empty bold element.
    return key !== undefined && Object.hasOwn(PHRASES, key) ? PHRASES[key] : undefined;
  });
  /**
   * String turns a missing type into the word undefined, which is not in the list, so the note
   * stays hidden.
   */
  protected readonly showOneEuroNote = computed(
    () => this.isAutomaticDebit() && ONE_EURO_TYPES.includes(String(this.paymentMetaData()?.paymentType)),
  );
}

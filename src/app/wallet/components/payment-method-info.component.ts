/*
 * Turns a payment method and its top-up info into short labelled lines and shows them as a list.
 * The choice of lines sits in a plain function that receives its formatter, so it works without
 * Angular. The component calls it inside a computed, which runs again when either input changes,
 * and supplies a formatter for German euro amounts. Labels, periods and text keys stay
 * untranslated until the template pipes them.
 */
import { CurrencyPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, CUSTOM_ELEMENTS_SCHEMA, inject, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { caretForwardOutline } from 'ionicons/icons';
import type { TopupInfo } from '../../credit';
import { IonIconElement } from '../../shared/ionic/ion-icon-element.directive';
import { IonItemElement } from '../../shared/ionic/ion-item-element.directive';
import { IonLabelElement } from '../../shared/ionic/ion-label-element.directive';
import { parseDecimal } from '../../core/links/decimal';

/** One line of the card: a label, then an amount or a text with amounts, then an optional period. */
export interface PaymentMethodLine {
  label: string;
  /**
   * Ignored by the template when text is set.
   */
  amount?: string;
  /**
   * The params are put into the translated text, so their amounts must already be formatted.
   */
  text?: { key: string; params: Record<string, string> };
  period?: string;
}

type FormatAmount = (amount: number | string | undefined) => string;

/** What the current automatic debit costs and when it tops up, by its method; nothing for the base tariff. */
export function paymentMethodLines(
  paymentMethod: string | undefined,
  info: TopupInfo | undefined,
  format: FormatAmount,
): PaymentMethodLine[] {
  // Without info there is nothing to show, whatever the method; the card is then empty.
  if (!info) {
    return [];
  }
  const hybrid = info.hybridTopupConfig;
  const runningCosts = (amount: number | string | undefined, period?: string): PaymentMethodLine => ({
    label: 'running_costs',
    amount: format(amount),
    ...(period ? { period } : {}),
  });
  // Both amounts are formatted here because the translation only inserts them: 15 and 3 become
  // "15,00 €" and "3,00 €" with the component's formatter.
  const onDemand = (chargingAmount: number | undefined, thresholdAmount: number | undefined): PaymentMethodLine => ({
    label: 'on_demand',
    text: {
      key: 'recharge_x_if_balance_below_y',
      params: { chargingAmount: format(chargingAmount), thresholdAmount: format(thresholdAmount) },
    },
  });
  // The labels are compared as plain strings, so their spelling matters: a respelled 'Treshold'
  // would no longer match and would end in the default with no lines.
  switch (paymentMethod) {
    // Takes the threshold pair from the hybrid config, not from the info's own fields. A missing
    // config counts as threshold charging being off, which leaves the running costs alone.
    case 'Hybrid':
      return [
        runningCosts(info.recurringAmount),
        ...(hybrid?.isThresholdChargingEnabled
          ? [onDemand(hybrid.thresholdChargingAmount, hybrid.thresholdAmount)]
          : []),
      ];
    case 'Treshold':
      return [onDemand(info.currentChargingAmount, info.currentThresholdAmount)];
    case 'TresholdSms':
      return [
        {
          label: 'on_demand',
          text: {
            key: 'recharge_x_after_confirmation_when_package_is_renewed',
            params: { chargingAmount: format(info.chargingAmount) },
          },
        },
      ];
    case 'PackageBased':
      return [runningCosts(info.recurringAmount)];
    // Monthly and yearly debits show the current charging amount, while the package-based ones
    // show the recurring amount.
    case 'Monthly':
      return [runningCosts(info.currentChargingAmount, 'per_month')];
    case 'Yearly':
      return [runningCosts(info.currentChargingAmount, 'per_year')];
    // Also catches an undefined method and values not listed above.
    default:
      return [];
  }
}

/** The short lines of the automatic-debit card. */
@Component({
  selector: 'qn-payment-method-info',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  providers: [CurrencyPipe],
  imports: [TranslatePipe, IonItemElement, IonIconElement, IonLabelElement],
  template: `
    @for (line of lines(); track $index) {
      <ion-item class="payment-method-line" lines="none">
        <ion-icon slot="start" size="small" color="tertiary" [icon]="caretIcon" />
        <ion-label class="ion-text-wrap">
          {{ line.label | translate }}:
          @if (line.text) {
            {{ line.text.key | translate: line.text.params }}
          } @else {
            {{ line.amount }}
            @if (line.period) {
              {{ line.period | translate }}
            }
          }
        </ion-label>
      </ion-item>
    }
  `,
  styles: `
    .payment-method-line {
      --min-height: 32px;
    }
  `,
})
export class PaymentMethodInfoComponent {
  readonly paymentMethod = input<string>();
  readonly topupInfo = input<TopupInfo>();

  protected readonly caretIcon = caretForwardOutline;
  /**
   * Injected as a service, which works because the component lists the pipe in its own providers.
   */
  private readonly currency = inject(CurrencyPipe);

  /**
   * The format '1.2-2' gives exactly two decimals, so 9.9 reads "9,90 €". The locale is fixed,
   * whatever the app's language is, and its data must be registered before the first amount is
   * formatted.
   */
  protected readonly lines = computed(() =>
    paymentMethodLines(
      this.paymentMethod(),
      this.topupInfo(),
      (amount) => this.currency.transform(toNumber(amount), 'EUR', 'symbol', '1.2-2', 'de-DE') ?? '',
    ),
  );
}

/**
 * Falls back to 0 for anything that does not parse to a number, so an absent amount is shown as
 * "0,00 €" instead of a blank.
 */
function toNumber(amount: number | string | undefined): number {
  const parsed = parseDecimal(amount);
  return typeof parsed === 'number' && !Number.isNaN(parsed) ? parsed : 0;
}

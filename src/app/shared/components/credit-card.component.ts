import { ChangeDetectionStrategy, Component, computed, CUSTOM_ELEMENTS_SCHEMA, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { warning } from 'ionicons/icons';
import { IonCardContentElement } from '../ionic/ion-card-content-element.directive';
import { IonCardElement } from '../ionic/ion-card-element.directive';
import { IonIconElement } from '../ionic/ion-icon-element.directive';
import { IonItemElement } from '../ionic/ion-item-element.directive';
import { IonLabelElement } from '../ionic/ion-label-element.directive';

const PAYMENT_TYPE_KEYS: ReadonlyMap<string, string> = new Map([
  ['CC', 'credit_card'],
  ['DirectDebit', 'sepa_direct_debit'],
]);

/** The balance of a prepaid line with the method that tops it up; a negative balance blinks a warning. */
@Component({
  selector: 'qn-credit-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [IonCardElement, IonCardContentElement, IonItemElement, IonLabelElement, IonIconElement, TranslatePipe],
  template: `
    <ion-card>
      <ion-card-content>
        <p class="label">{{ 'current_credit' | translate }}</p>
        <div class="balance">
          @if (isNegative()) {
            <ion-icon class="blink" color="danger" aria-hidden="true" [icon]="warning" />
          }
          <span class="amount" [class.negative]="isNegative()">{{ creditFormatted() || 'loading' | translate }}</span>
        </div>
        @if (showsAutomaticDebit()) {
          <p class="method">
            {{ 'auto_topup' | translate }}:
            @if (paymentTypeKey(); as key) {
              {{ key | translate }}
            }
          </p>
        }
        @if (!shouldLimitPermissions()) {
          <ion-item lines="none" button="true" detail="true" (click)="goToRecharge.emit()">
            <ion-label>{{ 'manage_payment_profiles' | translate }}</ion-label>
          </ion-item>
        }
      </ion-card-content>
    </ion-card>
  `,
  styles: `
    ion-card {
      margin: 8px 16px;
      border-radius: 12px;
    }
    .label {
      margin: 0;
      font-size: 13px;
    }
    .balance {
      display: flex;
      align-items: center;
      gap: 8px;
      font-size: 28px;
      font-weight: 700;
      color: var(--ion-text-color, #000);
    }
    .negative {
      color: var(--ion-color-danger);
    }
    .method {
      font-size: 13px;
    }
    .blink {
      animation: blink 1s steps(2, start) infinite;
    }
    @keyframes blink {
      to {
        visibility: hidden;
      }
    }
    ion-item {
      --padding-start: 0;
    }
  `,
})
export class CreditCardComponent {
  readonly credit = input<number>();
  readonly creditFormatted = input<string>();
  readonly currentAutoTopupMethod = input<string>();
  readonly currentPaymentType = input<string>();
  readonly shouldLimitPermissions = input(false);
  readonly goToRecharge = output<void>();

  protected readonly warning = warning;
  protected readonly isNegative = computed(() => (this.credit() ?? 0) < 0);
  protected readonly showsAutomaticDebit = computed(
    () =>
      !!this.currentAutoTopupMethod() && this.currentAutoTopupMethod() !== 'BasicTariff' && !!this.currentPaymentType(),
  );
  protected readonly paymentTypeKey = computed(() => PAYMENT_TYPE_KEYS.get(this.currentPaymentType() ?? ''));
}

/*
 * Shows what the customer is about to set up for automatic debit and passes the choices up to the
 * parent. One subscription, opened in ngOnInit, puts each record of the stream into a signal, and
 * the template picks the panel from the record's possiblePaymentMethod. The first defined record
 * also fills the list of amounts and may report an initial amount. Until a record is there, a
 * disabled placeholder of similar shape is shown. The payment type selector sits below the panel,
 * and its changes go out unaltered.
 */
import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  DestroyRef,
  inject,
  input,
  type OnInit,
  output,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { type Observable, of } from 'rxjs';
import { PaymentMode, type PaymentTypeConfig, type TopupInfo } from '../../credit';
import { type PaymentTypeChange, PaymentTypeSelectorComponent } from '../../payment';
import { TopupAmountSelectorComponent } from '../../shared/components/topup-amount-selector.component';
import { IonCardContentElement } from '../../shared/ionic/ion-card-content-element.directive';
import { IonCardElement } from '../../shared/ionic/ion-card-element.directive';
import { IonItemElement } from '../../shared/ionic/ion-item-element.directive';
import { IonListElement } from '../../shared/ionic/ion-list-element.directive';
import { IonListHeaderElement } from '../../shared/ionic/ion-list-header-element.directive';
import { IonRadioElement } from '../../shared/ionic/ion-radio-element.directive';
import { IonRadioGroupElement } from '../../shared/ionic/ion-radio-group-element.directive';
import { IonSelectElement } from '../../shared/ionic/ion-select-element.directive';
import { initialAutoTopupAmount, thresholdTopupValues } from './auto-topup-amounts';
import { TopupAmountInfoComponent } from './topup-amount-info.component';

/**
 * One disabled radio row is drawn per element. The numbers serve as track keys, so they must stay
 * distinct.
 */
const PLACEHOLDER_ROWS = [1, 2, 3];

/** The panel of the automatic debit the backend offers, the amount where it may be chosen, and the payment type. */
@Component({
  selector: 'qn-auto-topup-method-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    TranslatePipe,
    PaymentTypeSelectorComponent,
    TopupAmountSelectorComponent,
    TopupAmountInfoComponent,
    IonCardElement,
    IonCardContentElement,
    IonItemElement,
    IonListElement,
    IonListHeaderElement,
    IonRadioElement,
    IonRadioGroupElement,
    IonSelectElement,
  ],
  template: `
    @if (topupInfo(); as info) {
      @switch (info.possiblePaymentMethod) {
        @case ('Yearly') {
          <ion-card class="yearly">
            <ion-card-content>
              <qn-topup-amount-info [amount]="info.currentChargingAmount" [paymentMode]="automaticDebiting" />
              <p>
                {{
                  'yearly_topup_message'
                    | translate: { chargingDate: info.chargingDate, chargingAmount: info.currentChargingAmount }
                }}
              </p>
            </ion-card-content>
          </ion-card>
        }
        @case ('Treshold') {
          <ion-list-header>{{ 'when_credit_below' | translate }}</ion-list-header>
          <ion-card class="threshold">
            <ion-card-content>
              <!-- The threshold the set-up sends, not the one in force today. -->
              <strong>{{ info.thresholdAmount }} {{ 'currency_3_letters' | translate }}</strong>
            </ion-card-content>
          </ion-card>
          <ion-list-header>{{ 'topup_will_be' | translate }}</ion-list-header>
          <ion-card class="threshold-amounts">
            <ion-card-content>
              <p>{{ 'autotopup_info_text' | translate }}</p>
            </ion-card-content>
            <qn-topup-amount-selector
              [availableTopupAmounts]="topUpValues()"
              (topupAmountChanged)="paymentTopupAmountChanged.emit($event)"
            />
          </ion-card>
        }
        @case ('TresholdSms') {
          <ion-card class="sms">
            <ion-card-content>
              <p [innerHTML]="'sms_topup_info_text' | translate"></p>
              <p [innerHTML]="'sms_topup_answer_yes' | translate"></p>
            </ion-card-content>
          </ion-card>
          <ion-list-header>{{ 'topup_headline' | translate }}</ion-list-header>
          <ion-card class="sms-prices">
            <ion-card-content>
              <table>
                @if (info.priceDetails.tariff; as tariff) {
                  <tr class="tariff">
                    <td></td>
                    <td class="price">{{ tariff.price }} {{ 'currency_3_letters' | translate }}</td>
                    <td>{{ tariff.name }}</td>
                  </tr>
                }
                @for (entry of info.priceDetails.packages; track $index) {
                  <tr class="package">
                    <td>+</td>
                    <td class="price">{{ entry.price }} {{ 'currency_3_letters' | translate }}</td>
                    <td>{{ entry.name }}</td>
                  </tr>
                }
              </table>
              <strong class="total">{{ info.chargingAmount }} {{ 'currency_3_letters' | translate }}</strong>
            </ion-card-content>
          </ion-card>
        }
        @case ('PackageBased') {
          <ion-card class="package-based">
            <ion-card-content>
              <qn-topup-amount-info [amount]="info.chargingAmount" [paymentMode]="automaticDebiting" />
              <p>{{ 'package_price_will_be_deducted_from_payment_method' | translate }}</p>
            </ion-card-content>
          </ion-card>
        }
      }
      <ion-list-header>{{ 'how_do_you_want_to_pay' | translate }}</ion-list-header>
      <qn-payment-type-selector
        [paymentMode]="automaticDebiting"
        [availableSavedPaymentTypes]="availableSavedPaymentTypes()"
        [availableOtherPaymentTypes]="availableOtherPaymentTypes()"
        (paymentTypeChanged)="paymentTypeChanged.emit($event)"
      />
    } @else {
      <div class="placeholder" aria-hidden="true">
        <ion-list-header><span class="fakeItem heading"></span></ion-list-header>
        <ion-card>
          <ion-list>
            <ion-item lines="none"><ion-select [disabled]="true" /></ion-item>
          </ion-list>
        </ion-card>
        <ion-list-header><span class="fakeItem heading"></span></ion-list-header>
        <ion-card>
          <ion-list>
            <ion-radio-group>
              @for (row of placeholderRows; track row) {
                <ion-item lines="none"><ion-radio [disabled]="true" /></ion-item>
              }
            </ion-radio-group>
          </ion-list>
        </ion-card>
      </div>
    }
  `,
  styles: `
    table {
      width: 100%;
      border-collapse: collapse;
    }
    td {
      padding: 4px 8px 4px 0;
    }
    td.price {
      white-space: nowrap;
    }
    .total {
      display: block;
      margin-top: 8px;
    }
    /* The amounts close the card: without room under them they sit on its edge. */
    .threshold-amounts qn-topup-amount-selector {
      display: block;
      padding-bottom: 16px;
    }
    .heading {
      display: block;
      width: 40%;
      height: 1em;
    }
  `,
})
export class AutoTopupMethodListComponent implements OnInit {
  /**
   * Held as a field because takeUntilDestroyed is called in ngOnInit, outside an injection
   * context, and would throw there without an explicit DestroyRef.
   */
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Read once, in ngOnInit: later records have to come through the same observable, as another one
   * bound afterwards is not subscribed to. The default emits undefined, which keeps the
   * placeholder.
   */
  readonly topupInfo$ = input<Observable<TopupInfo | undefined>>(of(undefined));
  /**
   * Null is allowed besides undefined, so the result of an async pipe can be bound directly; both
   * go on to the selector as they are.
   */
  readonly availableSavedPaymentTypes = input<readonly PaymentTypeConfig[] | null | undefined>([]);
  readonly availableOtherPaymentTypes = input<readonly PaymentTypeConfig[] | null | undefined>([]);
  readonly paymentTypeChanged = output<PaymentTypeChange>();
  /**
   * Fed from two places: once by populateTopupValues for the initial amount, then by the amount
   * selector of the 'Treshold' panel on each change it reports.
   */
  readonly paymentTopupAmountChanged = output<number>();

  /**
   * A template can read members of its class but not imported names, hence this copy of the enum
   * value.
   */
  protected readonly automaticDebiting = PaymentMode.AutomaticDebiting;
  protected readonly placeholderRows = PLACEHOLDER_ROWS;
  /**
   * Undefined means the placeholder, also when the stream falls back to undefined after a record.
   * Being a signal, it refreshes this OnPush view when set from the subscription.
   */
  protected readonly topupInfo = signal<TopupInfo | undefined>(undefined);
  /** Made from the first top-up information only: a later check must not change the customer's choice. */
  readonly topUpValues = signal<number[]>([]);
  /**
   * Turns true with the first defined record and stays so for the life of the component. The
   * template does not read it, so it needs no signal.
   */
  private populated = false;

  /**
   * The subscription waits for this hook because inputs are not bound yet in the constructor,
   * where topupInfo$ would still give its default.
   */
  ngOnInit(): void {
    this.topupInfo$()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((info) => {
        // Runs for each emission, so texts and prices follow a later check even though the amounts
        // offered stay as first made.
        this.topupInfo.set(info);
        // An undefined emission does not use up the single filling: for undefined, A, B it is A
        // that fills the amounts, and B just replaces the record.
        if (info && !this.populated) {
          // Raised before the call, since the emit inside runs the parent's handler synchronously;
          // a record that handler pushed through the stream would otherwise fill the amounts a
          // second time.
          this.populated = true;
          this.populateTopupValues(info);
        }
      });
  }

  /**
   * Reports the initial amount and makes the list from the same record. A 'Yearly' offer with
   * currentChargingAmount 120 reports 120 at once. A 'Treshold' offer for a customer on
   * 'BasicTariff' with chargingAmount 10 reports nothing, and the list becomes 10, 15, 20, 30.
   */
  private populateTopupValues(info: TopupInfo): void {
    const initial = initialAutoTopupAmount(info);
    // Compared with undefined rather than tested for truth, so an amount of 0 is still reported.
    if (initial !== undefined) {
      this.paymentTopupAmountChanged.emit(initial);
    }
    // Set for whatever method is offered, though in the template the 'Treshold' panel alone reads
    // it. Without any amount in the record the fixed ones are offered.
    this.topUpValues.set(thresholdTopupValues(info));
  }
}

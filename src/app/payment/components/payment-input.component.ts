/*
 * Puts together the input section that fits the payment type and shows the payment summary below
 * it for every type. It keeps no state: data comes in from the host, and what the child components
 * report is passed on through outputs of the same meaning. The bank search therefore makes a round
 * trip, from the search bar to searchInput, to the host, and back through epsBankFilter into the
 * selector. Without the host returning the text, typing would not narrow the list.
 */
import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { CreditCardToken, EpsBank, PaymentMetaData } from '../../credit';
import { IonItemElement } from '../../shared/ionic/ion-item-element.directive';
import { IonLabelElement } from '../../shared/ionic/ion-label-element.directive';
import { IonListElement } from '../../shared/ionic/ion-list-element.directive';
import { IonListHeaderElement } from '../../shared/ionic/ion-list-header-element.directive';
import { IonSearchbarElement } from '../../shared/ionic/ion-searchbar-element.directive';
import { IonSkeletonTextElement } from '../../shared/ionic/ion-skeleton-text-element.directive';
import { IonSpinnerElement } from '../../shared/ionic/ion-spinner-element.directive';
import { CcTokenizerComponent, type CcValidation } from './cc-tokenizer.component';
import { DirectDebitInputFormComponent } from './direct-debit-input-form.component';
import { EpsBankSelectorComponent } from './eps-bank-selector.component';
import { PaymentSummaryComponent } from './payment-summary.component';

/**
 * Rows of the skeleton list shown while the banks load. The numbers serve only as distinct track
 * keys for the loop.
 */
const EPS_PLACEHOLDER_ROWS = [1, 2, 3, 4, 5, 6];

/** What the payment page asks the customer for its type (card form, bank, account), and the order below it. */
@Component({
  selector: 'qn-payment-input',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    TranslatePipe,
    CcTokenizerComponent,
    DirectDebitInputFormComponent,
    EpsBankSelectorComponent,
    PaymentSummaryComponent,
    IonListElement,
    IonListHeaderElement,
    IonLabelElement,
    IonItemElement,
    IonSearchbarElement,
    IonSkeletonTextElement,
    IonSpinnerElement,
  ],
  template: `
    @if (meta().paymentType === 'CC' || meta().paymentType === 'MAESTRO') {
      <ion-list-header>
        <ion-label>{{ 'please_enter_your_cc_details' | translate }}</ion-label>
      </ion-list-header>
      @if (isCreditCardTokenLoading()) {
        <div class="token-spinner"><ion-spinner name="crescent" /></div>
      } @else {
        <qn-cc-tokenizer
          [creditCardToken]="creditCardToken()"
          (ccValid)="ccValid.emit($event)"
          (reloadCcToken)="reloadCcToken.emit()"
        />
      }
    }
    @switch (meta().paymentType) {
      @case ('EPS') {
        @if (isLoadEpsBanksLoading()) {
          <ion-searchbar class="eps-search" [disabled]="true" [placeholder]="'loading_available_banks' | translate" />
          <ion-list class="eps-placeholder">
            @for (row of epsPlaceholderRows; track row) {
              <ion-item><ion-skeleton-text [animated]="true" /></ion-item>
            }
          </ion-list>
        } @else {
          <ion-searchbar
            class="eps-search"
            [placeholder]="'search' | translate"
            [cancelButtonText]="'abort' | translate"
            (ionInput)="searchInput.emit($any($event).detail.value)"
          />
          <ion-list-header>
            <ion-label>{{ 'please_select_a_bank' | translate }}</ion-label>
          </ion-list-header>
          <qn-eps-bank-selector
            [availableEpsBanks]="epsBanks()"
            [currentEpsBankBic]="epsBankBic()"
            [bankFilter]="epsBankFilter()"
            (epsBankChanged)="epsBankChanged.emit($event)"
          />
        }
      }
      @case ('DirectDebit') {
        <qn-direct-debit-input-form
          [requireConfirmation]="true"
          (isValid)="directDebitValid.emit($event)"
          (iban)="iban.emit($event)"
        />
      }
    }
    <qn-payment-summary [paymentMetaData]="meta()" />
  `,
  styles: `
    .token-spinner {
      display: flex;
      justify-content: center;
      padding: 24px;
    }
  `,
})
export class PaymentInputComponent {
  /**
   * Its paymentType picks the section. CC and MAESTRO share one branch, so changing between these
   * two keeps the card form, while changing to another type removes it along with what was
   * entered.
   */
  readonly meta = input.required<PaymentMetaData>();
  /**
   * While true, a spinner takes the place of the card form, so a reload of the token destroys the
   * form and builds a new one. Undefined counts as not loading.
   */
  readonly isCreditCardTokenLoading = input<boolean>();
  readonly creditCardToken = input<CreditCardToken>();
  /**
   * While true, a disabled search bar and skeleton rows are shown, and the selector does not exist
   * yet. It is created once this turns false.
   */
  readonly isLoadEpsBanksLoading = input<boolean>();
  readonly epsBanks = input<EpsBank[]>();
  readonly epsBankBic = input<string>();
  /**
   * The empty default counts as a search that matches each bank. If banks are there but none is
   * chosen, the selector therefore emits undefined right after it is created.
   */
  readonly epsBankFilter = input('');

  readonly ccValid = output<CcValidation>();
  readonly reloadCcToken = output<void>();
  /**
   * Passes the selector's answer on unchanged; undefined means that no visible bank is chosen, and
   * the host should drop an earlier one.
   */
  readonly epsBankChanged = output<EpsBank | undefined | null>();
  /**
   * The raw text of each ionInput event, not trimmed or lowercased here; the selector ignores case
   * itself.
   */
  readonly searchInput = output<string | null | undefined>();
  readonly directDebitValid = output<boolean>();
  /**
   * The form is used with requireConfirmation set, so this stays an empty string until the IBAN is
   * well-formed and the mandate is ticked.
   */
  readonly iban = output<string>();

  protected readonly epsPlaceholderRows = EPS_PLACEHOLDER_ROWS;
}

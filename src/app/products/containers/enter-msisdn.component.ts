/*
 * Takes a phone number for the tariff in the cart and has the backend check the combination. The
 * typed text lives in a signal; on send it is stripped of blanks, stored in the plan change state
 * and followed by a check through the activation utility. The outcome does not return to the
 * calling method: a refusal arrives over the credit facade's error stream and appears under the
 * field, while a passed check lets the utility move the process on. Going back removes the stored
 * number.
 */
import { CurrencyPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, CUSTOM_ELEMENTS_SCHEMA, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import { CreditFacade } from '../../credit';
import { ActionButtonComponent } from '../../shared/components/action-button.component';
import { PageHeaderComponent } from '../../shared/components/page-header.component';
import { AutoFocusDirective } from '../../shared/directives/auto-focus.directive';
import { HandleEnterKeyDirective } from '../../shared/directives/handle-enter-key.directive';
import { HideOnKeyboardDirective } from '../../shared/directives/hide-on-keyboard.directive';
import { IonCardElement } from '../../shared/ionic/ion-card-element.directive';
import { IonContentElement } from '../../shared/ionic/ion-content-element.directive';
import { IonFooterElement } from '../../shared/ionic/ion-footer-element.directive';
import { IonHeaderElement } from '../../shared/ionic/ion-header-element.directive';
import { IonInputElement } from '../../shared/ionic/ion-input-element.directive';
import { IonItemElement } from '../../shared/ionic/ion-item-element.directive';
import { IonListHeaderElement } from '../../shared/ionic/ion-list-header-element.directive';
import { IonTextElement } from '../../shared/ionic/ion-text-element.directive';
import { IonToolbarElement } from '../../shared/ionic/ion-toolbar-element.directive';
import { ProcessCoordinator } from '../../shared/process/process-coordinator';
import type { Plan } from '../models/plan';
import { PLAN_CHANGE_PROCESS } from '../models/plan-change.process';
import { PlanActivationUtility } from '../plan-activation.utility';

/**
 * Counts characters as typed, blanks included: 43 664 999 0001 uses 15 of the 20 although only 12
 * digits are sent.
 */
const MAX_MSISDN_LENGTH = 20;

/** The campaign number that lets the cart's tariff go at its better price; the backend decides if it qualifies. */
@Component({
  selector: 'qn-enter-msisdn',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    IonHeaderElement,
    IonContentElement,
    IonFooterElement,
    IonToolbarElement,
    IonCardElement,
    IonItemElement,
    IonInputElement,
    IonListHeaderElement,
    IonTextElement,
    PageHeaderComponent,
    ActionButtonComponent,
    AutoFocusDirective,
    HandleEnterKeyDirective,
    HideOnKeyboardDirective,
    TranslatePipe,
  ],
  providers: [CurrencyPipe],
  template: `
    <ion-header qn-page-header backButton="emit" [loading]="isLoading()" (back)="goToPreviousStep()" />
    <ion-content>
      <ion-list-header>
        {{ 'enable_your_plan_offer' | translate: planParams() }}
      </ion-list-header>
      <p class="ion-padding-horizontal">
        {{ 'enter_msisdn_to_get_a_better_price' | translate: planParams() }}
      </p>
      <ion-card>
        <ion-item lines="none">
          <ion-input
            type="tel"
            inputmode="tel"
            autocomplete="tel"
            labelPlacement="stacked"
            enterkeyhint="done"
            qnHandleEnterKey
            [qnAutoFocus]="true"
            [label]="'phone_number' | translate"
            [maxlength]="maxLength"
            [value]="msisdn()"
            (ionInput)="msisdn.set($any($event).detail.value ?? '')"
          />
        </ion-item>
      </ion-card>
      @if (campaignNumberError(); as error) {
        <ion-text color="danger" class="ion-padding-horizontal ion-text-wrap">
          <small>{{ error }}</small>
        </ion-text>
      }
      <p class="ion-padding-horizontal note">
        {{ 'enter_msisdn_to_get_a_better_price_details' | translate: detailParams() }}
      </p>
    </ion-content>
    <ion-footer qnHideOnKeyboard>
      <ion-toolbar>
        <qn-action-button
          color="action-button"
          [loading]="isLoading()"
          [disabled]="msisdn() === '' || isLoading()"
          (action)="goToNextStep()"
        >
          <span label-content>{{ 'continue' | translate }}</span>
        </qn-action-button>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    .note {
      margin-top: 2em;
    }
  `,
})
export class EnterMsisdnComponent {
  private readonly processCoordinator = inject(ProcessCoordinator);
  private readonly maps = this.processCoordinator.mapsOf(PLAN_CHANGE_PROCESS);
  private readonly planActivationUtility = inject(PlanActivationUtility);
  private readonly credit = inject(CreditFacade);
  private readonly currency = inject(CurrencyPipe);
  private readonly config = inject(MVNO_CONFIG);

  protected readonly maxLength = MAX_MSISDN_LENGTH;
  /**
   * Read once when the screen is built. The cart may be missing, so what is derived from it falls
   * back to an empty text or 0.
   */
  protected readonly selectedPlan = this.maps.state.cart?.plan as Plan | undefined;
  /**
   * Prefilled with the number the tariff already carries, in which case the customer can send at
   * once. Each input event overwrites it, with an empty string when Ionic reports no value, and
   * the button stays disabled as long as it is empty.
   */
  readonly msisdn = signal(this.selectedPlan?.bundleMsisdn ?? '');

  /**
   * Has no initial value, so it is undefined until the stream emits, and undefined again once a
   * new check clears the earlier errors. Both cases mean that no message is shown.
   */
  private readonly formErrors = toSignal(this.credit.liveCheckPackageCombinationErrors$);
  /**
   * Locks the button during a check, which keeps a second tap from starting another one, and shows
   * progress in the header and the button.
   */
  protected readonly isLoading = toSignal(this.credit.isContainerLoading$, { initialValue: false });
  /**
   * Errors come as a map from field name to text. Only this field's entry is picked; errors under
   * other names are not shown here.
   */
  protected readonly campaignNumberError = computed(() => this.formErrors()?.['CampaignMsisdn']);

  /**
   * Reads no signals, so it is worked out once, on first use. The currency appears as its code,
   * not its symbol: with euros, a price of 9.99 reads 9,99 EUR in the fixed German format.
   */
  protected readonly planParams = computed(() => ({
    planName: this.selectedPlan?.name ?? '',
    planPrice: this.currency.transform(this.selectedPlan?.price ?? 0, this.config.currency, 'code', undefined, 'de-DE'),
  }));
  /**
   * The longer note needs the brand name as well, so it extends the same parameters instead of
   * formatting the price again.
   */
  protected readonly detailParams = computed(() => ({ ...this.planParams(), brandName: this.config.brandName }));

  /**
   * Starts the check and returns; it never calls next itself. Moving on is left to the activation
   * utility, after the backend has answered.
   */
  goToNextStep(): void {
    // Blanks go here, once: the check, the activation and the payment then all send the same digits.
    const digits = this.msisdn().replace(/\s+/g, '');
    // Writing the cleaned text back keeps the field showing exactly what is sent.
    this.msisdn.set(digits);
    // Has to precede the check: the cart passed below does not carry the typed number, so the
    // utility takes it from this state.
    this.maps.setState('bundleMsisdn', digits);
    const cart = this.maps.state.cart;
    // Without a cart there is nothing to check; the number is stored, but the screen stays where
    // it is.
    if (cart) {
      this.planActivationUtility.checkCombination(cart);
    }
  }

  goToPreviousStep(): void {
    // The process state outlives a single send, so a number left here would go along with a later
    // check that the customer makes without it. Only the shared state is cleared, not the signal
    // behind the field.
    this.maps.setState('bundleMsisdn', undefined);
    this.processCoordinator.previous();
  }
}

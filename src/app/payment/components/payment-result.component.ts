/*
 * Shows how a payment ended as a card with an icon, a message and buttons, and adds a notice on
 * double top-ups after certain recurring payments. Nothing renders until the result, the meta data
 * and the text parameters are all present. The parameters are copied once from the first meta data
 * by an effect, while the computed values follow the current inputs. The card takes no action
 * itself: its two outputs hand the customer's choice to the parent.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  CUSTOM_ELEMENTS_SCHEMA,
  effect,
  inject,
  input,
  output,
  signal,
  untracked,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { checkmarkCircle, closeCircle } from 'ionicons/icons';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import { escapeHtml } from '../../core/translation/escape-html';
import type { PaymentMetaData, RedirectPaymentResult, RedirectPaymentStatus } from '../../credit';
import { IonButtonElement } from '../../shared/ionic/ion-button-element.directive';
import { IonCardContentElement } from '../../shared/ionic/ion-card-content-element.directive';
import { IonCardElement } from '../../shared/ionic/ion-card-element.directive';
import { IonIconElement } from '../../shared/ionic/ion-icon-element.directive';

/**
 * Interpolation values for the success message. The translated texts refer to them by these
 * property names, so renaming one means changing the texts too.
 */
interface ResultTextParams {
  amount: number | undefined;
  method: string | undefined;
}

/** The outcome of a payment with its texts, and the ways on from it. */
@Component({
  selector: 'qn-payment-result',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [IonCardElement, IonCardContentElement, IonButtonElement, IonIconElement, TranslatePipe],
  template: `
    @let result = paymentResult();
    @let params = textParams();
    @if (result && paymentMetaData() && params) {
      <ion-card class="result" [class.success]="result.status === 'success'">
        <div class="band" [class.success]="result.status === 'success'">
          <ion-icon class="state" [icon]="result.status === 'success' ? successIcon : failureIcon" aria-hidden="true" />
        </div>
        <ion-card-content>
          @switch (result.status) {
            @case ('success') {
              <h2 class="thank-you">{{ 'thank_you' | translate }}</h2>
              <p class="message" [innerHTML]="successKey() | translate: params"></p>
              @if (escapedCardDetails(); as cardDetails) {
                <p
                  class="card-details"
                  [innerHTML]="'card_successfully_charged_message' | translate: { cardDetails }"
                ></p>
              }
            }
            @case ('error') {
              <p class="message">
                {{
                  (result.mode === 'onetime' ? 'error_onetime_topup_message' : 'error_auto_topup_message') | translate
                }}
              </p>
            }
            @default {
              <p class="message">
                {{
                  (result.mode === 'onetime' ? 'cancel_onetime_topup_message' : 'cancel_auto_topup_message') | translate
                }}
              </p>
            }
          }
          @if (result.status !== 'success') {
            <ion-button class="retry" expand="block" fill="outline" (click)="retry.emit()">
              {{ 'retry' | translate }}
            </ion-button>
          }
          <ion-button
            class="done"
            expand="block"
            [color]="result.status === 'success' ? 'success' : 'medium'"
            (click)="done.emit(result.status)"
          >
            {{ (result.status === 'error' ? 'abort' : 'done') | translate }}
          </ion-button>
        </ion-card-content>
      </ion-card>
      @if (showDoubleTopupNotice()) {
        <ion-card class="double-topup">
          <ion-card-content>
            <p [innerHTML]="'double_topup_header_text' | translate"></p>
            @if (showDoubleTopupExamples()) {
              <p [innerHTML]="'double_topup_see_examples' | translate"></p>
              <p class="annotated" [innerHTML]="'double_topup_content_text' | translate"></p>
            }
          </ion-card-content>
        </ion-card>
      }
    }
  `,
  styles: `
    .band {
      display: flex;
      justify-content: center;
      padding: 24px 0;
      background: var(--ion-color-danger);
      color: var(--ion-color-danger-contrast);
    }
    .band.success {
      background: var(--ion-color-success);
      color: var(--ion-color-success-contrast);
    }
    .state {
      font-size: 72px;
    }
    .thank-you {
      font-size: 1.5rem;
      font-weight: 700;
      text-align: center;
    }
    .message,
    .card-details {
      text-align: center;
    }
    ion-button {
      margin-top: 12px;
    }
    /* The annotations of the translated notice are its span elements. */
    .annotated ::ng-deep span {
      color: var(--ion-color-danger);
    }
  `,
})
export class PaymentResultComponent {
  /**
   * Its status picks the message, colours and buttons, and its mode picks between the one-time and
   * the automatic wording.
   */
  readonly paymentResult = input<RedirectPaymentResult>();
  /**
   * Can arrive later than the result; the card stays empty until then.
   */
  readonly paymentMetaData = input<PaymentMetaData>();
  /** Brand and masked card number as the card form reported them. */
  readonly cardDetails = input<string>();
  /**
   * Offered for results other than success, so a paid top-up cannot be repeated from here.
   */
  readonly retry = output<void>();
  /**
   * Carries the status of the result, so the parent can tell leaving after an error from leaving
   * after a cancellation or a success.
   */
  readonly done = output<RedirectPaymentStatus>();

  /**
   * The icons are class members because a template can reach its component's members but not the
   * imports of the module.
   */
  protected readonly successIcon = checkmarkCircle;
  protected readonly failureIcon = closeCircle;

  private readonly tenant = inject(MVNO_CONFIG).mvnoShortName;

  /** Fixed from the first meta data the card is given: a later change does not alter the texts. */
  protected readonly textParams = signal<ResultTextParams | undefined>(undefined);

  /**
   * Picks the translation key of the success message. The mode decides first, so a one-time
   * payment gets its own text whatever its method is.
   */
  protected readonly successKey = computed(() => {
    if (this.paymentResult()?.mode === 'onetime') {
      return 'successful_onetime_topup_message';
    }
    // Everything other than 'Treshold' falls to the SMS text, a missing method included.
    // 'TresholdSms' and 'PackageBased' both end up there.
    return this.paymentMetaData()?.paymentMethod === 'Treshold'
      ? 'successful_auto_topup_message'
      : 'successful_sms_auto_topup_message';
  });

  /** The card text enters an HTML text: it shows as typed and adds no markup. */
  protected readonly escapedCardDetails = computed(() => {
    const cardDetails = this.cardDetails();
    // The translated sentence is bound as innerHTML, so a tag in the details would otherwise be
    // parsed: '1234<img src=x>' has to appear as those characters. Without details the result is
    // undefined, and the template leaves the whole line out.
    return cardDetails ? escapeHtml(cardDetails) : undefined;
  });

  /**
   * All four conditions must hold: recurring mode, success, payment by 'CC' or 'DirectDebit', and
   * the method 'Treshold'. A recurring success by 'PAYPAL' or with 'TresholdSms' shows no notice,
   * and neither does the mode 'starten'. With either input missing the result is false.
   */
  protected readonly showDoubleTopupNotice = computed(() => {
    const result = this.paymentResult();
    const metaData = this.paymentMetaData();
    return (
      result?.mode === 'recurring' &&
      result.status === 'success' &&
      (metaData?.paymentType === 'CC' || metaData?.paymentType === 'DirectDebit') &&
      metaData.paymentMethod === 'Treshold'
    );
  });

  /**
   * Looks at the tenant alone, because the template asks for it inside the notice, where the other
   * conditions already hold. For 'RYXSI' the header text stands without examples.
   */
  protected readonly showDoubleTopupExamples = computed(() => this.tenant !== 'RYXSI');

  constructor() {
    // Inputs have no values yet while the constructor runs, so the copy is made in an effect,
    // which runs once they are set and again when the meta data changes.
    effect(() => {
      const metaData = this.paymentMetaData();
      // Keeps textParams from becoming a dependency, so the effect does not run again because of
      // its own write. The meta data is read outside this block and remains the sole trigger.
      untracked(() => {
        // Undefined means that nothing has been copied yet. If the meta data first comes with 12.5
        // and later with 50, the second run finds the parameters set and the message stays at
        // 12.5. Runs without meta data leave the place open for the first real value.
        if (metaData && this.textParams() === undefined) {
          this.textParams.set({ amount: metaData.amount, method: metaData.paymentMethod });
        }
      });
    });
  }
}

/*
 * Explains in a modal sheet when credit is recharged on demand and by how much. One flag picks
 * between two texts, for the base plan and for other plans, and both receive the same pair of
 * formatted amounts. The amounts run from the inputs through a computed signal into the
 * translation placeholders, always in German number format with the currency code. Closing goes
 * through the modal controller and returns no data.
 */
import { CurrencyPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, CUSTOM_ELEMENTS_SCHEMA, inject, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { closeCircle, informationCircleOutline } from 'ionicons/icons';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import { SanitizePipe } from '../../shared/filters/sanitize.pipe';
import { IonButtonElement } from '../../shared/ionic/ion-button-element.directive';
import { IonButtonsElement } from '../../shared/ionic/ion-buttons-element.directive';
import { IonHeaderElement } from '../../shared/ionic/ion-header-element.directive';
import { IonIconElement } from '../../shared/ionic/ion-icon-element.directive';
import { IonItemElement } from '../../shared/ionic/ion-item-element.directive';
import { IonLabelElement } from '../../shared/ionic/ion-label-element.directive';
import { IonToolbarElement } from '../../shared/ionic/ion-toolbar-element.directive';
import { ModalController } from '../../shared/ionic/modal-controller';

/** Why the hybrid automatic debit may top up on demand, and what that costs. */
@Component({
  selector: 'qn-on-demand-spending-info-sheet',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  providers: [CurrencyPipe],
  imports: [
    TranslatePipe,
    SanitizePipe,
    IonHeaderElement,
    IonToolbarElement,
    IonButtonsElement,
    IonButtonElement,
    IonIconElement,
    IonItemElement,
    IonLabelElement,
  ],
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar>
        <ion-buttons slot="end">
          <ion-button class="close" size="small" [attr.aria-label]="'close' | translate" (click)="dismiss()">
            <ion-icon slot="icon-only" color="medium" [icon]="icons.close" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <div class="ion-padding-horizontal ion-padding-bottom sheet-body">
      @if (isBasePlan()) {
        <h2>{{ 'this_is_how_it_works' | translate }}</h2>
        <p
          class="base-plan-rule"
          [innerHTML]="'we_automatically_recharge_so_you_can_use_sms_min_mb' | translate: amounts()"
        ></p>
        <ion-item class="info-item" color="light" lines="none">
          <ion-icon slot="start" [icon]="icons.info" />
          <!-- The kit hides markup written straight into a label after it was drawn: a span holds it. -->
          <ion-label class="ion-text-wrap"
            ><span [innerHTML]="'if_you_stop_being_a_customer_you_get_your_credit_back' | translate: brand"></span
          ></ion-label>
        </ion-item>
      } @else {
        <h2>{{ 'why_we_recommend_this_setting' | translate }}</h2>
        <p>{{ 'with_additional_credit_you_can_use_more_services' | translate }}</p>
        <ion-item class="service" lines="none">
          <img slot="start" class="service-picture" src="assets/img/international-calls.png" alt="" />
          <ion-label class="ion-text-wrap">{{ 'international_calls_and_sms' | translate }}</ion-label>
        </ion-item>
        <ion-item class="service" lines="none">
          <img slot="start" class="service-picture" src="assets/img/roaming.png" alt="" />
          <ion-label class="ion-text-wrap">{{ 'reachability_during_vacation' | translate }}</ion-label>
        </ion-item>
        <p class="rule">
          {{ 'we_automatically_recharge_so_you_always_have_enough_credit' | translate: amounts() }}<br /><br />{{
            'if_you_stop_being_a_customer_you_get_your_credit_back' | translate: brand
          }}
        </p>
        @if (showWhereToDisableOnDemandSpending()) {
          <ion-item class="info-item where-to-disable" color="light" lines="none">
            <ion-icon slot="start" [icon]="icons.info" />
            <ion-label
              class="ion-text-wrap"
              [innerHTML]="'if_you_dont_want_to_use_additional_services' | translate | sanitize: 'html'"
            ></ion-label>
          </ion-item>
        }
      }
    </div>
  `,
  styles: `
    h2 {
      margin-top: 0;
    }
    .info-item {
      margin-top: 16px;
      border-radius: 8px;
    }
    .service-picture {
      width: 48px;
      height: 48px;
      object-fit: contain;
    }
  `,
})
export class OnDemandSpendingInfoSheetComponent {
  /**
   * The sum of one recharge. While it is undefined the text shows 0,00 EUR, as does the threshold.
   */
  readonly chargingAmount = input<number>();
  /**
   * The credit level that the texts name as the limit for a recharge.
   */
  readonly thresholdAmount = input<number>();
  /**
   * Matters only when isBasePlan is false, since the hint sits in that branch of the template.
   */
  readonly showWhereToDisableOnDemandSpending = input(false);
  /**
   * Besides the heading, this decides how the amounts are put in: the base plan text is bound as
   * HTML and may carry tags, the other is interpolated as plain text.
   */
  readonly isBasePlan = input(false);

  private readonly modals = inject(ModalController);
  /**
   * Injected to format in code, as the amounts are needed as translation parameters. Angular pipes
   * are not injectable on their own, so the component lists this one among its providers.
   */
  private readonly currency = inject(CurrencyPipe);
  /**
   * Built once as a parameter object, because the brand name does not depend on any input.
   */
  protected readonly brand = { brandName: inject(MVNO_CONFIG).brandName };
  /**
   * Held as a member because the template cannot reach the module's imports.
   */
  protected readonly icons = { close: closeCircle, info: informationCircleOutline };

  /**
   * The property names must equal the placeholders in the translations, chargingAmount and
   * thresholdAmount. The same object is kept until one of the inputs changes.
   */
  protected readonly amounts = computed(() => ({
    chargingAmount: this.withCode(this.chargingAmount()),
    thresholdAmount: this.withCode(this.thresholdAmount()),
  }));

  dismiss(): void {
    // Nobody waits for the result, so a rejected dismissal is swallowed here instead of surfacing
    // as an unhandled rejection.
    void this.modals.dismiss().catch(() => undefined);
  }

  /**
   * Formats an amount for running text, with a missing one treated as 0.
   */
  private withCode(amount: number | undefined): string {
    // The digits setting asks for at least one integer digit and exactly two decimals, so 15
    // becomes 15,00 and 0.5 becomes 0,50. 'code' writes EUR in place of the symbol. The pipe may
    // return null, for NaN for instance, and the text is then empty.
    return this.currency.transform(amount ?? 0, 'EUR', 'code', '1.2-2', 'de-DE') ?? '';
  }
}

/*
 * Shows the payment settings as a sheet that owns no state. Everything it displays is read from
 * signals on the host object, and every tap calls a host method, which is expected to change those
 * signals. Because the template reads the signals directly, the sheet refreshes under OnPush
 * although the host reference stays the same. Two host flags decide independently whether the
 * payment-mode part and the on-demand part appear at all.
 */
import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, input, type Signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { closeOutline } from 'ionicons/icons';
import { ExpandableComponent } from '../../shared/components/expandable.component';
import { IonButtonElement } from '../../shared/ionic/ion-button-element.directive';
import { IonButtonsElement } from '../../shared/ionic/ion-buttons-element.directive';
import { IonCheckboxElement } from '../../shared/ionic/ion-checkbox-element.directive';
import { IonContentElement } from '../../shared/ionic/ion-content-element.directive';
import { IonHeaderElement } from '../../shared/ionic/ion-header-element.directive';
import { IonIconElement } from '../../shared/ionic/ion-icon-element.directive';
import { IonItemElement } from '../../shared/ionic/ion-item-element.directive';
import { IonListHeaderElement } from '../../shared/ionic/ion-list-header-element.directive';
import { IonNoteElement } from '../../shared/ionic/ion-note-element.directive';
import { IonToolbarElement } from '../../shared/ionic/ion-toolbar-element.directive';

/** What the sheet shows and changes: the pay step's own state, so the step and its sheet never disagree. */
export interface PaymentSettingsHost {
  /**
   * Gates the automatic-debit checkbox together with its note; when false, neither is rendered.
   */
  readonly allowTogglingPaymentMode: Signal<boolean>;
  /**
   * Gates the whole on-demand block: checkbox, explanation, expandable details and the button that
   * opens them. If it turns false while the sheet is open, the block disappears at once.
   */
  readonly allowTogglingThresholdCharging: Signal<boolean>;
  /**
   * May be undefined, which the checkbox shows as unchecked.
   */
  readonly isRecurringPaymentEnabled: Signal<boolean | undefined>;
  readonly isOnDemandSpendingEnabled: Signal<boolean>;
  /**
   * Drives both the expandable part and the button label, so the two change together.
   */
  readonly isDetailedOnDemandSpendingDescriptionExpanded: Signal<boolean>;
  /** Amounts already formatted for the texts. */
  readonly onDemandTextParams: Signal<{ brandName: string; chargingAmount: string; thresholdAmount: string }>;
  /**
   * Called on a click and given no value, so the host has to work out the new mode from its own
   * state. Each call means one switch; calling it a second time for the same tap would ask for
   * another one.
   */
  switchPaymentMode(): void;
  /**
   * Unlike the mode switch, this one hangs on ionChange and receives the checkbox's new state, so
   * the host can store the value as it is instead of inverting its own.
   */
  toggleOnDemandSpending(checked: boolean): void;
  toggleDetailedOnDemandSpendingDescription(): void;
  /**
   * The close button leaves the closing to the host; the sheet has no handle on the modal it sits
   * in.
   */
  dismissModal(): void;
}

/** The pay step's payment settings: automatic debit or paying once, and on-demand spending. */
@Component({
  selector: 'qn-payment-settings-sheet',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    IonHeaderElement,
    IonToolbarElement,
    IonButtonsElement,
    IonButtonElement,
    IonIconElement,
    IonContentElement,
    IonListHeaderElement,
    IonItemElement,
    IonCheckboxElement,
    IonNoteElement,
    ExpandableComponent,
    TranslatePipe,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="end">
          <ion-button class="close" [attr.aria-label]="'close' | translate" (click)="host().dismissModal()">
            <ion-icon slot="icon-only" aria-hidden="true" [icon]="closeIcon" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding-bottom">
      <ion-list-header>{{ 'payment_settings' | translate }}</ion-list-header>
      @if (host().allowTogglingPaymentMode()) {
        <ion-item class="payment-mode" lines="none">
          <ion-checkbox
            label-placement="end"
            justify="start"
            [checked]="host().isRecurringPaymentEnabled() ?? false"
            (click)="host().switchPaymentMode()"
          >
            {{ 'automatic_debit' | translate }}
          </ion-checkbox>
        </ion-item>
        <ion-note class="ion-padding-horizontal note">
          {{ 'deactivate_this_option_if_you_want_to_recharge_once' | translate }}
        </ion-note>
      }
      @if (host().allowTogglingThresholdCharging()) {
        <ion-item class="on-demand" lines="none">
          <ion-checkbox
            label-placement="end"
            justify="start"
            [checked]="host().isOnDemandSpendingEnabled()"
            (ionChange)="host().toggleOnDemandSpending($event.detail.checked)"
          >
            {{ 'credit_for_additional_services' | translate }}
          </ion-checkbox>
        </ion-item>
        <p class="ion-padding-horizontal note">
          {{ 'over_95_percent_use_additional_services' | translate: host().onDemandTextParams() }}
        </p>
        <qn-expandable [expanded]="host().isDetailedOnDemandSpendingDescriptionExpanded()">
          <p
            class="ion-padding-horizontal note detailed"
            [innerHTML]="'additional_services_detailed_description' | translate: host().onDemandTextParams()"
          ></p>
        </qn-expandable>
        <ion-button class="read-more" fill="clear" (click)="host().toggleDetailedOnDemandSpendingDescription()">
          {{ (host().isDetailedOnDemandSpendingDescriptionExpanded() ? 'collapse' : 'continue_reading') | translate }}
        </ion-button>
      }
    </ion-content>
  `,
  styles: `
    .note {
      display: block;
      font-size: 14px;
      color: var(--ion-color-medium);
    }
  `,
})
export class PaymentSettingsSheetComponent {
  /**
   * Whoever opens the sheet must pass the host along, since reading a required input before it is
   * set throws. It takes the live object with its signals; a snapshot of plain values would not
   * satisfy the type and could not follow later changes.
   */
  readonly host = input.required<PaymentSettingsHost>();
  protected readonly closeIcon = closeOutline;
}

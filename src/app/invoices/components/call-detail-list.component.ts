/*
 * Renders the call-detail documents and lets the customer change how phone numbers appear in them.
 * The component neither loads nor saves: inputs bring the stored settings and documents, outputs
 * hand requests to the parent. A toggle moves at once through a linked signal; switching on asks
 * for confirmation in an alert first, switching off does not, and then both flags go out together.
 * The shown values return to the stored ones when the settings or the reverts count change, or
 * when the alert is declined.
 */
import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  inject,
  input,
  linkedSignal,
  output,
} from '@angular/core';
import { ImpactStyle } from '@capacitor/haptics';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { documentOutline } from 'ionicons/icons';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import { TapticUtility } from '../../core/native/taptic.utility';
import { AlertController } from '../../shared/ionic/alert-controller';
import { IonCardElement } from '../../shared/ionic/ion-card-element.directive';
import { IonIconElement } from '../../shared/ionic/ion-icon-element.directive';
import { IonItemElement } from '../../shared/ionic/ion-item-element.directive';
import { IonLabelElement } from '../../shared/ionic/ion-label-element.directive';
import { IonListHeaderElement } from '../../shared/ionic/ion-list-header-element.directive';
import { IonSkeletonTextElement } from '../../shared/ionic/ion-skeleton-text-element.directive';
import { IonToggleElement } from '../../shared/ionic/ion-toggle-element.directive';
import type { DocumentViewRequest, InvoicePeriod, PhoneNumberMaskingSettings } from '../models/invoices';

/** "cdrs": the unmasked call details; "premium_cdrs": the masked numbers of other providers' services. */
export type MaskingToggle = 'cdrs' | 'premium_cdrs';

/** The call-detail documents and the two toggles that decide how numbers appear in them. */
@Component({
  selector: 'qn-call-detail-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    IonListHeaderElement,
    IonCardElement,
    IonItemElement,
    IonIconElement,
    IonLabelElement,
    IonToggleElement,
    IonSkeletonTextElement,
    TranslatePipe,
  ],
  template: `
    <ion-list-header>{{ 'call_detail_list' | translate }}</ion-list-header>
    <ion-card>
      @if (hydrated()) {
        @if (isRegistered() && !limitPermissions() && phoneNumberMaskingSettings()) {
          <ion-item>
            <ion-toggle
              class="unmasked-toggle"
              justify="space-between"
              [checked]="unmaskedCallDetails()"
              (ionChange)="togglePhoneNumberMaskingSetting('cdrs', $event.detail.checked)"
            >
              <span class="ion-text-wrap">{{ 'unmasked_call_details' | translate }}</span>
            </ion-toggle>
          </ion-item>
          @if (showMaskedPremium) {
            <ion-item>
              <ion-toggle
                class="premium-toggle"
                justify="space-between"
                [checked]="maskedPremiumCallDetails()"
                (ionChange)="togglePhoneNumberMaskingSetting('premium_cdrs', $event.detail.checked)"
              >
                <span class="ion-text-wrap">{{ 'masked_premium_call_details' | translate }}</span>
              </ion-toggle>
            </ion-item>
          }
        }
        @for (period of callDetails() ?? []; track $index) {
          <ion-item class="call-details" [button]="true" (click)="open(period)">
            <ion-icon slot="start" aria-hidden="true" [icon]="documentIcon" />
            <ion-label class="ion-text-wrap">{{ period.name }}</ion-label>
          </ion-item>
        }
      } @else {
        <ion-item class="fakeItem">
          <ion-toggle [disabled]="true" [checked]="false" justify="space-between">
            <ion-skeleton-text [animated]="true" style="width: 60%" />
          </ion-toggle>
        </ion-item>
        @for (placeholder of [1, 2, 3]; track placeholder) {
          <ion-item class="fakeItem">
            <ion-icon slot="start" aria-hidden="true" [icon]="documentIcon" />
            <ion-label><ion-skeleton-text [animated]="true" style="width: 60%" /></ion-label>
          </ion-item>
        }
      }
    </ion-card>
  `,
  styles: `
    /* Long labels (German above all) wrap instead of being cut off. */
    ion-toggle::part(label) {
      white-space: normal;
    }
  `,
})
export class CallDetailListComponent {
  private readonly taptic = inject(TapticUtility);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);

  /**
   * While this is undefined the template leaves both toggles out, and the linked signals below
   * read as false.
   */
  readonly phoneNumberMaskingSettings = input<PhoneNumberMaskingSettings>();
  /**
   * Undefined is rendered like an empty list. Rows are tracked by index, so entries with equal
   * names do not clash.
   */
  readonly callDetails = input<InvoicePeriod[]>();
  readonly isRegistered = input(false);
  readonly hydrated = input(false);
  /**
   * True removes both toggles from the card; the documents stay listed and can still be opened.
   */
  readonly limitPermissions = input(false);
  /** Counts the saves that did not succeed: each one shows the stored settings again. */
  readonly reverts = input(0);

  readonly setPhoneNumberMaskingSettings = output<PhoneNumberMaskingSettings>();
  readonly view = output<DocumentViewRequest>();

  /**
   * Read once at creation. A missing flag counts as false and hides the second toggle, yet its
   * stored value is still part of what is emitted.
   */
  protected readonly showMaskedPremium = inject(MVNO_CONFIG).showMaskedCallDetails3rdParty === true;
  protected readonly documentIcon = documentOutline;

  // What the toggles show: the customer's move until the stored settings (or a failed save) say otherwise.
  protected readonly unmaskedCallDetails = linkedSignal(() => {
    // Read for the dependency alone: a new count reruns this function even though the settings are
    // unchanged. Stored false, the customer confirms true, the save fails, the count goes from 0
    // to 1, and the signal returns to false.
    this.reverts();
    return this.phoneNumberMaskingSettings()?.unmaskedCallDetails === true;
  });
  protected readonly maskedPremiumCallDetails = linkedSignal(() => {
    this.reverts();
    return this.phoneNumberMaskingSettings()?.maskedPremiumCallDetails === true;
  });

  /**
   * Looked up once at creation, so a later language change does not reach these texts. The keys
   * cdrs and premium_cdrs must match MaskingToggle, because the alert picks its message by kind.
   * Field initializers run in order, so this has to stay below the translate field.
   */
  private readonly alertTexts = {
    title: this.translate.instant('request_unshortened_call_detail_list') as string,
    cdrs: this.translate.instant('unmasked_call_details_confirmation_text') as string,
    premium_cdrs: this.translate.instant('masked_premium_call_details_confirmation_text') as string,
    abort: this.translate.instant('abort') as string,
    confirm: this.translate.instant('confirm') as string,
  };

  /**
   * Applies a move of either toggle. Switching on waits for the alert, and a declined alert ends
   * here without an emit; switching off goes straight to the emit.
   */
  async togglePhoneNumberMaskingSetting(kind: MaskingToggle, checked: boolean): Promise<void> {
    this.taptic.impact({ style: ImpactStyle.Light });
    const shown = kind === 'cdrs' ? this.unmaskedCallDetails : this.maskedPremiumCallDetails;
    // The signal has to follow the toggle before the question is asked. Were it still false when
    // the alert is declined, setting it to false would be no change, the binding would not update,
    // and the toggle would stay on.
    shown.set(checked);
    if (checked && !(await this.confirmed(kind))) {
      this.showStored();
      return;
    }
    // Both flags travel together, so a change of one carries the other along. With unmasked just
    // switched on and premium off, the output is true and false.
    this.setPhoneNumberMaskingSettings.emit({
      unmaskedCallDetails: this.unmaskedCallDetails(),
      maskedPremiumCallDetails: this.maskedPremiumCallDetails(),
    });
  }

  /**
   * An entry without a url stays visible in the list, but a tap on it emits nothing.
   */
  protected open(period: InvoicePeriod): void {
    if (period.url) {
      this.view.emit({ type: 'call-details', url: period.url });
    }
  }

  // Only "confirm" goes on; "abort", or the alert closed any other way, sends nothing.
  private async confirmed(kind: MaskingToggle): Promise<boolean> {
    // Turning off backdrop dismissal means that a tap beside the alert does not answer the
    // question.
    const alert = await this.alerts.create({
      header: this.alertTexts.title,
      message: this.alertTexts[kind],
      translucent: true,
      cssClass: 'custom-alert',
      backdropDismiss: false,
      buttons: [
        { text: this.alertTexts.abort, role: 'cancel' },
        { text: this.alertTexts.confirm, role: 'confirm' },
      ],
    });
    await alert.present();
    // Resolves once the alert has closed, with the role of the button used. Abort gives "cancel",
    // which makes the result false and leads the caller to showStored.
    const { role } = await alert.onDidDismiss();
    return role === 'confirm';
  }

  /**
   * Resets by hand because a declined alert changes neither the settings nor the reverts count, so
   * the linked signals would not recompute by themselves. Missing settings give false for both, as
   * in the signals.
   */
  private showStored(): void {
    const stored = this.phoneNumberMaskingSettings();
    this.unmaskedCallDetails.set(stored?.unmaskedCallDetails === true);
    this.maskedPremiumCallDetails.set(stored?.maskedPremiumCallDetails === true);
  }
}

/*
 * Shows a form for the phone number and, under it, two entries that lead to a voucher or an online
 * payment. No state is kept here: what the form emits goes straight out through the outputs, and
 * the owner hands back its verdict as an input. Only when that verdict is true do the two entries
 * react to a tap. The entries carry no number in their events, so the owner has to remember it
 * from the form's events.
 */
import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { IonCardElement } from '../../shared/ionic/ion-card-element.directive';
import { IonItemElement } from '../../shared/ionic/ion-item-element.directive';
import { IonLabelElement } from '../../shared/ionic/ion-label-element.directive';
import { IonListElement } from '../../shared/ionic/ion-list-element.directive';
import { IonListHeaderElement } from '../../shared/ionic/ion-list-header-element.directive';
import { MatchingMsisdnsFormComponent, type MsisdnsMatch } from './matching-msisdns-form.component';

/** The number to top up, typed twice, and the two ways to top it up once: a voucher or a payment online. */
@Component({
  selector: 'qn-one-time-topup-entries',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    TranslatePipe,
    MatchingMsisdnsFormComponent,
    IonListHeaderElement,
    IonLabelElement,
    IonCardElement,
    IonListElement,
    IonItemElement,
  ],
  template: `
    <ion-list-header>
      <ion-label class="ion-text-wrap">{{ 'please_enter_the_msisdn_you_want_to_recharge' | translate }}</ion-label>
    </ion-list-header>
    <ion-card class="numbers">
      <qn-matching-msisdns-form
        [msisdn]="msisdn()"
        (doMsisdnsMatch)="doMsisdnsMatch.emit($event)"
        (msisdnsChanged)="msisdnsChanged.emit($event)"
      />
    </ion-card>
    <ion-list-header>
      <ion-label class="ion-text-wrap">{{ 'choose_one_time_or_voucher_topup' | translate }}</ion-label>
    </ion-list-header>
    <ion-card class="entries">
      <ion-list lines="full">
        <ion-item
          class="voucher-topup"
          button="true"
          detail="true"
          [disabled]="!numbersMatch()"
          (click)="numbersMatch() && redeemVoucher.emit()"
        >
          @if (showGraphics()) {
            <img slot="start" src="assets/img/voucher.png" alt="" />
          }
          <ion-label class="ion-text-wrap">
            <h2>
              <strong>{{ 'redeem_voucher' | translate }}</strong>
            </h2>
            <p>{{ 'redeem_voucher_description' | translate }}</p>
          </ion-label>
        </ion-item>
        <ion-item
          class="topup-online"
          button="true"
          detail="true"
          [disabled]="!numbersMatch()"
          (click)="numbersMatch() && topupOnline.emit()"
        >
          @if (showGraphics()) {
            <img slot="start" src="assets/img/online-topup.png" alt="" />
          }
          <ion-label class="ion-text-wrap">
            <h2>
              <strong>{{ 'topup_online' | translate }}</strong>
            </h2>
            <p>{{ 'topup_online_description' | translate }}</p>
          </ion-label>
        </ion-item>
      </ion-list>
    </ion-card>
  `,
  styles: `
    ion-item img[slot='start'] {
      width: 56px;
      margin-inline-end: 12px;
    }
  `,
})
export class OneTimeTopupEntriesComponent {
  /** The number the form starts with. */
  readonly msisdn = input<string>();
  /**
   * Starts as false, so both entries are locked until the owner says otherwise. It disables the
   * items and is checked again in their click handlers, so a click that still reaches a disabled
   * item emits nothing.
   */
  readonly numbersMatch = input(false);
  /**
   * Adds the picture at the start of both entries; without it they show text only.
   */
  readonly showGraphics = input(false);

  /**
   * Passes the form's event on unchanged. It does not unlock the entries by itself: that takes the
   * owner setting numbersMatch.
   */
  readonly doMsisdnsMatch = output<MsisdnsMatch>();
  readonly msisdnsChanged = output<string>();
  /**
   * Like topupOnline, fires only while numbersMatch is true and has no payload.
   */
  readonly redeemVoucher = output<void>();
  readonly topupOnline = output<void>();
}

/*
 * Shows a dismissible hint whose button emits logout. Whether it appears depends on a flag in
 * device storage, read once on construction; until that read settles the card stays hidden.
 * Closing it hides the card at once and then writes the flag for later instances.
 */
import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, inject, output, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { closeCircle } from 'ionicons/icons';
import { StorageKeys } from '../../../core/storage/storage-keys';
import { StorageUtil } from '../../../core/storage/storage.util';
import { SanitizePipe } from '../../../shared/filters/sanitize.pipe';
import { IonButtonElement } from '../../../shared/ionic/ion-button-element.directive';
import { IonCardContentElement } from '../../../shared/ionic/ion-card-content-element.directive';
import { IonCardElement } from '../../../shared/ionic/ion-card-element.directive';
import { IonIconElement } from '../../../shared/ionic/ion-icon-element.directive';
import { IonItemElement } from '../../../shared/ionic/ion-item-element.directive';
import { IonLabelElement } from '../../../shared/ionic/ion-label-element.directive';

/** Suggests signing in by e-mail to see every number; once closed it never shows again on this device. */
@Component({
  selector: 'qn-email-login-info',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    IonCardElement,
    IonCardContentElement,
    IonButtonElement,
    IonIconElement,
    IonItemElement,
    IonLabelElement,
    TranslatePipe,
    SanitizePipe,
  ],
  template: `
    @if (shown()) {
      <ion-card color="primary">
        <ion-card-content>
          <ion-button
            class="close"
            fill="clear"
            color="light"
            [attr.aria-label]="'close' | translate"
            (click)="close()"
          >
            <ion-icon slot="icon-only" aria-hidden="true" [icon]="closeCircle" />
          </ion-button>
          <p [innerHTML]="'email_login_info' | translate | sanitize: 'html'"></p>
          <ion-item lines="none" button="true" detail="true" (click)="logout.emit()">
            <ion-label>{{ 'logout' | translate }}</ion-label>
          </ion-item>
        </ion-card-content>
      </ion-card>
    }
  `,
  styleUrl: './notice-card.css',
  styles: `
    .close {
      float: right;
      margin: -8px -8px 0 0;
    }
  `,
})
export class EmailLoginInfoComponent {
  private readonly storage = inject(StorageUtil);

  readonly logout = output<void>();

  protected readonly closeCircle = closeCircle;
  /**
   * Starts false so that a customer who dismissed the hint does not see it flash up while storage
   * is being read.
   */
  protected readonly shown = signal(false);

  /**
   * The read is asynchronous and is not awaited; its result arrives through the shown signal,
   * which also triggers the redraw under OnPush. Only a stored value of exactly true suppresses
   * the hint, so a missing entry shows it. A failed read shows it as well.
   */
  constructor() {
    this.storage
      .getItem<unknown>(StorageKeys.dismissedEmailLoginInfo)
      .then((dismissed) => this.shown.set(dismissed !== true))
      .catch(() => this.shown.set(true));
  }

  /**
   * Hides before saving, so the card does not wait for storage. If the write fails, the error is
   * swallowed: the card stays closed for this instance, but the next one finds no flag and shows
   * the hint again. The button exists only while shown is true, so a click cannot overtake the
   * initial read.
   */
  protected close(): void {
    this.shown.set(false);
    this.storage.setItem(StorageKeys.dismissedEmailLoginInfo, true).catch(() => undefined);
  }
}

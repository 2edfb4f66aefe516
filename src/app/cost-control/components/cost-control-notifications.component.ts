/*
 * Lets the customer choose whether airbag notices also come by e-mail, and to which address.
 * Switching off saves "Sms" directly, whereas switching on or pressing the change button opens a
 * sheet first and saves "Both" once it returns an address. The switch position and the address are
 * linked signals over the stored airbag, so they can run ahead of it and be put back. Saving
 * itself goes through saveAirbag, inherited from GuardedAirbagCard. On iOS the keyboard's resize
 * mode is changed while the sheet is open and restored afterwards.
 */
import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  inject,
  linkedSignal,
  signal,
} from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { KeyboardResize } from '@capacitor/keyboard';
import { TranslatePipe } from '@ngx-translate/core';
import { KeyboardUtility } from '../../core/native/keyboard.utility';
import type { CostControlLimit } from '../../dashboard';
import { IonButtonElement } from '../../shared/ionic/ion-button-element.directive';
import { IonCardContentElement } from '../../shared/ionic/ion-card-content-element.directive';
import { IonCardElement } from '../../shared/ionic/ion-card-element.directive';
import { IonItemElement } from '../../shared/ionic/ion-item-element.directive';
import { IonLabelElement } from '../../shared/ionic/ion-label-element.directive';
import { IonListHeaderElement } from '../../shared/ionic/ion-list-header-element.directive';
import { IonToggleElement } from '../../shared/ionic/ion-toggle-element.directive';
import { ModalController } from '../../shared/ionic/modal-controller';
import { type AddEmailResult, AddEmailSheetComponent } from './add-email-sheet.component';
import { GuardedAirbagCard } from './guarded-airbag-card';

/**
 * The method is optional because a plain element found by the selector may not offer it; the call
 * is then skipped.
 */
interface FocusableField {
  setFocus?: () => Promise<void>;
}

/** How the customer hears of the airbag: SMS always, e-mail on request, to an address of their choice. */
@Component({
  selector: 'qn-cost-control-notifications',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    IonListHeaderElement,
    IonCardElement,
    IonCardContentElement,
    IonItemElement,
    IonLabelElement,
    IonToggleElement,
    IonButtonElement,
    TranslatePipe,
  ],
  template: `
    <ion-list-header>{{ 'notifications' | translate }}</ion-list-header>
    <ion-card class="notifications-card">
      @if (airbag()?.notifyMethod === 'Sms' || airbag()?.notifyMethod === 'Both') {
        <ion-card class="sms-info" color="light">
          <ion-card-content>{{ 'you_will_be_automatically_notified_via_sms' | translate }}</ion-card-content>
        </ion-card>
      }
      <ion-item lines="none">
        <ion-toggle
          class="email-switch"
          justify="space-between"
          [checked]="emailNotificationStatus()"
          [disabled]="limitPermissions() || checking()"
          (ionChange)="changeNotifyMethod($event.detail.checked)"
          >{{ 'notify_me_via_email' | translate }}</ion-toggle
        >
      </ion-item>
      @if (airbag()?.notifyMethod === 'Both') {
        <ion-item lines="none" class="email-row">
          <ion-label class="stored-email ion-text-wrap">{{ email() }}</ion-label>
          <ion-button
            slot="end"
            size="small"
            class="change-email"
            [disabled]="limitPermissions() || checking()"
            (click)="showAddEmailModal(true)"
            >{{ 'change' | translate }}</ion-button
          >
        </ion-item>
      }
    </ion-card>
  `,
})
export class CostControlNotificationsComponent extends GuardedAirbagCard {
  private readonly keyboard = inject(KeyboardUtility);
  private readonly modals = inject(ModalController);

  // Drawn from each stored record; the customer's moves set them until the record or a failure says otherwise.
  readonly email = linkedSignal(() => this.airbag()?.email);
  readonly emailNotificationStatus = linkedSignal(() => this.isEmailWanted(this.airbag()));
  /**
   * Keeps a second call from opening another sheet on top of the first; it is cleared when the
   * sheet closes.
   */
  readonly isAddEmailModalOpen = signal(false);
  readonly focusEmailInput = signal(false);

  private readonly isIos = Capacitor.getPlatform() === 'ios';

  /**
   * The switch moves at once in both directions. Switching on saves nothing until the sheet
   * returns an address; switching off changes notifyMethod alone, so the address stays in the
   * record.
   */
  changeNotifyMethod(wantsEmail: boolean): void {
    this.emailNotificationStatus.set(wantsEmail);
    const airbag = this.airbag();
    if (wantsEmail) {
      void this.showAddEmailModal(true);
    } else if (airbag) {
      void this.saveAirbag({ ...airbag, notifyMethod: 'Sms' });
    }
  }

  /**
   * With false it merely asks the controller to close and ignores a rejection. With true it stays
   * pending for as long as the sheet is open and then handles the result.
   */
  async showAddEmailModal(open: boolean): Promise<void> {
    if (!open) {
      void this.modals.dismiss().catch(() => undefined);
      return;
    }
    if (this.isAddEmailModalOpen()) {
      return;
    }
    this.isAddEmailModalOpen.set(true);
    // Disables the switch and the change button while the sheet is open; it is cleared before the
    // save begins.
    this.checking.set(true);
    let result: AddEmailResult | undefined;
    try {
      // Breakpoint 0 lets the customer swipe the sheet away. That gives no data, so the result has
      // no address and the stored state is shown again.
      const sheet = await this.modals.create({
        component: AddEmailSheetComponent,
        componentProps: { email: this.email() },
        cssClass: 'sheet-modal add-email-sheet',
        breakpoints: [0, 1],
        initialBreakpoint: 1,
      });
      await sheet.present();
      // Has to follow present, because the input field is looked up inside the sheet.
      await this.onEmailModalDidOpen(sheet);
      result = (await sheet.onWillDismiss<AddEmailResult>()).data;
    } finally {
      this.checking.set(false);
    }
    await this.onAddEmailModalWillClose(result?.email);
  }

  async onEmailModalDidOpen(sheet?: HTMLElement): Promise<void> {
    if (this.isIos) {
      // Set before the focus call, since focusing brings up the keyboard and the web view should
      // not be resized for it.
      await this.keyboard.setResizeMode({ mode: KeyboardResize.None });
    }
    this.focusEmailInput.set(true);
    const field = sheet?.querySelector<HTMLElement & FocusableField>('ion-input');
    void field?.setFocus?.();
  }

  async onAddEmailModalWillClose(email?: string): Promise<void> {
    this.isAddEmailModalOpen.set(false);
    this.focusEmailInput.set(false);
    // The keyboard goes first; restoring the native mode while it is still up could resize the
    // page behind the sheet.
    await this.keyboard.hide();
    if (this.isIos) {
      await this.keyboard.setResizeMode({ mode: KeyboardResize.Native });
    }
    // Read after the sheet has closed, so a record that arrived in the meantime is the one being
    // changed. A missing or empty address leads to reset instead of a save.
    const airbag = this.airbag();
    if (email && airbag) {
      await this.saveAirbag({ ...airbag, email, notifyMethod: 'Both' });
    } else {
      this.reset();
    }
  }

  /** Shows the stored record again: its switch position and its address. */
  reset(): void {
    this.showStored();
  }

  /**
   * Sets both signals by hand, because after an abandoned change the airbag is still the same and
   * the linked signals would not recompute by themselves.
   */
  protected override showStored(): void {
    const airbag = this.airbag();
    this.email.set(airbag?.email);
    this.emailNotificationStatus.set(this.isEmailWanted(airbag));
  }

  /**
   * Anything but "Sms" counts as wanting e-mail, so "Both" and "Email" give true; without a record
   * the answer is false.
   */
  private isEmailWanted(airbag: CostControlLimit | undefined): boolean {
    return airbag !== undefined && airbag.notifyMethod !== 'Sms';
  }
}

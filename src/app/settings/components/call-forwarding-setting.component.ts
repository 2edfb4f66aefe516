/*
 * Shows how a line forwards its calls and reports what the customer wants changed, without
 * changing anything itself. The record comes in as an input and wishes go out as old and new
 * status; the page acts on them and answers with a new record or, after a cancelled dialog, with a
 * short nudge. In between, the control on the screen may differ from the record, and ngOnChanges
 * brings it back. The configuration decides between a select with three choices and a plain
 * checkbox. Until a record has been read, a disabled placeholder takes their place.
 */
import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  type ElementRef,
  inject,
  input,
  type OnChanges,
  output,
  type SimpleChanges,
  viewChild,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import { IonButtonElement } from '../../shared/ionic/ion-button-element.directive';
import { IonCardElement } from '../../shared/ionic/ion-card-element.directive';
import { IonCheckboxElement } from '../../shared/ionic/ion-checkbox-element.directive';
import { IonItemElement } from '../../shared/ionic/ion-item-element.directive';
import { IonLabelElement } from '../../shared/ionic/ion-label-element.directive';
import { IonListElement } from '../../shared/ionic/ion-list-element.directive';
import { IonListHeaderElement } from '../../shared/ionic/ion-list-header-element.directive';
import { IonSelectElement } from '../../shared/ionic/ion-select-element.directive';
import { IonSelectOptionElement } from '../../shared/ionic/ion-select-option-element.directive';
import type { CallForwardingInfo, CallForwardingStatus } from '../models/line-setting';

/**
 * A wish, not a fact: the status changes when a new record arrives. Both fields are "Msisdn" when
 * the customer wants to forward to a different number.
 */
export interface CallForwardingStatusChange {
  newStatus: CallForwardingStatus;
  currentStatus: CallForwardingStatus;
}

/**
 * Typed as a full Record, so a status added to the type without a text key here fails to compile.
 */
const STATUS_TEXT_KEYS: Readonly<Record<CallForwardingStatus, string>> = {
  Inactive: 'inactive',
  Mailbox: 'mailbox',
  Msisdn: 'call_forwarding_to',
};

/** The line's call forwarding: off, to the mailbox or to a number, and the voice-mail PIN. */
@Component({
  selector: 'qn-call-forwarding-setting',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    IonListHeaderElement,
    IonLabelElement,
    IonCardElement,
    IonListElement,
    IonItemElement,
    IonSelectElement,
    IonSelectOptionElement,
    IonCheckboxElement,
    IonButtonElement,
    TranslatePipe,
  ],
  template: `
    <ion-list-header>
      <ion-label>{{ 'call_forwarding' | translate }}</ion-label>
    </ion-list-header>
    <ion-card>
      <ion-list>
        @if (hydrated() && setting(); as setting) {
          @if (config.isMailboxSettingEnabled) {
            <ion-item>
              <ion-select
                #statusSelect
                interface="action-sheet"
                [label]="'call_forwarding' | translate"
                [cancelText]="'abort' | translate"
                [value]="setting.status"
                [disabled]="loading() || limitPermissions()"
                (ionChange)="onChangeCallForwardingStatus($event.detail.value, setting.status)"
              >
                @for (option of callForwardingStatusOptions; track option) {
                  <ion-select-option [value]="option">{{ statusTextKeys[option] | translate }}</ion-select-option>
                }
              </ion-select>
            </ion-item>
          } @else {
            <ion-item>
              <ion-checkbox
                #statusCheckbox
                label-placement="end"
                justify="start"
                [checked]="setting.status === 'Msisdn'"
                [disabled]="limitPermissions()"
                (ionChange)="toggleCallForwardingStatus($event.detail.checked, setting.status)"
                >{{ 'call_forwarding' | translate }}</ion-checkbox
              >
            </ion-item>
          }
          @if (setting.msisdn) {
            <ion-item class="msisdn-row">
              <ion-label>
                <h3>{{ 'phone_number' | translate }}</h3>
                <p class="msisdn">+{{ setting.msisdn }}</p>
              </ion-label>
              <ion-button
                slot="end"
                fill="clear"
                class="change-button"
                [disabled]="limitPermissions()"
                (click)="changeNumber(setting.status)"
                >{{ 'change' | translate }}</ion-button
              >
            </ion-item>
          }
          @if (config.allowRequestingVoiceMailPin && setting.status === 'Mailbox') {
            <ion-item class="voice-mail-pin-row">
              <ion-label>{{ 'request_voice_mail_pin' | translate }}</ion-label>
              <ion-button
                slot="end"
                fill="clear"
                class="request-button"
                [disabled]="loading()"
                (click)="requestVoiceMailPin.emit()"
                >{{ 'request' | translate }}</ion-button
              >
            </ion-item>
          }
          <ion-item lines="none">
            <ion-label class="ion-text-wrap description">{{ 'call_forwarding_description' | translate }}</ion-label>
          </ion-item>
        } @else {
          <ion-item class="fakeItem" lines="none">
            <ion-select disabled="true" aria-hidden="true" />
          </ion-item>
        }
      </ion-list>
    </ion-card>
  `,
  styles: `
    .description {
      font-size: 0.9em;
    }
  `,
})
export class CallForwardingSettingComponent implements OnChanges {
  protected readonly config = inject(MVNO_CONFIG);

  /**
   * Null and undefined both lead to the placeholder. Changes are noticed by reference, so a record
   * altered in place would not bring the control back; the page has to pass a new object.
   */
  readonly setting = input<CallForwardingInfo | null | undefined>();
  /**
   * While this is false the placeholder stays, even if a record is already there.
   */
  readonly hydrated = input(false);
  /**
   * Disables the select and the PIN button. The checkbox and the button for another number do not
   * look at it.
   */
  readonly loading = input(false);
  /**
   * Disables the controls that change the status or the number and also stops emitChange. Asking
   * for the PIN stays possible.
   */
  readonly limitPermissions = input(false);
  /**
   * Works as a pulse: the step to true resets the control, the step back to false does nothing. It
   * has to return to false before it can work again.
   */
  readonly revertStatusChange = input(false);

  readonly changeStatus = output<CallForwardingStatusChange>();
  readonly requestVoiceMailPin = output<void>();

  /**
   * The order here is the order on the screen.
   */
  readonly callForwardingStatusOptions: readonly CallForwardingStatus[] = ['Inactive', 'Mailbox', 'Msisdn'];
  protected readonly statusTextKeys = STATUS_TEXT_KEYS;

  /**
   * At most one of these two is present, depending on the configuration, and neither while the
   * placeholder is shown. The placeholder's select carries no reference name, so it is not written
   * to.
   */
  private readonly statusSelect = viewChild<ElementRef<HTMLIonSelectElement>>('statusSelect');
  private readonly statusCheckbox = viewChild<ElementRef<HTMLIonCheckboxElement>>('statusCheckbox');

  /**
   * Runs before the component's own template is refreshed. On the first call there is no control
   * yet, so the reset has no effect and the template bindings set the initial state.
   */
  ngOnChanges(changes: SimpleChanges): void {
    // The control may still show the customer's choice: a new record (a failed change puts the old status back)
    // or the page's nudge after a cancelled dialog shows the stored status again.
    if (changes['setting'] || changes['revertStatusChange']?.currentValue === true) {
      this.showStoredStatus();
    }
  }

  onChangeCallForwardingStatus(newStatus: CallForwardingStatus, currentStatus: CallForwardingStatus): void {
    // Choosing the stored status again is no change, so the page is not bothered with it.
    if (newStatus !== currentStatus) {
      this.emitChange(newStatus, currentStatus);
    }
  }

  /**
   * Translates a tick into a status. Ticked from "Inactive" asks for "Msisdn", unticked from
   * "Msisdn" asks for "Inactive". With "Mailbox" stored the box is unticked and neither direction
   * emits, so the mailbox forwarding is not overwritten from here.
   */
  toggleCallForwardingStatus(checked: boolean, currentStatus: CallForwardingStatus): void {
    if (checked && currentStatus === 'Inactive') {
      this.emitChange('Msisdn', currentStatus);
    } else if (!checked && currentStatus === 'Msisdn') {
      this.emitChange('Inactive', currentStatus);
    }
  }

  // Another number while forwarding to one: old and new status are both "Msisdn".
  protected changeNumber(currentStatus: CallForwardingStatus): void {
    // Skips the comparison in onChangeCallForwardingStatus on purpose of its result: equal
    // statuses would be dropped there, and the request for another number with them.
    this.emitChange('Msisdn', currentStatus);
  }

  private emitChange(newStatus: CallForwardingStatus, currentStatus: CallForwardingStatus): void {
    // Status changes from the select, the checkbox and the button all pass here, so the rights are
    // checked even if an event comes from a disabled control.
    if (!this.limitPermissions()) {
      this.changeStatus.emit({ newStatus, currentStatus });
    }
  }

  /**
   * Writes to the element directly because a binding is not enough. If "Inactive" is stored and
   * the customer picks "Msisdn" and cancels, the bound value was "Inactive" before and after;
   * Angular sees no difference and leaves "Msisdn" on the screen.
   */
  private showStoredStatus(): void {
    const status = this.setting()?.status;
    const select = this.statusSelect()?.nativeElement;
    // Without a status the select keeps its value; the placeholder replaces it in the same pass.
    if (select && status) {
      select.value = status;
    }
    const checkbox = this.statusCheckbox()?.nativeElement;
    if (checkbox) {
      // A missing status and "Mailbox" both untick the box, matching the template's checked
      // binding.
      checkbox.checked = status === 'Msisdn';
    }
  }
}

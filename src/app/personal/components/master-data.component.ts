/*
 * Renders a customer's stored data in two cards and turns taps into events for the parent; it
 * changes no data itself. The rules input steers both cards: dataAccepted swaps the first card's
 * list for a waiting text, and mayEdit opens the change and add entries of the second. An email or
 * an address has either a change button or an add entry, never both, because the presence of the
 * value decides between them. The one thing opened from here is a popover that explains an
 * unconfirmed email.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  CUSTOM_ELEMENTS_SCHEMA,
  inject,
  input,
  output,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { add, alertCircle, checkmark, closeCircle, personAdd, warning } from 'ionicons/icons';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import type { PersonalEntity } from '../../customer';
import type { EmailValidationInfo } from '../../dashboard';
import { IonButtonElement } from '../../shared/ionic/ion-button-element.directive';
import { IonCardElement } from '../../shared/ionic/ion-card-element.directive';
import { IonChipElement } from '../../shared/ionic/ion-chip-element.directive';
import { IonIconElement } from '../../shared/ionic/ion-icon-element.directive';
import { IonItemElement } from '../../shared/ionic/ion-item-element.directive';
import { IonLabelElement } from '../../shared/ionic/ion-label-element.directive';
import { IonListElement } from '../../shared/ionic/ion-list-element.directive';
import { IonListHeaderElement } from '../../shared/ionic/ion-list-header-element.directive';
import { PopoverController } from '../../shared/ionic/popover-controller';
import type { ProfileRules } from '../models/profile-rules';
import { TextPopoverComponent } from './text-popover.component';

/**
 * Names what the parent should let the customer change. This template sends 'email' and 'address'
 * only.
 */
export type UpdateMode = 'email' | 'address' | 'customer-pin';

/** A registered customer's master data and contact data, with their change and add entries. */
@Component({
  selector: 'qn-master-data',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    IonListHeaderElement,
    IonCardElement,
    IonListElement,
    IonItemElement,
    IonLabelElement,
    IonIconElement,
    IonButtonElement,
    IonChipElement,
    TranslatePipe,
  ],
  template: `
    @let person = user();
    @let can = rules();
    <ion-list-header class="master-data-heading">
      <ion-label>{{ 'master_data' | translate }}</ion-label>
      @if (can.verified) {
        <ion-chip class="verified" color="success">
          <ion-icon aria-hidden="true" [icon]="icons.checkmark" />
          {{ 'verified' | translate }}
        </ion-chip>
      }
    </ion-list-header>
    <ion-card class="master-data">
      @if (can.dataAccepted) {
        <ion-list lines="full">
          @if (person.title) {
            <ion-item class="person-title">
              <ion-label
                ><h3>{{ 'title' | translate }}</h3>
                <p>{{ person.title }}</p></ion-label
              >
            </ion-item>
          }
          <ion-item class="person-name">
            <ion-label
              ><h3>{{ 'name' | translate }}</h3>
              <p>{{ fullName() }}</p></ion-label
            >
          </ion-item>
          @if (person.companyName) {
            <ion-item class="company">
              <ion-label>
                <h3>{{ 'company_data' | translate }}</h3>
                <p>{{ 'name' | translate }}: {{ person.companyName }}</p>
                @if (person.uidNumber) {
                  <p class="tax-id">{{ 'tax_id' | translate }}: {{ person.uidNumber }}</p>
                }
                @if (person.registrationNumber) {
                  <p class="company-number">{{ 'company_number' | translate }}: {{ person.registrationNumber }}</p>
                }
              </ion-label>
            </ion-item>
          }
          @if (!isRyxsi && person.birthdate) {
            <ion-item class="birthdate">
              <ion-label
                ><h3>{{ 'date_of_birth' | translate }}</h3>
                <p>{{ person.birthdate }}</p></ion-label
              >
            </ion-item>
          }
          @if (!limitPermissions() && hasSimStatus() && !isRyxsi) {
            <ion-item class="activation-item" button [detail]="true" lines="none" (click)="goToActivation.emit()">
              <ion-icon slot="start" aria-hidden="true" [icon]="icons.personAdd" />
              <ion-label>
                <h2>{{ 'identify_for_further_sim' | translate }}</h2>
                <p>{{ 'identification_info' | translate }}</p>
              </ion-label>
            </ion-item>
          }
        </ion-list>
      } @else {
        <p class="validating ion-padding">{{ 'your_data_is_being_validated' | translate }}</p>
      }
    </ion-card>

    <ion-list-header>
      <ion-label>{{ 'further_customer_data' | translate }}</ion-label>
    </ion-list-header>
    <ion-card class="further-data">
      <ion-list lines="full">
        @if (person.email) {
          <ion-item class="email">
            <ion-label
              ><h3>{{ 'email' | translate }}</h3>
              <p>{{ person.email }}</p></ion-label
            >
            @switch (emailValidationStatus()?.status) {
              @case ('SENT') {
                <ion-icon
                  slot="end"
                  color="warning"
                  class="email-unconfirmed"
                  role="button"
                  [attr.aria-label]="'please_confirm_your_email' | translate: emailParams()"
                  [icon]="icons.warning"
                  (click)="showEmailNote($event)"
                />
              }
              @case ('FAILED') {
                <ion-icon
                  slot="end"
                  color="danger"
                  class="email-failed"
                  aria-hidden="true"
                  [icon]="icons.closeCircle"
                />
              }
            }
            @if (can.mayEdit) {
              <ion-button slot="end" fill="clear" class="change-email" (click)="updateUser.emit('email')">
                {{ 'change' | translate }}
              </ion-button>
            }
          </ion-item>
        }
        @if (person.address?.zip) {
          <ion-item class="address">
            <ion-label>
              <h3>{{ 'address' | translate }}</h3>
              <p class="street-line">{{ streetLine() }}</p>
              <p>{{ person.address?.zip }} {{ person.address?.city }}</p>
            </ion-label>
            @if (can.mayEdit) {
              <ion-button slot="end" fill="clear" class="change-address" (click)="updateUser.emit('address')">
                {{ 'change' | translate }}
              </ion-button>
            }
          </ion-item>
        }
        @if (!person.email && can.mayEdit) {
          <ion-item class="add-email" button [detail]="false" (click)="updateUser.emit('email')">
            <ion-icon slot="start" aria-hidden="true" [icon]="icons.add" />
            <ion-label>{{ 'add_email' | translate }}</ion-label>
          </ion-item>
        }
        @if (!person.address?.zip && can.mayEdit) {
          <ion-item class="add-address" button [detail]="false" lines="none" (click)="updateUser.emit('address')">
            <ion-icon slot="start" aria-hidden="true" [icon]="icons.add" />
            <ion-label>{{ 'add_address' | translate }}</ion-label>
          </ion-item>
        }
      </ion-list>
    </ion-card>
  `,
})
export class MasterDataComponent {
  private readonly popovers = inject(PopoverController);
  /**
   * Read once at creation as a plain boolean, not a signal. When true, the template leaves out the
   * birth date and the identification entry, whatever the inputs say.
   */
  protected readonly isRyxsi = inject(MVNO_CONFIG).mvnoShortName === 'RYXSI';

  /**
   * Reading a required input before the parent has bound it throws. It is therefore read only in
   * the template and in computeds, which run when first asked; a read in a field initialiser would
   * fail.
   */
  readonly user = input.required<PersonalEntity>();
  /**
   * Decides the verified chip, the waiting text and the edit entries. The second card's email and
   * address stay visible even while dataAccepted is false.
   */
  readonly rules = input.required<ProfileRules>();
  /**
   * The identification entry needs this to be true, limitPermissions to be unset or false, isRyxsi
   * to be false, and the data to be accepted, since it sits in the first card's list.
   */
  readonly hasSimStatus = input(false);
  /**
   * Undefined counts as no limit, because the template only negates the value.
   */
  readonly limitPermissions = input<boolean | undefined>(false);
  /**
   * SENT draws a warning icon that opens the note when tapped, FAILED a mark without a handler. No
   * status, or another one, draws no icon, and without an email the whole row is missing.
   */
  readonly emailValidationStatus = input<EmailValidationInfo>();
  readonly goToActivation = output<void>();
  /**
   * Adding and changing emit the same mode: 'email' comes from both the change button and the add
   * entry. A parent that has to tell them apart must look at the user's data.
   */
  readonly updateUser = output<UpdateMode>();

  protected readonly icons = { add, alertCircle, checkmark, closeCircle, personAdd, warning };

  /**
   * A missing name part is joined as nothing, not as the word undefined. The space left over is
   * collapsed by HTML when the name is shown.
   */
  protected readonly fullName = computed(() => [this.user().firstname, this.user().surname].join(' '));
  /**
   * Stair and door each bring their own slash and are skipped when absent. Street "Ringweg",
   * building "5", stair "2" and door "7" give "Ringweg 5/2/7"; without the stair the line is
   * "Ringweg 5/7".
   */
  protected readonly streetLine = computed(() => {
    // The fallback object lets the destructuring succeed for a user without an address, and the
    // two defaults keep the word undefined out of the text.
    const { street = '', building = '', stair, door } = this.user().address ?? {};
    return `${street} ${building}${stair ? `/${stair}` : ''}${door ? `/${door}` : ''}`;
  });
  /**
   * Shared by the warning icon's label and the popover, so both name the same expiration date. The
   * date is undefined as long as there is no status.
   */
  protected readonly emailParams = computed(() => ({ expirationDate: this.emailValidationStatus()?.expirationDate }));

  protected async showEmailNote(event: Event): Promise<void> {
    // The click event anchors the popover at the tapped icon. The params are read once, at the
    // tap, so a later status change does not reach a popover that is already open.
    const popover = await this.popovers.create({
      component: TextPopoverComponent,
      componentProps: { textKey: 'please_confirm_your_email', params: this.emailParams() },
      event,
    });
    // Creating the popover only prepares it; this call brings it on screen.
    await popover.present();
  }
}

/*
 * Lets the customer choose between two modes and decides when the footer button may go on. The
 * direct debit form reports its IBAN, validity and mandate tick into signals, and confirmSelection
 * reads them: a bank customer's IBAN goes to the onboarding facade, the other mode advances at
 * once. The answer to a check comes back through the facade's streams, where an accepted IBAN
 * moves the process coordinator on and a refused one leaves the customer on the step. The partner
 * consent runs beside this through the settings facade and has no say in whether the button is
 * open.
 */
import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  inject,
  type OnDestroy,
  signal,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { checkmark, mail } from 'ionicons/icons';
import { combineLatest, filter, map, type Subscription, take } from 'rxjs';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import { DirectDebitInputFormComponent } from '../../payment';
import { type LineSetting, SettingsFacade, SettingsListItemComponent } from '../../settings';
import { anyLoading } from '../../shared/base-page/any-loading';
import { BasePage } from '../../shared/base-page/base-page';
import { requestEnded } from '../../shared/store/request-ended';
import { ExpandableComponent } from '../../shared/components/expandable.component';
import { PageHeaderComponent } from '../../shared/components/page-header.component';
import { IonButtonElement } from '../../shared/ionic/ion-button-element.directive';
import { IonCardElement } from '../../shared/ionic/ion-card-element.directive';
import { IonContentElement } from '../../shared/ionic/ion-content-element.directive';
import { IonFooterElement } from '../../shared/ionic/ion-footer-element.directive';
import { IonHeaderElement } from '../../shared/ionic/ion-header-element.directive';
import { IonIconElement } from '../../shared/ionic/ion-icon-element.directive';
import { IonItemElement } from '../../shared/ionic/ion-item-element.directive';
import { IonLabelElement } from '../../shared/ionic/ion-label-element.directive';
import { IonListHeaderElement } from '../../shared/ionic/ion-list-header-element.directive';
import { IonSpinnerElement } from '../../shared/ionic/ion-spinner-element.directive';
import { IonToolbarElement } from '../../shared/ionic/ion-toolbar-element.directive';
import { ProcessCoordinator } from '../../shared/process/process-coordinator';
import { OnboardingFacade } from '../store/onboarding.facade';

/**
 * Having chosen nothing is not a mode of its own: the mode signal holds undefined for it.
 */
export type IbanCheckMode = 'customer' | 'no-customer';

/**
 * Applies to the combined container loading flag only; the checking flag turns on at once, without
 * it.
 */
const LOADING_SETTLE_MS = 300;
/**
 * Used for loading only. The loaded setting is then looked up by name, so id and name have to
 * belong to the same setting.
 */
const THIRD_PARTY_PRIVACY_SETTING_ID = 6;

/**
 * Whether the customer already banks with the sales partner: a bank customer's IBAN is checked for a discount, any
 * other customer may consent to the partner's offers. It advances whatever process is running.
 */
@Component({
  selector: 'qn-iban-check',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    IonHeaderElement,
    PageHeaderComponent,
    IonContentElement,
    IonListHeaderElement,
    IonCardElement,
    IonItemElement,
    IonIconElement,
    IonLabelElement,
    IonFooterElement,
    IonToolbarElement,
    IonButtonElement,
    IonSpinnerElement,
    ExpandableComponent,
    DirectDebitInputFormComponent,
    SettingsListItemComponent,
    TranslatePipe,
  ],
  template: `
    <ion-header
      qn-page-header
      titleKey="customer"
      [backButton]="showBackButton ? 'emit' : undefined"
      [loading]="isContainerLoading()"
      (back)="goToPreviousStep()"
    />
    <ion-content [fullscreen]="true">
      <ion-header qn-page-header collapse="condense" titleKey="customer" />
      <ion-list-header>{{ 'please_select' | translate }}</ion-list-header>
      <ion-card class="choices">
        <ion-item class="mode-customer" button [detail]="false" (click)="switchMode('customer')">
          <ion-icon
            slot="start"
            aria-hidden="true"
            [icon]="checkmark"
            [color]="mode() === 'customer' ? 'success' : 'dark'"
          />
          <ion-label class="ion-text-wrap">{{ 'i_am_already_a_customer' | translate: partner }}</ion-label>
        </ion-item>
        <qn-expandable [expanded]="mode() === 'customer'">
          <qn-direct-debit-input-form
            [checkBoxLabelHeadline]="'use_as_payment_method' | translate"
            [requireConfirmation]="true"
            (isValid)="setIbanValidity($event)"
            (iban)="setIban($event)"
            (isSepaConfirmationChecked)="setUseAsPaymentMethod($event)"
          />
        </qn-expandable>
        <ion-item class="mode-no-customer" button [detail]="false" (click)="switchMode('no-customer')">
          <ion-icon
            slot="start"
            aria-hidden="true"
            [icon]="mail"
            [color]="mode() === 'no-customer' ? 'success' : 'dark'"
          />
          <ion-label class="ion-text-wrap">{{ 'i_am_no_customer_yet' | translate: partner }}</ion-label>
        </ion-item>
        <qn-expandable [expanded]="mode() === 'no-customer'">
          <ion-card class="become-customer">
            <p>{{ 'i_want_to_become_a_customer' | translate: partner }}</p>
            @if (thirdPartyPrivacyStatementSetting(); as setting) {
              <qn-settings-list-item
                [setting]="setting"
                [limitPermissions]="false"
                [loading]="isContainerLoading()"
                (activateSetting)="activateSetting($event)"
                (deactivateSetting)="deactivateSetting($event)"
              />
            }
          </ion-card>
        </qn-expandable>
      </ion-card>
      <img class="picture" src="assets/img/undraw-choose.svg" alt="" />
    </ion-content>
    <ion-footer>
      <ion-toolbar class="ion-padding-horizontal">
        <ion-button
          class="confirm"
          expand="block"
          color="action-button"
          [disabled]="isContinueDisabled()"
          (click)="confirmSelection()"
        >
          @if (isContainerLoading() || checking()) {
            <ion-spinner name="crescent" />
          } @else {
            {{ 'continue' | translate }}
          }
        </ion-button>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    .become-customer {
      padding: 12px 0;
      box-shadow: none;
    }
    .become-customer p {
      padding: 0 16px;
    }
    .picture {
      display: block;
      width: 70%;
      margin: 24px auto;
      opacity: 0.6;
    }
    ion-spinner {
      width: 20px;
      height: 20px;
    }
  `,
})
export class IbanCheckContainerComponent extends BasePage implements OnDestroy {
  override readonly className = 'OnboardingIbanCheckStep';
  private readonly onboarding = inject(OnboardingFacade);
  private readonly settings = inject(SettingsFacade);
  private readonly processCoordinator = inject(ProcessCoordinator);

  protected readonly checkmark = checkmark;
  protected readonly mail = mail;
  /**
   * Parameter for the translated texts that name the sales partner.
   */
  protected readonly partner = { salesPartner: inject(MVNO_CONFIG).salesPartner };

  /**
   * Undefined until the first tap, which keeps both sections collapsed and the button disabled.
   * There is no way back to undefined afterwards.
   */
  readonly mode = signal<IbanCheckMode | undefined>(undefined);
  /**
   * Undefined and false both block a bank customer, as the button rule asks for exactly true.
   */
  readonly isIbanFormatValidAnConfirmed = signal<boolean | undefined>(undefined);
  readonly iban = signal('');
  /**
   * Undefined as long as the form has reported no tick; checkIban then sends false.
   */
  readonly setIbanAsPaymentMethod = signal<boolean | undefined>(undefined);
  /** From the tap until the check's answer: one tap sends one check. */
  readonly checking = signal(false);

  /**
   * Undefined while the settings list does not hold the consent, and the template leaves the list
   * item out for that time.
   */
  protected readonly thirdPartyPrivacyStatementSetting = toSignal(
    this.settings.personalSettings$.pipe(
      map((settings) => settings.find((setting) => setting.name === 'privacyStatement3rdPartyPermissions')),
    ),
  );
  /**
   * combineLatest gives nothing before both facades have emitted, so the signal starts with false
   * instead of undefined.
   */
  protected readonly isContainerLoading = toSignal(
    combineLatest([this.onboarding.isContainerLoading$, this.settings.isContainerLoading$]).pipe(
      anyLoading(LOADING_SETTLE_MS),
    ),
    { initialValue: false },
  );

  /**
   * Read from the coordinator on each render instead of being copied once. When it is true, the
   * header raises its back event and goToPreviousStep handles it.
   */
  protected get showBackButton(): boolean {
    return this.processCoordinator.showBackButton;
  }

  /**
   * Waits for an accepted IBAN. A refusal does not end it, so it can outlive its request until the
   * next check or the end of the step.
   */
  private ibanWait?: Subscription;
  /**
   * Waits for the request to end, whatever the answer, and releases the checking flag.
   */
  private checkEnd?: Subscription;

  /**
   * Returns nothing to wait for: the setting arrives later through personalSettings$.
   */
  override loadData(): void {
    this.settings.loadSettingById(THIRD_PARTY_PRIVACY_SETTING_ID);
  }

  /**
   * Shared by the button and confirmSelection, so what is drawn and what is enforced cannot drift
   * apart. With validity still undefined, customer mode is disabled, while no-customer mode is
   * open unless something is loading or being checked.
   */
  protected isContinueDisabled(): boolean {
    const mode = this.mode();
    return (
      mode === undefined ||
      (mode === 'customer' && this.isIbanFormatValidAnConfirmed() !== true) ||
      this.isContainerLoading() ||
      this.checking()
    );
  }

  /**
   * Changes the mode alone. IBAN, validity and mandate tick are kept, so a customer who switches
   * away and back can go on with what was typed before.
   */
  switchMode(mode: IbanCheckMode): void {
    this.mode.set(mode);
  }

  /**
   * The value covers the mandate tick as well as the IBAN, because the form is told to require the
   * confirmation. A full IBAN without the tick arrives here as false.
   */
  setIbanValidity(valid: boolean): void {
    this.isIbanFormatValidAnConfirmed.set(valid);
  }

  setIban(iban: string): void {
    this.iban.set(iban);
  }

  setUseAsPaymentMethod(value: boolean): void {
    this.setIbanAsPaymentMethod.set(value);
  }

  /**
   * Asks the button rule again before acting. Past that guard a mode is chosen: customer mode has
   * to wait for the answer to a check, no-customer mode advances in the same call.
   */
  confirmSelection(): void {
    // The kit draws a disabled button a moment later: a quick second tap may still arrive.
    if (this.isContinueDisabled()) {
      return;
    }
    if (this.mode() === 'customer') {
      this.checkIban();
    } else if (this.mode() === 'no-customer') {
      this.goToNextStep();
    }
  }

  /**
   * Sets the lock, then both subscriptions, and sends the request last. An answer or a loading
   * change that came during the facade call would otherwise be missed. The guard is repeated here
   * because the method is public and can be called without confirmSelection.
   */
  checkIban(): void {
    if (this.checking()) {
      return;
    }
    this.checking.set(true);
    // A refused check ends here; only the answer to the newest check may move the process on.
    this.ibanWait?.unsubscribe();
    // Undefined and false pass by without ending the wait, and take(1) ends it at the first true.
    // The values undefined, true, true therefore advance the process once.
    this.ibanWait = this.onboarding.isIbanValid$
      .pipe(
        filter((valid) => valid === true),
        take(1),
      )
      .subscribe(() => this.goToNextStep());
    // Drops the listener of an earlier check, so just one subscription at a time can release the
    // lock.
    this.checkEnd?.unsubscribe();
    // The loading flag is still false at this moment, and that must not count as an end: the lock
    // has to hold until the flag has gone on and off again.
    this.checkEnd = requestEnded(this.onboarding.isCheckIbanLoading$).subscribe(() => this.checking.set(false));
    // The IBAN goes out as the form reported it.
    this.onboarding.checkIban(this.iban(), this.setIbanAsPaymentMethod() ?? false);
  }

  /**
   * Passes on the id alone, even if the list item emits a whole setting.
   */
  activateSetting(setting: Pick<LineSetting, 'id'>): void {
    this.settings.activateSetting({ id: setting.id });
  }

  /**
   * Unlike activation, the facade expects the bare id here, not an object.
   */
  deactivateSetting(setting: Pick<LineSetting, 'id'>): void {
    this.settings.deactivateSetting(setting.id);
  }

  /**
   * Reached directly in no-customer mode and from the accepted answer in customer mode. Which step
   * follows is up to the coordinator.
   */
  goToNextStep(): void {
    this.processCoordinator.next();
  }

  goToPreviousStep(): void {
    this.processCoordinator.previous();
  }

  abort(): void {
    this.processCoordinator.abort();
  }

  /**
   * Without this an answer arriving after the customer has left would still advance the running
   * process. The signals made with toSignal need no such care, as they unsubscribe with the
   * component.
   */
  override ngOnDestroy(): void {
    this.ibanWait?.unsubscribe();
    this.checkEnd?.unsubscribe();
    super.ngOnDestroy();
  }
}

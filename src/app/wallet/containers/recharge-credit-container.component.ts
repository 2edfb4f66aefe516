import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { cardOutline, walletOutline } from 'ionicons/icons';
import { filter, map, take } from 'rxjs';
import { AuthFacade } from '../../auth';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import { CreditFacade } from '../../credit';
import { BasePage } from '../../shared/base-page/base-page';
import { NavItemComponent } from '../../shared/components/nav-item.component';
import { PageHeaderComponent } from '../../shared/components/page-header.component';
import { normalizeMsisdn } from '../../shared/filters/normalize-msisdn.pipe';
import { IonContentElement } from '../../shared/ionic/ion-content-element.directive';
import { IonHeaderElement } from '../../shared/ionic/ion-header-element.directive';
import { IonInputElement } from '../../shared/ionic/ion-input-element.directive';
import { IonInputValueAccessor } from '../../shared/ionic/ion-input-value-accessor.directive';
import { IonItemElement } from '../../shared/ionic/ion-item-element.directive';
import { IonLabelElement } from '../../shared/ionic/ion-label-element.directive';
import { IonListElement } from '../../shared/ionic/ion-list-element.directive';
import { IonListHeaderElement } from '../../shared/ionic/ion-list-header-element.directive';
import { IonNoteElement } from '../../shared/ionic/ion-note-element.directive';
import { msisdnValidators } from '../../shared/validators/login-validators';
import { PaymentModals } from '../payment-modals';
import { matchingMsisdns } from './matching-msisdns';

/** Top-up for a number, reachable before signing in. */
@Component({
  selector: 'qn-recharge-credit',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    TranslatePipe,
    ReactiveFormsModule,
    PageHeaderComponent,
    IonHeaderElement,
    IonContentElement,
    IonListElement,
    IonListHeaderElement,
    IonItemElement,
    IonLabelElement,
    IonInputElement,
    IonInputValueAccessor,
    IonNoteElement,
    NavItemComponent,
  ],
  template: `
    <ion-header
      qn-page-header
      titleKey="topup"
      [backButton]="isNavPush() ? 'stack' : undefined"
      backHref="/login/user"
      [loading]="!!isContainerLoading()"
    />
    <ion-content [fullscreen]="true">
      <ion-header qn-page-header collapse="condense" titleKey="topup" />
      <ion-list-header>
        <ion-label class="ion-text-wrap">{{ 'please_enter_the_msisdn_you_want_to_recharge' | translate }}</ion-label>
      </ion-list-header>
      <ion-list class="numbers" [formGroup]="msisdnForm">
        <ion-item>
          <ion-input
            formControlName="msisdn"
            type="tel"
            inputmode="tel"
            autocomplete="tel"
            label-placement="stacked"
            [label]="'phone_number' | translate"
            [placeholder]="'enter_phone_number' | translate"
          />
        </ion-item>
        @if (msisdnForm.controls.msisdn.touched && msisdnForm.controls.msisdn.invalid) {
          <ion-item lines="none"
            ><ion-note color="danger">{{ 'msisdn_not_valid' | translate }}</ion-note></ion-item
          >
        }
        <ion-item>
          <ion-input
            formControlName="confirmMsisdn"
            type="tel"
            inputmode="tel"
            autocomplete="tel"
            label-placement="stacked"
            [label]="'confirm_phone_number' | translate"
            [placeholder]="'enter_phone_number' | translate"
          />
        </ion-item>
        @if (msisdnForm.controls.confirmMsisdn.touched && msisdnForm.hasError('msisdnsMustMatch')) {
          <ion-item lines="none"
            ><ion-note color="danger">{{ 'msisdns_must_match' | translate }}</ion-note></ion-item
          >
        }
      </ion-list>
      <ion-list-header>
        <ion-label class="ion-text-wrap">{{ 'choose_one_time_or_voucher_topup' | translate }}</ion-label>
      </ion-list-header>
      <ion-list>
        <ion-item
          qn-nav-item
          class="topup-online"
          label="topup_online"
          note="topup_online_description"
          [icon]="icons.card"
          [disabled]="!isMsisdnValid() || !!isContainerLoading()"
          (tapped)="openOneTimeTopup()"
        ></ion-item>
        @if (isLoggedIn()) {
          <ion-item
            qn-nav-item
            class="manage-profiles"
            label="manage_payment_profiles"
            [icon]="icons.profiles"
            (tapped)="goToManagePaymentProfiles()"
          ></ion-item>
        }
      </ion-list>
    </ion-content>
  `,
})
export class RechargeCreditContainerComponent extends BasePage {
  override readonly className = 'Tab: Recharge';

  private readonly credit = inject(CreditFacade);
  private readonly paymentModals = inject(PaymentModals);
  private readonly config = inject(MVNO_CONFIG);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly icons = { card: cardOutline, profiles: walletOutline };
  protected readonly isNavPush = toSignal(
    inject(ActivatedRoute).queryParamMap.pipe(map((params) => readJsonFlag(params.get('isNavPush')))),
    { initialValue: false },
  );
  protected readonly isLoggedIn = toSignal(inject(AuthFacade).isLoggedIn$, { initialValue: false });
  protected readonly isContainerLoading = toSignal(this.credit.isContainerLoading$);

  readonly msisdnForm = new FormGroup(
    {
      msisdn: new FormControl('', { nonNullable: true, validators: msisdnValidators }),
      confirmMsisdn: new FormControl('', { nonNullable: true, validators: msisdnValidators }),
    },
    { validators: matchingMsisdns },
  );
  protected readonly isMsisdnValid = toSignal(this.msisdnForm.statusChanges.pipe(map((status) => status === 'VALID')), {
    initialValue: false,
  });

  private isModalOpen = false;
  private readonly isCheckingTopup = signal(false);

  /** The number as typed, in the app's form: country prefix first. */
  private msisdn(): string {
    return normalizeMsisdn(this.msisdnForm.controls.msisdn.value.trim(), this.config.countryPrefix);
  }

  openOneTimeTopup(): void {
    if (this.isModalOpen || this.isCheckingTopup() || this.msisdnForm.invalid) {
      return;
    }
    const msisdn = this.msisdn();
    this.isCheckingTopup.set(true);
    this.credit.resetIsOneTimeTopupAllowed();
    this.credit.checkIfOneTimeTopupIsAllowed(msisdn);
    this.credit.isOneTimeTopupAllowed$
      .pipe(
        filter((allowed) => allowed !== undefined),
        take(1),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((allowed) => {
        this.isCheckingTopup.set(false);
        if (allowed === true) {
          void this.presentOneTimeTopup(msisdn);
        }
      });
  }

  async goToManagePaymentProfiles(): Promise<void> {
    if (this.isModalOpen) {
      return;
    }
    this.isModalOpen = true;
    try {
      await this.paymentModals.openManagePaymentProfiles();
    } finally {
      this.isModalOpen = false;
    }
  }

  private async presentOneTimeTopup(msisdn: string): Promise<void> {
    if (this.isModalOpen) {
      return;
    }
    this.isModalOpen = true;
    try {
      const outcome = await this.paymentModals.openOneTimeTopup(msisdn);
      this.credit.resetIsOneTimeTopupAllowed();
      if (outcome?.paymentStatus === 'success' && this.isLoggedIn()) {
        this.credit.reloadCredit();
      }
    } finally {
      this.isModalOpen = false;
    }
  }
}

function readJsonFlag(value: string | null): boolean {
  try {
    return value !== null && JSON.parse(value) === true;
  } catch {
    return false;
  }
}

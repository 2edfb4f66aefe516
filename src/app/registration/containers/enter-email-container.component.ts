import { ChangeDetectionStrategy, Component, computed, CUSTOM_ELEMENTS_SCHEMA, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { filter, firstValueFrom, type Subscription, take } from 'rxjs';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import { IonCardElement } from '../../shared/ionic/ion-card-element.directive';
import { IonRouterOutlet } from '../../shared/ionic/ion-router-outlet.component';
import { ModalController } from '../../shared/ionic/modal-controller';
import type { EmailValidationResult } from '../models/email-validation';
import { IdentificationMethod } from '../models/identification-method';
import { RegistrationStepName } from '../models/registration-step';
import { EmailValidationComponent } from './email-validation.component';
import { RegisterContactComponent } from './register-contact.component';
import { RegisterDataStep } from './register-data-step';
import { STEP_FRAME } from '../components/step-frame-imports';

/** An error under this key belongs to this step and keeps the customer here. */
const SERVER_VALIDATED_FORM_FIELDS = ['email'] as const;

/**
 * The contact e-mail address: checked by the server with all other register data, then verified by a code when the
 * server asks for one. ID Austria has nothing after this step, so it commits the registration from here.
 */
@Component({
  selector: 'qn-enter-email',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [STEP_FRAME, IonCardElement, RegisterContactComponent, TranslatePipe],
  template: `
    <ion-header qn-step-header titleKey="email" [frame]="frame" />
    <ion-content>
      <ion-header qn-page-header collapse="condense" titleKey="email" />
      <ion-card qn-register-contact [fields]="fields" [autofocus]="shown()" />
      <div class="benefit">
        <img src="assets/img/undraw-my-files.svg" alt="" />
        <p>{{ 'email_benefit_1' | translate }}</p>
      </div>
      <div class="benefit">
        <img src="assets/img/undraw-access-account.svg" alt="" />
        <p>{{ 'email_benefit_2' | translate: { brandName: tenant.brandName } }}</p>
      </div>
    </ion-content>
    <ion-footer
      qn-step-footer
      qnHideOnKeyboard
      [labelKey]="isIdAustria() ? 'confirm' : 'continue'"
      spinner
      [busy]="isContainerLoading()"
      (action)="checkRegisterData()"
    />
  `,
  styles: `
    .benefit {
      margin: 24px 16px;
      text-align: center;
    }
    .benefit img {
      width: 40%;
      max-width: 160px;
    }
  `,
})
export class EnterEmailContainerComponent extends RegisterDataStep {
  override readonly className = 'EnterEmail';
  override readonly step = RegistrationStepName.EnterEmail;
  override readonly serverValidatedFormFields = SERVER_VALIDATED_FORM_FIELDS;

  protected readonly tenant = inject(MVNO_CONFIG);
  private readonly modalController = inject(ModalController);
  private readonly routerOutlet = inject(IonRouterOutlet, { optional: true });

  private readonly method = toSignal(this.registrationFacade.identificationMethod$);
  protected readonly isIdAustria = computed(() => this.method() === IdentificationMethod.IdAustria);

  private emailNeedsValidationSubscription?: Subscription;
  private statusSubscription?: Subscription;
  /** One modal and one code mail at a time, however often the chain runs. */
  private isModalOpen = false;

  override ionViewDidEnter(): void {
    super.ionViewDidEnter();
    if (this.isIdAustria()) {
      this.statusSubscription?.unsubscribe();
      // The commit's answer, a confirmation or a refusal, is shown by the result screen.
      this.statusSubscription = this.registrationFacade.status$
        .pipe(filter(Boolean), take(1))
        .subscribe(() => void this.goToNextStep());
    }
  }

  override ionViewDidLeave(): void {
    super.ionViewDidLeave();
    this.releaseWatches();
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    this.releaseWatches();
  }

  /** The previous step is always the customer data: back through the page stack like it. */
  override goToPreviousStep(): Promise<unknown> {
    return this.navController.pop();
  }

  /** Each continue arms a fresh watch, so a check after a closed modal or a failed question runs the chain again. */
  override checkRegisterData(): void {
    this.armServerErrorWatch();
    super.checkRegisterData();
  }

  /** Asks whether the address needs a code; only the answer to this question counts, not one stored before. */
  checkIfEmailNeedsToBeValidated(email: string, iccid: string): void {
    this.emailNeedsValidationSubscription?.unsubscribe();
    this.registrationFacade.resetRegistrationFormDataValid();
    this.emailNeedsValidationSubscription = this.registrationFacade.emailNeedsValidation$
      .pipe(
        filter((needed): needed is boolean => typeof needed === 'boolean'),
        take(1),
      )
      .subscribe((needed) => {
        if (needed) {
          void this.showEmailValidationModal(email, iccid);
        } else {
          void this.moveOn();
        }
      });
    this.registrationFacade.checkIfEmailNeedsToBeValidated(email, iccid);
  }

  async showEmailValidationModal(email: string, iccid: string): Promise<void> {
    if (this.isModalOpen) {
      return;
    }
    // Set before anything is awaited: a second continue a moment later finds the code sent and the modal open.
    this.isModalOpen = true;
    this.registrationFacade.sendEmailValidationCode(email, iccid);
    try {
      const modal = await this.modalController.create({
        component: EmailValidationComponent,
        componentProps: { email, iccid, mode: 'activation' },
        presentingElement: this.routerOutlet?.nativeEl,
      });
      void modal.onDidDismiss<EmailValidationResult>().then(({ data }) => {
        this.isModalOpen = false;
        // A card swiped down closes without a result: not verified.
        if (data?.emailValidated === true) {
          void this.moveOn();
        }
      });
      await modal.present();
    } catch (error) {
      this.isModalOpen = false;
      throw error;
    }
  }

  /** The commit of an ID Austria identification; the status watch leads on once it has answered. */
  async confirmIdentification(): Promise<void> {
    const check = await firstValueFrom(this.getActivationCheck());
    const isLoggedIn = await this.getIsLoggedIn();
    const additionalSims = await firstValueFrom(this.registrationFacade.additionalSims$);
    const saved = await firstValueFrom(this.getSavedRegisterData());
    this.registrationFacade.confirmIdentification(
      check.iccid,
      { ...saved, ...this.registerData },
      IdentificationMethod.IdAustria,
      additionalSims,
      undefined,
      isLoggedIn,
    );
  }

  /** The check passed: the address may still need a code before the customer moves on. */
  protected override onRegisterDataChecked(): void {
    this.getActivationCheck().subscribe((check) =>
      this.checkIfEmailNeedsToBeValidated(this.registerData.email ?? '', check.iccid),
    );
  }

  private moveOn(): Promise<unknown> {
    return this.isIdAustria() ? this.confirmIdentification() : this.goToNextStep();
  }

  private releaseWatches(): void {
    this.emailNeedsValidationSubscription?.unsubscribe();
    this.emailNeedsValidationSubscription = undefined;
    this.statusSubscription?.unsubscribe();
    this.statusSubscription = undefined;
  }
}

import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { take } from 'rxjs';
import { AuthFacade } from '../../auth';
import { msisdnValidators } from '../../shared/validators/login-validators';
import { BasePage } from '../../shared/base-page/base-page';
import { IonCardContentElement } from '../../shared/ionic/ion-card-content-element.directive';
import { IonCardElement } from '../../shared/ionic/ion-card-element.directive';
import { IonContentElement } from '../../shared/ionic/ion-content-element.directive';
import { IonHeaderElement } from '../../shared/ionic/ion-header-element.directive';
import { IonInputElement } from '../../shared/ionic/ion-input-element.directive';
import { IonInputValueAccessor } from '../../shared/ionic/ion-input-value-accessor.directive';
import { IonNoteElement } from '../../shared/ionic/ion-note-element.directive';
import { PageHeaderComponent } from '../../shared/components/page-header.component';

const PUK_LENGTH = 8;
const DEFAULT_TRIGGER_PAGE = 'activation';

/** The door into the SIM activation: the number and the PUK of the SIM to activate. */
@Component({
  selector: 'qn-activation-container',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    ReactiveFormsModule,
    IonHeaderElement,
    PageHeaderComponent,
    IonContentElement,
    IonCardElement,
    IonCardContentElement,
    IonInputElement,
    IonInputValueAccessor,
    IonNoteElement,
    TranslatePipe,
  ],
  template: `
    <ion-header qn-page-header titleKey="activate_title" backButton="stack" backHref="/login/user" />
    <ion-content>
      <ion-card>
        <ion-card-content [formGroup]="activationForm">
          <ion-input
            formControlName="msisdn"
            type="tel"
            inputmode="tel"
            label-placement="stacked"
            [clearInput]="true"
            [label]="'phone_number' | translate"
          />
          <ion-input
            formControlName="puk"
            type="tel"
            inputmode="numeric"
            label-placement="stacked"
            [maxlength]="pukLength"
            [label]="'puk' | translate"
          />
          <ion-note>{{ 'puk_is_on_sim_outlet_or_in_esim_pdf' | translate }}</ion-note>
        </ion-card-content>
      </ion-card>
    </ion-content>
  `,
})
export class ActivationContainerComponent extends BasePage {
  override readonly className = 'Activation';

  private readonly route = inject(ActivatedRoute);

  protected readonly pukLength = PUK_LENGTH;

  readonly activationForm = new FormGroup({
    msisdn: new FormControl('', {
      nonNullable: true,
      validators: msisdnValidators,
    }),
    puk: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.minLength(PUK_LENGTH), Validators.maxLength(PUK_LENGTH)],
    }),
  });

  private triggerPage = DEFAULT_TRIGGER_PAGE;

  /** The screen that sent the customer here ("login", "topup"), "activation" when none was named. */
  get registrationTriggerPage(): string {
    return this.triggerPage;
  }

  constructor() {
    super();
    this.route.queryParamMap.pipe(takeUntilDestroyed(inject(DestroyRef))).subscribe((params) => {
      const msisdn = params.get('msisdn');
      if (msisdn) {
        this.activationForm.controls.msisdn.setValue(msisdn);
      }
      this.triggerPage = params.get('registrationTriggerPage') || DEFAULT_TRIGGER_PAGE;
    });
    // The sign-in hands the PUK over in memory, never in the address; it is taken once.
    const auth = inject(AuthFacade);
    auth.activationPuk$.pipe(take(1)).subscribe((puk) => {
      if (puk) {
        this.activationForm.controls.puk.setValue(puk);
        auth.forgetActivationPuk();
      }
    });
  }
}

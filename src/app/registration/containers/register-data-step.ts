import { Directive, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { combineLatest, filter, type Observable, take } from 'rxjs';
import { PersonalFacade, type PersonalEntity } from '../../customer';
import type { StepFields } from '../components/step-fields';
import type { ActivationCheck } from '../models/activation-check';
import type { IdentificationRegisterData } from '../models/identification-register-data';
import type { RegistrationStepData } from '../models/registration-step';
import { PrepaidRegistrationStep } from '../prepaid-registration-step';
import { RegisterDataCheck } from '../register-data-check';

/**
 * A registration step that gathers part of the register data, kept in the registration store, and has the server
 * check all of it (`RegisterDataCheck`); it moves on along the method's step table.
 */
@Directive()
export abstract class RegisterDataStep extends PrepaidRegistrationStep {
  protected readonly personalFacade = inject(PersonalFacade);
  private readonly check = inject(RegisterDataCheck);

  /** Error keys that keep the customer on this step. */
  abstract readonly serverValidatedFormFields: readonly string[];

  /** Shows the "General" text of every answer as a red toast, as the customer data ask. */
  protected readonly toastsGeneral: boolean = false;

  /** The step's own changes, laid over the stored record. */
  registerData: IdentificationRegisterData = {};

  /** New values only: the answer to a check sent from here. */
  readonly serverErrors$: Observable<Record<string, string>> = this.registrationFacade.registrationErrors$;

  protected readonly user = toSignal(this.personalFacade.entities$, { initialValue: {} as PersonalEntity });
  protected readonly serverErrors = toSignal(this.serverErrors$);
  protected readonly isContainerLoading = toSignal(
    this.check.loading(this.registrationFacade.isContainerLoading$, this.personalFacade.isContainerLoading$),
    { initialValue: false },
  );
  /** What the step's own sections show under their fields, and where their values go: the registration store. */
  protected readonly fields: StepFields<Partial<IdentificationRegisterData>> = {
    serverErrors: () => this.serverErrors(),
    setRegisterData: (change) => this.setRegisterData(change),
  };

  override ionViewDidEnter(): void {
    super.ionViewDidEnter();
    this.check.showAccessoryBar(true);
    this.armServerErrorWatch();
  }

  ionViewWillLeave(): void {
    this.check.showAccessoryBar(false);
  }

  override ionViewDidLeave(): void {
    super.ionViewDidLeave();
    this.serverErrorsSubscription?.unsubscribe();
    this.serverErrorsSubscription = undefined;
  }

  getSavedRegisterData(): Observable<IdentificationRegisterData> {
    return this.registrationFacade.registerData$.pipe(
      filter((data): data is IdentificationRegisterData => !!data),
      take(1),
    );
  }

  getActivationCheck(): Observable<ActivationCheck> {
    return this.registrationFacade.activationCheck$.pipe(
      filter((check): check is ActivationCheck => !!check),
      take(1),
    );
  }

  /** The stored record replaces itself whole, so what the screen holds is merged over it first. */
  setRegisterData(change: Partial<IdentificationRegisterData>): void {
    this.getSavedRegisterData().subscribe((saved) => {
      this.registerData = { ...saved, ...this.registerData, ...change };
      this.registrationFacade.setRegisterData(this.registerData);
    });
  }

  checkRegisterData(): void {
    combineLatest([this.getActivationCheck(), this.getSavedRegisterData()])
      .pipe(take(1))
      .subscribe(([check, saved]) => {
        this.registrationFacade.checkIdentificationRegisterData(check.iccid, { ...saved, ...this.registerData });
      });
  }

  /** Called with every answer before the decision to move on. */
  protected onServerErrors(_errors: Readonly<Record<string, string>>): void {
    // Nothing by default.
  }

  /** What the step table is asked about when this step moves on. */
  protected nextStepData(): RegistrationStepData {
    return undefined;
  }

  /** The check found nothing of this step's: most steps move on, one may still have a question to ask. */
  protected onRegisterDataChecked(): void {
    void this.goToNextStep(undefined, this.nextStepData());
  }

  // One move per entry: a second answer arriving before the page has left must not navigate again.
  protected armServerErrorWatch(): void {
    this.serverErrorsSubscription?.unsubscribe();
    this.serverErrorsSubscription = this.check.watch({
      errors$: this.serverErrors$,
      fields: this.serverValidatedFormFields,
      once: true,
      toastsGeneral: this.toastsGeneral,
      seen: (errors) => this.onServerErrors(errors),
      passed: () => this.onRegisterDataChecked(),
    });
  }
}

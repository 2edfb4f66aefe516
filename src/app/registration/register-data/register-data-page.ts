import { computed, Directive, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import type { Observable, Subscription } from 'rxjs';
import { PersonalFacade, type PersonalEntity, type RegisterDataUser } from '../../customer';
import { BasePage } from '../../shared/base-page/base-page';
import { ProcessCoordinator } from '../../shared/process/process-coordinator';
import type { StepFields } from '../components/step-fields';
import type { StepFrame } from '../components/step-frame';
import { REGISTER_DATA_PROCESS } from '../models/register-data.process';
import { RegisterDataCheck } from '../register-data-check';

/**
 * A page of the register-data process: it lays what its sections emit over the record in the run's state and has
 * the server check all of it (`RegisterDataCheck`); it moves on along the process.
 */
@Directive()
export abstract class RegisterDataPage extends BasePage {
  protected readonly coordinator = inject(ProcessCoordinator);
  protected readonly personalFacade = inject(PersonalFacade);
  private readonly check = inject(RegisterDataCheck);
  private readonly maps = this.coordinator.mapsOf(REGISTER_DATA_PROCESS);

  /** Error keys that keep the customer on this page. */
  abstract readonly serverValidatedFormFields: readonly string[];
  /** Only the last page stores; the others have the data checked. */
  protected readonly checkOnly: boolean = true;
  /** A page that may navigate only once per entry takes the first passing answer alone. */
  protected readonly movesOnOnce: boolean = false;
  protected readonly showsAccessoryBar: boolean = false;
  /** Shows the "General" text of every answer as a red toast, as the personal data ask. */
  protected readonly toastsGeneral: boolean = false;
  /** The first page has no abort: the run ends by going back. */
  protected readonly offersAbort: boolean = true;

  /** New values only: the answer to a check sent after the page subscribed. */
  readonly serverErrors$: Observable<Record<string, string>> = this.personalFacade.registrationErrors$;
  protected readonly serverErrors = toSignal(this.serverErrors$);
  protected readonly user = toSignal(this.personalFacade.entities$, { initialValue: {} as PersonalEntity });
  readonly isContainerLoading$: Observable<boolean> = this.check.loading(this.personalFacade.isContainerLoading$);
  protected readonly isContainerLoading = toSignal(this.isContainerLoading$, { initialValue: false });
  protected readonly showAbortButton = computed(() => {
    this.coordinator.currentStep();
    return this.coordinator.isProcessInProgress && this.coordinator.showAbortButton;
  });

  /** What the page header shows and does: "abort" only on the first step of a root process. */
  protected readonly frame: StepFrame = {
    loading: () => this.isContainerLoading(),
    canGoBack: () => true,
    canAbort: () => this.offersAbort && this.showAbortButton(),
    back: () => this.goToPreviousStep(),
    abort: () => this.abort(),
  };

  /** What the page's own sections show under their fields, and where their values go: the run's state. */
  protected readonly fields: StepFields<RegisterDataUser> = {
    serverErrors: () => this.serverErrors(),
    setRegisterData: (values) => this.setRegisterData(values),
  };

  private serverErrorsSubscription?: Subscription;

  override ionViewDidEnter(): void {
    super.ionViewDidEnter();
    if (this.showsAccessoryBar) this.check.showAccessoryBar(true);
    this.serverErrorsSubscription?.unsubscribe();
    this.serverErrorsSubscription = this.check.watch({
      errors$: this.serverErrors$,
      fields: this.serverValidatedFormFields,
      once: this.movesOnOnce,
      toastsGeneral: this.toastsGeneral,
      seen: (errors) => this.onServerErrors(errors),
      passed: () => this.goToNextStep(),
    });
  }

  ionViewWillLeave(): void {
    if (this.showsAccessoryBar) this.check.showAccessoryBar(false);
  }

  override ionViewDidLeave(): void {
    super.ionViewDidLeave();
    this.serverErrorsSubscription?.unsubscribe();
    this.serverErrorsSubscription = undefined;
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    this.serverErrorsSubscription?.unsubscribe();
  }

  getSavedRegisterData(): RegisterDataUser {
    return this.maps.state.registerData ?? {};
  }

  /** The new values win over what earlier emissions and pages stored. */
  setRegisterData(values: RegisterDataUser): void {
    this.maps.setState('registerData', { ...this.getSavedRegisterData(), ...values });
  }

  checkRegisterData(): void {
    // Storing outside its run would send an empty record as the customer's data.
    if (!this.checkOnly && !this.coordinator.isProcessInProgress) return;
    this.personalFacade.setRegisterData(this.getSavedRegisterData(), this.checkOnly);
  }

  // Without a running process the coordinator refuses to move: the page then stays where it is.
  goToNextStep(): void {
    if (this.coordinator.isProcessInProgress) this.coordinator.next();
  }

  goToPreviousStep(): void {
    if (this.coordinator.isProcessInProgress) this.coordinator.previous();
  }

  abort(): void {
    this.coordinator.abort();
  }

  protected get context(): Readonly<{ isMbb?: boolean }> {
    return this.maps.context;
  }

  /** Called with every answer while the page is entered, before the decision to move on. */
  protected onServerErrors(_errors: Readonly<Record<string, string>>): void {
    // Nothing by default.
  }
}

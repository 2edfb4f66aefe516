import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { take } from 'rxjs';
import { CreditFacade, PaymentMode, type PaymentTypeConfig } from '../credit';
import { ONBOARDING_PROCESS } from '../onboarding';
import type { ActivationPaymentMetaData } from '../wallet';
import { BasePage } from '../shared/base-page/base-page';
import { IonContentElement } from '../shared/ionic/ion-content-element.directive';
import { frozen } from '../shared/process/frozen-process';
import type { ProcessDefinition } from '../shared/process/process-definition';
import { ProcessCoordinator } from '../shared/process/process-coordinator';

/** The tariff the onboarding activated: the simulator's "Smart 20". */
const ACTIVATED_PLAN_ID = 2101;

/** The saved card the pay step paid with, as the payment-type list names it. */
const SAVED_CARD: PaymentTypeConfig = {
  id: 'ProfileCC',
  key: 'PROFILE_CC',
  active: true,
  available: true,
  isSavedProfile: true,
  name: 'VISA',
  brand: 'VISA',
  order: 0,
  rememberPossible: false,
  updatePossible: true,
} as PaymentTypeConfig;

/** The onboarding from its last step on: the steps before it are another road's. */
const FROM_DONE_STEP: ProcessDefinition = frozen({
  steps: ONBOARDING_PROCESS.steps.filter((step) => step.kind === 'route' && step.name === 'Done'),
});

/**
 * Starts the onboarding at its done step as a run that reached it would: the tariff's combination checked by the
 * backend, the pay step's metadata in the process state, "/tabs/dashboard" as the finished address.
 */
@Component({
  selector: 'qn-onboarding-done-start',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [IonContentElement],
  template: `<ion-content />`,
})
export class OnboardingDoneStartPage extends BasePage {
  override readonly className = '';
  private readonly credit = inject(CreditFacade);
  private readonly coordinator = inject(ProcessCoordinator);

  constructor() {
    super();
    this.credit.liveTopupInfo$.pipe(take(1), takeUntilDestroyed()).subscribe(() => {
      const paymentMetaData: ActivationPaymentMetaData = {
        mode: PaymentMode.AutomaticDebiting,
        paymentType: SAVED_CARD,
      };
      this.coordinator.start(FROM_DONE_STEP, '/tabs/dashboard', {}, { paymentMetaData });
    });
    this.credit.checkPackageCombination({ cart: { plan: { id: ACTIVATED_PLAN_ID } }, checkCurrentCombination: false });
  }
}

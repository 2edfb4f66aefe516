/*
 * Maps the paths of the prepaid registration to lazily imported screens, each behind a
 * `registrationStepGuard` for the state it needs. The step screens navigate through
 * `STEP_TO_ROUTE_MAP`, not through this table, so every path here has to match an entry there
 * under the `prepaid-registration` prefix. A path renamed on one side alone leads a step to a
 * route that does not exist.
 */
import type { Route, Routes } from '@angular/router';
import { RegistrationStepName as Step } from './models/registration-step';
import { registrationStepGuard } from './registration-step.guards';

/**
 * One guard list shared by most of the steps, so a change here reaches all of them. The start, the
 * confirmation and the result have guards of their own because they open on a different state.
 */
const needsIdentification = [registrationStepGuard('identification')];

// The screens of these steps are not built yet; each route already has its step, so the tables can be walked.
function placeholderRoute(path: string, step: Step): Route {
  // `path` and `step` have to name the same entry of `STEP_TO_ROUTE_MAP`: `capture-selfie` goes
  // with `Step.CaptureSelfie`, which maps to `prepaid-registration/capture-selfie`.
  return {
    path,
    data: { step },
    canActivate: needsIdentification,
    // Every placeholder loads the same component, so the path and the step in `data` are all that
    // tells these routes apart.
    loadComponent: () =>
      import('./containers/registration-step-placeholder.component').then(
        (m) => m.RegistrationStepPlaceholderComponent,
      ),
  };
}

/** The prepaid registration: its start screen and one route per registration step. */
export const PREPAID_REGISTRATION_ROUTES: Routes = [
  {
    path: '',
    canActivate: [registrationStepGuard('entry')],
    // The import sits in a function, so reading this table loads none of the screens.
    loadComponent: () =>
      import('./containers/prepaid-registration-start-container.component').then(
        (m) => m.PrepaidRegistrationStartContainerComponent,
      ),
  },
  {
    path: 'add-msisdns',
    canActivate: needsIdentification,
    data: { step: Step.AddMsisdns },
    loadComponent: () =>
      import('./containers/add-msisdns-to-registration-container.component').then(
        (m) => m.AddMsisdnsToRegistrationContainerComponent,
      ),
  },
  {
    path: 'existing-customer-user-input',
    canActivate: needsIdentification,
    data: { step: Step.ExistingCustomerUserInput },
    loadComponent: () =>
      import('./containers/existing-customer-user-input.component').then((m) => m.ExistingCustomerUserInputComponent),
  },
  {
    path: 'existing-customer-pin-input',
    canActivate: needsIdentification,
    data: { step: Step.ExistingCustomerPinInput },
    loadComponent: () =>
      import('./containers/existing-customer-pin-input.component').then((m) => m.ExistingCustomerPinInputComponent),
  },
  {
    path: 'existing-customer-registration-confirmation',
    canActivate: [registrationStepGuard('confirmation')],
    data: { step: Step.ExistingCustomerConfirmation },
    // The confirmation is guarded by its own check instead of the shared identification one.
    loadComponent: () =>
      import('./containers/existing-customer-registration-confirmation-container.component').then(
        (m) => m.ExistingCustomerRegistrationConfirmationContainerComponent,
      ),
  },
  {
    path: 'prepaid-registration-done',
    canActivate: [registrationStepGuard('result')],
    // The result is no step to walk through: it carries no step in `data` and is guarded by
    // 'result'.
    loadComponent: () =>
      import('./containers/prepaid-registration-done-container.component').then(
        (m) => m.PrepaidRegistrationDoneContainerComponent,
      ),
  },
  {
    path: 'choose-customer-type',
    canActivate: needsIdentification,
    // This route and the four form routes after it carry no step in `data`.
    loadComponent: () =>
      import('./containers/choose-customer-type-container.component').then(
        (m) => m.ChooseCustomerTypeContainerComponent,
      ),
  },
  {
    path: 'enter-business-details',
    canActivate: needsIdentification,
    loadComponent: () =>
      import('./containers/enter-business-details-container.component').then(
        (m) => m.EnterBusinessDetailsContainerComponent,
      ),
  },
  {
    path: 'enter-address',
    canActivate: needsIdentification,
    // The register-data process has a component with the same class name in its own folder. This
    // one is the registration's; both show the same template, so a change to that template affects
    // both flows.
    loadComponent: () =>
      import('./containers/enter-address-container.component').then((m) => m.EnterAddressContainerComponent),
  },
  {
    path: 'enter-customer-data',
    canActivate: needsIdentification,
    loadComponent: () =>
      import('./containers/enter-customer-data-container.component').then((m) => m.EnterCustomerDataContainerComponent),
  },
  {
    path: 'enter-email',
    canActivate: needsIdentification,
    loadComponent: () =>
      import('./containers/enter-email-container.component').then((m) => m.EnterEmailContainerComponent),
  },
  placeholderRoute('bank-ident-login', Step.BankIdentLogin),
  placeholderRoute('select-identification-document', Step.SelectIdentificationDocument),
  placeholderRoute('upload-identification-document', Step.UploadIdentificationDocument),
  placeholderRoute('capture-selfie', Step.CaptureSelfie),
  placeholderRoute('confirm-registration-data', Step.ConfirmRegistrationData),
  placeholderRoute('id-austria-login', Step.IdAustriaLogin),
];

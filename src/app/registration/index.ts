// The SIM registration. Other features import this feature only from here.
export * from './store/prepaid-registration.facade';
// The home tab loads its data once a registration is finished.
export { finishedRegistration } from './store/prepaid-registration.actions';
export * from './models/activation-check';
export * from './models/additional-sim';
export * from './models/business-type';
export * from './models/can-register-notification';
export * from './models/email-validation';
export * from './models/identification-method';
export * from './models/identification-register-data';
export * from './models/identification-upload-mode';
export * from './models/prepaid-registration-status';

// Screens load on first use, so the features that open them carry none of their code.
export const loadActivationPage = () =>
  import('./containers/activation-container.component').then((m) => m.ActivationContainerComponent);

// The e-mail code modal, also opened by the eSIM request in its "esim" mode.
export const loadEmailValidation = () =>
  import('./containers/email-validation.component').then((m) => m.EmailValidationComponent);

// The register-data pages as a process: the wallet's and the home tab's "register now" start it.
export * from './models/register-data.process';
export * from './register-data-starter';

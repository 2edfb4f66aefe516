import { selfcareUrl } from './selfcare-urls';

/** Background calls: the customer did not ask for them, so their errors are never shown. */
export const suppressAllErrorsUrls: readonly string[] = ['clearCampaign', 'setPushRegistrationToken'].map((name) =>
  selfcareUrl('Selfcare', name),
);

/** Form calls: their field errors go under the fields, so only "General" is shown centrally. */
export const suppressFormErrorsUrls: readonly string[] = [
  'setRegisterData',
  'setRegisterDataPrepaid',
  'activationCheckRegisterData',
  'activationUpload',
  'activationCommit',
  'changeData',
  'executeSimSwapEsim',
].map((name) => selfcareUrl('Selfcare', name));
